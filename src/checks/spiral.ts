import type { InkPoint, Stroke } from '@/ink/types';
import { inkTimeMs, inTimeOrder } from './inkTiming';

/*
 * A drawn Archimedean spiral, measured from its ink: the shape (net turns, how evenly the turns
 * are spaced, how round it is) about a centre fitted to the drawing, and the tremor left on the
 * line once the drawing's own movement is taken away.
 */

/** Below this sampling rate a 12 Hz tremor cannot be told from the sampling itself. */
export const TREMOR_MIN_RATE_HZ = 50;
/**
 * The band searched for tremor: where the common tremors of the hand lie, from the slow
 * parkinsonian and essential tremors to enhanced physiological tremor (tremors classed by
 * frequency as in Deuschl, Bain & Brin 1998, Consensus statement of the Movement Disorder
 * Society on tremor, Mov Disord 13 Suppl 3: 2-23).
 */
export const TREMOR_BAND_HZ = [4, 12] as const;
/**
 * The app's own: a peak smaller than this (mm) is within the wobble of any drawn line and of the
 * pen's own position noise, so no tremor is reported.
 */
export const TREMOR_FLOOR_MM = 0.1;
/**
 * The app's own: the shortest stroke whose tremor is measured, ms. Eight periods of the band's
 * lowest frequency: shorter, a 4 Hz peak's own width (about 2 / duration each side) reaches down
 * into the drawing's own movement and cannot be told from it.
 */
export const TREMOR_MIN_STROKE_MS = 2000;
/**
 * The smooth path, the drawing's own movement, keeps what is under about 3 Hz: fully below
 * 2.5 Hz, fading out to nothing at 3.5 Hz. The app's own: a spiral's turns, even drawn briskly
 * (two turns a second), and the hand's slow sways lie under 2.5 Hz, and the tremor band starts
 * at 4 Hz, so a tremor is never smoothed into the path.
 */
export const SMOOTH_PASS_HZ = 2.5;
export const SMOOTH_STOP_HZ = 3.5;
/**
 * The spectrum around a peak is read from the path less only its slowest movement (under about
 * 1.25 Hz: fully below 1 Hz, none above 1.5 Hz). The app's own: a peak just inside the band is
 * then weighed against the drawing's own movement just below it, which the smooth path takes
 * out of the tremor's signal; without it, that gap would look quiet, and movement drawn fast
 * (the turns, the hand's sways, sped up) would stand out at the band's lower edge as a tremor.
 */
export const AROUND_PASS_HZ = 1;
export const AROUND_STOP_HZ = 1.5;
/**
 * A tremor peak must be this many times the typical (median) amplitude of the spectrum on each
 * side of it (about 10 dB in power). The app's own: a steady hand's irregular movement, and its
 * drawing sped up, spread over many frequencies with no one standing out, where a tremor is one
 * rhythm; at 1.5 times, drawings without a tremor replayed four times faster were already taken
 * for one, and at 3 times a 0.15 mm tremor is still found in a drawing at a usual pace.
 */
export const PEAK_PROMINENCE = 3;
/** How wide each side of the peak is compared with it, beyond the peak's own width (Hz). */
export const PEAK_FLANK_HZ = 1.5;
/** The narrowest a peak's own width is taken, each side (Hz); longer strokes have narrower. */
export const PEAK_MIN_HALF_WIDTH_HZ = 0.5;
/** Evenness needs this many turns drawn, so that at least half a turn lies beside the last. */
export const EVENNESS_MIN_TURNS = 1.5;
/**
 * The app's own: a spiral whose fitted ellipse's short axis is under this share of its long axis
 * (stretched more than 1.25 : 1) is described as not round. No freehand copy of the round model
 * is quite round; a stretch of 1.25 : 1 shows at a glance, so the words name only what the person
 * can see on their own drawing.
 */
export const ROUND_AT_LEAST = 0.8;

/** The words shown when no stroke was long enough to measure a tremor from. */
export const TREMOR_NOT_MEASURED =
  'Draw the spiral in one stroke, without lifting, to measure tremor.';

export type Tremor = {
  readonly frequencyHz: number;
  /** Half the peak-to-peak of the rhythm, mm. */
  readonly amplitudeMm: number;
  /** The component it was strongest in: along or across the line, or in x or y on the page. */
  readonly direction: 'along' | 'across' | 'x' | 'y';
};

export type SpiralMeasures = {
  /** First to last point, in ms. */
  readonly drawingMs: number;
  /** Length drawn over the time on paper, mm/s; undefined with no time on paper. */
  readonly meanSpeedMmPerS?: number;
  /**
   * How evenly the turns are spaced, 0 to 1 (1: every turn the same distance from the turn
   * inside it, all the way round); from `EVENNESS_MIN_TURNS` turns.
   */
  readonly evenness?: number;
  /** The fitted ellipse's short axis over its long one, 0 to 1 (1: round); from one full turn. */
  readonly roundness?: number;
  /** Net turns drawn around the centre (turns drawn back are taken off), to a hundredth. */
  readonly turns: number;
  /** The centre the shape is measured about: fitted to the drawing, or the printed dot. */
  readonly centre: { readonly x: number; readonly y: number };
  /** The input's sampling rate (median), Hz. */
  readonly sampleRateHz?: number;
  /**
   * Undefined when the input samples too slowly to tell; 'stroke too short' when no stroke was
   * long enough to measure; 'none' when measured and no peak qualified.
   */
  readonly tremor?: Tremor | 'none' | 'stroke too short';
};

