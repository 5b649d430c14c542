import { localDateKey, parseTime } from '@/lib/dates';
import { practiceOnly, sessionQuality, sessionSeconds, type StoredSession } from './sessionRecords';

/** The summary covers today and the 27 days before it. */
export const SUMMARY_DAYS = 28;

/** Midnight local time starting the day `days` calendar days after the day of `from`. */
function localMidnight(from: Date, days = 0): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);
}

/** "YYYY-MM-DD" of the instant's local date. */
export const localDayKey = (time: number): string => localDateKey(time);

export type Window = { readonly start: number; readonly end: number };

/**
 * The last four weeks as the user lives them: from local midnight 27 calendar days before today
 * up to (not including) tomorrow's local midnight. Calendar days, not 28 × 24 hours, so a clock
 * change inside the window neither drops nor adds an hour at its start.
 */
export function summaryWindow(now: Date): Window {
  return {
    start: localMidnight(now, 1 - SUMMARY_DAYS).getTime(),
    end: localMidnight(now, 1).getTime(),
  };
}

export function inWindow(time: number, window: Window): boolean {
  return time >= window.start && time < window.end;
}

/** A day counts as practised when it holds a session of some quality other than "unpracticed". */
function practisedDays(sessions: readonly StoredSession[], window?: Window): Set<string> {
  const days = new Set<string>();
  for (const session of sessions) {
    const time = parseTime(session.date);
    if (time === undefined || (window && !inWindow(time, window))) continue;
    if (sessionQuality(session) === 'unpracticed') continue;
    days.add(localDayKey(time));
  }
  return days;
}

/**
 * Days in a row, counted back from today, each with practice. A streak is still current on a
 * day not yet practised: it then counts back from yesterday.
 */
export function currentStreak(sessions: readonly StoredSession[], now: Date): number {
  const days = practisedDays(sessions);
  let day = localMidnight(now);
  if (!days.has(localDayKey(day.getTime()))) day = localMidnight(now, -1);
  let streak = 0;
  while (days.has(localDayKey(day.getTime()))) {
    streak += 1;
    day = localMidnight(day, -1);
  }
  return streak;
}

export type PracticeSummary = {
  readonly sessions: number;
  readonly minutes: number;
  readonly daysPractised: number;
  readonly streak: number;
};

export function practiceSummary(stored: readonly StoredSession[], now: Date): PracticeSummary {
  // Demonstration runs are not the person's practice, so a doctor never sees them as such.
  const sessions = practiceOnly(stored);
  const window = summaryWindow(now);
  let count = 0;
  let seconds = 0;
  for (const session of sessions) {
    const time = parseTime(session.date);
    if (time === undefined || !inWindow(time, window)) continue;
    count += 1;
    seconds += Math.max(0, sessionSeconds(session));
  }
  return {
    sessions: count,
    minutes: Math.floor(seconds / 60 + 0.5),
    daysPractised: practisedDays(sessions, window).size,
    streak: currentStreak(sessions, now),
  };
}
