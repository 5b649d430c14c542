import { inRange, type Range } from '@/lib/bounds';
import { isRecord, type StoredRecord } from '@/storage/layout';

// The totals and answers each scale can give, without the scales themselves: the results'
// descriptor holds a restored result to them, and it loads wherever the registry does (Home's
// first download). `scaleRanges.test.ts` holds the table to the scales and their earlier forms.

export type ScaleRange = {
  /** The lowest total (the sum of every scored item's lowest option). */
  readonly min: number;
  /** The highest total of each form: the present one first, then earlier ones. */
  readonly maxima: readonly number[];
  /** 1 for whole points; the CDR is rated in half steps. */
  readonly step: number;
  /** The lowest and highest option of any item. */
  readonly answer: readonly [number, number];
};

export const SCALE_RANGES: Readonly<Record<string, ScaleRange>> = Object.freeze({
  mmse: { min: 0, maxima: [30], step: 1, answer: [0, 5] },
  cdr: { min: 0, maxima: [18], step: 0.5, answer: [0, 3] },
  cogitat: { min: 0, maxima: [12], step: 1, answer: [0, 2] },
  gds: { min: 0, maxima: [15], step: 1, answer: [0, 1] },
  phq9: { min: 0, maxima: [27], step: 1, answer: [0, 3] },
  hamd: { min: 0, maxima: [36, 28], step: 1, answer: [0, 4] },
  gad7: { min: 0, maxima: [21], step: 1, answer: [0, 3] },
  hama: { min: 0, maxima: [28, 21], step: 1, answer: [0, 4] },
  ucla: { min: 10, maxima: [40], step: 1, answer: [1, 4] },
});

/**
 * True when the result's numbers are ones its scale can give: a total on the scale's steps
 * between its lowest and the maximum stored with it, that maximum one of the scale's forms', and
 * every answer one of its options' values. A result of a scale this build does not know cannot
 * be judged, and is refused.
 */
export function resultWithinScale(result: StoredRecord): boolean {
  const range =
    typeof result.scaleId === 'string' &&
    Object.prototype.hasOwnProperty.call(SCALE_RANGES, result.scaleId)
      ? SCALE_RANGES[result.scaleId]
      : undefined;
  if (!range) return false;
  const { totalScore, maxScore, answers } = result;
  const top = Math.max(...range.maxima);
  if (typeof maxScore === 'number' && !range.maxima.includes(maxScore)) return false;
  const total: Range = {
    min: range.min,
    max: typeof maxScore === 'number' ? maxScore : top,
    step: range.step,
  };
  if (typeof totalScore === 'number' && !inRange(totalScore, total)) return false;
  const answer: Range = { min: range.answer[0], max: range.answer[1], step: range.step };
  return (
    !isRecord(answers) ||
    Object.values(answers).every((value) => typeof value !== 'number' || inRange(value, answer))
  );
}
