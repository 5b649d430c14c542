import { test as base, expect, type Page } from '@playwright/test';

import { RECORD_SCHEMA, seedInPage, storedTexts } from './recordStore';

export type Seed = Record<string, unknown>;

/** The note that the reading setup, shown once before Home, has been shown on this device. */
export const READING_SETUP_KEY = '@corvela_reading_setup';

/** The note a device set up to read holds. */
export const READING_SETUP_NOTE = JSON.stringify({ shownAt: '2026-01-01T00:00:00.000Z' });

/** Stored documents as texts: strings as they are, anything else JSON-encoded. */
export function seedTexts(docs: Seed): [string, string][] {
  return Object.entries(docs).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]);
}

/**
 * Every browser test fails on any uncaught page error. `seed` writes stored documents into the
 * record store's own web backend (its IndexedDB database) before the app's first script runs,
 * once per test, so the app's own writes survive a reload; `seedLegacy` writes them where the
 * app kept them before (localStorage), for the app to bring across.
 */
export const test = base.extend<{
  pageErrors: Error[];
  seed: (docs: Seed) => Promise<void>;
  seedLegacy: (docs: Seed) => Promise<void>;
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
        await context.addInitScript(seedInPage, {
          schema: RECORD_SCHEMA,
          writes: seedTexts({ [READING_SETUP_KEY]: READING_SETUP_NOTE }),
          onlyAbsent: true,
        });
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
      // Seed once per test, not on every reload, so the app's own writes survive navigation.
      await page.addInitScript(seedInPage, {
        schema: RECORD_SCHEMA,
        writes: seedTexts(docs),
        once: '__seeded',
        noteMoved: true,
      });
    });
  },
  seedLegacy: async ({ page }, provide) => {
    await provide(async (docs) => {
      await page.addInitScript((pairs) => {
        if (sessionStorage.getItem('__seededLegacy')) return;
        for (const [k, v] of pairs) localStorage.setItem(k, v);
        sessionStorage.setItem('__seededLegacy', '1');
      }, seedTexts(docs));
    });
  },
});

export { expect };

/** Reads one stored document back from the record store, decoded (null when absent). */
export async function readStored(page: Page, key: string): Promise<unknown> {
  const text = (await storedTexts(page))[key];
  return text === undefined ? null : JSON.parse(text);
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
