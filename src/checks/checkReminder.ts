import { useFocusEffect } from 'expo-router';

import type { StoredDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { isRecord, listDocument } from '@/storage/layout';
import { useDocument } from '@/storage/useDocument';

const DAY_MS = 24 * 60 * 60 * 1000;
/** After this long without any check, Home reminds gently. */
export const REMIND_AFTER_DAYS = 28;

export const CHECK_REMINDER = 'Four weeks since your last check: take one when you like';

/**
 * The time of the latest stored check, read without the checks' schema (Home's first download
 * carries no schema library): the latest `date` any list element holds; undefined with none.
 */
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

/**
 * Home's reading of the checks: only the time of the latest one, with no schema. The checks'
 * own module (`checksDocument`) owns the document and every write to it.
 */
const lastCheck: StoredDocument<unknown[], number | undefined> = {
  key: KEYS.WRITING_CHECKS,
  layout: listDocument,
  read: lastCheckTime,
};

/** Home's reminder, read again each time Home is shown. */
export function useCheckReminder(clock = Date.now): boolean {
  const { value: last, refresh } = useDocument(lastCheck);
  useFocusEffect(refresh);
  return reminderDue(last, clock());
}