/**
 * Measures a drawn spiral. `dot` is the centre printed in the drawing area: the centre is fitted
 * to the drawing from there (people start off the dot), and the dot is used as it is only when
 * the drawing does not wind a full turn about a centre of its own.
 */
export function analyseSpiral(
  strokes: readonly Stroke[],
  dot: { x: number; y: number },
): SpiralMeasures {
  const ordered = inTimeOrder(strokes);
  if (ordered.length === 0) return { drawingMs: 0, turns: 0, centre: dot, tremor: undefined };
  let length = 0;
  let first = Infinity;
  let last = -Infinity;
  for (const { points } of ordered) {
    for (let i = 0; i < points.length; i++) {
      first = Math.min(first, points[i].t);
      last = Math.max(last, points[i].t);
      if (i > 0) length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    }
  }
  const onPaperMs = inkTimeMs(ordered);
  const rate = sampleRate(ordered);
  const shape = shapeOf(ordered, dot);
  return {
    drawingMs: last - first,
    ...(onPaperMs > 0 && { meanSpeedMmPerS: length / (onPaperMs / 1000) }),
    ...(shape.evenness !== undefined && { evenness: shape.evenness }),
    ...(shape.roundness !== undefined && { roundness: shape.roundness }),
    turns: Math.round(shape.turns * 100) / 100,
    centre: shape.centre,
    ...(rate !== undefined && { sampleRateHz: rate }),
    tremor: rate === undefined || rate < TREMOR_MIN_RATE_HZ ? undefined : tremorOf(ordered),
  };
}

/** The median sampling rate within strokes, Hz. */
function sampleRate(strokes: readonly Stroke[]): number | undefined {
  const steps: number[] = [];
  for (const { points } of strokes) {
    for (let i = 1; i < points.length; i++) {
      const dt = points[i].t - points[i - 1].t;
      if (dt > 0) steps.push(dt);
    }
  }
  if (steps.length === 0) return undefined;
  steps.sort((a, b) => a - b);
  return 1000 / steps[Math.floor(steps.length / 2)];
}

// ---------------------------------------------------------------------------------------------
// The shape: centre, turns, evenness, roundness.

// The shape is measured on points about this far apart along the line (mm), so a pause, many
// samples in one place, weighs no more than the line drawn; a long drawing is thinned further.
const SHAPE_STEP_MM = 0.25;
const SHAPE_MAX_POINTS = 4000;
// Points this close to the centre (mm) count for less in the centre fit: their angle is ill
// defined there.
const CENTRE_SOFT_MM = 2;
// The spiral is resampled every degree of its turning.
const STEPS_PER_TURN = 360;
const TURN = 2 * Math.PI;

type Shape = {
  centre: { x: number; y: number };
  turns: number;
  evenness?: number;
  roundness?: number;
};

type SpiralFit = { cx: number; cy: number; a: number; b: number; cost: number };

function shapeOf(ordered: readonly Stroke[], dot: { x: number; y: number }): Shape {
  const { x, y } = thinned(ordered);
  const n = x.length;
  const angle = new Float64Array(n);
  const radius = new Float64Array(n);
  const { cx, cy } = bestCentre(x, y, dot, angle, radius);
  unwind(x, y, cx, cy, angle, radius);
  // The radius line again, in this unwinding's angles (the fit's may lie a whole turn apart).
  const line = radiusLine(angle, radius);
  const turns = n > 1 ? (angle[n - 1] - angle[0]) / TURN : 0;
  const grid = evenRadii(angle, radius);
  return { centre: { x: cx, y: cy }, turns, ...evennessOf(grid), ...roundnessOf(grid, line) };
}

/** Every point of the drawing, in time order, kept only once it is a step on from the last. */
function thinned(ordered: readonly Stroke[]): { x: Float64Array; y: Float64Array } {
  let length = 0;
  for (const { points } of ordered) {
    for (let i = 1; i < points.length; i++) {
      length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    }
  }
  const step = Math.max(SHAPE_STEP_MM, length / SHAPE_MAX_POINTS);
  const xs: number[] = [];
  const ys: number[] = [];
  let lastPoint: InkPoint | undefined;
  let latest: InkPoint | undefined;
  for (const { points } of ordered) {
    for (const p of points) {
      latest = p;
      if (lastPoint && Math.hypot(p.x - lastPoint.x, p.y - lastPoint.y) < step) continue;
      xs.push(p.x);
      ys.push(p.y);
      lastPoint = p;
    }
  }
  if (latest && latest !== lastPoint) {
    xs.push(latest.x);
    ys.push(latest.y);
  }
  return { x: Float64Array.from(xs), y: Float64Array.from(ys) };
}

