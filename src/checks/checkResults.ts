import * as v from 'valibot';

import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { FiniteNumber, listOf, parseOrUndefined, tolerant } from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';
import {
  CHECK_TASKS,
  isTrail,
  TRAIL_FORMS,
  trailFormOnPage,
  type CheckTask,
  type TrailForm,
} from './layouts';

// The writing checks: one record per finished check, its ink kept apart in the page store.

/** One finished check, as stored: its ink is the page `pageId` in the page store. */
export type CheckRecord = {
  readonly id: string;
  /** When the check began (ISO 8601, UTC). */
  readonly date: string;
  readonly task: CheckTask;
  /**
   * A trail's form; the other tasks have one form, 1. Read back for every check (see
   * `readChecks`), though a check stored by an older build may lack it.
   */
  readonly form?: TrailForm;
  readonly input: 'pen' | 'screen';
  /** The hand it was drawn with; read back for every check, the writing hand when not stored. */
  readonly hand?: 'writing' | 'other';
  readonly pageId?: string;
  readonly pageNumber: number;
  /** The task's figures, in ms, mm, Hz, counts and (evenness) a share from 0 to 1. */
  readonly measures: Readonly<Record<string, number>>;
  /** The clock's two-point rule, when a helper scored it. */
  readonly clockPoints?: 0 | 2;
  /** Continued after a reload or a closed app: its times count only the time on the page. */
  readonly interrupted?: true;
};

export const CheckRecordSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  date: v.pipe(
    v.string(),
    v.check((text) => Number.isFinite(Date.parse(text))),
  ),
  task: v.picklist(CHECK_TASKS),
  // A form this build does not know (a newer build's) reads as absent, never losing the check.
  form: tolerant(v.picklist(TRAIL_FORMS)),
  input: v.picklist(['pen', 'screen'] as const),
  hand: tolerant(v.picklist(['writing', 'other'] as const)),
  pageId: tolerant(v.string()),
  pageNumber: FiniteNumber,
  // Only the figures that are numbers are read: one damaged figure never loses the check.
  measures: v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((all) =>
      Object.fromEntries(
        Object.entries(all).filter(
          (entry): entry is [string, number] =>
            typeof entry[1] === 'number' && Number.isFinite(entry[1]),
        ),
      ),
    ),
  ),
  clockPoints: tolerant(v.picklist([0, 2] as const)),
  interrupted: tolerant(v.literal(true)),
});

// The record as written is the record as read: the compiler holds the two to each other.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const writtenAsRead: Same<Readonly<v.InferOutput<typeof CheckRecordSchema>>, CheckRecord> = true;
void writtenAsRead;

export const CheckListSchema = listOf(CheckRecordSchema);

/**
 * Every readable check, in stored order, each with its hand and form: before they were stored
 * for every task, only a spiral could be drawn with the other hand, and a trail's form is the one
 * its page holds (the other tasks have one form).
 */
export function readChecks(document: unknown): CheckRecord[] {
  return (parseOrUndefined(CheckListSchema, document) ?? []).map(({ form: stored, ...check }) => {
    const form = stored ?? (isTrail(check.task) ? trailFormOnPage(check.pageNumber) : 1);
    return { ...check, hand: check.hand ?? 'writing', ...(form !== undefined && { form }) };
  });
}

/** The writing checks a screen can draw, in stored order; writes keep every element as stored. */
export const checksDocument = defineDocument({
  key: KEYS.WRITING_CHECKS,
  layout: listDocument,
  read: (document): CheckRecord[] => readChecks(document),
});

/** Adds a finished check; rejects when it could not be stored. */
export async function saveCheck(records: RecordStore, record: CheckRecord): Promise<void> {
  await records.append(checksDocument, record);
}

/**
 * Sets the clock's two-point score on a stored check; the other checks stay exactly as stored.
 * Resolves to false (nothing written) when no stored check has the id.
 */
export async function scoreClock(
  records: RecordStore,
  id: string,
  points: 0 | 2,
): Promise<boolean> {
  const written = await records.change(checksDocument, (list) => {
    if (!list) return undefined;
    let found = false;
    const next = list.map((item) => {
      if (typeof item !== 'object' || item === null || (item as { id?: unknown }).id !== id)
        return item;
      found = true;
      return { ...item, clockPoints: points };
    });
    return found ? next : undefined;
  });
  return written !== undefined;
}

/** The stored checks ([] while loading or when none can be read), and scoring a clock. */
export function useChecks() {
  const records = useRecords();
  const { value, loading, refresh } = useDocument(checksDocument);
  return {
    checks: value,
    loading,
    refresh,
    scoreClock: (id: string, points: 0 | 2) => scoreClock(records, id, points),
  };
}
