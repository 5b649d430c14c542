// Read by Home's backup reminder at start-up, so kept apart from the backup service and the
// schema library it brings.

/** The record of when a backup was last saved: a document of its own, never part of a backup. */
export const LAST_BACKUP_KEY = '@corvela_last_backup';
