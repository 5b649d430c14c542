import type { Seed } from './fixtures';

export const SETTINGS_KEY = '@corvela_settings';

export type SeededAppearance = {
  highContrast?: boolean;
  textSize?: 'standard' | 'large' | 'larger' | 'largest';
};

/**
 * A settings document that opens the app in the given appearance, to merge into a test's seed:
 * `seed({ ...FULL_STORE, ...appearanceSeed({ highContrast: true }) })`. The app applies it as it
 * starts, before the first screen has read its own data.
 */
export function appearanceSeed(appearance: SeededAppearance): Seed {
  return { [SETTINGS_KEY]: appearance };
}

/** The appearance an environment flag asks for (E2E_HIGH_CONTRAST=1), for a whole run. */
export function appearanceFromEnv(): Seed {
  return process.env.E2E_HIGH_CONTRAST === '1' ? appearanceSeed({ highContrast: true }) : {};
}
