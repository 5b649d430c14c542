import type { PageStore } from '@/ink/PageStore';
import type { Page } from '@/ink/types';
import { StateOwner } from '@/lib/StateOwner';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import type { CoordinateRecord } from '@/pen/penPayloads';
import { consoleLog, type ErrorLog } from '@/lib/log';
import type { RecordStore } from '@/storage/RecordStore';
import type { StoppedSpan } from '@/ink/measures';
import {
  FIRST_PAGE,
  keepRun,
  lastPage,
  MIN_RECORDED_SECONDS,
  recordRun,
  type EndedRun,
  type RunOutcome,
  type RunStores,
} from './recordRun';

/** What a run counts of a coordinate record, checked where it arrived: its stream and its page. */
export type CountedRecord = Pick<CoordinateRecord, 'offline' | 'pageNumber'>;

export type PracticeRunState = {
  /** True from the first Start after a Reset (or a Finish) until the next one. */
  readonly active: boolean;
  /**
   * Live coordinate records received since the run began: the length of the stroke stream, one
   * per reported pen position (records whose position is unreadable included), not the number of
   * pen-down strokes. Stored as the session's `strokeCount`.
   */
  readonly strokeCount: number;
  readonly outcome?: RunOutcome;
};

/** What the owner hands over with the run it ends: its pages of ink and extra session members. */
export type RunWriting = {
  /** Every page the run wrote on, in any order. */
  pages?: readonly Page[];
  /** Extra members of the session (an exercise's id and result); they never replace its own. */
  extras?: Readonly<Record<string, unknown>>;
  /** The demonstration pen wrote it: kept and replayable, but never the person's practice. */
  demo?: boolean;
  /**
   * Done once the run is stored and before its outcome shows (the copy kept of it goes), so a
   * reload after "saved" never finds the copy of what was saved.
   */
  afterStored?: () => Promise<void>;
};

export type PracticeRunDeps = {
  /** Where the run's session, points and weekly entry go. */
  records: RecordStore;
  /** Where the run's pages go. */
  pages: PageStore;
  clock?: Clock;
  log?: ErrorLog;
};

const countedSeconds = (seconds: number) => (Number.isFinite(seconds) ? Math.floor(seconds) : 0);

/**
 * One writing practice run, from the first Start to the Finish or Reset that ends it. A run of at
 * least a minute is recorded by `recordRun`: its pages, the session, its points and the weekly
 * log entry for its last page. One under a minute that is finished anyway keeps its pages alone
 * (`keepRun`).
 */
export class PracticeRun extends StateOwner<PracticeRunState> {
  private readonly stores: RunStores;
  private readonly clock: Clock;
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

  constructor({ records, pages, clock = systemClock, log = consoleLog }: PracticeRunDeps) {
    super({ active: false, strokeCount: 0 });
    this.stores = { records, pages, clock, log };
    this.clock = clock;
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
   * At Reset or Finish, with the stopwatch's count: ends the run and records it when it lasted a
   * minute or more, with the pages and extra members of `writing`. Completes, with the outcome,
   * when the recording has (undefined when nothing was recorded); it never rejects. A recording
   * carries on after the owner closes, so a session is never stored without its points.
   */
  end(seconds: number, writing: RunWriting = {}): Promise<RunOutcome | undefined> {
    if (this.closed || !this.state.active) return Promise.resolve(undefined);
    const counted = countedSeconds(seconds);
    if (counted < MIN_RECORDED_SECONDS) {
      // An unrecorded run says nothing.
      this.update({ active: false, strokeCount: 0, outcome: undefined });
      return Promise.resolve(undefined);
    }
    return this.store(writing, (stores, run) => recordRun(stores, run, counted));
  }

  /**
   * At Finish under a minute, once the person has chosen it: ends the run and keeps its pages
   * (see `keepRun`), recording no session and no points. Completes, with the outcome, when the
   * pages are stored; it never rejects.
   */
  keep(writing: RunWriting = {}): Promise<RunOutcome | undefined> {
    if (this.closed || !this.state.active) return Promise.resolve(undefined);
    return this.store(writing, keepRun);
  }

  /** Completes when every recording started so far has. */
  settled(): Promise<void> {
    return this.recording;
  }

  /** Ends the run now and stores it by `write`, after any recording still under way. */
  private store(
    writing: RunWriting,
    write: (stores: RunStores, run: EndedRun) => Promise<RunOutcome>,
  ): Promise<RunOutcome> {
    const pages = writing.pages ?? [];
    const run: EndedRun = {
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
    const generation = this.generation;
    this.update({ active: false, strokeCount: 0, outcome: { kind: 'saving' } });
    const done = this.recording.then(async () => {
      const outcome = await write(this.stores, run).catch((error: unknown): RunOutcome => {
        this.stores.log('Practice session not saved:', error);
        return { kind: 'failed' };
      });
      if ((outcome.kind === 'saved' || outcome.kind === 'kept') && writing.afterStored) {
        await writing.afterStored().catch((error: unknown) => {
          this.stores.log('Kept copy of the writing not removed:', error);
        });
      }
      // A newer Start has cleared the card for its own run.
      if (generation !== this.generation) return outcome;
      if (outcome.kind === 'failed' && !this.state.active) {
        // Nothing was stored: the run goes on as it was, so a later Finish stores it once.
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
}

export default PracticeRun;
