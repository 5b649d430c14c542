import { StateOwner } from '@/lib/StateOwner';
import { dayKey } from '@/lib/dates';
import { OperationQueue } from './OperationQueue';
import { noteSessionAdded } from './sessionEvents';
import { KEYS, recordStore, type RecordStore } from './RecordStore';
import {
  layoutFor,
  practiceOnly,
  readSessions,
  sessionQuality,
  sessionSeconds,
  type StoredSession,
} from './schemas';

export type DayQuality = 'good' | 'medium' | 'poor' | 'unpracticed';

/** A practice session as the app records it; stored unchanged, extra members included. */
export type PracticeSession = {
  date: string;
  quality: DayQuality;
  durationSeconds: number;
  [member: string]: unknown;
};

export type PracticeStats = {
  totalSessions: number;
  totalMinutes: number;
  currentStreak: number;
  longestStreak: number;
  /** Day key to the day's quality; a stored quality outside the four is kept as it is. */
  calendarData: Readonly<Record<string, string>>;
};

export type PracticeState = {
  readonly sessions: readonly StoredSession[];
  readonly stats: PracticeStats;
  readonly loading: boolean;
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

/** The user's practice sessions and their statistics for one screen. */
export class PracticeDataStore extends StateOwner<PracticeState> {
  private readonly queue = new OperationQueue();
  private readonly stopWatching: () => void;

  constructor(private readonly records: RecordStore = recordStore) {
    super({ sessions: [], stats: EMPTY_STATS, loading: true });
    // A session recorded in another tab shows here too.
    this.stopWatching = records.watch(KEYS.PRACTICE_SESSIONS, () => void this.loadSessions());
    void this.loadSessions();
  }

  /**
   * Reads the stored sessions, skipping any that cannot be filed under a day. The owning screen
   * loads once; callers may load again to see sessions stored elsewhere (after this store's
   * pending appends).
   */
  loadSessions(): Promise<void> {
    return this.queue.run(async () => {
      const sessions = readSessions(await this.records.getItem(KEYS.PRACTICE_SESSIONS));
      this.update({ sessions, stats: computeStats(sessions), loading: false });
    });
  }

  /**
   * Adds the session to the stored list, then shows the list as written (sessions added
   * elsewhere included). Waits for the load, so the two never cross. When the write fails
   * (the stored text kept aside included) memory is unchanged and the promise rejects.
   */
  addSession(session: PracticeSession): Promise<void> {
    return this.queue.run(async () => {
      const written = await this.records.update(
        KEYS.PRACTICE_SESSIONS,
        layoutFor(KEYS.PRACTICE_SESSIONS),
        (list) => [...(list ?? []), session],
      );
      const sessions = readSessions(written);
      this.update({ sessions, stats: computeStats(sessions) });
      noteSessionAdded();
    });
  }

  protected onClose(): void {
    this.stopWatching();
  }
}
