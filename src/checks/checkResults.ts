import * as v from 'valibot';

import { useStoredDocument } from '@/lib/useStoredDocument';
import { recordStore, KEYS, type RecordStore } from '@/storage/RecordStore';
import { defineDocument } from '@/storage/document';
import { listDocument } from '@/storage/layout';
import { listOf } from '@/storage/schemas';
import { CHECK_TASKS, type CheckTask, type TrailForm } from './layouts';

/** One finished check, as stored: its ink is the page `pageId` in the page store. */
export type CheckRecord = {
  readonly id: string;
  /** When the check began (ISO 8601, UTC). */
  readonly date: string;
  readonly task: CheckTask;
  readonly form?: TrailForm;
  readonly input: 'pen' | 'screen';
  /** The spiral may be drawn with the other hand too. */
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

const FiniteNumber = v.pipe(v.number(), v.finite());

/** A member that reads as absent when it is missing or of the wrong kind. */
function tolerant<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

export const CheckRecordSchema = v.object({
  id: v.pipe(v.string(), v.nonEmpty()),
  date: v.pipe(
    v.string(),
    v.check((text) => Number.isFinite(Date.parse(text))),
  ),
  task: v.picklist(CHECK_TASKS),
  form: tolerant(v.picklist([1, 2] as const)),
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

export const CheckListSchema = listOf(CheckRecordSchema);

export const CHECKS_KEY = KEYS.WRITING_CHECKS;

/** Adds a finished check; rejects when it could not be stored. */
export async function saveCheck(
  record: CheckRecord,
  records: RecordStore = recordStore,
): Promise<void> {
  await records.appendToArray(CHECKS_KEY, record);
}

/** Sets the clock's two-point score on a stored check. */
export async function scoreClock(
  id: string,
  points: 0 | 2,
  records: RecordStore = recordStore,
): Promise<void> {
  await records.update<unknown[] | undefined, unknown[]>(
    CHECKS_KEY,
    (document) =>
      Array.isArray(document) ? { value: document, fits: true } : { value: undefined, fits: false },
    (list) => {
      if (!list) return undefined;
      let found = false;
      const next = list.map((item) => {
        if (typeof item !== 'object' || item === null || (item as { id?: unknown }).id !== id)
          return item;
        found = true;
        return { ...item, clockPoints: points };
      });
      return found ? next : undefined;
    },
  );
}

/** The writing checks, one record per finished check. */
export const checksDocument = defineDocument({
  key: KEYS.WRITING_CHECKS,
  layout: listDocument,
  read: (document): CheckRecord[] => readChecks(document),
});

/** Every readable check, in stored order. */
export function readChecks(document: unknown): CheckRecord[] {
  const read = v.safeParse(CheckListSchema, document);
  return read.success ? (read.output as CheckRecord[]) : [];
}

/** The stored checks for a screen; [] while loading or when none can be read. */
export function useChecks(records: RecordStore = recordStore) {
  const { value, loading, refresh } = useStoredDocument(CHECKS_KEY, CheckListSchema, records);
  return { checks: (value ?? []) as CheckRecord[], loading, refresh };
}
