/** The most characters a nickname holds, counted as people see them (an emoji is one). */
export const NICKNAME_MAX_LENGTH = 20;

// C0 and C1 controls, line and paragraph separators, and the bidirectional embeddings,
// overrides and isolates, which could turn the text around the name. Joiners stay: emoji and
// several scripts are written with them.
const CONTROLS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/g;

// White space, controls, format characters (zero-width space, joiners, marks, word joiner,
// byte-order mark, soft hyphen, tags) and the characters that draw as blank (Hangul fillers,
// the blank Braille pattern, variation selectors standing alone).
const INVISIBLE =
  /^[\s\u0000-\u001F\u007F-\u009F\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\u{1D173}-\u{1D17A}\u{E0000}-\u{E007F}\u{E0100}-\u{E01EF}]*$/u;

/** The text without control characters. */
export function removeControlCharacters(text: string): string {
  return text.replace(CONTROLS, '');
}

/** True when nothing of the name would be seen: empty, or only invisible characters. */
export function isBlankName(text: string): boolean {
  return INVISIBLE.test(text);
}

function systemSegmenter(): Intl.Segmenter | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.Segmenter !== 'function') return undefined;
  try {
    return new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return undefined;
  }
}

// Made on first use: making one loads the platform's text rules, a cost no screen should pay
// before a name is typed.
let segmenter: Intl.Segmenter | undefined | null = null;

/** The text as the characters people see (grapheme clusters), by the platform's own rules. */
export function graphemes(text: string): string[] {
  if (segmenter === null) segmenter = systemSegmenter();
  if (!segmenter) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

const ZWJ = 0x200d;

/** Code points that never start a character of their own: they change the one before. */
function extendsPrevious(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritics
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, the keycap among them
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags, as in subdivision flags
    cp === ZWJ
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * Grapheme clusters for platforms without Intl.Segmenter: joins what an emoji is built from
 * (joiner sequences, skin tones, variation selectors, keycaps, tags, flag pairs) and combining
 * marks to the character before. Where it is unsure it splits, so a limit counts a name as longer,
 * never as shorter, and an emoji is never cut in two.
 */
export function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const char of text) {
    const cp = char.codePointAt(0) ?? 0;
    const last = clusters.length - 1;
    const flagPair = openFlag && isRegionalIndicator(cp);
    if (last >= 0 && (afterJoiner || extendsPrevious(cp) || flagPair)) {
      clusters[last] += char;
      openFlag = false;
    } else {
      clusters.push(char);
      openFlag = isRegionalIndicator(cp);
    }
    afterJoiner = cp === ZWJ;
  }
  return clusters;
}

/**
 * The nickname as the field keeps it: control characters removed, then cut to the first
 * NICKNAME_MAX_LENGTH characters people see, so an emoji is kept whole or left out whole.
 */
export function limitNickname(text: string, split: (text: string) => string[] = graphemes): string {
  const max = NICKNAME_MAX_LENGTH;
  const clean = removeControlCharacters(text);
  // Most names are short: a name of no more code units than the limit is within it.
  if (clean.length <= max) return clean;
  const characters = split(clean);
  return characters.length <= max ? clean : characters.slice(0, max).join('');
}
