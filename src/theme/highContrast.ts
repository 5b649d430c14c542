import { darkenToContrast, TextRatio } from './contrast';
import { Colors } from './Theme';

export type ColorTable = { readonly [K in keyof typeof Colors]: string };

// Neutral grounds that text and glyphs sit on.
const GROUNDS = [Colors.white, Colors.background] as const;
// The ground colours and the text on them are kept; every other colour is darkened as needed.
const KEEP: ReadonlySet<keyof typeof Colors> = new Set(['white', 'card', 'background', 'text']);

function darkened(): ColorTable {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(Colors) as [keyof typeof Colors, string][]) {
    // Borders and dividers are decoration, but state rings and tracks use them: 3:1 as for glyphs.
    const ratio = name === 'border' || name === 'divider' ? 3 : TextRatio.highContrast.text;
    out[name] = KEEP.has(name) ? value : darkenToContrast(value, GROUNDS, ratio);
  }
  return out as ColorTable;
}

/** The colour table of the high-contrast setting: every colour but the grounds and body text darker. */
export const HighContrastColors: ColorTable = darkened();
