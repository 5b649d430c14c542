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
