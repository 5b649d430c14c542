import { PracticeParts } from './PracticeParts';
import { MIN_RECORDED_SECONDS } from './recordRun';

/** What Reset did: done, or nothing yet, as writing would be lost (ask, then `clear`). */
export type ResetAnswer = 'done' | 'ask';

/** What Finish did: done, or nothing yet, as the run is under a minute (ask, then `finishAnyway`). */
export type FinishAnswer = 'done' | 'ask';

/** What an exercise's run became: practice (a session of `seconds`), or a page kept alone. */
export type ExerciseRecorded = { kind: 'practice'; seconds: number } | { kind: 'page' };

/**
 * Stores an exercise's run with the exercise's members: as practice from a minute on, as a page
 * alone under it; rejects when it was not stored.
 */
export type RecordWithExtras = (
  extras: Readonly<Record<string, unknown>>,
) => Promise<ExerciseRecorded>;

/**
 * The practice of one writing screen, as the person works it: Start and Pause, Finish, Reset,
 * the copy offered back after a reload, writing on the screen and letting the pen go. A screen
 * draws `state` and hands these operations to its controls.
 */
export class WritingPractice extends PracticeParts {
  /**
   * Start or Pause; a pen's stream starts and stops with the stopwatch. False when neither a
   * pen is linked nor the screen written on: there is nothing to start.
   */
  readonly startOrPause = (): boolean => {
    if (this.saving) return true;
    const onScreen = this.screen.state.active;
    if (!onScreen && !this.linked) return false;
    if (this.timer.state.isRunning) {
      this.timer.pause();
      if (!onScreen) this.pen.stopReceiving();
    } else {
      this.run.start();
      this.timer.start();
      if (!onScreen) this.pen.startReceiving();
    }
    return true;
  };

  /**
   * True while Finish asks first: a run under a minute that has been timed or written on, which
   * Finish would not record as practice.
   */
  get finishAsks(): boolean {
    const { seconds } = this.timer.state;
    return (
      this.run.state.active && seconds < MIN_RECORDED_SECONDS && (seconds > 0 || this.ink.hasInk)
    );
  }

  /**
   * Finish: a minute or more is recorded; under a minute, with anything written, the person is
   * asked first (`finishAnyway` once they choose it). With nothing written the writing just
   * ends. The pen's stream stops, and writing on the screen ends once the run is stored.
   */
  readonly finish = (): FinishAnswer => {
    if (this.saving) return 'done';
    if (this.finishAsks) return 'ask';
    if (this.run.state.active && this.timer.state.seconds >= MIN_RECORDED_SECONDS) {
      this.store(true, true);
    } else {
      void this.run.end(0);
      this.timer.reset();
      this.holdPen();
      this.screen.stop();
    }
    return 'done';
  };

  /**
   * Finish under a minute, as the person chose: the run ends and its pages are kept, as no
   * practice and for no points. Should the minute have passed meanwhile, it is recorded.
   */
  readonly finishAnyway = (): void => {
    if (this.saving || !this.run.state.active) return;
    this.store(this.timer.state.seconds >= MIN_RECORDED_SECONDS, true);
  };

  /**
   * Reset: a minute or more is recorded as Finish does it (the pen and the screen carry on);
   * with nothing written, all is cleared; less than a minute of writing waits for the person
   * (`clear`).
   */
  readonly reset = (): ResetAnswer => {
    if (this.saving) return 'done';
    const seconds = this.timer.state.seconds;
    if (this.run.state.active && seconds >= MIN_RECORDED_SECONDS) {
      this.store(true, false);
      return 'done';
    }
    if (seconds === 0 && !this.ink.hasInk) {
      this.clear();
      return 'done';
    }
    return 'ask';
  };

  /** Throws the run away, unrecorded: the stopwatch, the ink and the kept copy. */
  readonly clear = (): void => {
    void this.run.end(0);
    this.timer.reset();
    this.ink.clear();
    void this.kept.clear();
  };

