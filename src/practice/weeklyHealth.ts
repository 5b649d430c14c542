import * as v from 'valibot';

import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import {
  FiniteNumber,
  listOf,
  parseOrUndefined,
  RecordId,
  TimeText,
  tolerant,
} from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The weekly practice log: one entry per page written.

/**
 * A log entry as the weekly screen draws it: an id, a page number and a readable start; an entry
 * without them is skipped. A `date` that is not text reads as absent (the day counts as not
 * practised by this entry).
 */
export const WeeklyEntrySchema = v.looseObject({
  id: RecordId,
  date: tolerant(v.string()),
  pageNumber: FiniteNumber,
  startTime: TimeText,
});
export type StoredWeeklyEntry = v.InferOutput<typeof WeeklyEntrySchema>;

export const WeeklyEntryListSchema = listOf(WeeklyEntrySchema);

export const weeklyDocument = defineDocument({
  key: KEYS.WEEKLY_HEALTH,
  layout: listDocument,
  read: (document): StoredWeeklyEntry[] => parseOrUndefined(WeeklyEntryListSchema, document) ?? [],
});

/** An entry as a recorded run writes it. */
export type WeeklyHealthEntry = {
  id: string;
  date: string;
  pageNumber: number;
  startTime: string;
  pageId?: string;
  /** Set for a demonstration run: its page can be opened, but it marks no day as practised. */
  demo?: boolean;
  /** The exercise the run was written for, so the log can name its page by the exercise. */
  exerciseId?: string;
};

/** Adds the entry at the end of the log, as one step; rejects when it could not be written. */
export function addWeeklyEntry(records: RecordStore, entry: WeeklyHealthEntry): Promise<void> {
  return records.append(weeklyDocument, entry);
}

/** The stored weekly entries a screen can draw. */
export function useWeeklyEntries() {
  return useDocument(weeklyDocument);
}
