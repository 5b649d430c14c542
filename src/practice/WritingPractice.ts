import { PracticeParts } from './PracticeParts';
import { MIN_RECORDED_SECONDS } from './recordRun';

/** What Reset did: done, or nothing yet, as writing would be lost (ask, then `clear`). */
export type ResetAnswer = 'done' | 'ask';

/** Records an exercise's run with the exercise's members; rejects when it was not recorded. */
export type RecordWithExtras = (extras: Readonly<Record<string, unknown>>) => Promise<void>;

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

  /** Finish: a minute or more is recorded and the pen stops; a shorter run goes on. */
  readonly finish = (): void => {
    if (this.saving || !this.run.state.active) return;
    if (this.timer.state.seconds < MIN_RECORDED_SECONDS) {
      this.run.finish(this.timer.state.seconds);
      return;
    }
    this.record(true);
  };

  /**
   * Reset: a minute or more is recorded as Finish does it (the pen carries on); with nothing
   * written, all is cleared; less than a minute of writing waits for the person (`clear`).
   */
  readonly reset = (): ResetAnswer => {
    if (this.saving) return 'done';
    const seconds = this.timer.state.seconds;
    if (this.run.state.active && seconds >= MIN_RECORDED_SECONDS) {
      this.record(false);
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
   * An exercise's Finish: the stopwatch and the pen's stream stop. A run of a minute or more is
   * recorded by the answer, once the exercise has its members (its self-check's result); the
   * copy stays until then, so a reload during the self-check loses nothing. Undefined when
   * nothing is to be recorded; the copy goes.
   */
  readonly finishForExercise = (): RecordWithExtras | undefined => {
    const seconds = this.timer.state.seconds;
    this.timer.pause();
    if (this.linked) this.pen.stopReceiving();
    if (!this.run.state.active || seconds < MIN_RECORDED_SECONDS) {
      this.kept.stop();
      return undefined;
    }
    const writing = this.writing();
    return async (extras) => {
      const outcome = await this.run.end(seconds, { ...writing, extras });
      if (outcome?.kind !== 'saved') throw new Error('The exercise was not recorded');
      this.kept.stop();
    };
  };

  /** The copy found at opening comes back: its ink, its count, its run. */
  readonly continueUnfinished = (): void => {
    this.takeUpUnfinished();
  };

  /** Records the copy found at opening as Finish would, dated when it was written. */
  readonly saveUnfinished = (): void => {
    if (this.takeUpUnfinished()) this.record(false);
  };

  readonly discardUnfinished = (): void => this.kept.discard();

  readonly startScreenWriting = (): void => this.screen.start();

  /** Ends writing on the screen; the stopwatch pauses with its count. */
  readonly stopScreenWriting = (): void => {
    this.screen.stop();
    if (this.timer.state.isRunning) this.timer.pause();
  };

  /** The next screen page: one past the one in use and any page written on. */
  readonly newPage = (): void => this.screen.nextPage(this.ink.highestPage);

  /** Lets the pen go; the stopwatch pauses with its count. */
  readonly disconnect = (): void => {
    this.pen.disconnect();
    if (this.timer.state.isRunning) this.timer.pause();
  };

  /**
   * Records a run of a minute or more (with `stopsPen`, the pen's stream ends too). The ink and
   * the count stay until it is stored, so a failed save keeps the run on screen for another
   * try, and its copy is kept at once.
   */
  private record(stopsPen: boolean): void {
    const seconds = this.timer.state.seconds;
    this.ink.builder.endStroke();
    this.timer.pause();
    if (stopsPen && this.linked) {
      this.penHeld = true;
      this.pen.stopReceiving();
    }
    void this.run.end(seconds, this.writing()).then((outcome) => {
      if (outcome?.kind === 'saved') {
        this.timer.reset();
        this.ink.clear();
        void this.kept.clear();
      } else {
        void this.kept.keepNow();
      }
    });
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
