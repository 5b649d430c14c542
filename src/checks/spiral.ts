import type { Stroke } from '@/ink/types';
import { inkTimeMs, inTimeOrder } from './inkTiming';

/** Below this sampling rate a 12 Hz tremor cannot be told from the sampling itself. */
export const TREMOR_MIN_RATE_HZ = 50;
/** The band searched for tremor: the physiological and the pathological tremors of the hand. */
export const TREMOR_BAND_HZ = [4, 12] as const;
// A peak smaller than this (mm) is within the wobble of any drawn line: no tremor is reported.
const TREMOR_FLOOR_MM = 0.1;

export type SpiralMeasures = {
  /** First to last point, in ms. */
  readonly drawingMs: number;
  /** Length drawn over the time on paper, mm/s; undefined with no time on paper. */
  readonly meanSpeedMmPerS?: number;
  /** How evenly the turns are spaced, 0 to 1 (1: every turn as far from the last as the others). */
  readonly evenness?: number;
  /** Full turns drawn around the centre. */
  readonly turns: number;
  /** The input's sampling rate (median), Hz. */
  readonly sampleRateHz?: number;
  /** Tremor: undefined when the input samples too slowly to tell ("cannot measure"). */
  readonly tremor?: { readonly frequencyHz: number; readonly amplitudeMm: number } | 'none';
};

type Polar = { t: number; r: number; angle: number };

/**
 * Measures a drawn Archimedean spiral around `centre` (the dot printed in the drawing area): the
 * drawn radius is fitted as a straight line of the unwound angle (an ideal spiral's radius grows
 * evenly with the angle); evenness compares the spacing of the turns; the tremor is the strongest
 * 4-12 Hz component of what remains of the radius once the fit is taken away.
 */
export function analyseSpiral(
  strokes: readonly Stroke[],
  centre: { x: number; y: number },
): SpiralMeasures {
  const ordered = inTimeOrder(strokes);
  if (ordered.length === 0) return { drawingMs: 0, turns: 0, tremor: undefined };
  const first = ordered[0].points[0];
  const lastStroke = ordered[ordered.length - 1].points;
  const drawingMs = lastStroke[lastStroke.length - 1].t - first.t;
  let length = 0;
  for (const { points } of ordered) {
    for (let i = 1; i < points.length; i++) {
      length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
    }
  }
  const onPaperMs = inkTimeMs(ordered);
  const polar = unwind(ordered, centre);
  const fit = fitLine(polar);
  const span = polar.length > 1 ? Math.abs(polar[polar.length - 1].angle - polar[0].angle) : 0;
  const rate = sampleRate(ordered);
  const longest = ordered.reduce((a, b) => (b.points.length > a.points.length ? b : a));
  return {
    drawingMs,
    ...(onPaperMs > 0 && { meanSpeedMmPerS: length / (onPaperMs / 1000) }),
    ...evennessOf(polar, fit),
    turns: Math.floor(span / (2 * Math.PI) + 1e-6),
    ...(rate !== undefined && { sampleRateHz: rate }),
    tremor:
      rate === undefined || rate < TREMOR_MIN_RATE_HZ
        ? undefined
        : tremorOf(unwind([longest], centre), fit, rate),
  };
}

/** Radius and the angle wound up since the first point (never jumping by a turn). */
function unwind(strokes: readonly Stroke[], centre: { x: number; y: number }): Polar[] {
  const out: Polar[] = [];
  let previous: number | undefined;
  let wound = 0;
  for (const { points } of strokes) {
    for (const p of points) {
      const dx = p.x - centre.x;
      const dy = p.y - centre.y;
      const raw = Math.atan2(dy, dx);
      if (previous !== undefined) {
        let step = raw - previous;
        if (step > Math.PI) step -= 2 * Math.PI;
        if (step < -Math.PI) step += 2 * Math.PI;
        wound += step;
      }
      previous = raw;
      out.push({ t: p.t, r: Math.hypot(dx, dy), angle: Math.abs(wound) });
    }
  }
  return out;
}

type Fit = { a: number; b: number };

/** Least squares r = a + b·angle. */
function fitLine(polar: readonly Polar[]): Fit {
  const n = polar.length;
  if (n < 2) return { a: polar[0]?.r ?? 0, b: 0 };
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (const { angle, r } of polar) {
    sx += angle;
    sy += r;
    sxx += angle * angle;
    sxy += angle * r;
  }
  const d = n * sxx - sx * sx;
  if (d === 0) return { a: sy / n, b: 0 };
  const b = (n * sxy - sx * sy) / d;
  return { a: (sy - b * sx) / n, b };
}

