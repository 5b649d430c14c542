import { StateOwner } from '@/lib/StateOwner';
import { systemClock, type Clock } from '@/lib/dates';

export type StudyState = {
  /** Whole seconds until the list is hidden, rounded up; 0 once it is. */
  readonly secondsLeft: number;
  readonly hidden: boolean;
};

/**
 * The study time of a memory list: shows it for a set number of seconds, then hides it for good.
 * The time left is read from the clock at each tick, so a late timer never stretches the time.
 */
export class StudyCountdown extends StateOwner<StudyState> {
  private readonly endsAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    seconds: number,
    private readonly clock: Clock = systemClock,
  ) {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.ceil(seconds)) : 0;
    super({ secondsLeft: whole, hidden: whole === 0 });
    this.endsAt = clock() + whole * 1000;
    if (whole > 0) this.schedule();
  }

  /** The writer is ready before the time is up. */
  hideNow(): void {
    clearTimeout(this.timer);
    this.update({ secondsLeft: 0, hidden: true });
  }

  private schedule(): void {
    const left = this.endsAt - this.clock();
    // Wake at the next whole second of the time left, so the count never skips a number.
    const wait = left % 1000 || 1000;
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private tick(): void {
    if (this.closed || this.state.hidden) return;
    const secondsLeft = Math.max(0, Math.ceil((this.endsAt - this.clock()) / 1000));
    if (secondsLeft === 0) {
      this.update({ secondsLeft: 0, hidden: true });
      return;
    }
    this.update({ secondsLeft });
    this.schedule();
  }

  protected onClose(): void {
    clearTimeout(this.timer);
  }
}
