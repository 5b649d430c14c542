import { measureInk, type InkMeasures } from '@/ink/measures';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Page } from '@/ink/types';
import { StateOwner } from '@/lib/StateOwner';
import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { MEASURES } from '@/lib/practiceTrends';
import { PointsStore } from '@/storage/PointsStore';
import {
  PracticeDataStore,
  type DayQuality,
  type PracticeSession,
} from '@/storage/PracticeDataStore';
import { KEYS, recordStore, type ErrorLog, type RecordStore } from '@/storage/RecordStore';
import { coordinatePage, isOfflineRecord } from './PenBridge';

/** A run shorter than this is never recorded. */
export const MIN_RECORDED_SECONDS = 60;
/** The page a weekly entry names when no page of the booklet was ever reported. */
export const FIRST_PAGE = 1;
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
 * What the last Finish or Reset did with its run, shown until the next Start:
 * - "saving": the records are being written;
 * - "saved": session and points are stored (`points` 0 when the credit failed), with the
 *   measures of its ink when it had any, and `pageNotSaved` when a page could not be stored;
 * - "failed": the session could not be stored, so nothing was credited either;
 * - "tooShort": Finish came before a minute; the run goes on and nothing was stored.
 */
export type RunOutcome =
  | { kind: 'saving' }
  | {
      kind: 'saved';
      minutes: number;
      points: number;
      measures?: InkMeasures;
      pageNotSaved?: boolean;
    }
  | { kind: 'failed' }
  | { kind: 'tooShort' };

export type PracticeRunState = {
  /** True from the first Start after a Reset (or a saving Finish) until the next one. */
  readonly active: boolean;
  /**
   * Live coordinate records received since the run began: the length of the stroke stream, one
   * per reported pen position (records whose position is unreadable included), not the number of
   * pen-down strokes. Stored as the session's `strokeCount`.
   */
  readonly strokeCount: number;
  readonly outcome?: RunOutcome;
};

/**
 * A weekly practice-log entry: the page last written in a run, and when the run began.
 * `pageId` names that page in the page store, present only when it was stored.
 */
export type WeeklyHealthEntry = {
  id: string;
  date: string;
  pageNumber: number;
  startTime: string;
  pageId?: string;
};

/** What the owner hands over with the run it ends: its pages of ink and extra session members. */
export type RunWriting = {
  /** Every page the run wrote on, in any order. */
  pages?: readonly Page[];
  /** Extra members of the session (an exercise's id and result); they never replace its own. */
  extras?: Readonly<Record<string, unknown>>;
};

type RunRecord = {
  startTime: string;
  strokeCount: number;
  pageNumber: number;
  pages: readonly Page[];
  extras: Readonly<Record<string, unknown>>;
};

export type PracticeRunDeps = {
  records?: RecordStore;
  /** Where the run's pages go; the device's page store unless a test passes its own. */
  pages?: PageStore;
  clock?: Clock;
  log?: ErrorLog;
};

/** The members a session carries for the measures of its ink, named as the trends read them. */
export function measureMembers(measures: InkMeasures): Record<string, number> {
  const members: Record<string, number> = {
    writingSeconds: Math.round(measures.writingMs / 100) / 10,
    [MEASURES.airTime]: Math.round(measures.airMs / 100) / 10,
  };
  if (measures.meanSpeedMmPerS !== undefined) {
    members[MEASURES.penSpeed] = Math.round(measures.meanSpeedMmPerS * 10) / 10;
  }
  if (measures.strokesPerMinute !== undefined) {
    members.strokesPerMinute = Math.round(measures.strokesPerMinute * 10) / 10;
  }
  return members;
}

/** The page written on last: the one whose ink ends latest. */
export function lastPage(pages: readonly Page[]): Page | undefined {
  let last: Page | undefined;
  for (const page of pages) {
    if (!last || Date.parse(page.endedAt) >= Date.parse(last.endedAt)) last = page;
  }
  return last;
}

const countedSeconds = (seconds: number) => (Number.isFinite(seconds) ? Math.floor(seconds) : 0);

const consoleLog: ErrorLog = (message, error) => console.error(message, error);

/**
 * One writing practice run, from the first Start to the Finish or Reset that ends it. A run of at
 * least a minute is recorded: the session, then its points, then the weekly log entry for its
 * last page, each step after the previous one has completed.
 *
 * Each recording opens its own points and practice stores, so it builds on the documents as
 * stored now: a store held since the screen opened would miss points credited elsewhere in the
 * meantime (a self-test while this tab stayed open) and write them away.
 */
