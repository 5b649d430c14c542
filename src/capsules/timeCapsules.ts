import * as v from 'valibot';

import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import {
  FiniteNumber,
  listOf,
  parseOrUndefined,
  RecordId,
  TimeText,
  tolerant,
} from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The time capsules: notes kept with a written page, for the person to open again later.

/**
 * A capsule as its card draws it: an id, a page number and a readable creation time; a capsule
 * without them is skipped. A damaged title or content reads as absent.
 */
export const TimeCapsuleSchema = v.looseObject({
  id: RecordId,
  title: tolerant(v.string()),
  pageNumber: FiniteNumber,
  createdAt: TimeText,
  content: tolerant(v.string()),
});
export type StoredTimeCapsule = v.InferOutput<typeof TimeCapsuleSchema>;

const TimeCapsuleListSchema = listOf(TimeCapsuleSchema);

/** The capsules a screen can draw, in stored order; writes keep every element as stored. */
export const capsulesDocument = defineDocument({
  key: KEYS.TIME_CAPSULES,
  layout: listDocument,
  read: (document): StoredTimeCapsule[] => parseOrUndefined(TimeCapsuleListSchema, document) ?? [],
});

/** A capsule as the app writes it, kept with the stored page it was written on. */
export type PageCapsule = {
  id: string;
  title: string;
  pageNumber: number;
  createdAt: string;
  content: string;
  pageId: string;
};

/** Adds a capsule for the page; rejects when the list cannot be added to. */
export async function keepCapsule(
  records: RecordStore,
  page: { id: string; pageNumber: number },
  title: string,
  note: string,
  clock: Clock = systemClock,
): Promise<PageCapsule> {
  const capsule: PageCapsule = {
    id: recordId(clock),
    title,
    pageNumber: page.pageNumber,
    createdAt: timeStamp(clock),
    content: note,
    pageId: page.id,
  };
  await records.append(capsulesDocument, capsule);
  return capsule;
}

/** The stored capsules, and keeping a new one. */
export function useTimeCapsules() {
  const records = useRecords();
  const capsules = useDocument(capsulesDocument);
  return {
    ...capsules,
    keep: (page: { id: string; pageNumber: number }, title: string, note: string, clock?: Clock) =>
      keepCapsule(records, page, title, note, clock),
  };
}
