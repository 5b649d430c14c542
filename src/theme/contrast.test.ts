import { contrastRatio, darkenToContrast, luminance } from './contrast';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The grey of hints on white, known to fail AA for text.
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#1565C0', '#FFFFFF', 5.75],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('darkens a failing colour just enough, keeping its hue', () => {
    const amber = darkenToContrast('#FF8F00', ['#FFFFFF', '#F5F5F5'], 4.5);
    expect(contrastRatio(amber, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(amber, '#F5F5F5')).toBeGreaterThanOrEqual(4.5);
    // Same hue: red stays the largest channel and green keeps its share of it.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(amber.slice(i, i + 2), 16));
    expect(b).toBe(0);
    expect(g / r).toBeCloseTo(0x8f / 0xff, 1);
    // Not darker than needed: it stays an amber, well above the ratio's floor only by a step.
    expect(contrastRatio(amber, '#F5F5F5')).toBeLessThan(4.9);
    expect(luminance(amber)).toBeGreaterThan(0.1);
  });

  it('leaves a colour that already passes as it is', () => {
    expect(darkenToContrast('#212121', ['#FFFFFF'], 4.5)).toBe('#212121');
  });
});
