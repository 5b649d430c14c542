/** For tests: colour checks that judge a drawn colour by what it must be, not by its value. */

const channels = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** Whether `shade` is `colour` itself or darker in the same hue: every channel scaled by one factor. */
export function isShadeOf(shade: string, colour: string): boolean {
  const [a, b] = [channels(colour), channels(shade)];
  const k = Math.max(...b) / Math.max(...a);
  return k <= 1 && a.every((v, i) => Math.abs(b[i] - v * k) <= 1);
}
