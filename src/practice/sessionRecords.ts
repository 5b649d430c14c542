import { dayKey } from '@/lib/dates';
import { isNumber, isRecord, textOf, type StoredRecord } from '@/storage/layout';

// What a stored practice session is, and what the app reads from a list of them. Pure, so
// scripts and the time-zone tests can load it without React; free of the schema library, so
// Home's reminder can read sessions without it.

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A session's `date` files it under a calendar day when it is a time `dayKey` can place. */
function filesUnderDay(date: unknown): date is string {
  return typeof date === 'string' && DAY_KEY.test(dayKey(date));
}

export type DayQuality = 'good' | 'medium' | 'poor' | 'unpracticed';

/** A practice session as the app records it; stored unchanged, extra members included. */
export type PracticeSession = {
  date: string;
  quality: DayQuality;
  durationSeconds: number;
  [member: string]: unknown;
};

/**
 * A practice session as read back: its `date` files it under a calendar day; `quality` and
 * `durationSeconds` may be damaged, and count as no quality and no time (see the two readers).
 * Other members are carried as stored.
 */
export type StoredSession = StoredRecord & {
  readonly date: string;
  readonly quality?: unknown;
  readonly durationSeconds?: unknown;
};

/** True for a stored element that can be filed under a day. */
export function isStoredSession(element: unknown): element is StoredSession {
  return isRecord(element) && filesUnderDay(element.date);
}

/** The stored sessions that can be filed under a day; a document that is not a list counts as none. */
export function readSessions(document: unknown): StoredSession[] {
  return Array.isArray(document) ? document.filter(isStoredSession) : [];
}

/**
 * True for a run the demonstration pen wrote: kept and replayable, never counted as practice.
 * Runs are marked `demo: true`; some stored records carry `source: "demo"` instead. Records
 * stored before either mark existed have none and count as they always did.
 */
export function isDemonstration(record: object): boolean {
  const marks = record as { readonly demo?: unknown; readonly source?: unknown };
  return marks.demo === true || marks.source === 'demo';
}

/** The sessions that are the person's own practice (demonstrations left out). */
export function practiceOnly<T extends object>(sessions: readonly T[]): T[] {
  return sessions.filter((session) => !isDemonstration(session));
}

/**
 * The dates of the sessions that are the person's own practice, for the reminders (Home's card
 * and the phone's), which need nothing else of them.
 */
export function sessionDates(document: unknown): string[] {
  return practiceOnly(readSessions(document)).map((session) => session.date);
}

/** Seconds of a session, 0 when the member is missing or not a number. */
export function sessionSeconds(session: StoredSession): number {
  return isNumber(session.durationSeconds) ? session.durationSeconds : 0;
}

/** Quality text of a session, "" when the member is missing or not a text. */
export function sessionQuality(session: StoredSession): string {
  return textOf(session.quality);
}

// --- statistics ----------------------------------------------------------------------------

export type PracticeStats = {
  totalSessions: number;
  totalMinutes: number;
  currentStreak: number;
  longestStreak: number;
  /** Day key to the day's quality; a stored quality outside the four is kept as it is. */
  calendarData: Readonly<Record<string, string>>;
};

/** Rank of a quality: "good" 3, "medium" 2, "poor" 1, anything else 0. */
export function statusPriority(quality: unknown): number {
  switch (quality) {
    case 'good':
      return 3;
    case 'medium':
      return 2;
    case 'poor':
      return 1;
    default:
      return 0;
  }
}

/** Whole minutes of a number of seconds, to the nearest minute, a half rounded up. */
export function roundMinutes(seconds: number): number {
  return Math.floor(seconds / 60 + 0.5);
}

export const EMPTY_STATS: PracticeStats = {
  totalSessions: 0,
  totalMinutes: 0,
  currentStreak: 0,
  longestStreak: 0,
  calendarData: {},
};

/**
 * Statistics of the sessions: each day filed under its best quality (the earliest among equals),
 * total minutes, and streaks over the recorded days, where only an "unpracticed" day breaks a run.
 */
export function computeStats(stored: readonly StoredSession[]): PracticeStats {
  // A demonstration run is no practice: it counts in no total, day or streak.
  const sessions = practiceOnly(stored);
  const calendarData: Record<string, string> = {};
  let seconds = 0;
  for (const session of sessions) {
    const day = dayKey(session.date);
    const quality = sessionQuality(session);
    const held = calendarData[day];
    if (!held || statusPriority(quality) > statusPriority(held)) calendarData[day] = quality;
    seconds += sessionSeconds(session);
  }
  let running = 0;
  let best = 0;
  for (const day of Object.keys(calendarData).sort()) {
    if (calendarData[day] === 'unpracticed') {
      running = 0;
    } else {
      running += 1;
      best = Math.max(best, running);
    }
  }
  return {
    totalSessions: sessions.length,
    // The sum of seconds, divided once, is the sum of per-session minutes without the drift of
    // adding many fractions.
    totalMinutes: roundMinutes(seconds),
    currentStreak: running,
    longestStreak: best,
    calendarData,
  };
}