/**
 * The spacing of each turn is how far its mean radius lies beyond the turn before; evenness is 1
 * minus their coefficient of variation (never below 0). Needs three full turns (two spacings).
 */
function evennessOf(polar: readonly Polar[], fit: Fit): { evenness?: number } {
  const sums: { r: number; n: number }[] = [];
  for (const { angle, r } of polar) {
    const turn = Math.floor(angle / (2 * Math.PI));
    sums[turn] ??= { r: 0, n: 0 };
    sums[turn].r += r;
    sums[turn].n += 1;
  }
  // The last turn is usually partial; a turn only counts when it went all the way round.
  const full = sums.length - 1;
  const means: number[] = [];
  for (let i = 0; i < full; i++) if (sums[i] && sums[i].n > 2) means.push(sums[i].r / sums[i].n);
  if (means.length < 3 || fit.b === 0) return {};
  const spacings = means.slice(1).map((m, i) => m - means[i]);
  const mean = spacings.reduce((a, b) => a + b, 0) / spacings.length;
  if (mean <= 0) return { evenness: 0 };
  const sd = Math.sqrt(spacings.reduce((a, s) => a + (s - mean) ** 2, 0) / spacings.length);
  return { evenness: Math.max(0, Math.min(1, 1 - sd / mean)) };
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

/**
 * The residual radius, resampled evenly at the input's rate, its slow drift (under 2 Hz) taken
 * away, then a Hann-windowed Fourier sum at every 0.05 Hz of the tremor band: the strongest
 * frequency and its amplitude (peak, mm).
 */
function tremorOf(
  polar: readonly Polar[],
  fit: Fit,
  rateHz: number,
): { frequencyHz: number; amplitudeMm: number } | 'none' {
  const durationS = polar.length > 1 ? (polar[polar.length - 1].t - polar[0].t) / 1000 : 0;
  // Two periods of the slowest band frequency at the least.
  if (durationS < 2 / TREMOR_BAND_HZ[0]) return 'none';
  const count = Math.floor(durationS * rateHz);
  const residual = new Float64Array(count);
  let j = 0;
  const t0 = polar[0].t;
  for (let i = 0; i < count; i++) {
    const t = t0 + (i * 1000) / rateHz;
    while (j < polar.length - 2 && polar[j + 1].t < t) j++;
    const p = polar[j];
    const q = polar[j + 1];
    const s = q.t > p.t ? Math.min(1, Math.max(0, (t - p.t) / (q.t - p.t))) : 0;
    const r = p.r + s * (q.r - p.r);
    const angle = p.angle + s * (q.angle - p.angle);
    residual[i] = r - (fit.a + fit.b * angle);
  }
  removeDrift(residual, Math.max(1, Math.round(rateHz / 2)));
  let windowSum = 0;
  const window = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    window[i] = 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / Math.max(1, count - 1));
    windowSum += window[i];
    residual[i] *= window[i];
  }
  let best = { frequencyHz: 0, magnitude: 0 };
  for (let f = TREMOR_BAND_HZ[0]; f <= TREMOR_BAND_HZ[1] + 1e-9; f += 0.05) {
    // A rotation by the angle step, applied sample by sample: no trigonometry inside the loop.
    const step = (2 * Math.PI * f) / rateHz;
    const c = Math.cos(step);
    const sn = Math.sin(step);
    let re = 0;
    let im = 0;
    let cos = 1;
    let sin = 0;
    for (let i = 0; i < count; i++) {
      re += residual[i] * cos;
      im -= residual[i] * sin;
      const nextCos = cos * c - sin * sn;
      sin = sin * c + cos * sn;
      cos = nextCos;
    }
    const magnitude = Math.hypot(re, im);
    if (magnitude > best.magnitude) best = { frequencyHz: f, magnitude };
  }
  const amplitudeMm = windowSum > 0 ? (2 * best.magnitude) / windowSum : 0;
  if (amplitudeMm < TREMOR_FLOOR_MM) return 'none';
  return { frequencyHz: Math.round(best.frequencyHz * 10) / 10, amplitudeMm };
}

/** Subtracts a centred moving average of `half` samples each side (a simple high-pass). */
function removeDrift(signal: Float64Array, half: number): void {
  const n = signal.length;
  const prefix = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) prefix[i + 1] = prefix[i] + signal[i];
  const copy = Float64Array.from(signal);
  for (let i = 0; i < n; i++) {
    const from = Math.max(0, i - half);
    const to = Math.min(n, i + half + 1);
    signal[i] = copy[i] - (prefix[to] - prefix[from]) / (to - from);
  }
}
