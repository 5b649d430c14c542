import type { Clock } from '@/lib/dates';
import { demoHandwriting, type HandPoint, type HandStroke } from './demoHandwriting';
import type { InkRecord } from '@/ink/inkRecord';
import type { InkPhase } from '@/ink/types';

/** How often the demonstration pen hands over what it wrote since the last time. */
export const DEMO_TICK_MS = 50;

/**
 * Plays the demonstration handwriting back as live coordinate records while the simulated pen
 * receives. The writing only moves on while it plays: a pause lifts the pen (an "up" at the last
 * position), and the next start puts it down again where the writing stood.
 */
export class DemoPenWriter {
  private readonly strokes: Iterator<HandStroke, never>;
  private stroke: HandStroke;
  private next = 0; // index in `stroke` of the first point not yet sent
  private penDown = false;
  private elapsed = 0; // writing time played so far, in the strokes' own ms
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly emit: (record: InkRecord) => void,
    private readonly clock: Clock,
    strokes: Iterator<HandStroke, never> = demoHandwriting(),
  ) {
    this.strokes = strokes;
    this.stroke = strokes.next().value;
  }

  get playing(): boolean {
    return this.ticker !== undefined;
  }

  play(): void {
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.tick(), DEMO_TICK_MS);
  }

  /** Stops writing; an open stroke is ended with an "up" where the pen stands. */
  pause(): void {
    const open = this.penDown;
    if (!this.halt() || !open) return;
    const last = this.stroke.points[this.next - 1];
    if (last) this.send(last, 'up', this.clock());
  }

  /** Stops at once and sends nothing more (the link went away); the next play puts the pen down. */
  halt(): boolean {
    this.penDown = false;
    if (this.ticker === undefined) return false;
    clearInterval(this.ticker);
    this.ticker = undefined;
    return true;
  }

  private tick(): void {
    this.elapsed += DEMO_TICK_MS;
    const now = this.clock();
    for (;;) {
      const point = this.stroke.points[this.next];
      if (point === undefined) {
        this.stroke = this.strokes.next().value;
        this.next = 0;
        continue;
      }
      if (point.t > this.elapsed) return;
      const timestamp = now - (this.elapsed - point.t);
      const isLast = this.next === this.stroke.points.length - 1;
      // Moved on before sending, so a listener that pauses the pen sees this point as the last.
      this.next += 1;
      if (!this.penDown) {
        this.penDown = true;
        this.send(point, 'down', timestamp);
      } else if (!isLast) {
        this.send(point, 'move', timestamp);
      }
      // A listener may have stopped the pen, lifting it already.
      if (this.ticker === undefined) return;
      if (isLast) {
        this.penDown = false;
        this.send(point, 'up', timestamp);
        if (this.ticker === undefined) return;
      }
    }
  }

  private send(point: HandPoint, phase: InkPhase, timestamp: number): void {
    this.emit({
      x: point.x,
      y: point.y,
      force: point.force,
      timestamp,
      phase,
      pageNumber: this.stroke.pageNumber,
    });
  }
}

export default DemoPenWriter;
