import type { Page } from '@playwright/test';

import { HighContrastColors } from '../src/theme/highContrast';
import { Colors } from '../src/theme/Theme';
import type { Seed } from './fixtures';

export const SETTINGS_KEY = '@corvela_settings';

export type SeededAppearance = {
  highContrast?: boolean;
  textSize?: 'standard' | 'large' | 'larger' | 'largest';
};

/**
 * A settings document that opens the app in the given appearance, to merge into a test's seed:
 * `seed({ ...FULL_STORE, ...appearanceSeed({ highContrast: true }) })`. The app reads it once as
 * it starts, alongside the first screen's own reads, and every mounted screen redraws with it.
 */
export function appearanceSeed(appearance: SeededAppearance): Seed {
  return { [SETTINGS_KEY]: appearance };
}

/** The multiplier of every text size at each of the app's text sizes. */
export const TEXT_SCALE = { standard: 1, large: 1.25, larger: 1.5, largest: 2 } as const;

// Colours only the high-contrast table holds, as the browser writes them ("rgb(r, g, b)").
const HIGH_CONTRAST_ONLY = [
  ...new Set(
    Object.values(HighContrastColors).filter((c) => !Object.values(Colors).includes(c as never)),
  ),
].map((hex) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
});

/**
 * Waits until the app, having read the seeded appearance, draws with it: a screen title at the
 * text size's scale and, in high contrast, some element in a colour of that table alone (every
 * screen shows the primary blue, which high contrast darkens), so a scan never judges a page
 * still drawn in the standard colours.
 */
export async function appearanceApplied(page: Page, appearance: SeededAppearance): Promise<void> {
  const scale = TEXT_SCALE[appearance.textSize ?? 'standard'];
  await page.waitForFunction(
    ({ px, highContrast, colours }) => {
      const titles = Array.from(document.querySelectorAll('[role=heading][aria-level="1"]'));
      if (!titles.some((el) => parseFloat(getComputedStyle(el).fontSize) >= px)) return false;
      if (!highContrast) return true;
      return Array.from(document.querySelectorAll('*')).some((el) => {
        const s = getComputedStyle(el);
        return [s.color, s.backgroundColor, s.borderTopColor].some((c) => colours.includes(c));
      });
    },
    {
      px: Math.round(20 * scale),
      highContrast: !!appearance.highContrast,
      colours: HIGH_CONTRAST_ONLY,
    },
  );
}
