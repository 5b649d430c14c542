import { CHECK_MEASURE_RANGES, checkWithinBounds } from './checkResults';
import { measureClock } from './clock';
import { TRAIL_LAYOUTS } from './layouts';
import { analyseSpiral, spiralFigures, TREMOR_BAND_HZ } from './spiral';
import { SPIRAL_DOT, spiralInk } from './testSpiral';
import { line, stroke, T0 } from './testTrail';
import { scoreTrail, trailFigures } from './trailScoring';

describe('the ranges a restored check is held to', () => {
  it('name every figure a check stores, and the spiral’s own tremor band', () => {
    const circles = TRAIL_LAYOUTS[0].circles;
    const trail = scoreTrail(circles, [stroke(line(circles.map((c) => ({ x: c.x, y: c.y }))))]);
    const spiral = spiralFigures(
      analyseSpiral(
        [stroke(spiralInk({ wobble: { hz: 6, mm: 0.5, direction: 'across' } }))],
        SPIRAL_DOT,
      ),
    );
    const clock = measureClock(
      [
        stroke(
          line(
            [
              { x: 10, y: 10 },
              { x: 20, y: 20 },
            ],
            T0 + 500,
          ),
        ),
      ],
      T0,
    );
    const names = [
      ...Object.keys(trailFigures(trail.measures)),
      ...Object.keys(spiral),
      ...Object.keys(clock),
    ];
    expect(names.filter((name) => !(name in CHECK_MEASURE_RANGES))).toEqual([]);
    expect(spiral.tremorHz).toBeDefined();
    expect([CHECK_MEASURE_RANGES.tremorHz.min, CHECK_MEASURE_RANGES.tremorHz.max]).toEqual([
      ...TREMOR_BAND_HZ,
    ]);
  });

  const check = (measures: Record<string, number>, pageNumber = 91) => ({
    id: 'k',
    date: '2027-01-01T10:00:00.000Z',
    task: 'trailA',
    input: 'screen',
    pageNumber,
    measures,
  });

  it.each([
    ['a trail of 59 minutes with 3 errors', check({ completionMs: 59 * 60_000, errors: 3 }), true],
    ['every circle reached', check({ reached: TRAIL_LAYOUTS[0].circles.length }), true],
    ['one circle more than any trail has', check({ reached: 26 }), false],
    ['1.5 lifts', check({ lifts: 1.5 }), false],
    ['a completed flag of 2', check({ completed: 2 }), false],
    ['an evenness of 1.01', check({ evenness: 1.01 }), false],
    ['a figure this build does not name', check({ someday: 1e308 }), true],
    ['page 0', check({}, 0), false],
  ])('%s: %s', (_, stored, within) => {
    expect(checkWithinBounds(stored)).toBe(within);
  });
});
