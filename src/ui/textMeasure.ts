/**
 * The width of a text in ems of the system font, bold or regular. Phones lay text out natively
 * and offer no synchronous measure, so this estimates from a table of widths generous for the
 * system fonts (a bold capital W is nearly a whole em; an "i" under a third): a word is judged a
 * little wider than it is, so a title fitted to it never breaks.
 */
export function measureEm(text: string, bold: boolean): number {
  let em = 0;
  for (const char of text) em += charEm(char);
  return bold ? em * 1.08 : em;
}

function charEm(char: string): number {
  if (/[iljtfrI.,;:'!|]/.test(char)) return 0.34;
  if (/[mwMW]/.test(char)) return 0.92;
  if (/[A-Z]/.test(char)) return 0.72;
  if (/[0-9]/.test(char)) return 0.6;
  return 0.6;
}
