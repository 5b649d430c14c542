/** WCAG 2 contrast arithmetic over "#RRGGBB" colours. */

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
