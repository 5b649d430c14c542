import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { downloadText } from './downloadText';

/** A file the user picked: its size is known before any of it is read. */
export type PickedFile = { readonly size: number; read(): Promise<string> };

/** Where a backup file goes to and comes from: the browser's downloads, or the phone's files. */
export type BackupFiles = {
  /** Hands the finished file to the user: a download, or the share sheet. */
  save(name: string, text: string): Promise<void>;
  /** The file the user chose, or undefined when they chose none. */
  pick(): Promise<PickedFile | undefined>;
};

let pendingPick: ((picked: PickedFile | undefined) => void) | undefined;

export const webBackupFiles: BackupFiles = {
  async save(name, text) {
    downloadText(name, text, 'application/json');
  },
  pick() {
    // A chooser the browser never reported closed gives way to the new one.
    pendingPick?.(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'application/json,.json';
      input.style.display = 'none';
      const finish = (picked: PickedFile | undefined) => {
        if (pendingPick === finish) pendingPick = undefined;
        input.remove();
        resolve(picked);
      };
      pendingPick = finish;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { size: file.size, read: () => file.text() } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export const phoneBackupFiles: BackupFiles = {
  async save(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    await file.write(text);
    await shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: 'Keep your Corvela backup',
    });
  },
  async pick() {
    // Any type: many file providers label a .json file as plain text or as bytes.
    const picked = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset?.uri) return undefined;
    const file = new File(asset.uri);
    return { size: asset.size ?? file.size, read: () => file.text() };
  },
};

export function platformBackupFiles(): BackupFiles {
  return Platform.OS === 'web' ? webBackupFiles : phoneBackupFiles;
}