/**
 * The angle about (cx, cy) wound up continuously from the first point (never jumping by a turn),
 * signed so that it grows in the drawing's main direction, and the radius. The first point's
 * raw angle is taken on the turn nearest `near`, so a fit that moves the centre a little never
 * sees every angle jump by a turn. Returns the sign applied (-1: the drawing turns clockwise in
 * the page's x-y frame) and the first raw angle.
 */
function unwind(
  x: Float64Array,
  y: Float64Array,
  cx: number,
  cy: number,
  angle: Float64Array,
  radius: Float64Array,
  near?: number,
): { sign: 1 | -1; start: number } {
  const n = x.length;
  let previous = 0;
  let wound = 0;
  let start = 0;
  for (let i = 0; i < n; i++) {
    const dx = x[i] - cx;
    const dy = y[i] - cy;
    const raw = Math.atan2(dy, dx);
    if (i === 0) {
      wound = near === undefined ? raw : raw + TURN * Math.round((near - raw) / TURN);
      start = wound;
    } else {
      let step = raw - previous;
      if (step > Math.PI) step -= TURN;
      else if (step < -Math.PI) step += TURN;
      wound += step;
    }
    previous = raw;
    angle[i] = wound;
    radius[i] = Math.hypot(dx, dy);
  }
  if (n > 1 && angle[n - 1] < angle[0]) {
    for (let i = 0; i < n; i++) angle[i] = -angle[i];
    return { sign: -1, start };
  }
  return { sign: 1, start };
}

/**
 * The centre of the spiral that fits the drawing best, with a radius line r = a + b·angle about
 * it (least squares of the radius, Levenberg-Marquardt), tried from the printed dot, the
 * drawing's middle and its first point; the printed dot when no fit winds a full turn about a
 * centre within the drawing (it is no spiral to fit).
 */
function bestCentre(
  x: Float64Array,
  y: Float64Array,
  dot: { x: number; y: number },
  angle: Float64Array,
  radius: Float64Array,
): { cx: number; cy: number } {
  const n = x.length;
  if (n < 8) return { cx: dot.x, cy: dot.y };
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < n; i++) {
    minX = Math.min(minX, x[i]);
    maxX = Math.max(maxX, x[i]);
    minY = Math.min(minY, y[i]);
    maxY = Math.max(maxY, y[i]);
  }
  const starts = [dot, { x: (minX + maxX) / 2, y: (minY + maxY) / 2 }, { x: x[0], y: y[0] }];
  let best: SpiralFit | undefined;
  for (const start of starts) {
    const fit = fitFrom(x, y, start, angle, radius);
    if (!fit || fit.cx < minX || fit.cx > maxX || fit.cy < minY || fit.cy > maxY) continue;
    unwind(x, y, fit.cx, fit.cy, angle, radius);
    if (angle[n - 1] - angle[0] < TURN) continue;
    if (!best || fit.cost < best.cost) best = fit;
  }
  return best ?? { cx: dot.x, cy: dot.y };
}

/** Weighted least squares r = a + b·angle, with the weights of the centre fit. */
function radiusLine(angle: Float64Array, radius: Float64Array): { a: number; b: number } {
  let sw = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < angle.length; i++) {
    const w = softWeight(radius[i]);
    sw += w;
    sx += w * angle[i];
    sy += w * radius[i];
    sxx += w * angle[i] * angle[i];
    sxy += w * angle[i] * radius[i];
  }
  const d = sw * sxx - sx * sx;
  if (!(sw > 0)) return { a: 0, b: 0 };
  if (Math.abs(d) < 1e-12 * sw * sw) return { a: sy / sw, b: 0 };
  const b = (sw * sxy - sx * sy) / d;
  return { a: (sy - b * sx) / sw, b };
}

function softWeight(r: number): number {
  return (r * r) / (r * r + CENTRE_SOFT_MM * CENTRE_SOFT_MM);
}

// The fit stops after this many steps, or once a step moves the centre less than this (mm).
const MAX_ITERATIONS = 40;
const SETTLED_MM = 1e-4;

