import { SCALES } from '@/assessment/scales';
import { Colors } from '@/theme/Theme';

import { contrastRatio, readableOn } from './colour';

const BAND_COLOURS = [...new Set(SCALES.flatMap((s) => s.thresholds.map((t) => t.color)))];

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The WCAG reference pair: #767676 on white is just above 4.5.
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('readableOn', () => {
  it.each(BAND_COLOURS)('makes the band colour %s readable as text on a card', (colour) => {
    const shade = readableOn(colour, Colors.card);
    expect(contrastRatio(shade, Colors.card)).toBeGreaterThanOrEqual(4.5);
    // A darker shade of the same hue: every channel scaled by one factor.
    const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
    const [r, g, b] = channels(colour);
    const [r2, g2, b2] = channels(shade);
    const k = r2 / r;
    expect(k).toBeLessThanOrEqual(1);
    expect(Math.abs(g2 - g * k)).toBeLessThanOrEqual(1);
    expect(Math.abs(b2 - b * k)).toBeLessThanOrEqual(1);
  });

  it('keeps a colour that already reads, and meets a lower ratio asked for marks', () => {
    expect(readableOn(Colors.primary, Colors.card)).toBe(Colors.primary);
    expect(
      contrastRatio(readableOn('#FFC107', Colors.card, 3), Colors.card),
    ).toBeGreaterThanOrEqual(3);
  });
});
