import { useMemo } from 'react';

import { useRecords } from '@/storage/RecordsContext';
import {
  chooseBackupFolder,
  forgetBackupFolder,
  readBackupFolder,
  withBackupFolder,
  type FolderAccess,
} from './backupFolder';
import type { BackupFiles } from './platformBackupFiles';
import { platformBackupService } from './platformBackupService';
import { readSpreadsheetFiles } from './csvExport';
import { applyBackupSettings, planSettingsRestore, type PersonalSettings } from './settingsRestore';
import type { BackupFile } from './backupFile';
import { lastBackupDocument } from './lastBackup';

/**
 * The backup screen's reads and writes of the stored documents, bound to the screen's record
 * store: the device's backup service, its spreadsheet files, its backup folder and the settings
 * a restore brings.
 */
export function useBackupRecords() {
  const records = useRecords();
  return useMemo(
    () => ({
      service: () => platformBackupService(records),
      /** The files, written into the chosen backup folder on Android. */
      inFolder: (files: BackupFiles) => withBackupFolder(files, { records }),
      spreadsheetFiles: (now: Date) => readSpreadsheetFiles(records, now),
      /** Whether the person has been told, and went on, that spreadsheet files are plain. */
      spreadsheetNoticeShown: async () =>
        (await records.get(lastBackupDocument)).spreadsheetNoticeShown === true,
      noteSpreadsheetNotice: () =>
        records.change(lastBackupDocument, (note) => ({ ...note, spreadsheetNoticeShown: true })),
      readFolder: () => readBackupFolder(records),
      chooseFolder: (access?: FolderAccess) => chooseBackupFolder(records, access),
      forgetFolder: () => forgetBackupFolder(records),
      planSettings: (backup: BackupFile) => planSettingsRestore(backup, records),
      applySettings: (settings: PersonalSettings) => applyBackupSettings(settings, { records }),
    }),
    [records],
  );
}
