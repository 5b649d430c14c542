import { inRange, numbersInRange, whole, type Range } from '@/lib/bounds';
import { defineList } from '@/storage/document';
import {
  isNonEmptyText,
  isNumber,
  isRecord,
  isText,
  isTime,
  oneOf,
  type StoredRecord,
} from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';
import {
  CHECK_TASKS,
  isTrail,
  RETIRED_TRAIL_LAYOUTS,
  TRAIL_FORMS,
  TRAIL_LAYOUTS,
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

const isTask = oneOf(CHECK_TASKS);
const isForm = oneOf(TRAIL_FORMS);
const isInput = oneOf(['pen', 'screen'] as const);
const isHand = oneOf(['writing', 'other'] as const);
const isClockPoints = oneOf([0, 2] as const);

/**
 * One stored element as a check, its own members only: an id, a readable date, a task and an
 * input this build knows, a page number and its figures; undefined when one is missing. A form,
 * a hand or a score this build does not know reads as absent, never losing the check, and only
 * the figures that are numbers are read.
 */
function storedCheck(item: unknown): CheckRecord | undefined {
  if (!isRecord(item)) return undefined;
  const { id, date, task, input, pageNumber, measures } = item;
  if (!isNonEmptyText(id) || !isTime(date) || !isTask(task) || !isInput(input)) return undefined;
  if (!isNumber(pageNumber) || !isRecord(measures)) return undefined;
  return {
    id,
    date,
    task,
    ...(isForm(item.form) && { form: item.form }),
    input,
    ...(isHand(item.hand) && { hand: item.hand }),
    ...(isText(item.pageId) && { pageId: item.pageId }),
    pageNumber,
    measures: Object.fromEntries(
      Object.entries(measures).filter((entry): entry is [string, number] => isNumber(entry[1])),
    ),
    ...(isClockPoints(item.clockPoints) && { clockPoints: item.clockPoints }),
    ...(item.interrupted === true && { interrupted: true }),
  };
}

/** A record of the checks list: one a reader can read (see `storedCheck`). */
export function isCheckRecord(item: unknown): item is CheckRecord {
  return storedCheck(item) !== undefined;
}

/**
 * Every readable check, in stored order, each with its hand and form: before they were stored
 * for every task, only a spiral could be drawn with the other hand, and a trail's form is the one
 * its page holds (the other tasks have one form).
 */
export function readChecks(document: unknown): CheckRecord[] {
  if (!Array.isArray(document)) return [];
  return document.flatMap((item) => {
    const read = storedCheck(item);
    if (!read) return [];
    const { form: stored, ...check } = read;
    const form = stored ?? (isTrail(check.task) ? trailFormOnPage(check.pageNumber) : 1);
    return [{ ...check, hand: check.hand ?? 'writing', ...(form !== undefined && { form }) }];
  });
}

// --- the figures a check can hold --------------------------------------------------------------

/** A check is a task of minutes: no time of it reaches an hour. */
const TIME_MS: Range = { min: 0, max: 60 * 60 * 1000 };
/** Errors, lifts, pauses and strokes are counted in whole numbers. */
const COUNT = whole(0, 10_000);
const YES_NO = whole(0, 1);
const SHARE: Range = { min: 0, max: 1 };
const CIRCLES = Math.max(
  ...[...TRAIL_LAYOUTS, ...RETIRED_TRAIL_LAYOUTS].map((l) => l.circles.length),
);

/**
 * Each figure's physical range. The tremor band is the spiral's (TREMOR_BAND_HZ, 4 to 12 Hz, a
 * test holds the two equal; spiral.ts is not loaded here, where the registry reads the checks);
 * a tremor's amplitude (half its peak-to-peak) within 20 mm; a spiral's speed stays under 1 m/s,
 * its net turns within 50 either way on a page, and an input samples at most 2 kHz.
 */
export const CHECK_MEASURE_RANGES: Readonly<Record<string, Range>> = {
  completionMs: TIME_MS,
  airMs: TIME_MS,
  insideMs: TIME_MS,
  slowestSegmentMs: TIME_MS,
  drawingMs: TIME_MS,
  thinkingMs: TIME_MS,
  totalMs: TIME_MS,
  inkMs: TIME_MS,
  errors: COUNT,
  liftErrors: COUNT,
  lifts: COUNT,
  pauses: COUNT,
  strokeCount: COUNT,
  reached: whole(0, CIRCLES),
  slowestSegment: whole(0, CIRCLES),
  completed: YES_NO,
  tremorMeasured: YES_NO,
  evenness: SHARE,
  roundness: SHARE,
  turns: { min: -50, max: 50 },
  meanSpeedMmPerS: { min: 0, max: 1000 },
  sampleRateHz: { min: 0, max: 2000 },
  tremorHz: { min: 4, max: 12 },
  tremorMm: { min: 0, max: 20 },
};

/** True when the check's page number and every figure it holds are within their ranges. */
export function checkWithinBounds(check: StoredRecord): boolean {
  if (!numbersInRange(check, { pageNumber: whole(1, Number.MAX_SAFE_INTEGER) })) return false;
  const { measures } = check;
  if (!isRecord(measures)) return true;
  return Object.entries(measures).every(([name, value]) => {
    const range = CHECK_MEASURE_RANGES[name];
    // A figure this build does not name is never shown; only the ones it shows are bounded.
    return typeof value !== 'number' || range === undefined || inRange(value, range);
  });
}

/** The writing checks a screen can draw, in stored order; writes keep every element as stored. */
export const checksDocument = defineList({
  key: '@corvela_writing_checks',
  item: isCheckRecord,
  read: readChecks,
  backup: {
    kind: 'list',
    label: 'writing checks',
    one: 'writing check',
    many: 'writing checks',
    // A check holds ids, names of figures and a date: short texts only.
    maxText: 20_000,
    stamps: ['date'],
    bounded: checkWithinBounds,
    pageIds: ['pageId'],
  },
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
      if (!isRecord(item) || item.id !== id) return item;
      found = true;
      return { ...item, clockPoints: points };
    });
    return found ? next : undefined;
  });
  return written !== undefined;
}

/**
 * The stored checks ([] while loading or when none can be read), read again after every write,
 * and scoring a clock.
 */
export function useChecks() {
  const records = useRecords();
  const { value, loading } = useDocument(checksDocument);
  return {
    checks: value,
    loading,
    scoreClock: (id: string, points: 0 | 2) => scoreClock(records, id, points),
  };
}
