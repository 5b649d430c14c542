import { parseTime } from '@/lib/dates';
import { settingsStored, type Settings } from '@/settings/settingsDocument';
import { asStored, type Descriptor } from '@/storage/document';
import { isRecord } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { DOCUMENTS, type DocumentRegistry } from './documents';
import { lastBackupDocument } from './lastBackup';

/** A backup older than this, with something stored since, is worth a reminder. */
export const BACKUP_AGE_DAYS = 30;
/** "Not Now" asks again after this many days. */
export const DEFER_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether Home reminds: the stored choice, or, never chosen, on once a backup has been saved. */
export function backupReminderOn(settings: Settings, lastBackupAt: number | undefined): boolean {
  return settings.backupReminder ?? lastBackupAt !== undefined;
}

/** The time of the last saved backup, from its note; undefined when none was saved. */
export function lastBackupTime(note: unknown): number | undefined {
  return isRecord(note) ? parseTime(note.at) : undefined;
}

/** The stamps of one document as stored, by its descriptor's backup rule; none for the others. */
function stampsOf(descriptor: Descriptor, document: unknown): unknown[] {
  const rule = descriptor.backup;
  const of = (record: unknown, members: readonly string[]) =>
    isRecord(record) ? members.map((member) => record[member]) : [];
  switch (rule.kind) {
    case 'list':
      return Array.isArray(document) ? document.flatMap((item) => of(item, rule.stamps)) : [];
    case 'account':
      return isRecord(document) && Array.isArray(document.history)
        ? document.history.flatMap((credit) => of(credit, rule.stamps))
        : [];
    case 'profile':
      return of(document, rule.stamps);
    default:
      return [];
  }
}

/**
 * The newest moment any record a backup carries was made or the profile changed, read as each
 * document is stored (a damaged one counts for what it still shows); undefined when none is.
 */
export async function newestRecordTime(
  records: RecordStore,
  documents: DocumentRegistry = DOCUMENTS,
): Promise<number | undefined> {
  let newest: number | undefined;
  for (const descriptor of documents.all) {
    const document = await records.get(asStored(descriptor));
    for (const stamp of stampsOf(descriptor, document)) {
      const t = parseTime(stamp);
      if (t !== undefined && (newest === undefined || t > newest)) newest = t;
    }
  }
  return newest;
}

/** Whole local calendar days from one moment to another. */
function calendarDaysBetween(from: number, to: number): number {
  const midnight = (t: number) => {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return Math.round((midnight(to) - midnight(from)) / DAY_MS);
}

/**
 * Days since the last backup when Home should remind, else undefined: the reminder is on, the
 * backup is more than 30 days old, something was stored after it, and "Not Now" was not pressed
 * in the last 7 days.
 */
export function backupReminderDue(input: {
  settings: Settings;
  lastBackupAt: number | undefined;
  newestRecordAt: number | undefined;
  now: number;
}): number | undefined {
  const { settings, lastBackupAt, newestRecordAt, now } = input;
  if (lastBackupAt === undefined || !backupReminderOn(settings, lastBackupAt)) return undefined;
  const days = calendarDaysBetween(lastBackupAt, now);
  if (days <= BACKUP_AGE_DAYS) return undefined;
  if (newestRecordAt === undefined || newestRecordAt <= lastBackupAt) return undefined;
  const deferred = parseTime(settings.backupReminderDeferredAt);
  if (deferred !== undefined && now - deferred < DEFER_DAYS * DAY_MS && deferred <= now) {
    return undefined;
  }
  return days;
}

export function backupReminderText(days: number): string {
  return `Your last backup was ${days} days ago.`;
}

/** Reads what the reminder needs and tells whether it is due (days since the backup) or not. */
export async function readBackupReminder(
  now: number,
  records: RecordStore,
  documents: DocumentRegistry = DOCUMENTS,
): Promise<number | undefined> {
  const [settings, note, newestRecordAt] = await Promise.all([
    records.get(settingsStored),
    records.get(lastBackupDocument),
    newestRecordTime(records, documents),
  ]);
  return backupReminderDue({
    settings,
    lastBackupAt: lastBackupTime(note),
    newestRecordAt,
    now,
  });
}
