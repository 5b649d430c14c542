import type { InkRecord } from '@/ink/inkRecord';
import type { PageStore } from '@/ink/PageStore';
import { StateOwner } from '@/lib/StateOwner';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import type { PenBridge } from '@/pen/PenBridge';
import {
  isLinked,
  PenController,
  type PenInk,
  type PenState,
  type PenStatus,
} from '@/pen/PenController';
import type { RecordStore } from '@/storage/RecordStore';
import { PracticeRun, type PracticeRunState, type RunWriting } from './PracticeRun';
import { PracticeTimer, type PracticeTimerState } from './PracticeTimer';
import type { RunOutcome } from './recordRun';
import { RunInk } from './RunInk';
import { ScreenWriting, type ScreenWritingState } from './ScreenWriting';
import { KeptWriting, type KeptWritingState } from './unfinished/KeptWriting';
import { hasWriting, type UnfinishedWriting } from './unfinished/unfinishedWriting';

export type WritingPracticeOptions = {
  /** Where a recorded run's session, points and weekly entry go. */
  records: RecordStore;
  /** Where the pages go, the copy of unfinished writing is kept, and screen pages are counted. */
  pages: PageStore;
  /** The booklet pages that are no practice pages (the writing checks'). */
  isCheckPage: (pageNumber: number) => boolean;
  bridge?: PenBridge;
  clock?: Clock;
  /** Writing on the screen from the start, without asking (the exercises). */
  startOnScreen?: boolean;
  /** A pen's first stroke starts the stopwatch too, and a linked pen sends at once. */
  penStartsOnStroke?: boolean;
  /** False: ink from the pen and the screen is not taken (the writing is finished). */
  takesInk?: boolean;
  /** The brain exercise written for: its copies are marked with it, and only its own comes back. */
  exerciseId?: string;
};

/** The states of the practice's parts, as one snapshot: any part's change makes a new one. */
export type WritingPracticeState = {
  readonly pen: PenState;
  readonly timer: PracticeTimerState;
  readonly run: PracticeRunState;
  readonly kept: KeptWritingState;
  readonly screen: ScreenWritingState;
};

/**
 * The parts of one writing screen's practice and how they work together: the pen link, the
 * stopwatch, the run and its ink (pen ink from live records only, and screen ink, in one
 * `RunInk`; both count for the run), the copy kept while it is written, and writing on the
 * screen. What the person does with them is `WritingPractice`.
 */
export abstract class PracticeParts extends StateOwner<WritingPracticeState> {
  readonly pen: PenController;
  readonly timer: PracticeTimer;
  readonly run: PracticeRun;
  readonly ink: RunInk;
  readonly kept: KeptWriting;
  readonly screen: ScreenWriting;
  // From a Finish until the next run begins, the pen's records reach no page and count for no
  // run, and a pen that stops sending is not set sending again.
  protected penHeld = false;
  private readonly clock: Clock;
  private readonly penStartsOnStroke: boolean;
  private readonly exerciseId: string | undefined;
  private readonly releases: (() => void)[];
  private takesInk: boolean;
  private wasLinked = false;
  private wasActive = false;
  private lastStatus: PenStatus;
  private lastSaved: RunOutcome | undefined;

  constructor(options: WritingPracticeOptions) {
    const { records, pages, bridge, clock = systemClock, exerciseId } = options;
    const pen = new PenController(bridge, clock);
    const timer = new PracticeTimer();
    const run = new PracticeRun({ records, pages, clock });
    const screen = new ScreenWriting(pages, options.isCheckPage, options.startOnScreen === true);
    // The copy is taken from the practice, which exists once its parts do.
    const practice: { current?: PracticeParts } = {};
    const take = () => practice.current?.unfinishedNow();
    const kept = new KeptWriting({ pages, take, exerciseId });
    super({
      pen: pen.state,
      timer: timer.state,
      run: run.state,
      kept: kept.state,
      screen: screen.state,
    });
    practice.current = this;
    this.pen = pen;
    this.timer = timer;
    this.run = run;
    this.kept = kept;
    this.screen = screen;
    this.ink = new RunInk(clock);
    this.clock = clock;
    this.penStartsOnStroke = options.penStartsOnStroke === true;
    this.exerciseId = exerciseId;
    this.takesInk = options.takesInk !== false;
    this.lastStatus = pen.state.status;
    this.releases = [
      pen.subscribe(() => this.penChanged()),
      pen.onCoordinate((record) => {
        if (!this.penHeld && this.takesInk) run.countCoordinate(record);
      }),
      pen.onInk((point) => this.takePenInk(point)),
      timer.subscribe(() => {
        // Lifts of the pen while the stopwatch stands still are no time in the air.
        run.stopwatchRunning(timer.state.isRunning);
        this.update({ timer: timer.state });
      }),
      run.subscribe(() => this.runChanged()),
      kept.subscribe(() => this.update({ kept: kept.state })),
      screen.subscribe(() => this.update({ screen: screen.state })),
      // Every stroke's end is kept at once; the keeper's own timer keeps the rest every 5 s.
      this.ink.builder.subscribe(() => {
        if (this.ink.builder.state.live === undefined) kept.keepSoon();
      }),
    ];
  }

