import { Platform } from 'react-native';

import { changeSettings, settingsStored } from '@/settings/settingsDocument';
import type { RecordStore } from '@/storage/RecordStore';
import type { BackupFiles } from './platformBackupFiles';

/** Android's document-tree access, as much of it as a backup folder needs. */
export type FolderAccess = {
  /** Asks the person for a folder; its address, or undefined when they chose none. */
  request(): Promise<string | undefined>;
  /** Writes a new file in the folder. */
  write(folder: string, name: string, text: string): Promise<void>;
};

/** The device's own: loaded only on Android, when a folder is chosen or written to. */
export const androidFolderAccess: FolderAccess = {
  async request() {
    const { StorageAccessFramework } = await import('expo-file-system/legacy');
    const result = await StorageAccessFramework.requestDirectoryPermissionsAsync();
    return result.granted ? result.directoryUri : undefined;
  },
  async write(folder, name, text) {
    const { StorageAccessFramework } = await import('expo-file-system/legacy');
    // The folder's provider adds the extension that goes with the type.
    const uri = await StorageAccessFramework.createFileAsync(
      folder,
      name.replace(/\.json$/, ''),
      'application/json',
    );
    await StorageAccessFramework.writeAsStringAsync(uri, text);
  },
};

/** The folder backups go to, or undefined (the share sheet). */
export async function readBackupFolder(records: RecordStore): Promise<string | undefined> {
  return (await records.get(settingsStored)).backupFolder;
}

async function storeFolder(records: RecordStore, folder: string | undefined): Promise<void> {
  await changeSettings(records, { backupFolder: folder });
}

/** Asks for a folder and keeps it; resolves to the folder now in use (the old one if none chosen). */
export async function chooseBackupFolder(
  records: RecordStore,
  access: FolderAccess = androidFolderAccess,
): Promise<string | undefined> {
  const folder = await access.request();
  if (folder === undefined) return readBackupFolder(records);
  await storeFolder(records, folder);
  return folder;
}

/** Back to the share sheet. */
export function forgetBackupFolder(records: RecordStore): Promise<void> {
  return storeFolder(records, undefined);
}

/**
 * On Android with a folder chosen, backups are written straight into it; anywhere else, or when
 * the folder cannot be written (removed, or its access taken back), the files go as before.
 */
export function withBackupFolder(
  files: BackupFiles,
  {
    records,
    access = androidFolderAccess,
    platform = Platform.OS,
  }: { records: RecordStore; access?: FolderAccess; platform?: string },
): BackupFiles {
  if (platform !== 'android') return files;
  return {
    pick: () => files.pick(),
    async save(name, text) {
      const folder = await readBackupFolder(records).catch(() => undefined);
      if (folder !== undefined) {
        try {
          await access.write(folder, name, text);
          return;
        } catch (error) {
          console.error('Backup folder write error:', error);
        }
      }
      await files.save(name, text);
    },
  };
}
