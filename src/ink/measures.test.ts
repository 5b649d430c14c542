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
      distanceMm: 21,
      meanSpeedMmPerS: 26.25,
      strokesPerMinute: 90, // 3 strokes in 2 s
    });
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
    ['only dots', { strokeCount: 2, writingMs: 0 }, 'You wrote for 0 s.'],
    ['no strokes', {}, 'No writing was recorded.'],
  ])('%s', (_, change, text) => {
    expect(describeMeasures({ ...base, ...change })).toBe(text);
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
