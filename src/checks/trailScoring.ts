import type { InkPoint, Stroke } from '@/ink/types';
import { airTimeMs, countPauses, inTimeOrder } from './inkTiming';

/** One circle of a trail page: its label and its centre, in mm from the page's top-left corner. */
export type TrailCircle = { readonly label: string; readonly x: number; readonly y: number };

/** Circles are 10 mm across on the page. */
export const CIRCLE_RADIUS_MM = 5;

// The drawn line is about half a millimetre wide: ink whose centre passes this close to a circle's
// edge already touches the printed ring.
const INK_HALF_WIDTH_MM = 0.3;
const REACH_MM = CIRCLE_RADIUS_MM + INK_HALF_WIDTH_MM;

/** Where the person stands in the trail, as the screen draws it. */
export type TrailProgress = {
  /** How many circles were reached in order (the next one to reach is `circles[reached]`). */
  readonly reached: number;
  /** Circles entered out of order. */
  readonly errors: number;
  /** The circle entered out of order and not yet left behind (drawn red), by index. */
  readonly wrongCircle?: number;
  /** "Go back to 7" while a wrong circle stands. */
  readonly prompt?: string;
  /** Epoch ms when the last circle was reached. */
  readonly finishedAt?: number;
};

/** The measures of a finished (or given-up) trail. */
export type TrailMeasures = {
  readonly completed: boolean;
  /** From the task's start to the last circle reached, in ms. */
  readonly completionMs: number;
  readonly errors: number;
  /** Times the pen left the page before the last circle was reached. */
  readonly lifts: number;
  /** Pen in the air between strokes before the end, in ms. */
  readonly airMs: number;
  /** Stops of more than 2 s before the end. */
  readonly pauses: number;
  readonly reached: number;
};

/**
 * Follows the ink from circle to circle as an examiner would: a circle is reached when the ink
 * enters it (touches its ring, even between two samples); entering a circle that is not the next
 * one is one error, shown until the ink goes back to the last circle reached (or on to the right
 * one). Passing again through circles already reached is no error. Points are fed in time order;
 * each costs a look at every circle, so it keeps up with live ink.
 */
export class TrailFollower {
  private state: TrailProgress = { reached: 0, errors: 0 };
  private previous: InkPoint | undefined;
  /** The circle the ink was inside at the previous point (kept across a lift). */
  private inside = -1;
  private readonly strokes: InkPoint[][] = [];

  constructor(
    readonly circles: readonly TrailCircle[],
    readonly startedAt: number,
  ) {}

  get progress(): TrailProgress {
    return this.state;
  }

  get finished(): boolean {
    return this.state.finishedAt !== undefined;
  }

  /** A pen-down: the first point of a new stroke. */
  startStroke(point: InkPoint): void {
    if (this.finished) return;
    this.strokes.push([point]);
    this.previous = undefined;
    this.visit(point, point);
    this.previous = point;
  }

  /** The next point of the stroke being drawn. */
  addPoint(point: InkPoint): void {
    if (this.finished) return;
    const current = this.strokes[this.strokes.length - 1];
    if (!current) return this.startStroke(point);
    current.push(point);
    this.visit(this.previous ?? point, point);
    this.previous = point;
  }

  /** The measures so far: complete once the last circle is reached. */
  measures(): TrailMeasures {
    const strokes: Stroke[] = this.strokes.map((points) => ({ points }));
    const { finishedAt, reached, errors } = this.state;
    const last = this.strokes.at(-1)?.at(-1)?.t ?? this.startedAt;
    return {
      completed: finishedAt !== undefined,
      completionMs: Math.max(0, (finishedAt ?? last) - this.startedAt),
      errors,
      lifts: Math.max(0, strokes.length - 1),
      airMs: airTimeMs(strokes),
      pauses: countPauses(strokes),
      reached,
    };
  }

  private visit(from: InkPoint, to: InkPoint): void {
    // Circles the segment touches, in the order the ink meets them.
    const hits: { index: number; at: number }[] = [];
    for (let i = 0; i < this.circles.length; i++) {
      const at = touchAt(from, to, this.circles[i]);
      if (at !== undefined) hits.push({ index: i, at });
    }
    if (hits.length > 1) hits.sort((a, b) => a.at - b.at);
    for (const { index } of hits) {
      if (index === this.inside) continue;
      this.inside = index;
      this.enter(index, to.t);
      if (this.finished) return;
    }
    const end = this.circles[this.inside];
    if (end && distance(to, end) > REACH_MM) this.inside = -1;
  }

  private enter(index: number, t: number): void {
    const { reached, errors, wrongCircle } = this.state;
    if (index === reached) {
      const done = reached + 1 === this.circles.length;
      this.state = { reached: reached + 1, errors, ...(done && { finishedAt: t }) };
    } else if (index < reached) {
      // Back at a circle already reached: the way on is open again.
      this.state = { reached, errors };
    } else if (wrongCircle === undefined) {
      const back = this.circles[Math.max(0, reached - 1)].label;
      this.state = {
        reached,
        errors: errors + 1,
        wrongCircle: index,
        prompt: `Go back to ${back}`,
      };
    }
    // A further wrong circle while one already stands is the same wrong turn, not a new error.
  }
}

/** Scores a finished page of ink against a trail. */
export function scoreTrail(
  circles: readonly TrailCircle[],
  strokes: readonly Stroke[],
  startedAt?: number,
): { progress: TrailProgress; measures: TrailMeasures } {
  const ordered = inTimeOrder(strokes);
  const follower = new TrailFollower(circles, startedAt ?? ordered[0]?.points[0].t ?? 0);
  for (const { points } of ordered) {
    follower.startStroke(points[0]);
    for (let i = 1; i < points.length; i++) follower.addPoint(points[i]);
  }
  return { progress: follower.progress, measures: follower.measures() };
}

function distance(p: { x: number; y: number }, q: { x: number; y: number }): number {
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/**
 * Where along the segment from `a` to `b` (0 to 1) the ink first comes within reach of the circle,
 * or undefined when it never does.
 */
function touchAt(a: InkPoint, b: InkPoint, c: TrailCircle): number | undefined {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const fx = a.x - c.x;
  const fy = a.y - c.y;
  const startInside = fx * fx + fy * fy <= REACH_MM * REACH_MM;
  if (startInside) return 0;
  const length2 = dx * dx + dy * dy;
  if (length2 === 0) return undefined;
  // Solve |a + s(b - a) - c| = REACH for the first s in [0, 1].
  const half = fx * dx + fy * dy;
  const disc = half * half - length2 * (fx * fx + fy * fy - REACH_MM * REACH_MM);
  if (disc < 0) return undefined;
  const s = (-half - Math.sqrt(disc)) / length2;
  return s >= 0 && s <= 1 ? s : undefined;
}
