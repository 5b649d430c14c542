import { measureInk, type InkMeasures, type StoppedSpan } from '@/ink/measures';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Page } from '@/ink/types';
import { StateOwner } from '@/lib/StateOwner';
import { recordId, systemClock, timeStamp, type Clock } from '@/lib/dates';
import { addPoints } from '@/points/account';
import { MEASURES, type MeasureInput } from '@/practice/practiceTrends';
import { addSession, type DayQuality, type PracticeSession } from '@/practice/sessions';
import { addWeeklyEntry, type WeeklyHealthEntry } from '@/practice/weeklyHealth';
import { recordStore, type ErrorLog, type RecordStore } from '@/storage/RecordStore';
import type { CoordinateRecord } from './penPayloads';

/** What a run counts of a coordinate record, checked where it arrived: its stream and its page. */
export type CountedRecord = Pick<CoordinateRecord, 'offline' | 'pageNumber'>;

/** A run shorter than this is never recorded. */
export const MIN_RECORDED_SECONDS = 60;
/** The page a weekly entry names when no page of the booklet was ever reported. */
export const FIRST_PAGE = 1;
export const SESSION_POINTS = 20;
export const SESSION_REASON = 'Writing session';
/** A page store that has not answered by then has failed: the save goes on without the page. */
export const PAGE_SAVE_TIMEOUT_MS = 10_000;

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
 *   measures of its ink when it had any, `pageNotSaved` when a page could not be stored,
 *   `weeklyNotSaved` when the weekly log could not take it, and `demo` for a demonstration run
 *   (which earns nothing);
 * - "failed": the session could not be stored, so nothing was credited either; the run is under
 *   way again with its count and ink, so Finish can try once more;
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
      weeklyNotSaved?: boolean;
      demo?: boolean;
      /** Written on the screen: no pen speed is said. */
      screen?: boolean;
      /** The page written last, when it was stored: "See Your Page" opens it. */
      pageId?: string;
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
/** What the owner hands over with the run it ends: its pages of ink and extra session members. */
export type RunWriting = {
  /** Every page the run wrote on, in any order. */
  pages?: readonly Page[];
  /** Extra members of the session (an exercise's id and result); they never replace its own. */
  extras?: Readonly<Record<string, unknown>>;
  /** The demonstration pen wrote it: kept and replayable, but never the person's practice. */
  demo?: boolean;
};

type RunRecord = {
  startTime: string;
  strokeCount: number;
  pageNumber: number;
  pages: readonly Page[];
  extras: Readonly<Record<string, unknown>>;
  demo: boolean;
  stopped: readonly StoppedSpan[];
};

export type PracticeRunDeps = {
  records?: RecordStore;
  /** Where the run's pages go; the device's page store unless a test passes its own. */
  pages?: PageStore;
  clock?: Clock;
  log?: ErrorLog;
};

/**
 * The members a session carries for the measures of its ink, named as the trends read them, and
 * the input they came from (pen or screen), so trends never mix the two. Screen writing carries
 * no pen speed: a finger on glass is no pen on the page.
 */
