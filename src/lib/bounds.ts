// The ranges a stored number may take, as the document that owns it declares them: what a
// restore lets in is held to the figures the app itself can write.

/** Both ends included; with `step`, only its multiples (1: whole numbers, 0.5: half steps). */
export type Range = { readonly min: number; readonly max: number; readonly step?: number };

/** Whole numbers from `min` to `max`. */
export function whole(min: number, max: number): Range {
  return { min, max, step: 1 };
}

/** True for a finite number within the range, on one of its steps. */
export function inRange(value: unknown, { min, max, step }: Range): value is number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    return false;
  }
  return step === undefined || Number.isInteger(value / step);
}

/**
 * True when every member the ranges name that holds a number holds one within its range. A
 * member that is absent, or holds no number, is the reader's to judge (readers skip it).
 */
export function numbersInRange(
  record: Readonly<Record<string, unknown>>,
  ranges: Readonly<Record<string, Range>>,
): boolean {
  return Object.entries(ranges).every(
    ([name, range]) => typeof record[name] !== 'number' || inRange(record[name], range),
  );
}
