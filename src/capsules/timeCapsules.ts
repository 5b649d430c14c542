import { numbersInRange, whole } from '@/lib/bounds';
import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { defineList } from '@/storage/document';
import { isId, isNumber, isRecord, isText, isTime, type StoredRecord } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';

// The time capsules: notes kept with a written page, for the person to open again later.

/** A record of the capsules list: an id, a page number and a readable creation time. */
export type CapsuleRecord = StoredRecord & {
  readonly id: string | number;
  readonly pageNumber: number;
  readonly createdAt: string;
};

/** A capsule as its card draws it; other members are carried as stored. */
export type StoredTimeCapsule = CapsuleRecord & {
  readonly title?: string;
  readonly content?: string;
};

export function isCapsuleRecord(item: unknown): item is CapsuleRecord {
  return isRecord(item) && isId(item.id) && isNumber(item.pageNumber) && isTime(item.createdAt);
}

/** The capsules a card can draw, in stored order: a damaged title or content reads as absent. */
export function readCapsules(document: unknown): StoredTimeCapsule[] {
  if (!Array.isArray(document)) return [];
  return document.filter(isCapsuleRecord).map((capsule) => ({
    ...capsule,
    title: isText(capsule.title) ? capsule.title : undefined,
    content: isText(capsule.content) ? capsule.content : undefined,
  }));
}

/** The capsules a screen can draw, in stored order; writes keep every element as stored. */
export const capsulesDocument = defineList({
  key: '@corvela_time_capsules',
  item: isCapsuleRecord,
  read: readCapsules,
  backup: {
    kind: 'list',
    label: 'time capsules',
    one: 'time capsule',
    many: 'time capsules',
    // A capsule's note is the longest text the app writes.
    maxText: 20_000,
    stamps: ['createdAt'],
    pageIds: ['pageId'],
    // A booklet page is numbered from 1, as the page store numbers it.
    bounded: (capsule) =>
      numbersInRange(capsule, { pageNumber: whole(1, Number.MAX_SAFE_INTEGER) }),
  },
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