function fitFrom(
  x: Float64Array,
  y: Float64Array,
  from: { x: number; y: number },
  angle: Float64Array,
  radius: Float64Array,
): SpiralFit | undefined {
  const { start } = unwind(x, y, from.x, from.y, angle, radius);
  const line = radiusLine(angle, radius);
  let p = [from.x, from.y, line.a, line.b];
  let current = normalEquations(x, y, p, angle, radius, start);
  let damping = 1e-3;
  for (let iteration = 0; iteration < MAX_ITERATIONS; iteration++) {
    let moved = false;
    for (let attempt = 0; attempt < 12; attempt++) {
      const lhs = current.jtj.map((row, r) =>
        row.map((v, c) => (r === c ? v * (1 + damping) + 1e-12 : v)),
      );
      const step = solve(
        lhs,
        current.jte.map((v) => -v),
      );
      if (!step) break;
      const q = p.map((v, i) => v + step[i]);
      const trial = normalEquations(x, y, q, angle, radius, current.start);
      if (trial.cost < current.cost) {
        p = q;
        current = trial;
        damping = Math.max(1e-9, damping / 3);
        moved = Math.hypot(step[0], step[1]) > SETTLED_MM;
        break;
      }
      damping *= 4;
    }
    if (!moved) break;
  }
  if (!p.every(Number.isFinite)) return undefined;
  return { cx: p[0], cy: p[1], a: p[2], b: p[3], cost: current.cost };
}

/** The weighted mean square error of the fit `p` (cx, cy, a, b) and its normal equations. */
function normalEquations(
  x: Float64Array,
  y: Float64Array,
  p: readonly number[],
  angle: Float64Array,
  radius: Float64Array,
  near: number,
): { cost: number; jtj: number[][]; jte: number[]; start: number } {
  const [cx, cy, a, b] = p;
  const { sign, start } = unwind(x, y, cx, cy, angle, radius, near);
  const jtj = [0, 1, 2, 3].map(() => [0, 0, 0, 0]);
  const jte = [0, 0, 0, 0];
  const j = [0, 0, -1, 0];
  let cost = 0;
  let weights = 0;
  for (let i = 0; i < x.length; i++) {
    const dx = x[i] - cx;
    const dy = y[i] - cy;
    const r = radius[i];
    const w = softWeight(r);
    if (w === 0) continue;
    const e = r - a - b * angle[i];
    // d(radius)/d(cx) = -dx/r; the raw angle's d/d(cx) = dy/r², d/d(cy) = -dx/r².
    j[0] = -dx / r - (b * sign * dy) / (r * r);
    j[1] = -dy / r + (b * sign * dx) / (r * r);
    j[3] = -angle[i];
    for (let k = 0; k < 4; k++) {
      jte[k] += w * j[k] * e;
      for (let c = k; c < 4; c++) jtj[k][c] += w * j[k] * j[c];
    }
    cost += w * e * e;
    weights += w;
  }
  for (let k = 0; k < 4; k++) for (let c = 0; c < k; c++) jtj[k][c] = jtj[c][k];
  return { cost: weights > 0 ? cost / weights : Infinity, jtj, jte, start };
}

/** Solves A·x = b by Gaussian elimination with partial pivoting; undefined when singular. */
function solve(matrix: number[][], rhs: number[]): number[] | undefined {
  const n = rhs.length;
  const m = matrix.map((row, i) => [...row, rhs[i]]);
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r;
    if (!(Math.abs(m[pivot][col]) > 1e-15)) return undefined;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let r = col + 1; r < n; r++) {
      const f = m[r][col] / m[col][col];
      for (let c = col; c <= n; c++) m[r][c] -= f * m[col][c];
    }
  }
  const out = new Array<number>(n).fill(0);
  for (let r = n - 1; r >= 0; r--) {
    let sum = m[r][n];
    for (let c = r + 1; c < n; c++) sum -= m[r][c] * out[c];
    out[r] = sum / m[r][r];
  }
  return out.every(Number.isFinite) ? out : undefined;
}

/** The drawn radius every degree of the turning, from the innermost angle reached outwards. */
type TurnGrid = { readonly start: number; readonly radii: Float64Array };

/**
 * Resamples the radius at even steps of the angle. Only the forward winding counts: from the
 * point where the angle is least (after any start wound the other way), each point that turns
 * further than any before it; a stretch drawn back over is passed by.
 */
function evenRadii(angle: Float64Array, radius: Float64Array): TurnGrid {
  const n = angle.length;
  if (n < 2) return { start: 0, radii: new Float64Array(0) };
  let from = 0;
  for (let i = 1; i < n; i++) if (angle[i] < angle[from]) from = i;
  const start = angle[from];
  let top = start;
  const count =
    Math.floor(
      ((angle.reduce((m, v) => Math.max(m, v), -Infinity) - start) * STEPS_PER_TURN) / TURN,
    ) + 1;
  const radii = new Float64Array(Math.max(0, count));
  let k = 0;
  let prevAngle = start;
  let prevRadius = radius[from];
  radii[k++] = prevRadius;
  for (let i = from + 1; i < n && k < count; i++) {
    if (angle[i] <= top) continue;
    top = angle[i];
    while (k < count) {
      const at = start + (k * TURN) / STEPS_PER_TURN;
      if (at > top) break;
      const s = top > prevAngle ? (at - prevAngle) / (top - prevAngle) : 1;
      radii[k++] = prevRadius + s * (radius[i] - prevRadius);
    }
    prevAngle = top;
    prevRadius = radius[i];
  }
  return { start, radii: radii.subarray(0, k) };
}

