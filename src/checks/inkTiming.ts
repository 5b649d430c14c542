import type { InkPoint, Stroke } from '@/ink/types';

/** A stop counts as a pause when the pen makes no headway for longer than this. */
export const PAUSE_MS = 2000;

// Movement under this (mm) is the hand resting, not drawing: a pen held still still reports
// a jitter of a few tenths of a millimetre.
const STILL_MM = 1;

/** The strokes that hold points, in the order they began. */
export function inTimeOrder(strokes: readonly Stroke[]): Stroke[] {
  return strokes.filter((s) => s.points.length > 0).sort((a, b) => a.points[0].t - b.points[0].t);
}

/** Pen on paper: the sum of each stroke's first-to-last point time, in ms. */
export function inkTimeMs(strokes: readonly Stroke[]): number {
  let total = 0;
  for (const { points } of strokes) {
    if (points.length > 0) total += points[points.length - 1].t - points[0].t;
  }
  return total;
}

/** Pen in the air between strokes (strokes in time order), in ms; an overlap is no air time. */
export function airTimeMs(strokes: readonly Stroke[]): number {
  let total = 0;
  let previousEnd: number | undefined;
  for (const { points } of strokes) {
    if (points.length === 0) continue;
    if (previousEnd !== undefined) total += Math.max(0, points[0].t - previousEnd);
    previousEnd = Math.max(previousEnd ?? -Infinity, points[points.length - 1].t);
  }
  return total;
}

/**
 * How many times the hand stopped for longer than `PAUSE_MS`: resting on the paper or in the
 * air between strokes, until it moved on by more than a millimetre.
 */
export function countPauses(strokes: readonly Stroke[], pauseMs = PAUSE_MS): number {
  let pauses = 0;
  let anchor: InkPoint | undefined;
  for (const { points } of strokes) {
    for (const point of points) {
      if (!anchor) {
        anchor = point;
        continue;
      }
      if (Math.hypot(point.x - anchor.x, point.y - anchor.y) <= STILL_MM) continue;
      if (point.t - anchor.t > pauseMs) pauses += 1;
      anchor = point;
    }
    // A lift is a break in the drawing even when the pen lands where it left.
    if (anchor) anchor = { ...anchor, x: Number.NaN };
  }
  return pauses;
}
