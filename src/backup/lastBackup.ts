import { defineRecord } from '@/storage/document';
import { isRecord, type DocumentLayout } from '@/storage/layout';

// Read by Home's backup reminder at start-up, so kept apart from the backup service and the
// schema library it brings.

/**
 * Its members are read one by one where they are used; anything but an object reads as none.
 * `spreadsheetNoticeShown`: the person was told, before a first spreadsheet export, that anyone
 * who gets the files can read them, and went on.
 */
export type LastBackupNote = {
  readonly at?: unknown;
  readonly privacyNoticeShown?: unknown;
  readonly spreadsheetNoticeShown?: unknown;
};

// A note that is not an object is of no use to anyone: it is simply written over.
const noteLayout: DocumentLayout<LastBackupNote> = (document) => ({
  value: isRecord(document) ? document : {},
  fits: true,
});

/** The record of when a backup was last saved: a document of its own, never part of a backup. */
export const lastBackupDocument = defineRecord({
  key: '@corvela_last_backup',
  layout: noteLayout,
  read: (document): LastBackupNote => (isRecord(document) ? document : {}),
  backup: { kind: 'device', label: 'last backup' },
});