/**
 * Evenness: at every degree from the second turn on, how far the line lies beyond the turn
 * inside it; 1 minus the coefficient of variation of those spacings (never below 0). The partial
 * last turn counts as far as it goes.
 */
function evennessOf({ radii }: TurnGrid): { evenness?: number } {
  const count = radii.length - STEPS_PER_TURN;
  if (radii.length - 1 < EVENNESS_MIN_TURNS * STEPS_PER_TURN || count < 1) return {};
  let sum = 0;
  for (let k = STEPS_PER_TURN; k < radii.length; k++) sum += radii[k] - radii[k - STEPS_PER_TURN];
  const mean = sum / count;
  let squares = 0;
  for (let k = STEPS_PER_TURN; k < radii.length; k++) {
    squares += (radii[k] - radii[k - STEPS_PER_TURN] - mean) ** 2;
  }
  if (Math.abs(mean) < 1e-9) return { evenness: 0 };
  const cv = Math.sqrt(squares / count) / Math.abs(mean);
  return { evenness: Math.max(0, Math.min(1, 1 - cv)) };
}

/**
 * Roundness: an ellipse about the centre is fitted to the outermost whole turns, each radius
 * taken against the fitted radius line so the spiral's growth drops out. In polar form an
 * ellipse of axes A >= B has 1/r² = α + m·cos 2(angle - φ), with α ± m = 1/B², 1/A²: a least
 * squares fit of α + β cos 2θ + γ sin 2θ gives B/A = √((α - m)/(α + m)), m = √(β² + γ²).
 */
function roundnessOf(
  { start, radii }: TurnGrid,
  line: { a: number; b: number },
): { roundness?: number } {
  const whole = Math.floor((radii.length - 1) / STEPS_PER_TURN);
  if (whole < 1) return {};
  const from = radii.length - 1 - whole * STEPS_PER_TURN;
  const ata = [0, 1, 2].map(() => [0, 0, 0]);
  const atb = [0, 0, 0];
  let used = 0;
  for (let k = from; k < radii.length - 1; k++) {
    const theta = start + (k * TURN) / STEPS_PER_TURN;
    const model = line.a + line.b * theta;
    // Near the centre the line says nothing of the shape.
    if (Math.abs(model) < 1 || radii[k] <= 0) continue;
    const q = radii[k] / Math.abs(model);
    const row = [1, Math.cos(2 * theta), Math.sin(2 * theta)];
    const value = 1 / (q * q);
    for (let r = 0; r < 3; r++) {
      atb[r] += row[r] * value;
      for (let c = 0; c < 3; c++) ata[r][c] += row[r] * row[c];
    }
    used += 1;
  }
  if (used < STEPS_PER_TURN / 2) return {};
  const solved = solve(ata, atb);
  if (!solved) return {};
  const [alpha, beta, gamma] = solved;
  const m = Math.hypot(beta, gamma);
  if (!(alpha > m)) return { roundness: 0 };
  return { roundness: Math.sqrt((alpha - m) / (alpha + m)) };
}

// ---------------------------------------------------------------------------------------------
// Tremor: what the smooth path leaves, along and across the line and in x and y.

/** The stroke is resampled at this rate (Hz): pen clocks are uneven, the analysis needs even. */
const RESAMPLE_HZ = 100;
// The spectrum is read at least this finely (Hz between values).
const SPECTRUM_STEP_HZ = 0.05;
// Each side of the stroke is mirrored out this far (s) before smoothing, so its ends are not
// bent towards zero; then a bridge joins the ends.
const MIRROR_S = 1;
// At most this many local maxima are weighed, strongest first: a tremor is among the strongest.
const MAX_CANDIDATES = 64;

