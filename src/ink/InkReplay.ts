import { StateOwner } from '@/lib/StateOwner';
import { systemClock, type Clock } from '@/lib/dates';
import type { InkPoint, Stroke } from './types';

export type ReplaySpeed = 1 | 4;

export type ReplayState = {
  readonly playing: boolean;
  readonly speed: ReplaySpeed;
  /** The strokes drawn so far: all of them unless a replay is running. */
  readonly strokes: readonly Stroke[];
  /** The part of the stroke being redrawn. */
  readonly live?: readonly InkPoint[];
};

/** Lifts longer than this are shortened in a replay, so a break does not look like the end. */
export const MAX_REPLAY_PAUSE_MS = 2000;
const FRAME_MS = 16;

type Timers = {
  setInterval: (run: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval: (id: ReturnType<typeof setInterval>) => void;
};

const systemTimers: Timers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (id) => clearInterval(id),
};

/**
 * Redraws a page's strokes in their own timing, at normal or four times the speed: each point
 * appears when it was written, counted from the first, with long lifts cut to two seconds.
 */
export class InkReplay extends StateOwner<ReplayState> {
  /** Replay time of every point, in stroke order, from 0; worked out on the first replay. */
  private times: number[][] = [];
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Replay time reached when the clock last started or the speed changed. */
  private baseTime = 0;
  private baseClock = 0;
  private stroke = 0;
  private point = 0;

  constructor(
    private readonly all: readonly Stroke[],
    private readonly clock: Clock = systemClock,
    private readonly timers: Timers = systemTimers,
  ) {
    super({ playing: false, speed: 1, strokes: all });
  }

  play(): void {
    if (this.closed) return;
    if (this.times.length !== this.all.length) this.times = replayTimes(this.all);
    this.stopTimer();
    this.stroke = 0;
    this.point = 0;
    this.baseTime = 0;
    this.baseClock = this.clock();
    this.update({ playing: true, strokes: [], live: undefined });
    this.timer = this.timers.setInterval(() => this.tick(), FRAME_MS);
    this.tick();
  }

  /** Ends the replay and shows the whole page again. */
  stop(): void {
    this.stopTimer();
    this.update({ playing: false, strokes: this.all, live: undefined });
  }

  setSpeed(speed: ReplaySpeed): void {
    if (speed === this.state.speed) return;
    if (this.state.playing) {
      this.baseTime = this.elapsed();
      this.baseClock = this.clock();
    }
    this.update({ speed });
  }

  protected onClose(): void {
    this.stopTimer();
  }

  private elapsed(): number {
    return this.baseTime + (this.clock() - this.baseClock) * this.state.speed;
  }

  private tick(): void {
    const now = this.elapsed();
    const startStroke = this.stroke;
    while (this.stroke < this.times.length) {
      const times = this.times[this.stroke];
      while (this.point < times.length && times[this.point] <= now) this.point++;
      if (this.point < times.length) break;
      this.stroke++;
      this.point = 0;
    }
    if (this.stroke >= this.all.length) {
      this.stop();
      return;
    }
    const live = this.point > 0 ? this.all[this.stroke].points.slice(0, this.point) : undefined;
    if (this.stroke !== startStroke || live?.length !== this.state.live?.length) {
      this.update({
        strokes: this.stroke !== startStroke ? this.all.slice(0, this.stroke) : this.state.strokes,
        live,
      });
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}

function replayTimes(strokes: readonly Stroke[]): number[][] {
  const all: number[][] = [];
  let offset = 0;
  let previous: number | undefined;
  for (const { points } of strokes) {
    const times: number[] = [];
    for (const p of points) {
      if (previous === undefined) offset = -p.t;
      else if (p.t - previous > MAX_REPLAY_PAUSE_MS) offset -= p.t - previous - MAX_REPLAY_PAUSE_MS;
      else if (p.t < previous) offset += previous - p.t;
      times.push(p.t + offset);
      previous = p.t;
    }
    all.push(times);
  }
  return all;
}
