import type { Page } from '@playwright/test';

import { expect, readStored, routesFetched, test } from './fixtures';
import { canvas, drawStroke } from './ink';

// One way to finish: Finish under a minute asks, Keep Writing carries on, Finish Anyway keeps
// the page and records no practice; a saved run's message states the stored session's time.
const START = new Date('2026-01-05T09:00:00Z');
const SESSIONS = '@corvela_practice_sessions';
const POINTS = '@corvela_points_account';
const WEEKLY = '@corvela_weekly_health';
const PAGE_KEPT = 'Your page is kept. Under a minute it is not saved as practice.';

async function writeOnScreen(page: Page) {
  await page.clock.install({ time: START });
  await page.goto('/writing');
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await drawStroke(page, 2);
  await drawStroke(page, 4);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
}

test('Finish under a minute asks; Keep Writing keeps the run going; Finish Anyway keeps the page and records no practice', async ({
  page,
}) => {
  await writeOnScreen(page);
  await page.clock.runFor(20_000);
  const timer = page.getByRole('timer');
  await expect(timer).toHaveText('00:20');

  await page.getByRole('button', { name: 'Finish' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Finish now?' });
  await expect(dialog).toHaveAccessibleDescription('Under a minute it is not saved as practice.');
  // The keeping answer is the one the keyboard is on.
  await expect(dialog.getByRole('button', { name: 'Keep Writing' })).toBeFocused();
  await dialog.getByRole('button', { name: 'Keep Writing' }).click();
  await expect(dialog).toHaveCount(0);
  await drawStroke(page, 6);
  await page.clock.runFor(5000);
  await expect(timer).toHaveText('00:25');
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 3 strokes');
  expect(await readStored(page, WEEKLY)).toBeNull();

  await page.getByRole('button', { name: 'Finish' }).click();
  await dialog.getByRole('button', { name: 'Finish Anyway' }).click();
  await expect(page.getByText(PAGE_KEPT)).toBeVisible();
  await expect(page.getByText(/Session saved/)).toHaveCount(0);
  await expect(timer).toHaveText('00:00');
  expect(await readStored(page, SESSIONS)).toBeNull();
  expect(await readStored(page, POINTS)).toBeNull();
  const [entry] = (await readStored(page, WEEKLY)) as { pageId: string }[];
  expect(entry).toEqual(expect.objectContaining({ pageNumber: 1, short: true }));

  // The page is kept: it opens with its strokes, and the log lists it, marking no day.
  await page.getByRole('button', { name: 'See Your Page' }).click();
  await expect(page).toHaveURL(new RegExp(`/pages/${entry.pageId}$`));
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 3 strokes');
  await page.clock.resume();
  await page.goto('/weekly-health');
  await expect(page.getByRole('button', { name: /^Page 1 \(under a minute\), / })).toBeVisible();
  await expect(page.locator('[aria-label*="today"]')).toHaveAttribute('aria-label', /today$/);
});

test('a saved run states one time, the stored session’s', async ({ page }) => {
  await writeOnScreen(page);
  await page.clock.runFor(75_000);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const message = page.getByText(/^Session saved: /);
  await expect(message).toBeVisible();
  const [session] = (await readStored(page, SESSIONS)) as { durationSeconds: number }[];
  expect(session.durationSeconds).toBe(75);
  // Whole minutes of the stored seconds, the app's duration format from a minute on.
  await expect(message).toHaveText(
    `Session saved: ${Math.round(session.durationSeconds / 60)} min, +20 points`,
  );
  // No second time stands beside it.
  await expect(page.getByText(/You wrote for/)).toHaveCount(0);
  await expect(page.getByText(/\d+ s\b/)).toHaveCount(0);
});

test('an exercise asks before its self-check; Finish Anyway then keeps the page, and a minute is saved with its time', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await page.goto('/brain-exercises/memory');
  await expect(page.getByRole('link', { name: /^Kitchen Words\./ })).toBeVisible();
  await routesFetched(page);
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
  await page.getByRole('link', { name: /^Kitchen Words\./ }).click();
  await page.getByRole('button', { name: 'I am ready, hide the list' }).click();
  await drawStroke(page, 2);
  await page.clock.runFor(10_000);

  await page.getByRole('button', { name: 'Finish' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Finish now?' });
  await expect(dialog).toBeVisible();
  // The answers are asked for only once the person has chosen.
  await expect(page.getByRole('heading', { name: 'Check your list' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Keep Writing' }).click();
  await expect(page.getByRole('heading', { name: 'Check your list' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Finish' })).toBeVisible();

  await page.getByRole('button', { name: 'Finish' }).click();
  await dialog.getByRole('button', { name: 'Finish Anyway' }).click();
  await page.getByRole('checkbox', { name: 'Kettle' }).click();
  await page.getByRole('button', { name: 'Save my result' }).click();
  await expect(page.getByText('Your result: 1 of 6 words')).toBeVisible();
  await expect(page.getByText(PAGE_KEPT)).toBeVisible();
  expect(await readStored(page, SESSIONS)).toBeNull();
  expect(await readStored(page, WEEKLY)).toEqual([
    expect.objectContaining({
      exerciseId: 'memory-kitchen',
      short: true,
      pageId: expect.any(String),
    }),
  ]);

  // Another round, past the minute: no question, and the saved line states the stored time.
  await page.getByRole('button', { name: 'Do it again' }).click();
  await page.getByRole('button', { name: 'I am ready, hide the list' }).click();
  await drawStroke(page, 2);
  await page.clock.runFor(65_000);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save my result' }).click();
  const saved = page.getByText(/^Saved to your practice records: /);
  await expect(saved).toBeVisible();
  const [session] = (await readStored(page, SESSIONS)) as { durationSeconds: number }[];
  expect(session.durationSeconds).toBe(65);
  await expect(saved).toHaveText(
    `Saved to your practice records: ${Math.round(session.durationSeconds / 60)} min.`,
  );
});