function tremorOf(ordered: readonly Stroke[]): Tremor | 'none' | 'stroke too short' {
  // The longest stroke on its own: a lift breaks the line's rhythm.
  let longest: { points: readonly InkPoint[]; times: Float64Array } | undefined;
  for (const { points } of ordered) {
    const times = steadyTimes(points);
    const span = times[times.length - 1] - times[0];
    if (!longest || span > longest.times[longest.times.length - 1] - longest.times[0]) {
      longest = { points, times };
    }
  }
  if (!longest) return 'stroke too short';
  const { points, times } = longest;
  const durationMs = times[times.length - 1] - times[0];
  if (durationMs < TREMOR_MIN_STROKE_MS) return 'stroke too short';
  const { x, y } = resample(points, times);
  const n = x.length;
  const [smooth, slowest] = smoothPaths(x, y, [
    [SMOOTH_PASS_HZ, SMOOTH_STOP_HZ],
    [AROUND_PASS_HZ, AROUND_STOP_HZ],
  ]);
  // The line's direction, from the smooth path; held where the hand stands still.
  const ux = new Float64Array(n);
  const uy = new Float64Array(n);
  for (let i = 0, cx = 1, cy = 0; i < n; i++) {
    const dx = smooth.x[Math.min(n - 1, i + 1)] - smooth.x[Math.max(0, i - 1)];
    const dy = smooth.y[Math.min(n - 1, i + 1)] - smooth.y[Math.max(0, i - 1)];
    const d = Math.hypot(dx, dy);
    if (d > 1e-6) [cx, cy] = [dx / d, dy / d];
    [ux[i], uy[i]] = [cx, cy];
  }
  /** What is left of the path once `path` is taken away: in x and y, along and across. */
  const left = (path: { x: Float64Array; y: Float64Array }) => {
    const out = [0, 1, 2, 3].map(() => new Float64Array(n));
    for (let i = 0; i < n; i++) {
      const rx = x[i] - path.x[i];
      const ry = y[i] - path.y[i];
      out[0][i] = rx;
      out[1][i] = ry;
      out[2][i] = rx * ux[i] + ry * uy[i];
      out[3][i] = ry * ux[i] - rx * uy[i];
    }
    return out;
  };
  const spectra = spectraOf(left(smooth), n);
  const around = spectraOf(left(slowest), n);
  const lobeHz = Math.max(PEAK_MIN_HALF_WIDTH_HZ, 2000 / durationMs);
  const directions = ['x', 'y', 'along', 'across'] as const;
  let best: Tremor | undefined;
  spectra.amplitudes.forEach((amplitudes, i) => {
    const peak = tremorPeak(amplitudes, spectra.binHz, lobeHz, around.amplitudes[i]);
    if (peak && (!best || peak.amplitudeMm > best.amplitudeMm)) {
      best = { ...peak, direction: directions[i] };
    }
  });
  if (!best) return 'none';
  return { ...best, frequencyHz: Math.round(best.frequencyHz * 10) / 10 };
}

/**
 * The stroke's times, made to run forward: a time earlier than the one before (a pen clock
 * that stepped back, in ink stored before the stroke builder kept times in order) is put one
 * usual sample step after it, and the times after it keep their spacing.
 */
function steadyTimes(points: readonly InkPoint[]): Float64Array {
  const n = points.length;
  const out = new Float64Array(n);
  const steps: number[] = [];
  for (let i = 1; i < n; i++) {
    const dt = points[i].t - points[i - 1].t;
    if (dt > 0) steps.push(dt);
  }
  steps.sort((a, b) => a - b);
  const usual = steps.length > 0 ? steps[Math.floor(steps.length / 2)] : 1000 / RESAMPLE_HZ;
  let shift = 0;
  for (let i = 0; i < n; i++) {
    let t = points[i].t + shift;
    if (i > 0 && t < out[i - 1]) {
      shift += out[i - 1] + usual - t;
      t = out[i - 1] + usual;
    }
    out[i] = t;
  }
  return out;
}

/** The stroke at `RESAMPLE_HZ`, linearly between its samples. */
function resample(
  points: readonly InkPoint[],
  times: Float64Array,
): { x: Float64Array; y: Float64Array } {
  const t0 = times[0];
  const n = Math.floor(((times[times.length - 1] - t0) * RESAMPLE_HZ) / 1000) + 1;
  const x = new Float64Array(n);
  const y = new Float64Array(n);
  let j = 0;
  for (let i = 0; i < n; i++) {
    const t = t0 + (i * 1000) / RESAMPLE_HZ;
    while (j < times.length - 2 && times[j + 1] <= t) j++;
    const next = Math.min(j + 1, times.length - 1);
    const span = times[next] - times[j];
    const s = span > 0 ? Math.min(1, Math.max(0, (t - times[j]) / span)) : 1;
    x[i] = points[j].x + s * (points[next].x - points[j].x);
    y[i] = points[j].y + s * (points[next].y - points[j].y);
  }
  return { x, y };
}

/**
 * Smooth versions of the path: for each [pass, stop] pair, everything above `pass` Hz faded out
 * to nothing at `stop` (a raised cosine), done in the frequency domain, with no shift in time.
 * Each end is mirrored through its last point first (keeping its position and direction), so
 * the path is not bent at its ends.
 */
