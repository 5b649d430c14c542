import type { ViewStyle } from 'react-native';

/** The colour table. Values are fixed; screens name these instead of raw hex texts. */
export const Colors = {
  primary: '#1565C0', // main blue: selected tab, header tint, links, main buttons
  primaryLight: '#42A5F5', // avatar placeholder
  primaryDark: '#0D47A1',
  secondary: '#FF8F00', // amber: points, tips, pause button, secondary tags
  success: '#2E7D32',
  warning: '#F57F17',
  error: '#C62828', // error glyphs, texts and banner
  background: '#F5F5F5', // page background
  card: '#FFFFFF', // surface of cards and panels
  text: '#212121',
  textSecondary: '#616161',
  // Inactive tabs, chevrons, hints, placeholders, dates: the lightest grey that reads at 4.5:1
  // on the page background.
  textLight: '#707070',
  border: '#E0E0E0',
  divider: '#EEEEEE',
  white: '#FFFFFF', // plain white: headers, tab bar, text on colour
  statusGood: '#4CAF50',
  statusMedium: '#FF9800',
  statusPoor: '#F44336',
  statusUnpracticed: '#BDBDBD',
} as const;

export const FontSizes = {
  xs: 14,
  sm: 16,
  md: 18,
  lg: 22,
  xl: 26,
  xxl: 32,
  title: 28,
  hero: 42,
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const BorderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  round: 999,
} as const;

export const Shadows = {
  card: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 8,
    elevation: 3,
  },
  button: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
} as const satisfies Record<string, ViewStyle>;

/** Alpha suffixes in use; two hexadecimal digits, not a percentage ("10" is 16/255). */
export type TintAlpha = '08' | '10' | '15' | '20' | '30' | '40' | '50';

/** A six-digit colour with a two-digit hexadecimal alpha appended: "#1565C0" + "15". */
export function tint(color: string, alpha: TintAlpha): string {
  return `${color}${alpha}`;
}

type ColorName = keyof typeof Colors;

/** A ground text is drawn on: a colour of the table, or one tinted (`tint`) over a card. */
export type TextGround = ColorName | readonly [ColorName, TintAlpha];

/**
 * The colours of the table that screens draw text in as they are, each with the grounds it is
 * drawn on; both tables (standard and high contrast) hold every pair at 4.5:1. A colour drawn
 * as text only through `textOn` (amber, status and band colours) is not listed: that finds the
 * shade of it that reads on its ground.
 */
export const TextGrounds: { readonly [K in ColorName]?: readonly TextGround[] } = {
  text: [
    'white',
    'card',
    'background',
    ['primary', '08'], // a chosen answer, a ticked box
    ['primary', '10'], // the safety notice, a chosen reminder day
    ['secondary', '10'], // a question's rule, a tip
    ['error', '10'], // an error banner
  ],
  textSecondary: ['white', 'card', 'background', ['primary', '10'], ['secondary', '10']],
  textLight: ['white', 'card', 'background'],
  primary: ['white', 'card', 'background', ['primary', '08'], ['primary', '10'], ['primary', '15']],
  error: ['white', 'card', 'background', ['error', '10']],
  success: ['white', 'card', 'background'],
  // Labels of filled buttons and numbered steps.
  white: ['primary', 'success', 'textSecondary', 'text'],
};

/** Smallest touch target for our users (older adults, often with unsteady hands). */
export const MIN_TOUCH = 48;

/** How every pressable control looks while a finger is on it. */
export const Pressed = { opacity: 0.7 } as const satisfies ViewStyle;

export const Theme = { Colors, FontSizes, Spacing, BorderRadius, Shadows, Pressed, tint } as const;
export default Theme;
