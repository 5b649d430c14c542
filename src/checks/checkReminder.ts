import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { recordStore, KEYS, type RecordStore } from '@/storage/RecordStore';
import { isRecord } from '@/storage/layout';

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

/** Home's reminder, read again each time Home is shown. */
export function useCheckReminder(records: RecordStore = recordStore, clock = Date.now): boolean {
  const [due, setDue] = useState(false);
  useFocusEffect(
    useCallback(() => {
      let closed = false;
      async function loadReminder() {
        const last = lastCheckTime(await records.getItem(KEYS.WRITING_CHECKS));
        if (!closed) setDue(reminderDue(last, clock()));
      }
      void loadReminder();
      return () => {
        closed = true;
      };
    }, [records, clock]),
  );
  return due;
}
