import type { Stroke } from '@/ink/types';
import { countPauses, inkTimeMs, inTimeOrder } from './inkTiming';

/** The words of the task, as the examiner says them. */
export const CLOCK_INSTRUCTION =
  'Draw a clock face, put in all the numbers, and set the hands to ten past eleven.';

export type ClockMeasures = {
  /** From the start of the task to the first stroke: the time spent planning. */
  readonly thinkingMs?: number;
  /** From the start to the last stroke's end (or to when the person said it was done). */
  readonly totalMs: number;
  /** Pen on paper. */
  readonly inkMs: number;
  /** Stops of more than 2 s. */
  readonly pauses: number;
  readonly strokeCount: number;
};

/** Times a clock drawing from `startedAt` (epoch ms); `doneAt` when the person pressed Done. */
export function measureClock(
  strokes: readonly Stroke[],
  startedAt: number,
  doneAt?: number,
): ClockMeasures {
  const ordered = inTimeOrder(strokes);
  const first = ordered[0]?.points[0].t;
  const lastEnd = ordered.reduce(
    (end, s) => Math.max(end, s.points[s.points.length - 1].t),
    startedAt,
  );
  return {
    ...(first !== undefined && { thinkingMs: Math.max(0, first - startedAt) }),
    totalMs: Math.max(0, (doneAt ?? lastEnd) - startedAt),
    inkMs: inkTimeMs(ordered),
    pauses: countPauses(ordered),
    strokeCount: ordered.length,
  };
}

/**
 * The clock item of the Mini-Cog, scored by a helper: 2 points for a clock with every number in
 * the right order and place and the hands on the 11 and the 2, otherwise 0 (Borson S, et al. The
 * Mini-Cog: a cognitive "vital signs" measure for dementia screening in multi-lingual elderly.
 * Int J Geriatr Psychiatry 2000;15:1021-1027). A score for the doctor to read, never a verdict.
 */
export function clockPoints(numbersRight: boolean, handsRight: boolean): 0 | 2 {
  return numbersRight && handsRight ? 2 : 0;
}
