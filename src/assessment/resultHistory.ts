import { formatShortDateTime, localDateKey } from '@/lib/dates';
import type { StoredResult } from './results';

/**
 * Each scale's results, newest first. Of two results with the same time the one stored first
 * comes first, so the newest here is the one the scale list's badge shows.
 */
export function resultsByScale(
  results: readonly StoredResult[],
): ReadonlyMap<string, readonly StoredResult[]> {
  const byScale = new Map<string, StoredResult[]>();
  for (const result of results) {
    const list = byScale.get(result.scaleId);
    if (list) list.push(result);
    else byScale.set(result.scaleId, [result]);
  }
  // Array.prototype.sort is stable, so equal times keep their stored order.
  for (const list of byScale.values()) list.sort((a, b) => b.time - a.time);
  return byScale;
}

/** "March 3" in local time; the year is added when it is not the reference's year. */
export function formatMonthDay(when: number, reference: number): string {
  const date = new Date(when);
  const sameYear = date.getFullYear() === new Date(reference).getFullYear();
  return date.toLocaleDateString('en-US', {
    month: 'long',
    day: 'numeric',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}

/** "Jan 5, 2026, 10:00 AM" (or "Jan 5, 2026, 10:00" on the 24-hour clock) in local time. */
export function formatDateTime(when: number): string {
  return formatShortDateTime(when);
}

function points(n: number): string {
  return `${n} ${n === 1 ? 'point' : 'points'}`;
}

/**
 * The latest result against the one before it, in words and without judgement: a lower score is
 * better on some scales and worse on others, so the words say only which way it moved. A
 * previous result of the latest one's own day is "earlier today" when that day is today, and
 * "earlier on March 3" on any other day, never as if it were another day's.
 */
export function changeInWords(
  latest: StoredResult,
  previous: StoredResult | undefined,
  now: Date | number = Date.now(),
): string {
  if (!previous) return 'First result';
  const sameDay = localDateKey(previous.time) === localDateKey(latest.time);
  const day = formatMonthDay(previous.time, latest.time);
  const on = !sameDay
    ? `on ${day}`
    : localDateKey(latest.time) === localDateKey(now)
      ? 'earlier today'
      : `earlier on ${day}`;
  // Scores are whole numbers; rounding keeps a hand-edited fraction from printing 0.30000000000000004.
  const difference = Math.round((latest.totalScore - previous.totalScore) * 100) / 100;
  if (difference === 0) return `Same as ${on}`;
  const direction = difference < 0 ? 'lower' : 'higher';
  return `${points(Math.abs(difference))} ${direction} than ${on}`;
}

/** "10 / 27" */
export function scoreText(result: StoredResult): string {
  return `${result.totalScore} / ${result.maxScore}`;
}

/** "3 results", "1 result" */
export function resultCount(n: number): string {
  return `${n} ${n === 1 ? 'result' : 'results'}`;
}
