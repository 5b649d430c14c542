// Hand-made ink for the checks' tests and the benchmark (never imported by the app).
import type { InkPoint, Stroke } from '@/ink/types';

export const T0 = Date.UTC(2026, 0, 5, 9, 0);

/** Points every `stepMs` along straight lines through `stops` (mm), about 1 mm apart. */
export function line(
  stops: readonly { x: number; y: number }[],
  start = T0,
  stepMs = 10,
): InkPoint[] {
  const points: InkPoint[] = [];
  let t = start;
  for (let i = 0; i < stops.length; i++) {
    const a = stops[i];
    if (i === 0) {
      points.push({ x: a.x, y: a.y, t });
      continue;
    }
    const b = stops[i - 1];
    const steps = Math.max(1, Math.ceil(Math.hypot(a.x - b.x, a.y - b.y)));
    for (let k = 1; k <= steps; k++) {
      t += stepMs;
      points.push({ x: b.x + ((a.x - b.x) * k) / steps, y: b.y + ((a.y - b.y) * k) / steps, t });
    }
  }
  return points;
}

export function stroke(points: InkPoint[]): Stroke {
  return { points };
}
