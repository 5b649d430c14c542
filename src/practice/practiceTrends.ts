import { parseTime } from '@/lib/dates';
import { practiceOnly, sessionSeconds, type StoredSession } from './sessionRecords';
import { isNumber, textOf } from '@/storage/schemas';

/** Weeks shown in the practice trends, the current one last. */
export const TREND_WEEKS = 12;
/** Weeks that make up "your usual range". */
export const USUAL_RANGE_WEEKS = 8;
/** Fewer earlier weeks with a measure than this give no usual range. */
export const USUAL_RANGE_MIN_WEEKS = 4;

/**
 * Ink measures a recorded run may carry as extra members of its session: the mean pen speed
 * while writing, and the seconds the pen spent lifted between strokes.
 */
export const MEASURES = {
  penSpeed: 'penSpeedMmPerSec',
  airTime: 'airTimeSeconds',
  /** Seconds in the air per minute of writing time, worked out when the run was recorded. */
  airPerMinute: 'airSecondsPerMinute',
  /** "pen" or "screen": measures of the two are never mixed. */
  input: 'input',
} as const;

/** Where a run's ink came from, as far as its measures go. */
export type MeasureInput = 'pen' | 'screen';

/** The input of a stored session; sessions stored before it was kept were written with the pen. */
export function sessionInput(session: StoredSession): MeasureInput {
  return session[MEASURES.input] === 'screen' ? 'screen' : 'pen';
}

/**
 * What was written: an exercise (its id) or free writing. Handwriting measures depend on what is
 * written (copying a sentence is not drawing a clock), so a measure is trended, and set against a
 * usual range, one task at a time, as studies of the handwriting process measure it task by task
 * (Werner P, Rosenblum S, Bar-On G, Heinik J, Korczyn A. Handwriting process variables
 * discriminating mild Alzheimer's disease and mild cognitive impairment. J Gerontol B Psychol Sci
 * Soc Sci 2006;61(4):P228-P236).
 */
export type PracticeTask = string;
/** The task of writing with no exercise. */
export const FREE_WRITING: PracticeTask = 'free-writing';

/** A session's task: the exercise it was written for, or free writing. */
export function sessionTask(session: StoredSession): PracticeTask {
  return textOf(session.exerciseId) || FREE_WRITING;
}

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
  /** Mean pen speed in mm/s over the week's pen writing, weighted by session length. */
  readonly penSpeed?: number;
  /** Seconds between strokes per minute of writing, over the week's sessions of the input. */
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
  airWeighted: number;
  airSeconds: number;
};

/**
 * Minutes practised, and the ink measures of one input (pen or screen, never both) and, when
 * `task` is given, of that task alone, where sessions carry them, for each of the last `count`
 * local weeks, oldest first. A session is
 * filed by its instant in local time, so a run late on Sunday evening counts in that week
 * wherever UTC puts it. Minutes count every practice session; demonstrations count nowhere.
 * Measures that cannot be true (negative, or more seconds a minute than a minute has) are left
 * out, and so are sessions stored before the per-minute figure was worked out when recording.
 */
export function weeklyTrends(
  sessions: readonly StoredSession[],
  now: Date,
  count = TREND_WEEKS,
  input: MeasureInput = 'pen',
  task?: PracticeTask,
): WeekTrend[] {
  const bounds = weekBounds(now, count);
  const sums: Sums[] = Array.from({ length: count }, () => ({
    sessions: 0,
    seconds: 0,
    speedWeighted: 0,
    speedSeconds: 0,
    airWeighted: 0,
    airSeconds: 0,
  }));
  for (const session of practiceOnly(sessions)) {
    const time = parseTime(session.date);
    if (time === undefined) continue;
    const index = weekIndex(bounds, time);
    if (index < 0) continue;
    const week = sums[index];
    const seconds = sessionSeconds(session);
    week.sessions += 1;
    week.seconds += Math.max(0, seconds);
    if (seconds <= 0 || sessionInput(session) !== input) continue;
    if (task !== undefined && sessionTask(session) !== task) continue;
    const speed = session[MEASURES.penSpeed];
    if (input === 'pen' && isNumber(speed) && speed >= 0) {
      week.speedWeighted += speed * seconds;
      week.speedSeconds += seconds;
    }
    const air = session[MEASURES.airPerMinute];
    if (isNumber(air) && air >= 0 && air <= 60) {
      week.airWeighted += air * seconds;
      week.airSeconds += seconds;
    }
  }
  return sums.map((week, i) => ({
    start: bounds[i],
    sessions: week.sessions,
    minutes: Math.floor(week.seconds / 60 + 0.5),
    ...(week.speedSeconds > 0 ? { penSpeed: week.speedWeighted / week.speedSeconds } : {}),
    ...(week.airSeconds > 0 ? { airPerMinute: week.airWeighted / week.airSeconds } : {}),
  }));
}

/**
 * The tasks whose sessions of the last `count` weeks carry ink measures, the one written most
 * recently first.
 */
export function measuredTasks(
  sessions: readonly StoredSession[],
  now: Date,
  count = TREND_WEEKS,
): PracticeTask[] {
  const bounds = weekBounds(now, count);
  const latest = new Map<PracticeTask, number>();
  for (const session of practiceOnly(sessions)) {
    const time = parseTime(session.date);
    if (time === undefined || weekIndex(bounds, time) < 0 || sessionSeconds(session) <= 0) continue;
    const measured = [MEASURES.penSpeed, MEASURES.airPerMinute].some((m) => isNumber(session[m]));
    if (!measured) continue;
    const task = sessionTask(session);
    latest.set(task, Math.max(latest.get(task) ?? -Infinity, time));
  }
  return [...latest.entries()].sort((a, b) => b[1] - a[1]).map(([task]) => task);
}

export type UsualRange = { readonly low: number; readonly high: number };

/**
 * "Your usual range", compared with your earlier weeks: of the USUAL_RANGE_WEEKS weeks before
 * the current one (the newest last in `weekly`, the current week itself left out so it is
 * never measured against itself), the span their values covered once their highest and lowest
 * week are set aside. Weeks without a value are skipped; fewer than USUAL_RANGE_MIN_WEEKS
 * earlier weeks with a value give no range.
 */
export function usualRange(weekly: readonly (number | undefined)[]): UsualRange | undefined {
  const values = weekly
    .slice(0, -1)
    .slice(-USUAL_RANGE_WEEKS)
    .filter((v): v is number => isNumber(v))
    .sort((a, b) => a - b);
  if (values.length < USUAL_RANGE_MIN_WEEKS) return undefined;
  return { low: values[1], high: values[values.length - 2] };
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