export function measureMembers(
  measures: InkMeasures,
  input: MeasureInput = 'pen',
): Record<string, number | string> {
  const tenth = (n: number) => Math.round(n * 10) / 10;
  const members: Record<string, number | string> = {
    [MEASURES.input]: input,
    writingSeconds: tenth(measures.writingMs / 1000),
    [MEASURES.airTime]: tenth(measures.airMs / 1000),
    pauseSeconds: tenth(measures.pauseMs / 1000),
    pauseCount: measures.pauseCount,
  };
  if (measures.airPerMinute !== undefined) {
    members[MEASURES.airPerMinute] = tenth(measures.airPerMinute);
  }
  if (input === 'pen' && measures.meanSpeedMmPerS !== undefined) {
    members[MEASURES.penSpeed] = tenth(measures.meanSpeedMmPerS);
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
  // The spans of this run while the stopwatch stood still, and when the current one began.
  private stopped: StoppedSpan[] = [];
  private stoppedSince: number | undefined;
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

  /** When the run under way began (ISO 8601, UTC). */
  get startedAt(): string {
    return this.startTime;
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
    this.stopped = [];
    this.stoppedSince = undefined;
    this.update({ active: true, strokeCount: 0, outcome: undefined });
  }

  /**
   * The stopwatch started or stopped: a lift of the pen while it stood still is no time in the
   * air.
   */
  stopwatchRunning(running: boolean): void {
    if (this.closed) return;
    const now = this.clock();
    if (running && this.stoppedSince !== undefined) {
      this.stopped.push({ from: this.stoppedSince, to: now });
      this.stoppedSince = undefined;
    } else if (!running && this.stoppedSince === undefined) {
      this.stoppedSince = now;
    }
  }

  /**
   * Takes up a run kept as unfinished writing: under way again from its own start, with its
   * count of records. Nothing happens while another run is under way.
   */
  resume(startTime: string, strokeCount: number): void {
    if (this.closed || this.state.active) return;
    this.generation += 1;
    this.startTime = startTime;
    this.pageNumber = undefined;
    this.stopped = [];
    this.stoppedSince = undefined;
    this.update({ active: true, strokeCount, outcome: undefined });
  }

  /**
   * Every live coordinate record counts once while a run is under way; its page, when valid, is
   * kept. Records of an offline transfer were written before the run and count for nothing.
   */
  countCoordinate(record: CountedRecord): void {
    if (this.closed || !this.state.active || record.offline === true) return;
    const page = record.pageNumber;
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
      demo: writing.demo === true,
      stopped: [
        ...this.stopped,
        ...(this.stoppedSince !== undefined ? [{ from: this.stoppedSince, to: this.clock() }] : []),
      ],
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
      if (generation !== this.generation) return outcome;
      if (outcome.kind === 'failed' && !this.state.active) {
        // Nothing was stored: the run goes on as it was, so a later Finish records it once.
        this.startTime = run.startTime;
        this.update({ active: true, strokeCount: run.strokeCount, outcome });
      } else {
        this.update({ outcome });
      }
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
      run.pages.length > 0
        ? measureInk(
            run.pages.flatMap((page) => page.strokes),
            run.stopped,
          )
        : undefined;
    const input: MeasureInput =
      run.pages.length > 0 && run.pages.every((page) => page.source === 'screen')
        ? 'screen'
        : 'pen';

    // Pages first: the page store has room of its own, so a full key-value store costs the
    // writer the session's record (which a retry makes), never the page.
    const saved = new Set<string>();
    if (run.pages.length > 0) {
      const store = this.pages ?? platformPageStore();
      for (const page of run.pages) {
        if (await savedInTime(store, page)) saved.add(page.id);
      }
    }

    const session: PracticeSession = {
      ...run.extras,
      ...(measures && measureMembers(measures, input)),
      ...(run.demo && { demo: true }),
      id: recordId(this.clock),
      date: run.startTime,
      durationSeconds: seconds,
      quality: sessionQualityFor(seconds),
      strokeCount: run.strokeCount,
    };
    try {
      await addSession(this.records, session);
    } catch (error) {
      this.log('Practice session not saved:', error);
      return { kind: 'failed' };
    }

    // Opened only now, so the credit builds on the account as stored after the session. A
    // demonstration earns nothing.
    let credited = 0;
    if (!run.demo) {
      try {
        await addPoints(this.records, SESSION_POINTS, SESSION_REASON, this.clock);
        credited = SESSION_POINTS;
      } catch (error) {
        this.log('Session points not credited:', error);
      }
    }

    const last = lastPage(run.pages);
    const entry: WeeklyHealthEntry = {
      id: recordId(this.clock),
      date: run.startTime,
      pageNumber: run.pageNumber,
      startTime: run.startTime,
      ...(last && saved.has(last.id) && { pageId: last.id }),
      ...(run.demo && { demo: true }),
      ...(typeof run.extras.exerciseId === 'string' && { exerciseId: run.extras.exerciseId }),
    };
    let weeklyNotSaved = false;
    try {
      await addWeeklyEntry(this.records, entry);
    } catch (error) {
      // The session and its points are stored; only the weekly log misses this page.
      this.log('Weekly practice entry not saved:', error);
      weeklyNotSaved = true;
    }
    return {
      kind: 'saved',
      minutes: wholeMinutes(seconds),
      points: credited,
      ...(measures && measures.strokeCount > 0 && { measures }),
      ...(input === 'screen' && { screen: true }),
      ...(saved.size < run.pages.length && { pageNotSaved: true }),
      ...(weeklyNotSaved && { weeklyNotSaved: true }),
      ...(run.demo && { demo: true }),
      ...(last && saved.has(last.id) && { pageId: last.id }),
    };
  }
}

/** True when the page was stored; a store that does not answer in time counts as failed. */
async function savedInTime(store: PageStore, page: Page): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), PAGE_SAVE_TIMEOUT_MS);
  });
  const stored = store
    .save(page)
    .then((result) => result.ok)
    .catch(() => false);
  try {
    return await Promise.race([stored, late]);
  } finally {
    clearTimeout(timer);
  }
}

export default PracticeRun;
