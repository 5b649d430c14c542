import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import { parseOrUndefined, WeeklyEntryListSchema, type StoredWeeklyEntry } from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The weekly practice log: one entry per page written.

export const weeklyDocument = defineDocument({
  key: KEYS.WEEKLY_HEALTH,
  layout: listDocument,
  read: (document): StoredWeeklyEntry[] => parseOrUndefined(WeeklyEntryListSchema, document) ?? [],
});

/** The stored weekly entries a screen can draw. */
export function useWeeklyEntries() {
  return useDocument(weeklyDocument);
}
