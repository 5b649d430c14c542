import { numbersInRange, whole } from '@/lib/bounds';
import { defineList } from '@/storage/document';
import { isId, isNumber, isRecord, isText, isTime, type StoredRecord } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useDocument } from '@/storage/useDocument';

// The weekly practice log: one entry per page written.

/** A record of the log: an id, a page number and a readable start. */
export type WeeklyRecord = StoredRecord & {
  readonly id: string | number;
  readonly pageNumber: number;
  readonly startTime: string;
};

/** A log entry as the weekly screen draws it; other members are carried as stored. */
export type StoredWeeklyEntry = WeeklyRecord & { readonly date?: string };

export function isWeeklyRecord(item: unknown): item is WeeklyRecord {
  return isRecord(item) && isId(item.id) && isNumber(item.pageNumber) && isTime(item.startTime);
}

/**
 * The entries the weekly screen can draw, in stored order; an entry without an id, a page number
 * and a readable start is skipped. A `date` that is not text reads as absent (the day counts as
 * not practised by this entry).
 */
export function readWeeklyEntries(document: unknown): StoredWeeklyEntry[] {
  if (!Array.isArray(document)) return [];
  return document
    .filter(isWeeklyRecord)
    .map((entry) => ({ ...entry, date: isText(entry.date) ? entry.date : undefined }));
}

export const weeklyDocument = defineList({
  key: '@corvela_weekly_health',
  item: isWeeklyRecord,
  read: readWeeklyEntries,
  backup: {
    kind: 'list',
    label: 'weekly practice entries',
    one: 'weekly practice entry',
    many: 'weekly practice entries',
    // An entry holds ids, a page number and times: short texts only.
    maxText: 20_000,
    stamps: ['date', 'startTime'],
    pageIds: ['pageId'],
    // A booklet page is numbered from 1, as the page store numbers it.
    bounded: (entry) => numbersInRange(entry, { pageNumber: whole(1, Number.MAX_SAFE_INTEGER) }),
  },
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
  /** Set for a run under a minute, finished anyway: its page is kept, but it is no practice. */
  short?: boolean;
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