function smoothPaths(
  x: Float64Array,
  y: Float64Array,
  bands: readonly (readonly [number, number])[],
): { x: Float64Array; y: Float64Array }[] {
  const n = x.length;
  const mirror = Math.min(n - 1, Math.round(MIRROR_S * RESAMPLE_HZ));
  const length = n + 2 * mirror;
  const size = nextPowerOfTwo(length + RESAMPLE_HZ / 2);
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let i = 0; i < length; i++) {
    const k = i - mirror;
    if (k < 0) {
      re[i] = 2 * x[0] - x[-k];
      im[i] = 2 * y[0] - y[-k];
    } else if (k >= n) {
      re[i] = 2 * x[n - 1] - x[2 * (n - 1) - k];
      im[i] = 2 * y[n - 1] - y[2 * (n - 1) - k];
    } else {
      re[i] = x[k];
      im[i] = y[k];
    }
  }
  // The bridge from the end back round to the start, so the transform sees no jump.
  const gap = size - length;
  for (let i = 0; i < gap; i++) {
    const s = 0.5 - 0.5 * Math.cos((Math.PI * (i + 1)) / (gap + 1));
    re[length + i] = re[length - 1] + s * (re[0] - re[length - 1]);
    im[length + i] = im[length - 1] + s * (im[0] - im[length - 1]);
  }
  fft(re, im, false);
  return bands.map(([pass, stop]) => {
    const sre = new Float64Array(size);
    const sim = new Float64Array(size);
    for (let k = 0; k < size; k++) {
      const f = (Math.min(k, size - k) * RESAMPLE_HZ) / size;
      if (f >= stop) continue;
      const keep = f <= pass ? 1 : 0.5 + 0.5 * Math.cos((Math.PI * (f - pass)) / (stop - pass));
      sre[k] = (re[k] * keep) / size;
      sim[k] = (im[k] * keep) / size;
    }
    fft(sre, sim, true);
    return { x: sre.slice(mirror, mirror + n), y: sim.slice(mirror, mirror + n) };
  });
}

/**
 * The amplitude spectra (mm, as half the peak-to-peak of a steady rhythm) of the signals, each
 * under a Hann window, two at a time through one complex transform; read up to past the band.
 */
function spectraOf(
  signals: readonly Float64Array[],
  n: number,
): { binHz: number; amplitudes: Float64Array[] } {
  const size = Math.max(nextPowerOfTwo(n), nextPowerOfTwo(RESAMPLE_HZ / SPECTRUM_STEP_HZ));
  const binHz = RESAMPLE_HZ / size;
  const top = Math.min(size / 2, Math.ceil((TREMOR_BAND_HZ[1] + 2 + PEAK_FLANK_HZ + 1) / binHz));
  const window = new Float64Array(n);
  let windowSum = 0;
  for (let i = 0; i < n; i++) {
    window[i] = n > 1 ? 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (n - 1)) : 1;
    windowSum += window[i];
  }
  const amplitudes: Float64Array[] = [];
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  for (let pair = 0; pair < signals.length; pair += 2) {
    re.fill(0);
    im.fill(0);
    const u = signals[pair];
    const v = signals[pair + 1];
    for (let i = 0; i < n; i++) {
      re[i] = u[i] * window[i];
      im[i] = v[i] * window[i];
    }
    fft(re, im, false);
    const au = new Float64Array(top + 1);
    const av = new Float64Array(top + 1);
    for (let k = 1; k <= top; k++) {
      // The transform of u + iv holds u's at (Z[k] + conj Z[-k]) / 2, v's at (Z[k] - conj Z[-k]) / 2i.
      const m = size - k;
      au[k] = Math.hypot(re[k] + re[m], im[k] - im[m]) / windowSum;
      av[k] = Math.hypot(re[k] - re[m], im[k] + im[m]) / windowSum;
    }
    amplitudes.push(au, av);
  }
  return { binHz, amplitudes };
}

/**
 * The strongest tremor peak of an amplitude spectrum (`amplitudes[k]`, mm, at k·`binHz` Hz), or
 * undefined. A peak counts only when it is
 * - a local maximum strictly inside the band, higher than the values beside it, both of them in
 *   the band too (a slope running down from below 4 Hz, the drawing's own movement leaking in,
 *   peaks at the band's edge and is no tremor);
 * - at least `TREMOR_FLOOR_MM`;
 * - at least `PEAK_PROMINENCE` times the median of the spectrum `around` it on each side, from
 *   beyond its own width (`halfWidthHz` each side: about 2 / duration for a Hann window) to
 *   `PEAK_FLANK_HZ` further. `around` is the same spectrum but with more of the drawing's own
 *   movement left in (see `AROUND_PASS_HZ`); above that movement the two are the same.
 */
export function tremorPeak(
  amplitudes: ArrayLike<number>,
  binHz: number,
  halfWidthHz: number,
  around: ArrayLike<number> = amplitudes,
): { frequencyHz: number; amplitudeMm: number } | undefined {
  const first = Math.ceil(TREMOR_BAND_HZ[0] / binHz - 1e-9);
  const last = Math.min(amplitudes.length - 1, Math.floor(TREMOR_BAND_HZ[1] / binHz + 1e-9));
  const candidates: number[] = [];
  for (let k = first + 1; k < last; k++) {
    const a = amplitudes[k];
    if (a >= TREMOR_FLOOR_MM && a > amplitudes[k - 1] && a >= amplitudes[k + 1]) candidates.push(k);
  }
  candidates.sort((a, b) => amplitudes[b] - amplitudes[a]);
  for (const k of candidates.slice(0, MAX_CANDIDATES)) {
    const f = k * binHz;
    const below = medianOver(around, f - halfWidthHz - PEAK_FLANK_HZ, f - halfWidthHz, binHz);
    const above = medianOver(around, f + halfWidthHz, f + halfWidthHz + PEAK_FLANK_HZ, binHz);
    if (amplitudes[k] >= PEAK_PROMINENCE * Math.max(below, above)) {
      return { frequencyHz: f, amplitudeMm: amplitudes[k] };
    }
  }
  return undefined;
}

