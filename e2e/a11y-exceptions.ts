/**
 * The one place where a contrast finding of the accessibility scan may be let through: where
 * the design fixes both the colour of a text and the colour of its ground. Each entry names the
 * element (a CSS selector and its whole text) and the exact pair as axe measures it, so a
 * finding on any other element, or on the same element in any other colours, still fails.
 */
import { LEGACY_THRESHOLDS } from '../src/assessment/legacyBands';
import { SCALES } from '../src/assessment/scales';
import { Colors, tint, type TintAlpha } from '../src/theme/Theme';

export type ContrastException = {
  rule: 'color-contrast';
  /** The element, as a reader of this list would look for it on screen. */
  element: string;
  /** The flagged element must match this selector... */
  selector: string;
  /** ...and its whole text this pattern. */
  text: RegExp;
  /** Text colour and ground as axe reports them, lower-case "#rrggbb". */
  foreground: string;
  background: string;
  reason: string;
};

/**
 * A colour drawn at a tint's alpha over an opaque ground, as the browser shows it.
 * react-native-web writes a tint's alpha with two decimals ("20" is 32/255, written 0.13).
 */
export function over(colour: string, alpha: TintAlpha, ground: string): string {
  const a = Math.round((parseInt(tint(colour, alpha).slice(7, 9), 16) / 255) * 100) / 100;
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `#${[0, 1, 2]
    .map((i) => Math.round(channel(colour, i) * a + channel(ground, i) * (1 - a)))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

const hex = (colour: string) => colour.toLowerCase();
const oneOf = (texts: readonly string[]) =>
  texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

/** react-native-web draws every Text as an element with dir="auto". */
const TEXT = '[dir="auto"]';

// Today's bands and those results stored before forms were named still open with.
const ALL_BANDS = [
  ...SCALES.flatMap((s) => s.thresholds),
  ...Object.values(LEGACY_THRESHOLDS).flat(),
];
const BAND_COLOURS = [...new Set(ALL_BANDS.map((t) => t.color))];
const BAND_LABELS = [...new Set(ALL_BANDS.map((t) => t.label))];
const SCALE_TYPES = [...new Set(SCALES.map((s) => s.type))];

const SHORT_DATE = /^[A-Z][a-z]{2} \d{1,2}, \d{4}$/; // Jan 5, 2026
const LONG_DATE = /^[A-Z][a-z]+ \d{1,2}, \d{4}$/; // January 5, 2026

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    rule: 'color-contrast',
    element: 'labels of the inactive tabs',
    selector: `[role="tab"] ${TEXT}`,
    text: /^(Home|Start Writing|My Profile)$/,
    foreground: hex(Colors.textLight),
    background: hex(Colors.white),
    reason: 'inactive tabs are drawn in textLight on the white tab bar',
  },
  {
    rule: 'color-contrast',
    element: 'the "Pause" button label',
    selector: `[role="button"] ${TEXT}, button ${TEXT}`,
    text: /^Pause$/,
    foreground: hex(Colors.white),
    background: hex(Colors.secondary),
    reason: 'the running stopwatch button is white on the secondary amber',
  },
  {
    rule: 'color-contrast',
    element: 'the battery text of a pen above 50 %',
    selector: TEXT,
    text: /^\d+%$/,
    foreground: hex(Colors.statusGood),
    background: hex(Colors.card),
    reason: 'the battery text takes the battery colour, statusGood above 50 %',
  },
  {
    rule: 'color-contrast',
    element: '"Receiving stroke data"',
    selector: TEXT,
    text: /^Receiving stroke data$/,
    foreground: hex(Colors.statusGood),
    background: hex(Colors.card),
    reason: 'the receiving line is drawn in statusGood',
  },
  {
    rule: 'color-contrast',
    element: 'the type tag of a scale card',
    selector: `button ${TEXT}`,
    text: new RegExp(`^(${oneOf(SCALE_TYPES)})$`),
    foreground: hex(Colors.secondary),
    background: over(Colors.secondary, '15', Colors.card),
    reason: 'the type tag is secondary on secondary tinted "15"',
  },
  ...BAND_COLOURS.map((colour): ContrastException => ({
    rule: 'color-contrast',
    element: `a band badge in ${colour}, on a scale card or the report`,
    selector: TEXT,
    text: new RegExp(`^(Last: )?(${oneOf(BAND_LABELS)})$`),
    foreground: hex(colour),
    background: over(colour, '20', Colors.card),
    reason: 'a band badge is the band colour on that colour tinted "20"',
  })),
  {
    rule: 'color-contrast',
    element: 'the report\'s "Assessed on" date',
    selector: TEXT,
    text: /^Assessed on [A-Z][a-z]+ \d{1,2}, \d{4}$/,
    foreground: hex(Colors.textLight),
    background: hex(Colors.card),
    reason: 'the date line is small textLight type',
  },
  {
    rule: 'color-contrast',
    element: "the report's disclaimer",
    selector: TEXT,
    text: /^This assessment is for reference only and does not constitute a medical diagnosis\./,
    foreground: hex(Colors.textLight),
    background: hex(Colors.background),
    reason: 'the disclaimer is small textLight type on the page background',
  },
  {
    rule: 'color-contrast',
    element: 'the current points figure',
    selector: TEXT,
    text: /^\d+$/,
    foreground: hex(Colors.secondary),
    background: hex(Colors.card),
    reason: 'the points figure is drawn in secondary',
  },
  {
    rule: 'color-contrast',
    element: '"Total Earned" and the empty points history',
    selector: TEXT,
    text: /^(Total Earned: \d+ pts|No points earned yet\. Start a writing session to earn your first points!)$/,
    foreground: hex(Colors.textLight),
    background: hex(Colors.card),
    reason: 'both are drawn in textLight',
  },
  {
    rule: 'color-contrast',
    element: 'the date of a points credit and of a time capsule',
    selector: TEXT,
    text: new RegExp(`${SHORT_DATE.source}|${LONG_DATE.source}`),
    foreground: hex(Colors.textLight),
    background: hex(Colors.card),
    reason: 'dates are one of the uses of textLight, and a capsule date is named as textLight',
  },
  {
    rule: 'color-contrast',
    element: 'the amount of a points credit',
    selector: TEXT,
    text: /^\+\d+$/,
    foreground: hex(Colors.statusGood),
    background: hex(Colors.card),
    reason: 'amounts are drawn in statusGood',
  },
  {
    rule: 'color-contrast',
    element: 'the start time of a practice log row',
    selector: TEXT,
    text: /^[A-Z][a-z]{2} \d{1,2}, \d{2}:\d{2} [AP]M$/,
    foreground: hex(Colors.textLight),
    background: hex(Colors.card),
    reason: 'the start time is drawn in textLight',
  },
  {
    rule: 'color-contrast',
    element: 'the day number of a practised day in the week card',
    selector: `[aria-label$=", practised"] ${TEXT}`,
    text: /^\d{1,2}$/,
    foreground: hex(Colors.statusGood),
    background: over(Colors.statusGood, '20', Colors.card),
    reason: 'a done day is statusGood on statusGood tinted "20"',
  },
];

export type FlaggedNode = {
  text: string;
  /** For each entry of CONTRAST_EXCEPTIONS, whether the element matches its selector. */
  matches: boolean[];
};

/** The exception that covers this finding, if one does. */
export function matchingException(
  rule: string,
  node: FlaggedNode,
  colours: { foreground?: string; background?: string },
): ContrastException | undefined {
  return CONTRAST_EXCEPTIONS.find(
    (e, i) =>
      e.rule === rule &&
      node.matches[i] &&
      e.text.test(node.text) &&
      e.foreground === colours.foreground &&
      e.background === colours.background,
  );
}
