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

/** One line of the trail, from circle `to - 1` to circle `to` (indices into the circles). */
export type TrailSegment = {
  readonly to: number;
  /** From the last ink inside the circle it leaves to the first ink inside the next, in ms. */
  readonly travelMs: number;
  /** From the first to the last ink inside the circle it leaves, in ms. */
  readonly insideMs: number;
};

/** The measures of a finished (or given-up) trail. */
export type TrailMeasures = {
  readonly completed: boolean;
  /** From the task's start to the last circle reached, in ms. */
  readonly completionMs: number;
  /** Errors of one kind: circles entered out of order. */
  readonly errors: number;
  /**
   * Errors of the other kind: the pen lifted outside every circle once the trail began (the task
   * asks for one line, drawn without lifting the pen).
   */
  readonly liftErrors: number;
  /** Times the pen left the page before the last circle was reached. */
  readonly lifts: number;
  /** Pen in the air between strokes before the end, in ms. */
  readonly airMs: number;
  /** Stops of more than 2 s before the end. */
  readonly pauses: number;
  readonly reached: number;
  /** Each line drawn from a circle reached to the next, in order. */
  readonly segments: readonly TrailSegment[];
  /** The time inside the circles the segments leave, in ms. */
  readonly insideMs: number;
  /** The segment whose way between the circles took longest (the first of equals). */
  readonly slowest?: TrailSegment;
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
  /** The time of the latest ink inside `inside`. */
  private insideLastT = 0;
  private readonly strokes: InkPoint[][] = [];
  /** When each circle was reached, by index. */
  private readonly reachedAt: number[] = [];
  /** When the ink last was inside each circle reached before it first left it, by index. */
  private readonly leftAt: number[] = [];
  private liftErrors = 0;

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
    // The stroke before ended where the pen lifted: outside every circle, once the trail has
    // begun, that is a lift between circles.
    if (this.strokes.length > 0 && this.inside < 0 && this.state.reached > 0) this.liftErrors += 1;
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
    const segments: TrailSegment[] = [];
    for (let to = 1; to < reached; to++) {
      // Circles never overlap, so the ink left the one before on its way here.
      const left = this.leftAt[to - 1] ?? this.reachedAt[to - 1];
      segments.push({
        to,
        travelMs: Math.max(0, this.reachedAt[to] - left),
        insideMs: Math.max(0, left - this.reachedAt[to - 1]),
      });
    }
    const slowest = segments.reduce<TrailSegment | undefined>(
      (top, s) => (top === undefined || s.travelMs > top.travelMs ? s : top),
      undefined,
    );
    return {
      completed: finishedAt !== undefined,
      completionMs: Math.max(0, (finishedAt ?? last) - this.startedAt),
      errors,
      liftErrors: this.liftErrors,
      lifts: Math.max(0, strokes.length - 1),
      airMs: airTimeMs(strokes),
      pauses: countPauses(strokes),
      reached,
      segments,
      insideMs: segments.reduce((sum, s) => sum + s.insideMs, 0),
      ...(slowest && { slowest }),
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
      if (this.inside >= 0) this.leave(this.inside);
      this.inside = index;
      this.insideLastT = to.t;
      this.enter(index, to.t);
      if (this.finished) return;
    }
    const end = this.circles[this.inside];
    if (!end) return;
    if (distance(to, end) > REACH_MM) {
      this.leave(this.inside);
      this.inside = -1;
    } else {
      this.insideLastT = to.t;
    }
  }

  /** The ink left circle `index`: the first time after reaching it ends its time inside. */
  private leave(index: number): void {
    if (index === this.state.reached - 1 && this.leftAt[index] === undefined) {
      this.leftAt[index] = this.insideLastT;
    }
  }

  private enter(index: number, t: number): void {
    const { reached, errors, wrongCircle } = this.state;
    if (index === reached) {
      const done = reached + 1 === this.circles.length;
      this.reachedAt[index] = t;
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

/**
 * The figures a stored check keeps of a trail: every member a number, so the stored record's
 * reader takes them (`completed` 1 or 0; the slowest segment by the index of the circle it ends
 * at).
 */
export function trailFigures(m: TrailMeasures): Record<string, number> {
  return {
    completionMs: m.completionMs,
    errors: m.errors,
    liftErrors: m.liftErrors,
    lifts: m.lifts,
    airMs: m.airMs,
    pauses: m.pauses,
    reached: m.reached,
    completed: m.completed ? 1 : 0,
    insideMs: m.insideMs,
    ...(m.slowest && { slowestSegment: m.slowest.to, slowestSegmentMs: m.slowest.travelMs }),
  };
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
