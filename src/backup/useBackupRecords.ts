import { useMemo } from 'react';

import { useRecords } from '@/storage/RecordsContext';
import {
  chooseBackupFolder,
  forgetBackupFolder,
  readBackupFolder,
  type FolderAccess,
} from './backupFolder';
import { readSpreadsheetFiles } from './csvExport';
import { applyBackupSettings, planSettingsRestore, type PersonalSettings } from './settingsRestore';
import type { BackupFile } from './backupFile';

/**
 * The backup screen's reads and writes of the stored documents, bound to the screen's record
 * store: its spreadsheet files, its backup folder and the settings a restore brings.
 */
export function useBackupRecords() {
  const records = useRecords();
  return useMemo(
    () => ({
      spreadsheetFiles: (now: Date) => readSpreadsheetFiles(records, now),
      readFolder: () => readBackupFolder(records),
      chooseFolder: (access?: FolderAccess) => chooseBackupFolder(records, access),
      forgetFolder: () => forgetBackupFolder(records),
      planSettings: (backup: BackupFile) => planSettingsRestore(backup, records),
      applySettings: (settings: PersonalSettings) => applyBackupSettings(settings, { records }),
    }),
    [records],
  );
}
