import { parseTime } from '@/lib/dates';
import { isRecord } from '@/storage/layout';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';
import { readSettings, type Settings } from '@/settings/SettingsStore';
import { LAST_BACKUP_KEY } from './lastBackup';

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

// Where each stored document keeps the moment of its records.
const STAMPED: readonly (readonly [string, readonly string[]])[] = [
  [KEYS.PRACTICE_SESSIONS, ['date']],
  [KEYS.ASSESSMENT_RESULTS, ['date']],
  [KEYS.TIME_CAPSULES, ['createdAt']],
  [KEYS.WEEKLY_HEALTH, ['date', 'startTime']],
];

/** The newest moment any record was made or the profile changed; undefined when none is stored. */
export function newestRecordTime(documents: Readonly<Record<string, unknown>>): number | undefined {
  let newest: number | undefined;
  const note = (value: unknown) => {
    const t = parseTime(value);
    if (t !== undefined && (newest === undefined || t > newest)) newest = t;
  };
  for (const [key, members] of STAMPED) {
    const list = documents[key];
    if (!Array.isArray(list)) continue;
    for (const item of list) if (isRecord(item)) members.forEach((m) => note(item[m]));
  }
  const account = documents[KEYS.POINTS_ACCOUNT];
  if (isRecord(account) && Array.isArray(account.history)) {
    for (const credit of account.history) if (isRecord(credit)) note(credit.date);
  }
  const profile = documents[KEYS.USER_PROFILE];
  if (isRecord(profile)) note(profile.updatedAt);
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
  records: RecordStore = recordStore,
): Promise<number | undefined> {
  const keys = [KEYS.SETTINGS, LAST_BACKUP_KEY, ...STAMPED.map(([k]) => k)];
  keys.push(KEYS.POINTS_ACCOUNT, KEYS.USER_PROFILE);
  const values = await Promise.all(keys.map((k) => records.getItem(k)));
  const documents = Object.fromEntries(keys.map((k, i) => [k, values[i]]));
  return backupReminderDue({
    settings: readSettings(documents[KEYS.SETTINGS]).value,
    lastBackupAt: lastBackupTime(documents[LAST_BACKUP_KEY]),
    newestRecordAt: newestRecordTime(documents),
    now,
  });
}
