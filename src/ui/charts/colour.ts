/** Colour arithmetic for charts and the labels beside them: WCAG contrast, darker shades. */

function channels(colour: string): [number, number, number] {
  const hex = colour.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** WCAG relative luminance of a "#RRGGBB" colour. */
export function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG contrast ratio of two "#RRGGBB" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour itself when it reads on the ground at the ratio asked (4.5 for text, 3 for marks),
 * otherwise the lightest darker shade of the same hue that does. Band colours such as amber are
 * bright by design; their labels still have to be readable.
 */
export function readableOn(colour: string, ground: string, ratio = 4.5): string {
  if (contrastRatio(colour, ground) >= ratio) return colour.toUpperCase();
  const rgb = channels(colour);
  for (let step = 1; step <= 20; step++) {
    const shade = toHex(rgb.map((v) => v * (1 - step / 20)));
    if (contrastRatio(shade, ground) >= ratio) return shade;
  }
  return '#000000';
}
