import { formatFigure, linear, niceCeiling } from './chartScale';

describe('niceCeiling', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [Number.NaN, 1],
    [0.3, 0.5],
    [1, 1],
    [1.01, 2],
    [27, 50],
    [126, 200],
    [200, 200],
    [501, 1000],
  ])('of %d is %d', (value, ceiling) => {
    expect(niceCeiling(value)).toBeCloseTo(ceiling, 10);
  });
});

describe('linear', () => {
  it('maps the domain onto the range, upside down for a y axis', () => {
    const y = linear(0, 27, 170, 10);
    expect([y(0), y(27), y(13.5)]).toEqual([170, 10, 90]);
  });

  it('puts every value of a one-value domain in the middle', () => {
    expect(linear(5, 5, 10, 110)(5)).toBe(60);
  });
});

describe('formatFigure', () => {
  it.each([
    [21, '21'],
    [20.849, '20.8'],
    [3.04, '3'],
    [-0.04, '0'],
  ])('%d reads "%s"', (value, text) => {
    expect(formatFigure(value)).toBe(text);
  });
});