  /**
   * An exercise's Finish (asked first under a minute, as `finishAsks` says): the stopwatch and
   * the pen's stream stop, and no more ink is taken or counted. The run is stored by the answer
   * once the exercise has its members (its self-check's result): as practice from a minute on,
   * its pages alone under it. The copy stays until then, so a reload during the self-check loses
   * nothing. Undefined when nothing was written; the copy goes.
   */
  readonly finishForExercise = (): RecordWithExtras | undefined => {
    const seconds = this.timer.state.seconds;
    this.timer.pause();
    this.setTakingInk(false);
    this.holdPen();
    if (!this.run.state.active || (seconds === 0 && !this.ink.hasInk)) {
      void this.run.end(0);
      this.kept.stop();
      return undefined;
    }
    const writing = this.writing();
    if (seconds < MIN_RECORDED_SECONDS) {
      return async (extras) => {
        const outcome = await this.run.keep({ ...writing, extras });
        if (outcome?.kind !== 'kept') throw new Error('The exercise page was not kept');
        this.kept.stop();
        return { kind: 'page' };
      };
    }
    return async (extras) => {
      const outcome = await this.run.end(seconds, { ...writing, extras });
      if (outcome?.kind !== 'saved') throw new Error('The exercise was not recorded');
      this.kept.stop();
      return { kind: 'practice', seconds: outcome.seconds };
    };
  };

  /** The copy found at opening comes back: its ink, its count, its run. */
  readonly continueUnfinished = (): void => {
    this.takeUpUnfinished();
  };

  /** Records the copy found at opening as Finish would, dated when it was written. */
  readonly saveUnfinished = (): void => {
    if (this.takeUpUnfinished()) this.store(true, false);
  };

  readonly discardUnfinished = (): void => this.kept.discard();

  readonly startScreenWriting = (): void => this.screen.start();

  /** The next screen page: one past the one in use and any page written on. */
  readonly newPage = (): void => this.screen.nextPage(this.ink.highestPage);

  /** Lets the pen go; the stopwatch pauses with its count. */
  readonly disconnect = (): void => {
    this.pen.disconnect();
    if (this.timer.state.isRunning) this.timer.pause();
  };

  /**
   * Ends the run and stores it: recorded as practice (`practice`, a minute or more) or its pages
   * kept alone. With `finishes` (a Finish) the pen's stream stops, and writing on the screen
   * ends once the run is stored. The ink and the count stay until it is stored, so a failed save
   * keeps the run on screen for another try, and its copy is kept at once.
   */
  private store(practice: boolean, finishes: boolean): void {
    const seconds = this.timer.state.seconds;
    this.ink.builder.endStroke();
    this.timer.pause();
    if (finishes) this.holdPen();
    // The copy kept of the run goes once the run is stored, before "saved" shows.
    const writing = { ...this.writing(), afterStored: () => this.kept.clear() };
    const stored = practice ? this.run.end(seconds, writing) : this.run.keep(writing);
    void stored.then((outcome) => {
      if (outcome?.kind === 'saved' || outcome?.kind === 'kept') {
        this.timer.reset();
        this.ink.clear();
        if (finishes) this.screen.stop();
      } else {
        void this.kept.keepNow();
      }
    });
  }

  /** A linked pen stops sending, and what it still sends reaches no page until the next run. */
  private holdPen(): void {
    if (!this.linked) return;
    this.penHeld = true;
    this.pen.stopReceiving();
  }

  /** Takes up the copy found at opening; false when there is none. */
  private takeUpUnfinished(): boolean {
    const found = this.kept.takeFound();
    if (!found) return false;
    const copy = found.writing;
    // Ink made in the moment before the copy was found gives way to it (it is seconds at most).
    if (this.run.state.active) void this.run.end(0);
    this.timer.pause();
    this.ink.restore(copy.pages);
    this.timer.restore(copy.seconds);
    this.run.resume(copy.startedAt, copy.strokeCount);
    if (copy.source === 'screen') this.screen.start(copy.screenPage);
    this.kept.adopt(found.key);
    return true;
  }
}
