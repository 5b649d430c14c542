/*
 * Checks the generated handwriting as a reader of the strokes sees it: position, pressure, timing,
 * page order and line layout. The generator is endless, so the tests draw from it through
 * `strokesWithin`, which cuts the writing off at a time. One five-minute sample is taken when the
 * suite is set up and shared, read-only, by the tests that need a long run; the others generate
 * short runs with their own options.
 */
import {
  demoHandwriting,
  SAMPLE_MS,
  strokeLength,
  type DemoHandwritingOptions,
  type HandStroke,
} from './demoHandwriting';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';

/** The strokes that begin within the first `ms` of writing. */
function strokesWithin(ms: number, options?: DemoHandwritingOptions): HandStroke[] {
  const strokes: HandStroke[] = [];
  // The return inside the loop is what ends it. The lines must hold at least one letter, or the
  // generator would run on without yielding and control would not come back here.
  for (const stroke of demoHandwriting(options)) {
    // Compares the start, so the last stroke kept may end after `ms`.
    if (stroke.points[0].t > ms) return strokes;
    strokes.push(stroke);
  }
  return strokes;
}

const FIVE_MINUTES = 5 * 60_000;

describe('demoHandwriting', () => {
  const strokes = strokesWithin(FIVE_MINUTES);
  const points = strokes.flatMap((stroke) => stroke.points);

  it('writes the same for the same seed and differently for another', () => {
    expect(strokesWithin(10_000)).toEqual(strokesWithin(10_000, { seed: 7 }));
    expect(strokesWithin(10_000, { seed: 8 })).not.toEqual(strokesWithin(10_000));
  });

  it('keeps every point on the A5 page with a pressure from 0 to 1', () => {
    for (const { x, y, force } of points) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(PAGE_WIDTH_MM);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(PAGE_HEIGHT_MM);
      expect(force).toBeGreaterThan(0);
      expect(force).toBeLessThanOrEqual(1);
    }
  });

  it('samples each stroke every few milliseconds, without jumps, and never goes back in time', () => {
    let previousEnd = -1;
    for (const stroke of strokes) {
      expect(stroke.points.length).toBeGreaterThanOrEqual(2);
      expect(stroke.points[0].t).toBeGreaterThan(previousEnd);
      // Speed within a stroke peaks at twice its mean: 34 mm/s plus 15% is about 39, so about 78
      // mm/s, or 0.78 mm per sample.
      for (let i = 1; i < stroke.points.length; i += 1) {
        const [a, b] = [stroke.points[i - 1], stroke.points[i]];
        // Rounding keeps the step exact, since whole multiples of 10 are added to one start: 210.4
        // gives 210, 220, 230.
        expect(b.t - a.t).toBe(SAMPLE_MS);
        // 1 mm in 10 ms is 100 mm/s, far beyond a calm hand.
        expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeLessThan(1);
      }
      previousEnd = stroke.points[stroke.points.length - 1].t;
    }
  });

  it('goes at a human pace: a few strokes a second at a pen speed of a few cm a second', () => {
    const minute = strokesWithin(60_000);
    const downMs = minute.reduce(
      (sum, s) => sum + s.points[s.points.length - 1].t - s.points[0].t,
      0,
    );
    const length = minute.reduce((sum, s) => sum + strokeLength(s), 0);
    expect(minute.length / 60).toBeGreaterThanOrEqual(1.5);
    expect(minute.length / 60).toBeLessThanOrEqual(5);
    // In mm/s. Tiny strokes pull the mean below the pen speed: the dot of an i covers about 0.25
    // mm in the 90 ms minimum.
    expect(length / (downMs / 1000)).toBeGreaterThan(15);
    expect(length / (downMs / 1000)).toBeLessThan(50);
    // The pen is lifted between strokes for part of the time, as a writing hand is.
    expect(downMs / 60_000).toBeGreaterThan(0.3);
    expect(downMs / 60_000).toBeLessThan(0.8);
  });

  it('fills page 1 top to bottom, then turns to page 2 and starts again at the top', () => {
    const pages = strokes.map((stroke) => stroke.pageNumber);
    expect(pages[0]).toBe(1);
    expect(pages).toContain(2);
    // The first stroke has no predecessor and is compared with page 1.
    pages.forEach((page, i) => expect(page - (pages[i - 1] ?? 1)).toBeGreaterThanOrEqual(0));
    const turn = pages.indexOf(2);
    const lastOnOne = strokes[turn - 1].points;
    const firstOnTwo = strokes[turn].points;
    expect(lastOnOne[0].y).toBeGreaterThan(PAGE_HEIGHT_MM * 0.75);
    expect(firstOnTwo[0].y).toBeLessThan(PAGE_HEIGHT_MM * 0.25);
    // Turning the page takes the writer a moment.
    expect(firstOnTwo[0].t - lastOnOne[lastOnOne.length - 1].t).toBeGreaterThan(1000);
  });

  it('writes each line of text on its own line, wrapping long ones inside the margins', () => {
    const long = 'the quick brown fox jumps over the lazy dog and runs far away';
    const written = strokesWithin(60_000, { lines: ['ox', long], firstPage: 4 });
    expect(new Set(written.map((s) => s.pageNumber))).toEqual(new Set([4]));
    // "ox": an o of one stroke and an x of two, on the first line.
    const firstLine = written.slice(0, 3);
    // y grows down the page, so the largest y is the stroke's lowest point.
    const baselineOf = (s: HandStroke) => Math.max(...s.points.map((p) => p.y));
    // Lines lie 14 mm apart, give or take 0.6; 8 leaves room for drift.
    expect(baselineOf(written[3])).toBeGreaterThan(Math.max(...firstLine.map(baselineOf)) + 8);
    for (const { x } of written.flatMap((s) => s.points)) {
      expect(x).toBeGreaterThan(8);
      expect(x).toBeLessThan(PAGE_WIDTH_MM - 8);
    }
  });

  it('skips what is not a letter', () => {
    const [first] = strokesWithin(1000, { lines: ['1, 2... o!'] });
    const [plain] = strokesWithin(1000, { lines: ['o'] });
    expect(first.points.length).toBeGreaterThan(10);
    // Empty words are skipped before any time is added or random number drawn, so the strokes
    // match exactly.
    expect(first).toEqual(plain);
  });
});
