import { expect, readStored, test } from './fixtures';
import { canvas, connectDemoPen, drawStroke, strokesShown } from './ink';

// The browser has no pen bridge, so the screen offers the demonstration pen. The page clock is
// paused and moved by hand: the pen's delays and the stopwatch run without real waiting. It stops
// only once the screen is drawn, since a screen still loading is revealed on a timer.
const START = new Date('2026-01-05T09:00:00Z');

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: START });
  await page.goto('/writing');
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
});

test('connect the demonstration pen, time a run across tabs, pause and reset', async ({ page }) => {
  const timer = page.getByRole('timer');
  // Nothing linked and nothing written: no stopwatch yet.
  await expect(timer).toHaveCount(0);

  await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Pen' })).toBeVisible();
  await expect(page.getByText('Searching for nearby pens...')).toBeVisible();
  await page.clock.runFor(1500);
  await page.getByRole('button', { name: 'Corvela Pen, CV-DEMO-001' }).click();
  await expect(page.getByText('Connecting...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Select Your Pen' })).toHaveCount(0);
  await page.clock.runFor(1200);
  await expect(page.getByText('Corvela Pen')).toBeVisible();
  await expect(
    page.getByText('Demonstration pen: it writes by itself so you can see how the app works.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByText('85%')).toHaveCount(0);
  await expect(timer).toHaveText('00:00');

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await expect(page.getByText('Receiving stroke data')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(timer).toHaveText('00:03');
  await expect(
    page.getByText('Write for at least a minute, then press Finish to keep this demonstration.'),
  ).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await page.clock.runFor(2000);
  await page.getByRole('tab', { name: /Start Writing/ }).click();
  await expect(timer).toHaveText('00:05');
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('00:06');

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByText('Receiving stroke data')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(timer).toHaveText('00:06');

  await page.getByRole('button', { name: 'Reset' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Clear' }).click();
  await expect(timer).toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish' })).toHaveCount(0);
  await expect(page.getByText('Corvela Pen')).toBeVisible();
});

test('Finish under a minute asks, and Keep Writing keeps the run; after a minute it saves the session', async ({
  page,
}) => {
  const timer = page.getByRole('timer');
  await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
  await page.clock.runFor(1500);
  await page.getByRole('button', { name: 'Corvela Pen, CV-DEMO-001' }).click();
  await page.clock.runFor(1200);
  await expect(page.getByRole('button', { name: 'Finish' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.clock.runFor(30_000);
  await page.getByRole('button', { name: 'Finish' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Finish now?' });
  await expect(dialog).toHaveAccessibleDescription('Under a minute it is not saved as practice.');
  await dialog.getByRole('button', { name: 'Keep Writing' }).click();
  await expect(dialog).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(timer).toHaveText('00:31');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(page.getByText('Receiving stroke data')).toBeVisible();

  await page.clock.runFor(30_000);
  await expect(timer).toHaveText('01:01');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(
    page.getByText('Demonstration saved. Demonstration sessions earn no points.'),
  ).toBeVisible();
  await expect(timer).toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'Finish' })).toHaveCount(0);
  // Finish ends the stroke stream: the pen stays linked, not receiving.
  await expect(page.getByText('Receiving stroke data')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Disconnect' })).toBeVisible();
});

test('with nothing linked or written, the screen offers two ways in and no stopwatch', async ({
  page,
}) => {
  await expect(page.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Connect Smart Pen' })).toBeVisible();
  await expect(page.getByText(/^Needs nothing more/)).toBeVisible();
  await expect(page.getByText(/^Needs the smart pen/)).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toHaveCount(0);
});

test('closing the pen list brings the connect button back', async ({ page }) => {
  await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
  await page.getByRole('button', { name: 'Close pen list' }).click();
  await expect(page.getByRole('heading', { name: 'Select Your Pen' })).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(page.getByRole('button', { name: 'Connect Smart Pen' })).toBeVisible();
  await expect(page.getByText('Searching for pens...')).toHaveCount(0);
});

test('the demonstration pen draws its strokes on page 1 while Start runs', async ({ page }) => {
  await connectDemoPen(page);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 0 strokes');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.clock.runFor(3000);
  await expect(canvas(page)).not.toHaveAccessibleDescription('Page 1, 0 strokes');
  const early = await strokesShown(page);
  expect(await canvas(page).locator('path').count()).toBeGreaterThan(0);
  await page.clock.runFor(3000);
  await expect.poll(() => strokesShown(page)).toBeGreaterThan(early);
});

test('Finish after a minute keeps the demonstration page: Weekly Health lists it unmarked and its row opens the page, which replays', async ({
  page,
}) => {
  await connectDemoPen(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(
    page.getByText('Demonstration saved. Demonstration sessions earn no points.'),
  ).toBeVisible();
  // The message states no time; nor does the ink's line under it.
  await expect(page.getByText(/^Your pen moved at \d+ mm\/s on average\.$/)).toBeVisible();

  const weekly = (await readStored(page, '@corvela_weekly_health')) as Record<string, unknown>[];
  expect(weekly).toEqual([
    expect.objectContaining({
      pageNumber: 1,
      pageId: expect.stringMatching(/^\d+-1-[0-9a-f]{32}$/),
    }),
  ]);
  const [session] = (await readStored(page, '@corvela_practice_sessions')) as Record<
    string,
    unknown
  >[];
  expect(session).toEqual(
    expect.objectContaining({
      demo: true,
      writingSeconds: expect.any(Number),
      airTimeSeconds: expect.any(Number),
      penSpeedMmPerSec: expect.any(Number),
      strokesPerMinute: expect.any(Number),
    }),
  );

  await page.getByRole('tab', { name: /Home/ }).click();
  await page.getByRole('link', { name: /^Weekly Health/ }).click();
  // A demonstration is no practice: today is not marked.
  await expect(page.locator('[aria-label*="today"]')).toHaveAttribute('aria-label', /today$/);
  await page.getByRole('button', { name: /^Page 1 \(demonstration\), / }).click();
  await expect(page).toHaveURL(new RegExp(`/pages/${String(weekly[0].pageId)}$`));
  await expect(canvas(page)).toHaveAccessibleDescription(/^Page 1, \d+ strokes$/);
  const whole = await canvas(page).getAttribute('aria-describedby');
  const total = await page.locator(`[id="${whole}"]`).textContent();
  await page.getByRole('radio', { name: '×4' }).click();
  await page.getByRole('button', { name: 'Replay' }).click();
  await expect(page.getByRole('button', { name: 'Stop Replay' })).toBeVisible();
  await page.clock.runFor(200);
  await expect(canvas(page)).not.toHaveAccessibleDescription(total!);
  await page.clock.runFor(120_000);
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible();
  await expect(canvas(page)).toHaveAccessibleDescription(total!);
});

test('Write on Screen: mouse strokes draw, count, start the stopwatch and are kept as a screen page', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await expect(page.getByText('Writing on the screen')).toBeVisible();
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 0 strokes');
  await drawStroke(page, 2);
  await drawStroke(page, 4);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
  expect(await canvas(page).locator('path').count()).toBeGreaterThan(0);
  await page.clock.runFor(61_000);
  await expect(page.getByRole('timer')).toHaveText('01:01');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
  const [entry] = (await readStored(page, '@corvela_weekly_health')) as { pageId: string }[];
  expect(entry).toEqual(expect.objectContaining({ pageNumber: 1 }));
  // Finish ended the writing on the screen; written again, the page is numbered on from the
  // stored one.
  await expect(canvas(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await expect(canvas(page)).toHaveAccessibleDescription('Page 2, 0 strokes');

  // The page lives in IndexedDB: it opens after a reload (with the clock running again, so the
  // reloaded app can fetch the page view's chunk).
  await page.clock.resume();
  await page.reload();
  await page.goto(`/pages/${entry.pageId}`);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
  await page.getByRole('button', { name: 'Keep as Time Capsule' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill('My first screen page');
  await page.getByRole('button', { name: 'Save Capsule' }).click();
  await page.getByRole('button', { name: 'Open Time Capsule' }).click();
  const card = page.getByRole('button', { name: /My first screen page/ });
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/pages/${entry.pageId}$`));
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
});