  /** A pen is linked (connected, or sending). */
  get linked(): boolean {
    return isLinked(this.pen.state.status);
  }

  /** The linked pen is the demonstration pen. */
  get demo(): boolean {
    return this.linked && this.pen.simulated;
  }

  /**
   * The run under way is a demonstration, kept but earning nothing: the demonstration pen is
   * linked (and the screen is not being written on), or a page holds its ink, also once it is
   * unlinked. The run is recorded so when it ends, and the stopwatch's hint says so before.
   */
  get demoRun(): boolean {
    return (this.demo && !this.screen.state.active) || this.ink.hasInkFrom('demo');
  }

  /** The last run is being recorded: Start, Finish and Reset wait. */
  get saving(): boolean {
    return this.run.state.outcome?.kind === 'saving';
  }

  /** False: ink is no longer taken (the writing is finished). */
  setTakingInk(takes: boolean): void {
    this.takesInk = takes;
  }

  /** Ink written on the screen; any ink starts a stopped stopwatch, and the run with it. */
  readonly takeScreenInk = (record: InkRecord): void => {
    // While a run is being stored, ink would start a run that its end then clears.
    if (!this.takesInk || this.saving) return;
    // A stroke whose "down" was lost begins with a "move": it starts the stopwatch all the same.
    this.beginOnStroke();
    this.run.countCoordinate(record);
    this.ink.add(record, 'screen');
  };

  protected onClose(): void {
    this.releases.forEach((release) => release());
    [this.pen, this.timer, this.run, this.ink, this.kept, this.screen].forEach((p) => p.close());
  }

  /** The pages and members to hand to the run when it ends now. */
  protected writing(): RunWriting {
    // The demonstration pen's run is one even when it left no ink.
    return { pages: this.ink.pages(), demo: this.demoRun };
  }

  /** What is being written now, as the page store keeps it; undefined with nothing to lose. */
  private unfinishedNow(): UnfinishedWriting | undefined {
    if (!this.run.state.active) return undefined;
    const { active: onScreen, page } = this.screen.state;
    const writing: UnfinishedWriting = {
      savedAt: timeStamp(this.clock),
      startedAt: this.run.startedAt,
      seconds: this.timer.state.seconds,
      strokeCount: this.run.state.strokeCount,
      source: this.ink.source ?? (onScreen ? 'screen' : this.pen.simulated ? 'demo' : 'pen'),
      ...(onScreen && { screenPage: page }),
      ...(this.exerciseId !== undefined && { exerciseId: this.exerciseId }),
      pages: this.ink.pages(),
    };
    return hasWriting(writing) ? writing : undefined;
  }

  private takePenInk(point: PenInk): void {
    // Writing the pen stored earlier belongs to no run of this screen; nor does a record still
    // under way when Finish stopped the stream.
    if (point.offline || !this.takesInk || this.penHeld) return;
    if (this.penStartsOnStroke && !this.timer.state.isRunning) {
      const begins = !this.run.state.active;
      this.beginOnStroke();
      // The record that starts a run reached the count before the run began: it is one of it.
      if (begins) this.run.countCoordinate(point);
    }
    this.ink.add(point, this.pen.simulated ? 'demo' : 'pen');
  }

  /** Ink while the stopwatch is stopped starts it, and the run with it. */
  private beginOnStroke(): void {
    if (this.timer.state.isRunning) return;
    this.run.start();
    this.timer.start();
  }

  private penChanged(): void {
    const { status } = this.pen.state;
    const linked = isLinked(status);
    // Linking a pen ends writing on the screen, in the same change, so no frame shows both; the
    // stopwatch pauses with its count until the pen writes (or Start).
    if (linked && !this.wasLinked && this.screen.state.active) {
      this.screen.stop();
      if (this.timer.state.isRunning) this.timer.pause();
    }
    this.wasLinked = linked;
    this.update({ pen: this.pen.state });
    if (status === this.lastStatus) return;
    this.lastStatus = status;
    // With `penStartsOnStroke`, a pen linked (or paused) sends at once: a stroke starts the run.
    // A pen held at Finish stays quiet.
    if (this.penStartsOnStroke && status === 'connected' && !this.penHeld) {
      this.pen.startReceiving();
    }
  }

  private runChanged(): void {
    const { active, outcome } = this.run.state;
    if (active && !this.wasActive) this.penHeld = false;
    this.wasActive = active;
    this.update({ run: this.run.state });
    // A recorded run's pages are stored by now: the screen page is numbered past them.
    const saved = outcome?.kind === 'saved' ? outcome : undefined;
    if (saved === this.lastSaved) return;
    this.lastSaved = saved;
    this.screen.pagesStored();
  }
}
