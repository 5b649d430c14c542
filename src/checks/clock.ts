import type { Stroke } from '@/ink/types';
import { airTimeMs, countPauses, inkTimeMs, inTimeOrder } from './inkTiming';

/** The words of the task, as the examiner says them. */
export const CLOCK_INSTRUCTION =
  'Draw a clock face, put in all the numbers, and set the hands to ten past eleven.';

/** The words of the second clock task, printed above the clock to copy. */
export const CLOCK_COPY_INSTRUCTION = 'Copy this clock in the square below it, hands and all.';

export type ClockMeasures = {
  /**
   * From the start of the task to the first stroke: the time spent planning. Measured on the
   * screen only: with a pen, the time before the first ink is spent finding the booklet page.
   */
  readonly thinkingMs?: number;
  /** From the start to the last stroke's end (or to when the person said it was done). */
  readonly totalMs: number;
  /** Pen on paper. */
  readonly inkMs: number;
  /**
   * Pen up between strokes, from the first stroke's start to the last one's end: the time-in-air
   * of Müller S, Preische O, Heymann P, Elbing U, Laske C. Increased diagnostic accuracy of
   * digital vs. conventional clock drawing test for discrimination of patients in the early
   * course of Alzheimer's disease from cognitively healthy individuals. Front Aging Neurosci
   * 2017;9:101. A figure to follow over time, never a verdict.
   */
  readonly airMs: number;
  /** Stops of more than 2 s. */
  readonly pauses: number;
  readonly strokeCount: number;
};

/**
 * Times a clock drawing. On the screen the task starts at `startedAt` (epoch ms), when the canvas
 * is shown; with a pen it starts at the first ink on the check's booklet page, since until then
 * the person is finding the page. `doneAt` when the person pressed Done.
 */
export function measureClock(
  strokes: readonly Stroke[],
  startedAt: number,
  doneAt?: number,
  input: 'pen' | 'screen' = 'screen',
): ClockMeasures {
  const ordered = inTimeOrder(strokes);
  const first = ordered[0]?.points[0].t;
  const start = input === 'pen' && first !== undefined ? first : startedAt;
  const lastEnd = ordered.reduce((end, s) => Math.max(end, s.points[s.points.length - 1].t), start);
  return {
    ...(first !== undefined && input === 'screen' && { thinkingMs: Math.max(0, first - start) }),
    totalMs: Math.max(0, (doneAt ?? lastEnd) - start),
    inkMs: inkTimeMs(ordered),
    airMs: airTimeMs(ordered),
    pauses: countPauses(ordered),
    strokeCount: ordered.length,
  };
}

/**
 * The clock item of the Mini-Cog, scored by a helper, as its published rule has it: 2 points
 * for a clock with all twelve numbers, none missing or repeated, in the right order and in
 * approximately the right positions (12, 3, 6 and 9 where they belong), and the hands pointing
 * to the 11 and the 2, whatever their length; otherwise 0 (Borson S, Scanlan J, Brush M,
 * Vitaliano P, Dokmak A. The Mini-Cog: a cognitive "vital signs" measure for dementia screening
 * in multi-lingual elderly. Int J Geriatr Psychiatry 2000;15:1021-1027, and the standardized
 * scoring of its clock). The person sees only "Clock drawing, scored by a helper": the clock is
 * one part of that short memory test, never the whole of it, and a score for the doctor to
 * read, never a verdict.
 */
export function clockPoints(numbersRight: boolean, handsRight: boolean): 0 | 2 {
  return numbersRight && handsRight ? 2 : 0;
}

/** The helper's two questions, after the published rule above. */
export const CLOCK_QUESTIONS = {
  numbers:
    'Are all twelve numbers there, each once, in order and in about the right places (12, 3, 6 and 9 where they belong)?',
  hands: 'Do the hands point to the 11 and the 2? (How long they are does not matter.)',
} as const;

/** "scored by a helper: 2 of 2" */
export function helperScoreText(points: 0 | 2): string {
  return `scored by a helper: ${points} of 2`;
}

/** "Clock drawing, scored by a helper: 2 of 2" */
export function clockScoreText(points: 0 | 2): string {
  return `Clock drawing, ${helperScoreText(points)}`;
}
