// Hand-made spiral ink for the checks' tests and the benchmark (never imported by the app).
import type { InkPoint } from '@/ink/types';
import { SPIRAL_LAYOUT } from './layouts';
import { T0 } from './testTrail';

export const SPIRAL_DOT = SPIRAL_LAYOUT.drawing.centre;

export type SpiralInkOptions = {
  /** Net turns drawn outwards (the printed model has 3). */
  turns?: number;
  /** How far each turn lies beyond the last, mm: one figure for all, or one a turn. */
  gainMm?: number | readonly number[];
  /** The pen's sampling rate, Hz; its times are kept to the millisecond, as a pen's are. */
  rateHz?: number;
  /** The same drawing replayed this many times faster, at the same sampling rate. */
  speedUp?: number;
  /** The spiral's own centre (people start off the printed dot). */
  centre?: { x: number; y: number };
  /** Stretched along x by this factor. */
  stretch?: number;
  /** First wound this many turns the other way, near the centre. */
  backwardsTurns?: number;
  /** A wobble of one frequency, across or along the line, or along the page's x. */
  wobble?: { hz: number; mm: number; direction: 'across' | 'along' | 'x' };
  /** Each sample taken up to this many ms early or late (an uneven pen clock). */
  jitterMs?: number;
  /** The pen's clock steps back this far (ms) halfway through; the hand goes on. */
  clockStepBackMs?: number;
  /** The natural irregularities drawn (slow sways of radius and speed, pen noise). */
  seed?: number;
};

/**
 * A spiral drawn in one stroke as a steady hand draws it: its speed growing with the cube root
 * of the radius (the two-thirds power law of drawing movements: Lacquaniti, Terzuolo & Viviani
 * 1983), so the inner turns go round faster; the hand's slow, broad irregularities of radius
 * and speed (up to 1.2 Hz: replayed four times faster they reach into the tremor band, as a
 * real drawing's do) and 0.03 mm of pen noise; about 12 s for the printed model's three turns.
 * Deterministic for a given `seed`.
 */
export function spiralInk(options: SpiralInkOptions = {}): InkPoint[] {
  const { turns = 3, gainMm = 9, rateHz = 100, speedUp = 1, centre = SPIRAL_DOT } = options;
  const { stretch = 1, backwardsTurns = 0, jitterMs = 0, seed = 1 } = options;
  const gains = typeof gainMm === 'number' ? [gainMm] : gainMm;
  const radiusAfter = (wound: number) => {
    let r = 1;
    for (let turn = 0, left = wound / (2 * Math.PI); left > 0; turn++, left--) {
      r += gains[Math.min(turn, gains.length - 1)] * Math.min(1, left);
    }
    return r;
  };
  let noise = seed * 7919 + 1;
  const random = () => {
    noise = (noise * 16807) % 2147483647;
    return noise / 2147483647 - 0.5;
  };
  // The hand's slow irregularities: many rhythms from 0.1 to 1.2 Hz, each the weaker the faster
  // (0.1 mm at 1 Hz), at random phases, in the radius and (as a share) in the speed.
  const slow = Array.from({ length: 23 }, (_, i) => ({
    hz: 0.1 + 0.05 * i,
    phase: 2 * Math.PI * (random() + 0.5),
    speedPhase: 2 * Math.PI * (random() + 0.5),
  }));
  const sway = (s: number, key: 'phase' | 'speedPhase') => {
    let sum = 0;
    for (const c of slow) sum += (0.1 / c.hz) * Math.sin(2 * Math.PI * c.hz * s + c[key]);
    return sum;
  };
  // The path in drawing time (s), every half degree.
  const path: { s: number; x: number; y: number }[] = [];
  const step = Math.PI / 360;
  let s = 0;
  const visit = (angle: number, wound: number) => {
    const r = radiusAfter(wound) + sway(s, 'phase');
    path.push({
      s,
      x: centre.x + stretch * r * Math.cos(angle),
      y: centre.y + r * Math.sin(angle),
    });
    const speed = 20 * Math.cbrt(Math.max(r, 0.5) / 10) * (1 + 0.1 * sway(s, 'speedPhase'));
    s += (step * Math.max(r, 0.5)) / speed;
  };
  const inner = -backwardsTurns * 2 * Math.PI;
  for (let angle = 0; angle > inner; angle -= step) visit(angle, 0);
  for (let angle = inner; angle <= inner + turns * 2 * Math.PI; angle += step) {
    visit(angle, angle - inner);
  }

  const lastS = path[path.length - 1].s;
  const points: InkPoint[] = [];
  let j = 0;
  for (let k = 0; ; k++) {
    const t = k / rateHz + (k > 0 ? (jitterMs / 1000) * 2 * random() : 0);
    if (t * speedUp > lastS) break;
    while (j < path.length - 2 && path[j + 1].s <= t * speedUp) j++;
    const [p, q] = [path[j], path[j + 1]];
    const f = Math.min(1, Math.max(0, (t * speedUp - p.s) / (q.s - p.s)));
    let x = p.x + f * (q.x - p.x);
    let y = p.y + f * (q.y - p.y);
    const { wobble } = options;
    if (wobble) {
      const d = wobble.mm * Math.sin(2 * Math.PI * wobble.hz * t);
      const length = Math.hypot(q.x - p.x, q.y - p.y) || 1;
      const [tx, ty] = [(q.x - p.x) / length, (q.y - p.y) / length];
      if (wobble.direction === 'x') x += d;
      else if (wobble.direction === 'along') [x, y] = [x + d * tx, y + d * ty];
      else [x, y] = [x - d * ty, y + d * tx];
    }
    const stepBack =
      options.clockStepBackMs && t * speedUp > lastS / 2 ? options.clockStepBackMs : 0;
    points.push({
      x: x + 0.1 * random(),
      y: y + 0.1 * random(),
      t: T0 + Math.round(t * 1000) - stepBack,
    });
  }
  return points;
}
