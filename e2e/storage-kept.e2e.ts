import type { Page } from '@playwright/test';

import { expect, READING_SETUP_KEY, READING_SETUP_NOTE, seedTexts, test } from './fixtures';
import { RECORD_SCHEMA, seedInPage } from './recordStore';
import { FULL_STORE } from './screens';

// The browser may clear a site's storage when space runs low unless asked to keep it. The app asks
// once something worth keeping is stored, and Backup & Restore says when the browser has not
// agreed.

const WARNING =
  "This browser may clear Corvela's data when space runs low. Save a backup now and then.";

/** Answers the storage manager's questions with `kept`, counting the requests. */
async function storageManager(page: Page, kept: boolean) {
  await page.addInitScript((answer) => {
    const w = window as unknown as { __persistCalls: number };
    w.__persistCalls = 0;
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => answer });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        w.__persistCalls += 1;
        return answer;
      },
    });
  }, kept);
  return () =>
    page.evaluate(() => (window as unknown as { __persistCalls: number }).__persistCalls);
}

test('Backup & Restore warns while the browser has not agreed to keep the data', async ({
  page,
}) => {
  await storageManager(page, false);
  await page.goto('/profile/backup');
  await expect(page.getByText(WARNING)).toBeVisible();
});

test('Backup & Restore says nothing of it once the data is kept', async ({ page }) => {
  await storageManager(page, true);
  await page.goto('/profile/backup');
  await expect(page.getByText('No backup saved yet')).toBeVisible();
  await expect(page.getByText(WARNING)).toHaveCount(0);
});

test('the app asks to keep the data only once something is stored', async ({ browser }) => {
  const empty = await browser.newPage();
  const emptyCalls = await storageManager(empty, false);
  // Set up to read, but nothing made: the reading setup is no record to keep.
  await empty.addInitScript(seedInPage, {
    schema: RECORD_SCHEMA,
    writes: seedTexts({ [READING_SETUP_KEY]: READING_SETUP_NOTE }),
    once: '__seeded',
    noteMoved: true,
  });
  await empty.goto('/');
  await expect(empty.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await empty.getByRole('tab', { name: /My Profile/ }).click();
  await expect(empty.getByText('Common Features')).toBeVisible();
  expect(await emptyCalls()).toBe(0);
  await empty.close();

  const used = await browser.newPage();
  const usedCalls = await storageManager(used, false);
  await used.addInitScript(seedInPage, {
    schema: RECORD_SCHEMA,
    writes: seedTexts(FULL_STORE),
    once: '__seeded',
    noteMoved: true,
  });
  await used.goto('/');
  await expect(used.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await expect.poll(usedCalls).toBe(1);
  await used.getByRole('tab', { name: /My Profile/ }).click();
  await expect(used.getByText('Ann Lee').first()).toBeVisible();
  expect(await usedCalls()).toBe(1);
  await used.close();
});
