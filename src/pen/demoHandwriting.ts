/**
 * Handwriting for the demonstration pen: short lines of words in a plain print hand,
 * laid out on the booklet's A5 pages and timed like a person writing (a bell-shaped pen speed
 * within each stroke, pauses in the air between strokes, words and lines, a page turn).
 *
 * Deterministic for a seed, free of clocks and timers: the simulation plays the strokes back.
 */

import { GLYPHS, type Pt } from './demoLetters';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';

/** One pen position: millimetres from the page's top-left corner, `t` ms since writing began. */
export type HandPoint = { x: number; y: number; force: number; t: number };

/** Pen down at the first point, up at the last; every point lies on `pageNumber`. */
export type HandStroke = { pageNumber: number; points: readonly HandPoint[] };

export const DEMO_LINES: readonly string[] = [
  'good morning',
  'the sun is warm today',
  'i write a little every day',
  'my hand is calm and steady',
  'birds sing in the park',
  'a quiet cup of tea',
  'five quick jumping foxes',
  'we walk by the river',
];

/** Milliseconds between two reported pen positions while the pen is down (a 100 Hz pen). */
export const SAMPLE_MS = 10;

const MARGIN_X = 16;
const FIRST_BASELINE = 30;
const LINE_GAP = 14;
const LAST_BASELINE = PAGE_HEIGHT_MM - 18;
const X_HEIGHT = 3.6;
const SLANT = 0.16;
const LETTER_GAP = 0.35;
const WORD_GAP = 1.1;
const PEN_SPEED = 34; // mm/s, a calm adult hand
const AIR_SPEED = 120; // mm/s, moving between strokes
const STROKE_PAUSE_MS = 50;
const WORD_PAUSE_MS = 160;
const LINE_PAUSE_MS = 600;
const PAGE_TURN_MS = 2500;
const MIN_STROKE_MS = 90;

/** A small seeded random source (mulberry32), so every demonstration writes the same way. */
function randomSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (value: number, places: number) => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};

const pathLength = (path: readonly Pt[]) => {
  let length = 0;
  for (let i = 1; i < path.length; i += 1) {
    length += Math.hypot(path[i][0] - path[i - 1][0], path[i][1] - path[i - 1][1]);
  }
  return length;
};

/** The point at distance `s` along a path of cumulative lengths `at`. */
function pointAlong(path: readonly Pt[], at: readonly number[], s: number): Pt {
  let i = 1;
  while (i < path.length - 1 && at[i] < s) i += 1;
  const span = at[i] - at[i - 1];
  const f = span > 0 ? Math.min(1, Math.max(0, (s - at[i - 1]) / span)) : 1;
  return [
    path[i - 1][0] + (path[i][0] - path[i - 1][0]) * f,
    path[i - 1][1] + (path[i][1] - path[i - 1][1]) * f,
  ];
}

/**
 * Times a stroke of page points (mm) starting at `t0`: the pen speeds up and slows down within
 * the stroke (distance follows u - sin(2πu)/2π), one sample every SAMPLE_MS, pressure rising
 * after touch-down and easing before lift-off.
 */
function timeStroke(path: readonly Pt[], t0: number, speed: number, weight: number): HandPoint[] {
  const at = [0];
  for (let i = 1; i < path.length; i += 1) {
    at.push(at[i - 1] + Math.hypot(path[i][0] - path[i - 1][0], path[i][1] - path[i - 1][1]));
  }
  const length = at[at.length - 1];
  const duration = Math.max(MIN_STROKE_MS, (length / speed) * 1000);
  const samples = Math.max(2, Math.ceil(duration / SAMPLE_MS) + 1);
  const points: HandPoint[] = [];
  for (let k = 0; k < samples; k += 1) {
    const u = k / (samples - 1);
    const s = length * (u - Math.sin(2 * Math.PI * u) / (2 * Math.PI));
    const [x, y] = pointAlong(path, at, s);
    const force = weight * (0.55 + 0.45 * Math.sin(Math.PI * Math.min(1, u * 1.6 + 0.1)));
    points.push({
      x: round(Math.min(PAGE_WIDTH_MM, Math.max(0, x)), 2),
      y: round(Math.min(PAGE_HEIGHT_MM, Math.max(0, y)), 2),
      force: round(Math.min(1, Math.max(0.05, force)), 3),
      t: Math.round(t0 + k * SAMPLE_MS),
    });
  }
  return points;
}

export type DemoHandwritingOptions = {
  seed?: number;
  /** The lines written one after another, again and again; letters a to z and spaces. */
  lines?: readonly string[];
  firstPage?: number;
};

/**
 * Strokes of the demonstration writing, endlessly: each line of text on its own line of the page
 * (wrapped at the margin), page after page from `firstPage`. Characters other than a to z are
 * left as spaces.
 */
export function* demoHandwriting({
  seed = 7,
  lines = DEMO_LINES,
  firstPage = 1,
}: DemoHandwritingOptions = {}): Generator<HandStroke, never, undefined> {
  const random = randomSource(seed);
  const jitter = (spread: number) => (random() * 2 - 1) * spread;
  let page = firstPage;
  let baseline = FIRST_BASELINE;
  let time = 0;
  let last: Pt | undefined;
  let lineIndex = 0;

  const nextLine = () => {
    baseline += LINE_GAP + jitter(0.6);
    time += LINE_PAUSE_MS;
    if (baseline > LAST_BASELINE) {
      page += 1;
      baseline = FIRST_BASELINE + jitter(0.6);
      time += PAGE_TURN_MS;
      last = undefined;
    }
  };

  for (;;) {
    const words = (lines[lineIndex % lines.length] ?? '').toLowerCase().split(/[^a-z]+/);
    lineIndex += 1;
    let cursor = MARGIN_X + jitter(1.5);
    // A hand drifts a little off the printed line as it goes along.
    let slope = jitter(0.008);
    for (const word of words) {
      if (word === '') continue;
      const wordWidth = [...word].reduce(
        (sum, ch) => sum + (GLYPHS[ch].width + LETTER_GAP) * X_HEIGHT,
        0,
      );
      if (cursor > MARGIN_X + 4 && cursor + wordWidth > PAGE_WIDTH_MM - MARGIN_X) {
        nextLine();
        cursor = MARGIN_X + jitter(1.5);
        slope = jitter(0.008);
      }
      time += WORD_PAUSE_MS;
      for (const ch of word) {
        const glyph = GLYPHS[ch];
        const size = X_HEIGHT * (1 + jitter(0.06));
        const lift = jitter(0.2) + (cursor - MARGIN_X) * slope;
        const speed = PEN_SPEED * (1 + jitter(0.15));
        const weight = 0.85 + jitter(0.12);
        for (const unitPath of glyph.strokes) {
          const path = unitPath.map(([ux, uy]): Pt => [
            cursor + (ux + uy * SLANT) * size,
            baseline + lift - uy * size,
          ]);
          const air = last ? Math.hypot(path[0][0] - last[0], path[0][1] - last[1]) : 0;
          time += STROKE_PAUSE_MS + (air / AIR_SPEED) * 1000 + random() * 40;
          const points = timeStroke(path, time, speed, weight);
          time = points[points.length - 1].t;
          last = path[path.length - 1];
          yield { pageNumber: page, points };
        }
        cursor += (glyph.width + LETTER_GAP) * size;
      }
      cursor += WORD_GAP * X_HEIGHT + jitter(0.5);
    }
    nextLine();
  }
}

/** Total length of a stroke in mm (for figures and tests). */
export function strokeLength(stroke: HandStroke): number {
  return pathLength(stroke.points.map((p): Pt => [p.x, p.y]));
}
