import {
  NICKNAME_MAX_LENGTH,
  fallbackGraphemes,
  graphemes,
  isBlankName,
  limitNickname,
  removeControlCharacters,
} from './nickname';

const FAMILY = '👨\u200D👩\u200D👧\u200D👦';
const THUMB_TONE = '👍🏽';
const SCOTLAND = '🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
const KEYCAP_ONE = '1\uFE0F\u20E3';
const HEART = '\u2764\uFE0F';
const E_ACUTE = 'e\u0301';

describe('characters as people see them', () => {
  // The fallback runs where Intl.Segmenter is missing (some phone engines); both must agree on
  // everything an emoji is built from.
  it.each([
    ['plain letters', 'Ann', ['A', 'n', 'n']],
    ['a letter with a combining accent', `${E_ACUTE}va`, [E_ACUTE, 'v', 'a']],
    ['a skin tone', `${THUMB_TONE}!`, [THUMB_TONE, '!']],
    ['a joiner sequence', `a${FAMILY}b`, ['a', FAMILY, 'b']],
    ['two flags side by side', '🇺🇸🇩🇪', ['🇺🇸', '🇩🇪']],
    ['three regional letters', '🇺🇸🇩', ['🇺🇸', '🇩']],
    ['a keycap', KEYCAP_ONE, [KEYCAP_ONE]],
    ['a subdivision flag', SCOTLAND, [SCOTLAND]],
    ['a variation selector', `${HEART}${HEART}`, [HEART, HEART]],
    ['letters outside the basic plane', '𝒜𝒷', ['𝒜', '𝒷']],
  ])('%s', (_name, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    expect(fallbackGraphemes(text)).toEqual(expected);
  });
});

describe('limitNickname', () => {
  const a = (n: number) => 'a'.repeat(n);

  it.each([
    ['a short name', 'Ann Lee', 'Ann Lee'],
    ['twenty letters', a(20), a(20)],
    ['a 21st letter', a(21), a(20)],
    ['an emoji as the 20th character, kept whole', a(19) + FAMILY, a(19) + FAMILY],
    ['an emoji past the 20th, left out whole', a(20) + THUMB_TONE, a(20)],
    ['a flag pair cut between flags, never inside one', a(19) + '🇺🇸🇩🇪', a(19) + '🇺🇸'],
    ['accented letters counted once each', E_ACUTE.repeat(21), E_ACUTE.repeat(20)],
    ['twenty emoji longer than 20 code units', FAMILY.repeat(21), FAMILY.repeat(20)],
    ['controls removed', 'An\u0000n\t\u001B\u007F\u0085', 'Ann'],
    ['line breaks removed', 'Ann\nLee\r\u2028', 'AnnLee'],
    ['a right-to-left override removed', '\u202EAnn\u2066', 'Ann'],
    ['spaces kept as typed', '  Ann  ', '  Ann  '],
    ['joiners kept', FAMILY, FAMILY],
  ])('%s', (_name, text, expected) => {
    expect(limitNickname(text)).toBe(expected);
    // The same where the platform has no Intl.Segmenter.
    expect(limitNickname(text, fallbackGraphemes)).toBe(expected);
    expect(graphemes(expected).length).toBeLessThanOrEqual(NICKNAME_MAX_LENGTH);
  });

  it('counts controls only after removing them', () => {
    expect(limitNickname(`${a(20)}\u0000\u0000`)).toBe(a(20));
  });
});

describe('isBlankName', () => {
  it.each([
    ['empty', ''],
    ['spaces', '   '],
    ['tabs and line breaks', '\t\n\r '],
    ['no-break and ideographic spaces', '\u00A0\u3000\u2007'],
    ['zero-width spaces', '\u200B\u200B'],
    ['joiners and direction marks', '\u200C\u200D\u200E\u200F'],
    ['word joiner and byte-order mark', '\u2060\uFEFF'],
    ['a soft hyphen', '\u00AD'],
    ['controls', '\u0000\u0007\u009F'],
    ['a Hangul filler', '\u3164'],
    ['the blank Braille pattern', '\u2800'],
    ['a variation selector alone', '\uFE0F'],
    ['tag characters', '\u{E0020}\u{E007F}'],
  ])('%s counts as blank', (_name, text) => {
    expect(isBlankName(text)).toBe(true);
  });

  it.each([
    ['a name', 'Ann'],
    ['a name among spaces', '  Ann '],
    ['an emoji', '😀'],
    ['a letter after a zero-width space', '\u200BA'],
    ['a filler before a letter', '\u3164A'],
    ['a letter outside the basic plane', '𝒜'],
  ])('%s is not blank', (_name, text) => {
    expect(isBlankName(text)).toBe(false);
  });
});

it('removeControlCharacters leaves every other character as it was', () => {
  const text = `Ann ${FAMILY} ${E_ACUTE} \u200B ${SCOTLAND}`;
  expect(removeControlCharacters(text)).toBe(text);
});
