import { test as base, expect, type Page } from '@playwright/test';

export type Seed = Record<string, unknown>;

/**
 * Every browser test fails on any uncaught page error. `seed` writes stored documents into
 * localStorage (AsyncStorage's web backend) before the app's first script runs; strings are
 * stored as they are, anything else JSON-encoded.
 */
/** The note that the reading setup, shown once before Home, has been shown on this device. */
export const READING_SETUP_KEY = '@corvela_reading_setup';

export const test = base.extend<{
  pageErrors: Error[];
  seed: (docs: Seed) => Promise<void>;
  /** False for a device the app has never opened on: Home first offers the reading setup. */
  readingSetupShown: boolean;
  readingSetupNote: void;
}>({
  readingSetupShown: [true, { option: true }],
  // Every test but those of the first run starts on a device that has been set up to read, so
  // Home opens as it does for anyone who has used the app once; a note the test seeds stands.
  readingSetupNote: [
    async ({ context, readingSetupShown }, provide) => {
      if (readingSetupShown) {
        await context.addInitScript((key) => {
          if (localStorage.getItem(key) === null) {
            localStorage.setItem(key, JSON.stringify({ shownAt: '2026-01-01T00:00:00.000Z' }));
          }
        }, READING_SETUP_KEY);
      }
      await provide(undefined);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await provide(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught page errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
  seed: async ({ page }, provide) => {
    await provide(async (docs) => {
      const entries = Object.entries(docs).map(([k, v]) => [
        k,
        typeof v === 'string' ? v : JSON.stringify(v),
      ]);
      await page.addInitScript((pairs) => {
        // Seed once per test, not on every reload, so the app's own writes survive navigation.
        if (sessionStorage.getItem('__seeded')) return;
        for (const [k, v] of pairs) localStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      }, entries);
    });
  },
});

export { expect };

/** Reads one stored document back, decoded. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text == null ? null : JSON.parse(text);
}

/**
 * Waits, with the page clock running, until the idle app has fetched the screens' chunk and the
 * libraries it asks for (a second after load, when the browser is idle). A test that then stops the clock can open any
 * screen: a chunk still to come would only be revealed by timers the stopped clock holds.
 */
export async function routesFetched(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await page.waitForLoadState('networkidle');
}