export class PracticeRun extends StateOwner<PracticeRunState> {
  private readonly records: RecordStore;
  private readonly pages: PageStore | undefined;
  private readonly clock: Clock;
  private readonly log: ErrorLog;
  private startTime = '';
  private pageNumber: number | undefined;
  // The page written last on this screen, so a run that reported none is filed under it.
  private lastWrittenPage: number | undefined;
  // Counts Starts, so a recording that ends after a newer Start leaves that run's card alone.
  private generation = 0;
  // Recordings one after another, so two of them never interleave their writes.
  private recording: Promise<void> = Promise.resolve();

  constructor({
    records = recordStore,
    pages,
    clock = systemClock,
    log = consoleLog,
  }: PracticeRunDeps = {}) {
    super({ active: false, strokeCount: 0 });
    this.records = records;
    this.pages = pages;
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

  /**
   * Every live coordinate record counts once while a run is under way; its page, when valid, is
   * kept. Records of an offline transfer were written before the run and count for nothing.
   */
  countCoordinate(record: unknown): void {
    if (this.closed || !this.state.active || isOfflineRecord(record)) return;
    const page = coordinatePage(record);
    if (page !== undefined) {
      this.pageNumber = page;
      this.lastWrittenPage = page;
    }
    this.update((state) => ({ strokeCount: state.strokeCount + 1 }));
  }

  /**
   * At Finish, with the stopwatch's count: a run of a minute or more ends and is recorded as
   * `end` does it, and the answer is true; a shorter one goes on untouched with the "tooShort"
   * outcome, and the answer is false (so the owner keeps its count).
   */
  finish(seconds: number, writing?: RunWriting): boolean {
    if (this.closed || !this.state.active) return false;
    if (countedSeconds(seconds) < MIN_RECORDED_SECONDS) {
      this.update({ outcome: { kind: 'tooShort' } });
      return false;
    }
    void this.end(seconds, writing);
    return true;
  }

  /**
   * At Reset, with the stopwatch's count: ends the run and records it when it lasted a minute or
   * more, with the pages and extra members of `writing`. Completes, with the outcome, when the
   * recording has (undefined when nothing was recorded); it never rejects. A recording carries on after the owner closes, so a session is never stored
   * without its points.
   */
  end(seconds: number, writing: RunWriting = {}): Promise<RunOutcome | undefined> {
    if (this.closed || !this.state.active) return Promise.resolve(undefined);
    const pages = writing.pages ?? [];
    const run: RunRecord = {
      startTime: this.startTime,
      strokeCount: this.state.strokeCount,
      pageNumber:
        lastPage(pages)?.pageNumber ?? this.pageNumber ?? this.lastWrittenPage ?? FIRST_PAGE,
      pages,
      extras: writing.extras ?? {},
    };
    const counted = countedSeconds(seconds);
    if (counted < MIN_RECORDED_SECONDS) {
      // An unrecorded run says nothing, not even an earlier Finish's "too short".
      this.update({ active: false, strokeCount: 0, outcome: undefined });
      return Promise.resolve(undefined);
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
      return outcome;
    });
    this.recording = done.then(() => {});
    return done;
  }

  /** Completes when every recording started so far has. */
  settled(): Promise<void> {
    return this.recording;
  }

  private async record(run: RunRecord, seconds: number): Promise<RunOutcome> {
    const measures =
      run.pages.length > 0 ? measureInk(run.pages.flatMap((page) => page.strokes)) : undefined;
    const session: PracticeSession = {
      ...run.extras,
      ...(measures && measureMembers(measures)),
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

    // Pages after the credit: a full page store costs the writer the page, never the session.
    const saved = new Set<string>();
    if (run.pages.length > 0) {
      const store = this.pages ?? platformPageStore();
      for (const page of run.pages) {
        const result = await store.save(page).catch(() => ({ ok: false as const }));
        if (result.ok) saved.add(page.id);
      }
    }
    const last = lastPage(run.pages);

    const entry: WeeklyHealthEntry = {
      id: recordId(this.clock),
      date: run.startTime,
      pageNumber: run.pageNumber,
      startTime: run.startTime,
      ...(last && saved.has(last.id) && { pageId: last.id }),
    };
    try {
      await this.records.appendToArray(KEYS.WEEKLY_HEALTH, entry);
    } catch (error) {
      // The session and its points are stored; only the weekly log misses this page.
      this.log('Weekly practice entry not saved:', error);
    }
    return {
      kind: 'saved',
      minutes: wholeMinutes(seconds),
      points: credited,
      ...(measures && measures.strokeCount > 0 && { measures }),
      ...(saved.size < run.pages.length && { pageNotSaved: true }),
    };
  }
}

export default PracticeRun;
