import { StateOwner } from '@/lib/StateOwner';
import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { PointsStore } from '@/storage/PointsStore';
import {
  PracticeDataStore,
  type DayQuality,
  type PracticeSession,
} from '@/storage/PracticeDataStore';
import { KEYS, recordStore, type ErrorLog, type RecordStore } from '@/storage/RecordStore';
import { coordinatePage } from './PenBridge';

/** A run shorter than this is reset without being recorded. */
export const MIN_RECORDED_SECONDS = 60;
export const SESSION_POINTS = 20;
export const SESSION_REASON = 'Writing session';

/** "good" from the recommended 15 minutes, "medium" from 5, otherwise "poor". */
export function sessionQualityFor(seconds: number): DayQuality {
  if (seconds >= 900) return 'good';
  if (seconds >= 300) return 'medium';
  return 'poor';
}

/** Whole minutes practised, rounded down, so the message never claims a minute not written. */
export function wholeMinutes(seconds: number): number {
  return Math.floor(seconds / 60);
}

/**
 * What the last Reset did with its run, shown until the next Start:
 * - "saving": the records are being written;
 * - "saved": session and points are stored (`points` 0 when the credit failed);
 * - "failed": the session could not be stored, so nothing was credited either.
 */
export type RunOutcome =
  { kind: 'saving' } | { kind: 'saved'; minutes: number; points: number } | { kind: 'failed' };

export type PracticeRunState = {
  /** True from the first Start after a Reset until the next Reset. */
  readonly active: boolean;
  /** Coordinate records received since the run began. */
  readonly strokeCount: number;
  readonly outcome?: RunOutcome;
};

/** A weekly practice-log entry: the page last written in a run, and when the run began. */
export type WeeklyHealthEntry = {
  id: string;
  date: string;
  pageNumber: number;
  startTime: string;
};

type RunRecord = {
  startTime: string;
  strokeCount: number;
  pageNumber?: number;
};

export type PracticeRunDeps = {
  records?: RecordStore;
  clock?: Clock;
  log?: ErrorLog;
};

const consoleLog: ErrorLog = (message, error) => console.error(message, error);

/**
 * One writing practice run, from the first Start to the Reset that ends it. A run of at least a
 * minute is recorded on Reset: the session, then its points, then (when the pen reported the
 * booklet page) the weekly log entry, each step after the previous one has completed.
 *
 * Each recording opens its own points and practice stores, so it builds on the documents as
 * stored now: a store held since the screen opened would miss points credited elsewhere in the
 * meantime (a self-test while this tab stayed open) and write them away.
 */
export class PracticeRun extends StateOwner<PracticeRunState> {
  private readonly records: RecordStore;
  private readonly clock: Clock;
  private readonly log: ErrorLog;
  private startTime = '';
  private pageNumber: number | undefined;
  // Counts Starts, so a recording that ends after a newer Start leaves that run's card alone.
  private generation = 0;
  // Recordings one after another, so two of them never interleave their writes.
  private recording: Promise<void> = Promise.resolve();

  constructor({
    records = recordStore,
    clock = systemClock,
    log = consoleLog,
  }: PracticeRunDeps = {}) {
    super({ active: false, strokeCount: 0 });
    this.records = records;
    this.clock = clock;
    this.log = log;
  }

  /** At every Start: begins a run unless one is under way, and clears the last outcome. */
  start(): void {
    if (this.closed) return;
    this.generation += 1;
    if (this.state.active) {
      if (this.state.outcome) this.update({ outcome: undefined });
      return;
    }
    this.startTime = timeStamp(this.clock);
    this.pageNumber = undefined;
    this.update({ active: true, strokeCount: 0, outcome: undefined });
  }

  /** Every coordinate record counts once while a run is under way; its page, when valid, is kept. */
  countCoordinate(record: unknown): void {
    if (this.closed || !this.state.active) return;
    const page = coordinatePage(record);
    if (page !== undefined) this.pageNumber = page;
    this.update((state) => ({ strokeCount: state.strokeCount + 1 }));
  }

  /**
   * At Reset, with the stopwatch's count: ends the run and records it when it lasted a minute or
   * more. Completes when the recording has; it never rejects. A recording carries on after the
   * owner closes, so a session is never stored without its points.
   */
  finish(seconds: number): Promise<void> {
    if (this.closed || !this.state.active) return Promise.resolve();
    const run: RunRecord = {
      startTime: this.startTime,
      strokeCount: this.state.strokeCount,
      pageNumber: this.pageNumber,
    };
    const counted = Number.isFinite(seconds) ? Math.floor(seconds) : 0;
    if (counted < MIN_RECORDED_SECONDS) {
      this.update({ active: false, strokeCount: 0 });
      return Promise.resolve();
    }
    const generation = this.generation;
    this.update({ active: false, strokeCount: 0, outcome: { kind: 'saving' } });
    const done = this.recording.then(async () => {
      const outcome = await this.record(run, counted).catch((error: unknown): RunOutcome => {
        this.log('Practice session not saved:', error);
        return { kind: 'failed' };
      });
      // A newer Start has cleared the card for its own run.
      if (generation === this.generation) this.update({ outcome });
    });
    this.recording = done;
    return done;
  }

  private async record(run: RunRecord, seconds: number): Promise<RunOutcome> {
    const session: PracticeSession = {
      id: recordId(this.clock),
      date: run.startTime,
      durationSeconds: seconds,
      quality: sessionQualityFor(seconds),
      strokeCount: run.strokeCount,
    };
    const sessions = new PracticeDataStore(this.records);
    try {
      await sessions.addSession(session);
    } catch (error) {
      this.log('Practice session not saved:', error);
      return { kind: 'failed' };
    } finally {
      sessions.close();
    }

    // Opened only now, so the credit builds on the account as stored after the session.
    const points = new PointsStore(this.records, this.clock);
    let credited = SESSION_POINTS;
    try {
      await points.addPoints(SESSION_POINTS, SESSION_REASON);
    } catch (error) {
      this.log('Session points not credited:', error);
      credited = 0;
    } finally {
      points.close();
    }

    if (run.pageNumber !== undefined) {
      const entry: WeeklyHealthEntry = {
        id: recordId(this.clock),
        date: run.startTime,
        pageNumber: run.pageNumber,
        startTime: run.startTime,
      };
      try {
        await this.records.appendToArray(KEYS.WEEKLY_HEALTH, entry);
      } catch (error) {
        // The session and its points are stored; only the weekly log misses this page.
        this.log('Weekly practice entry not saved:', error);
      }
    }
    return { kind: 'saved', minutes: wholeMinutes(seconds), points: credited };
  }
}

export default PracticeRun;
