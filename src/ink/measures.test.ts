import { describeMeasures, formatDuration, measureInk, type InkMeasures } from './measures';
import type { Stroke } from './types';

// A hand-made page: three strokes with known lengths, times on paper and lifts between them.
const A: Stroke = {
  points: [
    { x: 0, y: 0, t: 0 },
    { x: 3, y: 4, t: 100 }, // 5 mm
    { x: 3, y: 10, t: 300 }, // 6 mm
  ],
};
const B: Stroke = {
  points: [
    { x: 10, y: 10, t: 1000 }, // 700 ms in the air after A
    { x: 10, y: 20, t: 1500 }, // 10 mm
  ],
};
const C: Stroke = { points: [{ x: 50, y: 50, t: 2000 }] }; // a dot, 500 ms after B

describe('measureInk', () => {
  it('measures a hand-made page', () => {
    const m = measureInk([A, B, C]);
    expect(m).toEqual({
      strokeCount: 3,
      pointCount: 6,
      writingMs: 800,
      airMs: 1200,
      pauseMs: 0,
      pauseCount: 0,
      distanceMm: 21,
      meanSpeedMmPerS: 26.25,
      strokesPerMinute: 90, // 3 strokes in 2 s
      airPerMinute: 36, // 1.2 s in 2 s of writing
    });
  });

  it('leaves a stopped stopwatch out and counts a lift over 10 s as a pause, apart', () => {
    // A hand-made run: strokes of 1 s each. After the second, the stopwatch stood still for
    // 60 s and the next stroke came 1 s after it ran again; later a 15 s gap to think.
    const stroke = (from: number): Stroke => ({
      points: [
        { x: 10, y: 10, t: from },
        { x: 20, y: 10, t: from + 1000 }, // 10 mm in 1 s
      ],
    });
    const strokes = [0, 2000, 64_000, 80_000, 82_000].map(stroke);
    const m = measureInk(strokes, [{ from: 3000, to: 63_000 }]);
    // Lifts: 1 s, 61 s of which 60 s stopped (1 s), 15 s (a pause), 1 s.
    expect(m).toMatchObject({
      strokeCount: 5,
      writingMs: 5000,
      airMs: 3000,
      pauseMs: 15_000,
      pauseCount: 1,
      meanSpeedMmPerS: 10,
    });
    // 3 s in the air over 8 s of writing (5 s on paper, 3 s between strokes).
    expect(m.airPerMinute).toBeCloseTo(22.5);
    // Without the stopped span, the 61 s lift is a pause of its own.
    expect(measureInk(strokes)).toMatchObject({ airMs: 2000, pauseMs: 76_000, pauseCount: 2 });
  });

  it('takes the strokes in time order, whatever order they come in', () => {
    expect(measureInk([C, A, B])).toEqual(measureInk([A, B, C]));
  });

  it('counts no air time where strokes of two pages overlap', () => {
    const overlapping: Stroke = {
      points: [
        { x: 0, y: 0, t: 200 },
        { x: 0, y: 1, t: 1200 },
      ],
    };
    // A ends at 300, the overlapping stroke runs 200..1200, B starts at 1000 and ends at 1500.
    const m = measureInk([A, overlapping, B]);
    expect(m.airMs).toBe(0);
    expect(m.writingMs).toBe(300 + 1000 + 500);
    expect(m.strokesPerMinute).toBe(3 / (1500 / 60_000));
  });

  it.each<[string, Stroke[], Partial<InkMeasures>]>([
    [
      'no strokes',
      [],
      {
        strokeCount: 0,
        writingMs: 0,
        airMs: 0,
        meanSpeedMmPerS: undefined,
        strokesPerMinute: undefined,
      },
    ],
    [
      'only a dot',
      [C],
      { strokeCount: 1, writingMs: 0, meanSpeedMmPerS: undefined, strokesPerMinute: undefined },
    ],
  ])('with %s, no speed or rate is made up', (_, strokes, expected) => {
    expect(measureInk(strokes)).toMatchObject(expected);
  });
});

describe('describeMeasures', () => {
  const base = measureInk([]);
  it.each<[string, Partial<InkMeasures>, string]>([
    [
      'minutes and a speed',
      { strokeCount: 300, writingMs: 6 * 60_000 + 10_000, meanSpeedMmPerS: 21.4 },
      'You wrote for 6 min; your pen moved at 21 mm/s on average.',
    ],
    [
      'under a minute',
      { strokeCount: 20, writingMs: 44_600, meanSpeedMmPerS: 18.5 },
      'You wrote for 45 s; your pen moved at 19 mm/s on average.',
    ],
    // No "0 s": only dots say how many there were.
    ['only dots', { strokeCount: 2, writingMs: 0 }, 'You wrote 2 strokes.'],
    ['no strokes', {}, 'No writing was recorded.'],
  ])('%s', (_, change, text) => {
    expect(describeMeasures({ ...base, ...change })).toBe(text);
  });

  it('gives writing on the screen no pen speed', () => {
    const measures = { ...base, strokeCount: 20, writingMs: 44_600, meanSpeedMmPerS: 18.5 };
    expect(describeMeasures(measures, true)).toBe('You wrote for 45 s.');
  });

  // Beside a message that states the session's time, a second time would disagree with it.
  it.each([
    [false, 'Your pen moved at 19 mm/s on average.'],
    [true, 'You wrote 20 strokes.'],
  ])('without the time (on the screen: %s) states no time at all', (screen, text) => {
    const measures = { ...base, strokeCount: 20, writingMs: 44_600, meanSpeedMmPerS: 18.5 };
    expect(describeMeasures(measures, screen, false)).toBe(text);
  });

  it.each([
    [0, '0 s'],
    [59_499, '59 s'],
    [59_500, '1 min'],
    [89_000, '1 min'],
    [90_000, '2 min'],
    [-5, '0 s'],
  ])('formatDuration(%d) is "%s"', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
