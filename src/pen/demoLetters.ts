/**
 * The demonstration pen's letters: a plain print hand, a to z, as strokes of points in glyph
 * units (baseline at 0, x-height at 1, ascenders to 2, descenders to -1). The writer scales,
 * slants and times them.
 */

/** A point in glyph units: x to the right, y up from the baseline. */
export type Pt = readonly [number, number];
/**
 * `width` is how far the writer moves on before the next letter, not a bounding box: the tail of j
 * reaches left of 0. An a of width 1 advances (1 + 0.35) × 3.6 = 4.86 mm before the size varies.
 * Each stroke needs at least two points, because timing interpolates between neighbours.
 */
export type Glyph = { width: number; strokes: readonly (readonly Pt[])[] };

/** Points of an elliptic arc in glyph units (y up); angles in degrees, a1 < a0 runs clockwise. */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): Pt[] {
  // About one step per 15 degrees, and no fewer than 4 for short sweeps. From 30 to 340 is 310
  // degrees, 20.67 steps, rounded to 21.
  const steps = Math.max(4, Math.round(Math.abs(a1 - a0) / 15));
  const points: Pt[] = [];
  // Both ends are included, so there is one point more than there are steps and the arc meets the
  // points listed after it.
  for (let i = 0; i <= steps; i += 1) {
    // Angles are not wrapped to one turn, so 100 to 460 is a full counterclockwise loop and 165 to
    // -195 a full clockwise one.
    const a = ((a0 + ((a1 - a0) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

/** A smooth curve through the given points (Catmull-Rom), for the free-hand shapes. */
function curve(points: readonly Pt[]): Pt[] {
  const out: Pt[] = [];
  for (let i = 0; i < points.length - 1; i += 1) {
    // At the ends the missing neighbour is replaced by the end point itself, here and for `p3`;
    // the index would otherwise leave the array.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // Stops at t = 5/6, because the next segment starts with the point at t = 1. Five given points
    // yield 4 × 6 + 1 = 25.
    for (let k = 0; k < 6; k += 1) {
      const t = k / 6;
      const t2 = t * t;
      const t3 = t2 * t;
      // Blends one coordinate; it gives `b` at t = 0 and `c` at t = 1, so the curve passes through
      // the given points. Heights 1.8, 1.8, 2, 1.8 give 1.9125 halfway.
      const at = (a: number, b: number, c: number, d: number) =>
        0.5 *
        (2 * b + (c - a) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (3 * b - a - 3 * c + d) * t3);
      out.push([at(p0[0], p1[0], p2[0], p3[0]), at(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  // The loop leaves out the final point. `points` must not be empty, or undefined would be added
  // here.
  out.push(points[points.length - 1]);
  return out;
}

/**
 * Spans x from 0 to 0.9 and y from the baseline to the x-height. Letters with a stem on the right
 * continue from it to x = 0.9; b and p start it at 165 degrees, beside their left stem.
 */
const bowl = (from: number, to: number) => arc(0.45, 0.5, 0.45, 0.5, from, to);
/**
 * A tiny tick rather than a single point, so that it has a path to time; the minimum duration
 * stretches it to ten samples.
 */
const dot = (x: number): Pt[] => [
  [x, 1.45],
  [x + 0.04, 1.5],
];
/**
 * Leaves the stem at 0.55, peaks at 0.97 and comes down to the baseline at `left + width`. In m
 * the second arch starts at x = 0.7, where the first one ends.
 */
const arch = (left: number, width: number): Pt[] => [
  [left, 0.55],
  ...arc(left + width / 2, 0.55, width / 2, 0.42, 170, 0),
  [left + width, 0],
];

/** The letters a to z, each a list of strokes in the order a hand writes them. */
export const GLYPHS: Record<string, Glyph> = {
  a: { width: 1, strokes: [[...bowl(30, 340), [0.9, 1], [0.9, 0]]] },
  b: {
    width: 0.95,
    strokes: [
      [
        [0, 2],
        [0, 0],
      ],
      bowl(165, -195),
    ],
  },
  c: { width: 0.9, strokes: [bowl(40, 320)] },
  d: { width: 1, strokes: [[...bowl(30, 340), [0.9, 2], [0.9, 0]]] },
  e: { width: 0.95, strokes: [[[0.05, 0.5], [0.9, 0.52], ...bowl(10, 320)]] },
  f: {
    width: 0.75,
    strokes: [
      curve([
        [0.8, 1.8],
        [0.55, 2],
        [0.32, 1.8],
        [0.28, 1.2],
        [0.28, 0],
      ]),
      [
        [0, 1],
        [0.65, 1],
      ],
    ],
  },
  g: {
    width: 1,
    strokes: [[...bowl(30, 340), [0.9, 1], [0.9, -0.6], ...arc(0.5, -0.6, 0.4, 0.4, 0, -160)]],
  },
  h: {
    width: 0.95,
    strokes: [
      [
        [0, 2],
        [0, 0],
      ],
      arch(0, 0.9),
    ],
  },
  i: {
    width: 0.25,
    strokes: [
      [
        [0.1, 1],
        [0.1, 0],
      ],
      dot(0.1),
    ],
  },
  j: {
    width: 0.5,
    strokes: [[[0.35, 1], [0.35, -0.6], ...arc(0.05, -0.6, 0.3, 0.35, 0, -160)], dot(0.35)],
  },
  k: {
    width: 0.85,
    strokes: [
      [
        [0, 2],
        [0, 0],
      ],
      [
        [0.75, 1],
        [0.05, 0.42],
        [0.8, 0],
      ],
    ],
  },
  l: {
    width: 0.3,
    strokes: [
      [
        [0.1, 2],
        [0.1, 0.12],
        [0.25, 0],
      ],
    ],
  },
  m: {
    width: 1.45,
    strokes: [
      [
        [0, 1],
        [0, 0],
      ],
      arch(0, 0.7),
      arch(0.7, 0.7),
    ],
  },
  n: {
    width: 0.95,
    strokes: [
      [
        [0, 1],
        [0, 0],
      ],
      arch(0, 0.9),
    ],
  },
  o: { width: 0.95, strokes: [bowl(100, 460)] },
  p: {
    width: 0.95,
    strokes: [
      [
        [0, 1],
        [0, -1],
      ],
      bowl(165, -195),
    ],
  },
  q: { width: 1, strokes: [[...bowl(30, 340), [0.9, 1], [0.9, -1]]] },
  r: {
    width: 0.7,
    strokes: [
      [
        [0, 1],
        [0, 0],
      ],
      [[0, 0.55], ...arc(0.4, 0.55, 0.4, 0.4, 170, 60)],
    ],
  },
  s: {
    width: 0.85,
    strokes: [
      curve([
        [0.8, 0.85],
        [0.5, 1],
        [0.15, 0.85],
        [0.2, 0.6],
        [0.65, 0.42],
        [0.8, 0.18],
        [0.45, 0],
        [0.05, 0.15],
      ]),
    ],
  },
  t: {
    width: 0.7,
    strokes: [
      [[0.3, 1.6], [0.3, 0.15], ...arc(0.5, 0.15, 0.2, 0.15, 180, 300)],
      [
        [0, 1],
        [0.65, 1],
      ],
    ],
  },
  u: {
    width: 1,
    strokes: [[[0, 1], [0, 0.35], ...arc(0.45, 0.35, 0.45, 0.35, 180, 360), [0.9, 1], [0.9, 0]]],
  },
  v: {
    width: 0.85,
    strokes: [
      [
        [0, 1],
        [0.4, 0],
        [0.8, 1],
      ],
    ],
  },
  w: {
    width: 1.25,
    strokes: [
      [
        [0, 1],
        [0.3, 0],
        [0.6, 0.8],
        [0.9, 0],
        [1.2, 1],
      ],
    ],
  },
  x: {
    width: 0.85,
    strokes: [
      [
        [0, 1],
        [0.8, 0],
      ],
      [
        [0.8, 1],
        [0, 0],
      ],
    ],
  },
  y: {
    width: 0.85,
    strokes: [
      [
        [0, 1],
        [0.4, 0.05],
      ],
      curve([
        [0.8, 1],
        [0.45, 0],
        [0.25, -0.7],
        [0.05, -0.9],
        [-0.1, -0.75],
      ]),
    ],
  },
  z: {
    width: 0.85,
    strokes: [
      [
        [0, 1],
        [0.8, 1],
        [0, 0],
        [0.85, 0],
      ],
    ],
  },
};
