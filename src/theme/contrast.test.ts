import { SCALES } from '@/assessment/scales';

import { contrastRatio, darkenToContrast, isLargeText, luminance, over } from './contrast';
import { themeFor } from './appearance';
import { isShadeOf } from './testColours';
import { Colors } from './Theme';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    // The grey of hints on white, known to fail AA for text.
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#1565C0', '#FFFFFF', 5.75],
    // The WCAG reference pair: #767676 on white is just above 4.5.
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('darkens a failing colour just enough, keeping its hue', () => {
    const amber = darkenToContrast('#FF8F00', ['#FFFFFF', '#F5F5F5'], 4.5);
    expect(contrastRatio(amber, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(amber, '#F5F5F5')).toBeGreaterThanOrEqual(4.5);
    expect(isShadeOf(amber, '#FF8F00')).toBe(true);
    // Not darker than needed: it stays an amber, well above the ratio's floor only by a step.
    expect(contrastRatio(amber, '#F5F5F5')).toBeLessThan(4.9);
    expect(luminance(amber)).toBeGreaterThan(0.1);
  });

  it('leaves a colour that already passes as it is', () => {
    expect(darkenToContrast('#212121', ['#FFFFFF'], 4.5)).toBe('#212121');
  });
});

describe('over', () => {
  it.each([
    // Nothing laid on, and the colour laid on whole.
    ['#FF8F00', '00', '#FFFFFF', '#FFFFFF'],
    ['#FF8F00', 'FF', '#FFFFFF', '#FF8F00'],
    // "20" is 32/255, written 0.13 by react-native-web: the larger is laid on.
    ['#4CAF50', '20', '#FFFFFF', '#E8F5E8'],
    // "15" is 21/255 (0.082), written 0.08 (#FFF6EB in a browser): the exact one is the larger.
    ['#FF8F00', '15', '#FFFFFF', '#FFF6EA'],
  ])('%s at alpha %s over %s is %s', (colour, alpha, ground, seen) => {
    expect(over(colour, alpha, ground)).toBe(seen);
  });
});

describe('isLargeText', () => {
  it.each([
    [24, false, true],
    [23.9, false, false],
    [18.66, true, true],
    [18, true, false],
    [56, true, true],
    [14, true, false],
  ])('%f px, bold %s: %s', (size, bold, large) => {
    expect(isLargeText(size, bold)).toBe(large);
  });
});

// Band colours, and the amber and status colours, are drawn as text only through `textOn`.
const BAND_COLOURS = [...new Set(SCALES.flatMap((s) => s.thresholds.map((t) => t.color)))];
const DRAWN_THROUGH = [
  ...BAND_COLOURS,
  Colors.secondary,
  Colors.statusGood,
  Colors.statusMedium,
  Colors.statusPoor,
];

describe.each([
  ['the standard colours', false, 4.5, 3],
  ['high contrast', true, 5.5, 4.5],
])('textOn, in %s', (_, highContrast, text, large) => {
  const { textOn, Colors: table } = themeFor({ textScale: 1, highContrast }, 1);
  const grounds = (colour: string) => [
    ['a card', table.card],
    ['the page', table.background],
    ['its own tint', over(colour, '20', table.card)],
  ];

  it.each(DRAWN_THROUGH.flatMap((c) => grounds(c).map(([n, g]) => [c, n, g])))(
    'brings %s on %s to its ratio by the lightest shade of its hue',
    (colour, _name, ground) => {
      for (const [ratio, shade] of [
        [text, textOn(colour, ground)],
        [large, textOn(colour, ground, true)],
      ] as const) {
        expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(ratio);
        expect(isShadeOf(shade, colour)).toBe(true);
        // Darkened only as far as needed: a shade that was changed sits within a step of it.
        if (shade !== colour) expect(contrastRatio(shade, ground)).toBeLessThan(ratio * 1.1);
      }
    },
  );

  it('keeps a colour that already reads as it is', () => {
    expect(textOn(table.text, table.card)).toBe(table.text);
  });
});
