import { readingOf } from '@/storage/document';
import { isRecord } from '@/storage/layout';
import { useDocument } from '@/storage/useDocument';
import { checksDocument } from './checkResults';

const DAY_MS = 24 * 60 * 60 * 1000;
/** After this long without any check, Home reminds gently. */
export const REMIND_AFTER_DAYS = 28;

export const CHECK_REMINDER = 'Four weeks since your last check: take one when you like';

/** The time of the latest stored check: the latest `date` any list element holds; undefined with none. */
export function lastCheckTime(document: unknown): number | undefined {
  if (!Array.isArray(document)) return undefined;
  let last: number | undefined;
  for (const item of document) {
    const t = isRecord(item) && typeof item.date === 'string' ? Date.parse(item.date) : NaN;
    if (Number.isFinite(t) && (last === undefined || t > last)) last = t;
  }
  return last;
}

/** True four weeks or more after the last check (never before the first). */
export function reminderDue(last: number | undefined, now: number): boolean {
  return last !== undefined && now - last >= REMIND_AFTER_DAYS * DAY_MS;
}

/** Home's reading of the checks: only the time of the latest one. */
const lastCheck = readingOf(checksDocument, lastCheckTime);

/** Home's reminder, read again whenever a check is stored. */
export function useCheckReminder(clock = Date.now): boolean {
  const { value: last } = useDocument(lastCheck);
  return reminderDue(last, clock());
}
