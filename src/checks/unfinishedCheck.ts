import { decodeStrokes, encodeStrokes } from '@/ink/inkEncoding';
import type { Stroke } from '@/ink/types';
import { parseTime } from '@/lib/dates';
import type { CheckRecord } from './checkResults';
import { CHECK_TASKS, TRAIL_FORMS, type CheckTask, type TrailForm } from './layouts';
import { parseJsonObject } from '@/lib/json';

/**
 * A check being drawn, kept in the page store as it is drawn so a reload or a closed tab loses
 * none of it: the ink, and what its measures need (task, form, input, hand, the time on the page).
 */
export type UnfinishedCheck = {
  /** When this copy was taken (ISO 8601, UTC). */
  readonly savedAt: string;
  /** When the check began: the stored check is dated then. */
  readonly startedAt: string;
  readonly task: CheckTask;
  readonly form?: TrailForm;
  readonly input: CheckRecord['input'];
  readonly hand?: CheckRecord['hand'];
  readonly pageNumber: number;
  /** Time on the page so far, in ms: the time away from it is not counted. */
  readonly elapsedMs: number;
  /** The moment, on the ink's clock, the points' times count from (the start, less time away). */
  readonly origin: number;
  /** The strokes so far (one being drawn is kept as ended). */
  readonly strokes: readonly Stroke[];
  /** True once the check was taken up again after an interruption. */
  readonly interrupted: boolean;
};

const FORMAT = 1;
// Tells these copies from the writing screen's, which share the page store's drafts.
const KIND = 'check';

const finite = (stroke: Stroke) =>
  stroke.points.length > 0 &&
  stroke.points.every(
    (p) =>
      Number.isFinite(p.x) &&
      Number.isFinite(p.y) &&
      Number.isFinite(p.t) &&
      (p.force === undefined || Number.isFinite(p.force)),
  );

export function serializeUnfinishedCheck(check: UnfinishedCheck): string {
  return JSON.stringify({
    kind: KIND,
    format: FORMAT,
    savedAt: check.savedAt,
    startedAt: check.startedAt,
    task: check.task,
    ...(check.form !== undefined && { form: check.form }),
    input: check.input,
    ...(check.hand !== undefined && { hand: check.hand }),
    pageNumber: check.pageNumber,
    elapsedMs: Math.round(check.elapsedMs),
    origin: Math.round(check.origin),
    strokes: encodeStrokes(check.strokes.filter(finite)),
    interrupted: check.interrupted,
  });
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The copy a stored text holds, or undefined when it is another kind or damaged in any way. */
export function parseUnfinishedCheck(text: unknown): UnfinishedCheck | undefined {
  const o = parseJsonObject(text);
  if (o === undefined) return undefined;
  if (o.kind !== KIND || o.format !== FORMAT) return undefined;
  if (typeof o.savedAt !== 'string' || parseTime(o.savedAt) === undefined) return undefined;
  if (typeof o.startedAt !== 'string' || parseTime(o.startedAt) === undefined) return undefined;
  if (!CHECK_TASKS.includes(o.task as CheckTask)) return undefined;
  if (o.form !== undefined && !TRAIL_FORMS.includes(o.form as TrailForm)) return undefined;
  if (o.input !== 'pen' && o.input !== 'screen') return undefined;
  if (o.hand !== undefined && o.hand !== 'writing' && o.hand !== 'other') return undefined;
  if (!isCount(o.pageNumber) || o.pageNumber < 1) return undefined;
  if (!isCount(o.elapsedMs) || !Number.isSafeInteger(o.origin)) return undefined;
  if (typeof o.interrupted !== 'boolean') return undefined;
  const strokes = decodeStrokes(o.strokes);
  if (!strokes) return undefined;
  return {
    savedAt: o.savedAt,
    startedAt: o.startedAt,
    task: o.task as CheckTask,
    ...(o.form !== undefined && { form: o.form as TrailForm }),
    input: o.input,
    ...(o.hand !== undefined && { hand: o.hand as CheckRecord['hand'] }),
    pageNumber: o.pageNumber,
    elapsedMs: o.elapsedMs,
    origin: o.origin as number,
    strokes,
    interrupted: o.interrupted,
  };
}
