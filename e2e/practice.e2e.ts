import { expect, readStored, test } from './fixtures';

import { drawStroke } from './ink';

// Writing on the screen is the person's own practice (the demonstration pen's is not), so a
// recorded run adds a session, its points and a weekly entry for its page. The page clock is
// paused and moved by hand, so a minute passes at once.
const START = new Date('2026-01-05T09:00:00Z');
const PAUSED_AFTER_MS = 10_000;

test('a run of a minute is recorded and shows in My Practice Data and Points Detail', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await page.goto('/writing');
  // The clock stops once the screen is drawn: a screen still loading is revealed on a timer.
  await expect(page.getByRole('button', { name: 'Connect Smart Pen' })).toBeVisible();
  await page.clock.pauseAt(new Date(START.getTime() + PAUSED_AFTER_MS));

  await page.getByRole('button', { name: 'Write on Screen' }).click();
  const before = await page.evaluate(() => Date.now());
  // The first stroke starts the stopwatch and the run.
  await drawStroke(page, 2);
  await drawStroke(page, 5);
  await page.clock.runFor(61_000);
  await expect(page.getByRole('timer')).toHaveText('01:01');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00');

  const sessions = (await readStored(page, '@corvela_practice_sessions')) as {
    date: string;
    strokeCount: number;
  }[];
  expect(sessions).toEqual([
    expect.objectContaining({ durationSeconds: 61, quality: 'poor', input: 'screen' }),
  ]);
  const startedAt = sessions[0].date;
  expect(Date.parse(startedAt) - before).toBeGreaterThanOrEqual(0);
  expect(Date.parse(startedAt) - before).toBeLessThan(1000);
  // The run counted what was written: each stroke is several positions.
  expect(sessions[0].strokeCount).toBeGreaterThan(10);
  expect(await readStored(page, '@corvela_weekly_health')).toEqual([
    expect.objectContaining({ date: startedAt, pageNumber: 1, startTime: startedAt }),
  ]);

  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('link', { name: /^Weekly Health/ }).click();
  await expect(page.getByRole('heading', { name: 'Practice Log' })).toBeVisible();
  await expect(page.getByText('Page 1', { exact: true })).toBeVisible();
  await expect(page.locator('[aria-label*="today"]')).toHaveAttribute(
    'aria-label',
    /today, practised$/,
  );
  await page.goBack();

  await page.getByRole('tab', { name: /My Profile/ }).click();
  await page.getByRole('link', { name: /Total Practice Sessions/ }).click();
  await expect(page.getByRole('heading', { name: 'My Practice Data' })).toBeVisible();
  await expect(page.getByLabel('Total Sessions, 1')).toBeVisible();
  await expect(page.getByLabel('Total Minutes, 1')).toBeVisible();
  await expect(page.getByLabel('Poor, 1 day')).toBeVisible();

  await page.goBack();
  // The page clock stands still: let the second that guards against double taps pass.
  await page.clock.runFor(1100);
  await page.getByRole('link', { name: /Current Points/ }).click();
  await expect(page.getByRole('heading', { name: 'Points Detail' })).toBeVisible();
  await expect(page.getByText('20', { exact: true })).toBeVisible();
  await expect(page.getByText('Total Earned: 20 pts')).toBeVisible();
  await expect(page.getByText('Writing session', { exact: true })).toBeVisible();
  await expect(page.getByText('+20', { exact: true })).toBeVisible();
});
