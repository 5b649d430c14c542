// Made-up handwriting for tests and the benchmark (never imported by the app).
import type { InkPoint, Stroke } from './types';

export type HandwritingOptions = {
  /** Epoch ms of the first point. */
  start?: number;
  withForce?: boolean;
  seed?: number;
};

/**
 * About `pointCount` points of loops and hooks written line by line across an A5 page at
 * 100 samples a second and 20 to 40 mm/s, with short lifts between strokes: the sizes and
 * steps a pen reports for handwriting.
 */
export function handwriting(pointCount: number, options: HandwritingOptions = {}): Stroke[] {
  const { start = Date.UTC(2026, 0, 5, 9, 0), withForce = true } = options;
  let seed = options.seed ?? 1;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const strokes: Stroke[] = [];
  let t = start;
  let left = 12;
  let line = 20;
  let made = 0;
  while (made < pointCount) {
    const length = Math.min(pointCount - made, 30 + Math.floor(random() * 90));
    const radius = 1.5 + random() * 2;
    const turn = (0.15 + random() * 0.1) * (random() < 0.5 ? -1 : 1);
    const points: InkPoint[] = [];
    let angle = random() * Math.PI * 2;
    for (let i = 0; i < length; i++) {
      angle += turn;
      const x = Math.min(148, Math.max(0, left + radius * Math.cos(angle) + i * 0.04));
      const y = Math.min(210, Math.max(0, line + radius * Math.sin(angle)));
      const force = withForce
        ? Math.round((0.35 + 0.4 * Math.sin((i / length) * Math.PI)) * 100) / 100
        : undefined;
      points.push(force === undefined ? { x, y, t } : { x, y, t, force });
      t += 8 + Math.floor(random() * 5);
    }
    strokes.push({ points });
    made += length;
    t += 120 + Math.floor(random() * 300);
    left += 4 + random() * 3;
    if (left > 136) {
      left = 12;
      line = line >= 196 ? 20 : line + 9;
    }
  }
  return strokes;
}
