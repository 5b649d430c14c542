import { parseTime } from '@/lib/dates';
import { isNumber, sessionSeconds, type StoredSession } from '@/storage/schemas';

/** Weeks shown in the practice trends, the current one last. */
export const TREND_WEEKS = 12;
/** Weeks that make up "your usual range". */
export const USUAL_RANGE_WEEKS = 8;
/** Fewer weeks with a measure than this give no usual range: a middle half of two is no range. */
export const USUAL_RANGE_MIN_WEEKS = 4;

/**
 * Ink measures a recorded run may carry as extra members of its session: the mean pen speed
 * while writing, and the seconds the pen spent lifted between strokes.
 */
export const MEASURES = { penSpeed: 'penSpeedMmPerSec', airTime: 'airTimeSeconds' } as const;

/** Monday 00:00 local time of the week holding `now`. */
export function startOfLocalWeek(now: Date): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const weekday = start.getDay(); // Sunday 0 ... Saturday 6
  start.setDate(start.getDate() - (weekday === 0 ? 6 : weekday - 1));
  return start;
}

/**
 * The local Mondays of the last `count` weeks, oldest first, and the Monday after them. Weeks are
 * counted on the calendar, not as 7 × 24 hours, so a week with a clock change (167 or 169 hours)
 * still ends at its own Sunday midnight.
 */
export function weekBounds(now: Date, count: number): Date[] {
  const current = startOfLocalWeek(now);
  return Array.from({ length: count + 1 }, (_, i) => {
    const start = new Date(current.getTime());
    start.setDate(start.getDate() + 7 * (i - count + 1));
    return start;
  });
}

export type WeekTrend = {
  /** Monday 00:00 local time. */
  readonly start: Date;
  readonly sessions: number;
  readonly minutes: number;
  /** Mean pen speed in mm/s over the week's writing, weighted by session length. */
  readonly penSpeed?: number;
  /** Seconds the pen was in the air per minute of practice. */
  readonly airPerMinute?: number;
};

/** The index of the week holding the instant, or -1 outside them all. */
function weekIndex(bounds: readonly Date[], time: number): number {
  let low = 0;
  let high = bounds.length - 1;
  if (time < bounds[low].getTime() || time >= bounds[high].getTime()) return -1;
  // bounds[low] <= time < bounds[high]
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (time < bounds[mid].getTime()) high = mid;
    else low = mid;
  }
  return low;
}

type Sums = {
  sessions: number;
  seconds: number;
  speedWeighted: number;
  speedSeconds: number;
  airSeconds: number;
  airSessionSeconds: number;
};

/**
 * Minutes practised, and the ink measures where sessions carry them, for each of the last
 * `count` local weeks, oldest first. A session is filed by its instant in local time, so a run
 * late on Sunday evening counts in that week wherever UTC puts it. Measures that cannot be true
 * (negative, or more time in air than the session lasted) are left out, not shown.
 */
export function weeklyTrends(
  sessions: readonly StoredSession[],
  now: Date,
  count = TREND_WEEKS,
): WeekTrend[] {
  const bounds = weekBounds(now, count);
  const sums: Sums[] = Array.from({ length: count }, () => ({
    sessions: 0,
    seconds: 0,
    speedWeighted: 0,
    speedSeconds: 0,
    airSeconds: 0,
    airSessionSeconds: 0,
  }));
  for (const session of sessions) {
    const time = parseTime(session.date);
    if (time === undefined) continue;
    const index = weekIndex(bounds, time);
    if (index < 0) continue;
    const week = sums[index];
    const seconds = sessionSeconds(session);
    week.sessions += 1;
    week.seconds += Math.max(0, seconds);
    if (seconds <= 0) continue;
    const speed = session[MEASURES.penSpeed];
    if (isNumber(speed) && speed >= 0) {
      week.speedWeighted += speed * seconds;
      week.speedSeconds += seconds;
    }
    const air = session[MEASURES.airTime];
    if (isNumber(air) && air >= 0 && air <= seconds) {
      week.airSeconds += air;
      week.airSessionSeconds += seconds;
    }
  }
  return sums.map((week, i) => ({
    start: bounds[i],
    sessions: week.sessions,
    minutes: Math.floor(week.seconds / 60 + 0.5),
    ...(week.speedSeconds > 0 ? { penSpeed: week.speedWeighted / week.speedSeconds } : {}),
    ...(week.airSessionSeconds > 0
      ? { airPerMinute: (60 * week.airSeconds) / week.airSessionSeconds }
      : {}),
  }));
}

/** The value at fraction q of sorted values, between neighbours by straight line. */
export function quantile(sorted: readonly number[], q: number): number {
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export type UsualRange = { readonly low: number; readonly high: number };

/**
 * "Your usual range": the middle half (first to third quartile) of the user's own weekly values
 * over the last USUAL_RANGE_WEEKS weeks, the newest last in `weekly`. Weeks without a value are
 * left out; with fewer than USUAL_RANGE_MIN_WEEKS values there is no range.
 */
export function usualRange(weekly: readonly (number | undefined)[]): UsualRange | undefined {
  const values = weekly
    .slice(-USUAL_RANGE_WEEKS)
    .filter((v): v is number => isNumber(v))
    .sort((a, b) => a - b);
  if (values.length < USUAL_RANGE_MIN_WEEKS) return undefined;
  return { low: quantile(values, 0.25), high: quantile(values, 0.75) };
}

export type RangePlace = 'below' | 'within' | 'above';

export function placeInRange(value: number, range: UsualRange): RangePlace {
  if (value < range.low) return 'below';
  if (value > range.high) return 'above';
  return 'within';
}

/** "Jan 5" of a week's Monday. */
export function weekLabel(start: Date): string {
  return start.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
}