/** The median of the amplitudes from `fromHz` to `toHz` (those the spectrum holds). */
function medianOver(amplitudes: ArrayLike<number>, fromHz: number, toHz: number, binHz: number) {
  const from = Math.max(0, Math.ceil(fromHz / binHz));
  const to = Math.min(amplitudes.length - 1, Math.floor(toHz / binHz));
  const values: number[] = [];
  for (let k = from; k <= to; k++) values.push(amplitudes[k]);
  if (values.length === 0) return 0;
  values.sort((a, b) => a - b);
  const mid = values.length >> 1;
  return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
}

function nextPowerOfTwo(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

const twiddles = new Map<number, { cos: Float64Array; sin: Float64Array }>();

/** An in-place radix-2 fast Fourier transform (`size` a power of two); the inverse unscaled. */
function fft(re: Float64Array, im: Float64Array, inverse: boolean): void {
  const size = re.length;
  let table = twiddles.get(size);
  if (!table) {
    const cos = new Float64Array(size / 2);
    const sin = new Float64Array(size / 2);
    for (let i = 0; i < size / 2; i++) {
      cos[i] = Math.cos((2 * Math.PI * i) / size);
      sin[i] = Math.sin((2 * Math.PI * i) / size);
    }
    table = { cos, sin };
    twiddles.set(size, table);
  }
  for (let i = 1, j = 0; i < size; i++) {
    let bit = size >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  const direction = inverse ? 1 : -1;
  for (let half = 1; half < size; half *= 2) {
    const stride = size / (2 * half);
    for (let i = 0; i < size; i += 2 * half) {
      for (let k = 0; k < half; k++) {
        const wr = table.cos[k * stride];
        const wi = direction * table.sin[k * stride];
        const a = i + k;
        const b = a + half;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

/**
 * The figures a check stores. `tremorMeasured` is 1 when a stroke was measured, 0 when not:
 * with a sampling rate of at least `TREMOR_MIN_RATE_HZ` that means no stroke was long enough.
 */
export function spiralFigures(m: SpiralMeasures): Record<string, number | undefined> {
  const tremor = m.tremor;
  const measured = tremor !== undefined && tremor !== 'stroke too short';
  return {
    drawingMs: m.drawingMs,
    meanSpeedMmPerS: m.meanSpeedMmPerS,
    evenness: m.evenness,
    roundness: m.roundness,
    turns: m.turns,
    sampleRateHz: m.sampleRateHz,
    tremorMeasured: measured ? 1 : 0,
    tremorHz: typeof tremor === 'object' ? tremor.frequencyHz : undefined,
    tremorMm: typeof tremor === 'object' ? tremor.amplitudeMm : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Words.

type Figures = Readonly<Record<string, number | undefined>>;

/** The spiral's shape and tremor, as lines for the result and the visit summary. */
export function spiralLines(m: Figures): string[] {
  const lines: string[] = [];
  if (m.evenness !== undefined) {
    lines.push(`Evenness of the turns: ${Math.round(m.evenness * 100)} %`);
  }
  if (m.roundness !== undefined) {
    const percent = Math.round(m.roundness * 100);
    lines.push(
      m.roundness >= ROUND_AT_LEAST
        ? `Roundness: ${percent} %`
        : `Roundness: ${percent} %: the spiral is not round, about ${(1 / Math.max(m.roundness, 0.1)).toFixed(1)} times as long one way as the other.`,
    );
  }
  lines.push(tremorLine(m));
  return lines;
}

function tremorLine(m: Figures): string {
  if (m.tremorHz !== undefined && m.tremorMm !== undefined) {
    return `Strongest tremor: ${m.tremorHz.toFixed(1)} Hz, ${m.tremorMm.toFixed(2)} mm`;
  }
  if (m.tremorMeasured === 1) return 'No tremor between 4 and 12 Hz was found.';
  // Not measured on a device that samples fast enough: no stroke was long enough (checks stored
  // before this was told apart never had a fast rate without a measure).
  if (m.sampleRateHz !== undefined && m.sampleRateHz >= TREMOR_MIN_RATE_HZ) {
    return TREMOR_NOT_MEASURED;
  }
  return 'This device cannot measure tremor.';
}

/** The spiral's few words beside the date and time on the visit summary. */
export function spiralSummaryParts(m: Figures): string[] {
  const parts: string[] = [];
  if (m.tremorHz !== undefined && m.tremorMm !== undefined) {
    parts.push(`tremor ${m.tremorHz.toFixed(1)} Hz, ${m.tremorMm.toFixed(2)} mm`);
  }
  if (m.roundness !== undefined && m.roundness < ROUND_AT_LEAST) parts.push('not round');
  return parts;
}
