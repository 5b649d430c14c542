/** WCAG 2 contrast arithmetic over "#RRGGBB" colours. */

/**
 * The ratios text is held to: WCAG's AA in the standard colours (4.5:1, and 3:1 for large text);
 * in high contrast above it, so a text colour still reads on its own light tint (a tag's ground).
 */
export const TextRatio = {
  standard: { text: 4.5, large: 3 },
  highContrast: { text: 5.5, large: 4.5 },
} as const;

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex([r, g, b]: readonly number[]): string {
  return (
    '#' +
    [r, g, b]
      .map((c) =>
        Math.round(Math.min(255, Math.max(0, c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour darkened, keeping its hue, until it reaches the ratio against every ground given
 * (scaling the channels together keeps the hue and the saturation of the mix).
 */
export function darkenToContrast(color: string, grounds: readonly string[], ratio: number): string {
  const meets = (c: string) => grounds.every((g) => contrastRatio(c, g) >= ratio);
  if (meets(color)) return color;
  const base = channels(color);
  for (let f = 0.98; f > 0; f -= 0.02) {
    const candidate = toHex(base.map((c) => c * f));
    if (meets(candidate)) return candidate;
  }
  return '#000000';
}

/**
 * A colour laid at a two-digit hexadecimal alpha ("20" is 32/255) over an opaque ground, as the
 * screen shows it. react-native-web writes the alpha with two decimals ("20" as 0.13): the larger
 * of the two is taken, the ground nearer the colour, so a text that reads on it reads on both.
 */
export function over(colour: string, alpha: string, ground: string): string {
  const exact = parseInt(alpha, 16) / 255;
  const a = Math.max(exact, Math.round(exact * 100) / 100);
  const [c, g] = [channels(colour), channels(ground)];
  return toHex(c.map((v, i) => v * a + g[i] * (1 - a)));
}

/** WCAG's large text (18 pt, or 14 pt bold: 24 or 18.66 CSS pixels), which reads at 3:1. */
export function isLargeText(fontSize: number, bold: boolean): boolean {
  return fontSize >= 24 || (bold && fontSize >= 18.66);
}
