import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { darkenToContrast, TextRatio } from './contrast';
import { HighContrastColors, type ColorTable } from './highContrast';
import { BorderRadius, Colors, FontSizes, MIN_TOUCH, Shadows, Spacing, tint } from './Theme';

/** What the user's settings change in how every screen looks. */
export type Appearance = {
  /** The app's own text size, multiplying the system's (1, 1.25, 1.5 or 2). */
  readonly textScale: number;
  readonly highContrast: boolean;
};

export type { ColorTable };
export type FontSizeTable = { readonly [K in keyof typeof FontSizes]: number };

/** The tokens a screen draws with under the current appearance. */
export type ThemeTokens = {
  readonly Colors: ColorTable;
  readonly FontSizes: FontSizeTable;
  readonly Spacing: typeof Spacing;
  readonly BorderRadius: typeof BorderRadius;
  readonly Shadows: typeof Shadows;
  readonly MIN_TOUCH: number;
  readonly tint: typeof tint;
  /** Every text size's multiplier over the standard table (app setting × browser default on web). */
  readonly fontScale: number;
  readonly highContrast: boolean;
  /**
   * A colour drawn as text on a ground (a band's colour, a status colour): the colour itself
   * where it reads, else the lightest darker shade of its hue that does; at 4.5:1, or 3:1 for
   * large text (`isLargeText`), and in high contrast at the 5.5:1 of that table's own text
   * colours, or 4.5:1.
   */
  readonly textOn: (colour: string, ground: string, large?: boolean) => string;
};

const DEFAULT_APPEARANCE: Appearance = { textScale: 1, highContrast: false };
let current: Appearance = DEFAULT_APPEARANCE;
const listeners = new Set<() => void>();

export function getAppearance(): Appearance {
  return current;
}

/** Applies at once: every mounted screen redraws with the new tokens on the next frame. */
export function setAppearance(next: Partial<Appearance>): void {
  const merged = { ...current, ...next };
  if (merged.textScale === current.textScale && merged.highContrast === current.highContrast)
    return;
  current = merged;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Phones scale text by the system setting themselves; the web renders pixel sizes, so the
 * browser's default font size (16 px unless the user changed it) counts as the system scale there.
 */
let browserScale: number | undefined;
function browserTextScale(): number {
  if (browserScale !== undefined) return browserScale;
  if (Platform.OS !== 'web' || typeof document === 'undefined') return (browserScale = 1);
  // Read once: a layout query per redraw would cost more than a change mid-visit is worth.
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  browserScale = Number.isFinite(px) && px > 0 ? px / 16 : 1;
  return browserScale;
}

const cache = new Map<string, ThemeTokens>();

export function themeFor(appearance: Appearance, systemScale = browserTextScale()): ThemeTokens {
  const fontScale = appearance.textScale * systemScale;
  const key = `${fontScale}|${appearance.highContrast}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const sizes = Object.fromEntries(
    Object.entries(FontSizes).map(([k, v]) => [k, Math.round(v * fontScale)]),
  ) as FontSizeTable;
  const ratios = TextRatio[appearance.highContrast ? 'highContrast' : 'standard'];
  const tokens: ThemeTokens = {
    Colors: appearance.highContrast ? HighContrastColors : Colors,
    FontSizes: sizes,
    Spacing,
    BorderRadius,
    Shadows,
    MIN_TOUCH,
    tint,
    fontScale,
    highContrast: appearance.highContrast,
    textOn: (colour, ground, large = false) =>
      darkenToContrast(colour, [ground], ratios[large ? 'large' : 'text']),
  };
  cache.set(key, tokens);
  return tokens;
}

/** The tokens under the current appearance; the calling component redraws when it changes. */
export function useTheme(): ThemeTokens {
  const appearance = useSyncExternalStore(subscribe, getAppearance, getAppearance);
  // A page rendered at export was drawn at the standard size: the browser's own default size
  // counts from the render after the app has taken the page over (React then redraws).
  const systemScale = useSyncExternalStore(noChange, browserTextScale, standardScale);
  return themeFor(appearance, systemScale);
}

const noChange = () => () => {};
const standardScale = () => 1;

/**
 * Styles that follow the appearance: `const useStyles = makeStyles((t) => ({ ... }))` at the
 * bottom of a file, `const styles = useStyles()` in the component. Each appearance's styles are
 * built once.
 */
export function makeStyles<T>(factory: (t: ThemeTokens) => T): () => T {
  const built = new WeakMap<ThemeTokens, T>();
  return function useStyles() {
    const t = useTheme();
    let styles = built.get(t);
    if (!styles) {
      styles = factory(t);
      built.set(t, styles);
    }
    return styles;
  };
}
