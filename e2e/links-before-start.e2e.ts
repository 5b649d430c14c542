import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Whatever opens a screen by a plain path is an anchor in the page's HTML: a tap before the app's
// scripts have run loads the next page's own HTML; once the app runs, the same tap navigates
// inside it, keeping the page (and anything it holds) as it is.

const LIST_INTRO = /^9 professionally curated scales/;

/** Holds every script of the app back until the test ends. */
async function holdScripts(page: Page) {
  await page.route('**/_expo/static/js/**', () => new Promise<void>(() => {}));
}

async function appStarted(page: Page) {
  await page.waitForFunction(() =>
    Object.keys(document.getElementById('root') ?? {}).some((k) => k.startsWith('__react')),
  );
}

test('before the scripts run, a tap on a Home card loads that page from its HTML', async ({
  page,
}) => {
  await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  const card = page.getByRole('link', { name: /^Health Assessment\./ });
  await expect(card).toHaveAttribute('href', '/health-assessment/');
  await card.click();
  await expect(page).toHaveURL(/\/health-assessment\/?$/);
  await expect(page.getByText(LIST_INTRO)).toBeVisible();
  // Still no script has run: the list came as HTML, and its rows are links too.
  expect(await page.evaluate(() => Object.keys(document.getElementById('root') ?? {}))).toEqual([]);
  await page.getByRole('link', { name: /^PHQ-9,/ }).click();
  await expect(page).toHaveURL(/\/health-assessment\/phq9$/);
  await expect(page.getByText('Patient Health Questionnaire', { exact: true })).toBeVisible();
});

test('once the app runs, the same tap navigates within it, with no new page load', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await appStarted(page);
  await page.evaluate(() => ((window as unknown as { kept: string }).kept = 'this page'));
  let loads = 0;
  page.on('load', () => loads++);
  await page.getByRole('link', { name: /^Health Assessment\./ }).click();
  await expect(page).toHaveURL(/\/health-assessment\/?$/);
  await expect(page.getByText(LIST_INTRO)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { kept?: string }).kept)).toBe(
    'this page',
  );
  // And back, and a tab of the bar: still the same page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await page.getByRole('tab', { name: /My Profile/ }).click();
  await expect(page.getByRole('link', { name: /^Edit Profile$/ })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { kept?: string }).kept)).toBe(
    'this page',
  );
  expect(loads).toBe(0);
});

test('a click with a modifier is left to the browser (a new tab), the app stays where it is', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await appStarted(page);
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: /^Health Assessment\./ }).click({ modifiers: ['Control'] });
  const tab = await opened;
  await expect(tab).toHaveURL(/\/health-assessment\/?$/);
  await expect(page).toHaveURL(/\/$/);
  await tab.close();
});

test.describe("a page's back arrow, where its parent is known, is a link to it", () => {
  test('before the scripts run, it loads the parent page from its HTML', async ({ page }) => {
    await holdScripts(page);
    await page.goto('/brain-exercises/memory/memory-garden', { waitUntil: 'commit' });
    const back = page.getByRole('link', { name: 'Back', exact: true });
    await expect(back).toHaveAttribute('href', '/brain-exercises/memory');
    await back.click();
    await expect(page).toHaveURL(/\/brain-exercises\/memory$/);
    // The category's page, and its own arrow to the list of categories.
    await expect(page.getByRole('link', { name: 'Back', exact: true })).toHaveAttribute(
      'href',
      '/brain-exercises/',
    );
    expect(await page.evaluate(() => Object.keys(document.getElementById('root') ?? {}))).toEqual(
      [],
    );
  });

  test('once the app runs, it goes to the parent in the app: back where it is beneath, else there', async ({
    page,
  }) => {
    let loads = 0;
    page.on('load', () => loads++);
    // Opened from a link: nothing beneath it in the app, so the arrow takes the parent's place.
    await page.goto('/results/phq9');
    await appStarted(page);
    await expect(page.getByText('No results for PHQ-9 yet.')).toBeVisible();
    loads = 0;
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/results\/?$/);
    await expect(page.getByText(/^No results yet\./)).toBeVisible();
    // Opened from the parent inside the app: the arrow goes back to it, as the browser's would.
    await page.goto('/brain-exercises/');
    await appStarted(page);
    loads = 0;
    await page
      .getByRole('link', { name: /^Memory Training\./ })
      .first()
      .click();
    await expect(page).toHaveURL(/\/brain-exercises\/memory$/);
    const depth = await page.evaluate(() => history.length);
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/brain-exercises\/?$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/brain-exercises\/memory$/);
    expect(await page.evaluate(() => history.length)).toBe(depth);
    expect(loads).toBe(0);
  });
});
