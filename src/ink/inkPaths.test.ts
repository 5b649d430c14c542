import { PLAIN_WIDTH_MM, strokePaths, widthFor } from './inkPaths';

describe('widthFor', () => {
  it.each([
    [undefined, PLAIN_WIDTH_MM],
    [0, 0.3],
    [0.5, 0.75],
    [0.55, 0.75],
    [1, 1.2],
    [7, 1.2],
  ])('force %p draws %p mm wide', (force, width) => {
    expect(widthFor(force)).toBeCloseTo(width, 9);
  });

  it('a harder press never draws thinner', () => {
    const widths = Array.from({ length: 101 }, (_, i) => widthFor(i / 100));
    widths.slice(1).forEach((w, i) => expect(w).toBeGreaterThanOrEqual(widths[i]));
    expect(new Set(widths).size).toBe(5);
  });
});

describe('strokePaths', () => {
  it('a stroke without force is one path of the plain width', () => {
    expect(
      strokePaths([
        { x: 1, y: 2, t: 0 },
        { x: 1.25, y: 2.04, t: 8 },
        { x: 3, y: 4, t: 16 },
      ]),
    ).toEqual([{ d: 'M1 2L1.3 2L3 4', width: PLAIN_WIDTH_MM }]);
  });

  it('a change of force starts a new path where the last one ended, so the line is unbroken', () => {
    const paths = strokePaths([
      { x: 0, y: 0, t: 0, force: 0.1 },
      { x: 1, y: 0, t: 8, force: 0.1 },
      { x: 2, y: 0, t: 16, force: 0.9 },
      { x: 3, y: 0, t: 24, force: 0.9 },
    ]);
    expect(paths.map((p) => p.d)).toEqual(['M0 0L1 0L2 0', 'M2 0L3 0']);
    expect(paths[0].width).toBeLessThan(paths[1].width);
  });

  it('a single point is a dot', () => {
    expect(strokePaths([{ x: 5, y: 6, t: 0, force: 1 }])).toEqual([
      { d: 'M5 6l0.01 0', width: 1.2 },
    ]);
    expect(strokePaths([])).toEqual([]);
  });
});
