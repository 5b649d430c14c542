import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { CsvFile } from './csvExport';
import { downloadText } from './downloadText';

/** Hands finished spreadsheet files to the person: downloads, or the share sheet one by one. */
export type CsvFiles = { save(files: readonly CsvFile[]): Promise<void> };

export const webCsvFiles: CsvFiles = {
  async save(files) {
    for (const { name, text } of files) downloadText(name, text, 'text/csv;charset=utf-8');
  },
};

export const phoneCsvFiles: CsvFiles = {
  async save(files) {
    // The share sheet takes one file at a time: the second opens when the first is dealt with.
    for (const { name, text } of files) {
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      await file.write(text);
      await shareAsync(file.uri, {
        mimeType: 'text/csv',
        UTI: 'public.comma-separated-values-text',
        dialogTitle: `Save ${name}`,
      });
    }
  },
};

export function platformCsvFiles(): CsvFiles {
  return Platform.OS === 'web' ? webCsvFiles : phoneCsvFiles;
}
