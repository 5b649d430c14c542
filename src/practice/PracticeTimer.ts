import { StateOwner } from '@/lib/StateOwner';

export type PracticeTimerState = { seconds: number; isRunning: boolean };

export const TICK_MS = 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "MM:SS", or "H…H:MM:SS" once an hour is reached; hours take as many digits as they need. */
export function formattedTime(totalSeconds: number): string {
  const s = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const secs = s % 60;
  return hours > 0 ? `${pad(hours)}:${pad(minutes)}:${pad(secs)}` : `${pad(minutes)}:${pad(secs)}`;
}

/**
 * The practice stopwatch. It counts ticks of a 1000 ms repeating timer rather than elapsed wall
 * time, so the part of a second before a pause is dropped and a resume waits a full second.
 */
export class PracticeTimer extends StateOwner<PracticeTimerState> {
  private tickSource: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super({ seconds: 0, isRunning: false });
  }

  get formattedTime(): string {
    return formattedTime(this.state.seconds);
  }

  start(): void {
    if (this.closed || this.tickSource !== undefined) return;
    this.update({ isRunning: true });
    this.tickSource = setInterval(() => {
      this.update((state) => ({ seconds: state.seconds + 1 }));
    }, TICK_MS);
  }

  pause(): void {
    this.stopTicks();
    this.update({ isRunning: false });
  }

  reset(): void {
    this.pause();
    this.update({ seconds: 0 });
  }

  /** Sets a stopped stopwatch to a count kept earlier (unfinished writing taken up again). */
  restore(seconds: number): void {
    if (this.tickSource !== undefined || !Number.isSafeInteger(seconds) || seconds < 0) return;
    this.update({ seconds });
  }

  protected onClose(): void {
    this.stopTicks();
  }

  private stopTicks(): void {
    if (this.tickSource === undefined) return;
    clearInterval(this.tickSource);
    this.tickSource = undefined;
  }
}

export default PracticeTimer;
