import { expect, readStored, test } from './fixtures';
import { appearanceSeed } from './appearance';
import { canvas, connectDemoPen, drawStroke, strokesShown } from './ink';
import { storedPageIds } from './pageStore';
import { refuseRecordWrites } from './recordStore';

// Writing kept while it is written, Reset that asks, Finish that stops the pen, the
// demonstration pen that is no practice, and a full key-value store that costs nothing.
const START = new Date('2026-01-05T09:00:00Z');

async function openWriting(page: import('@playwright/test').Page) {
  await page.goto('/writing');
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
}

/** Writes two strokes on the screen with the page clock paused. */
async function twoScreenStrokes(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await drawStroke(page, 2);
  await drawStroke(page, 4);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
}

const UNFINISHED = /^You have unfinished writing from \d{1,2}:\d\d [AP]M \(under a minute\)\.$/;

test.describe('unfinished writing', () => {
  test('two strokes survive a reload; Continue Writing brings them back and Finish records once', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await openWriting(page);
    await twoScreenStrokes(page);
    // Each stroke's end is kept at once.
    await page.clock.runFor(100);
    await page.clock.resume();
    await page.reload();
    await expect(page.getByText(UNFINISHED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save It Now' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Continue Writing' }).click();
    await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.clock.runFor(61_000);
    await expect(page.getByText('You can press Finish to save this session.')).toBeVisible();
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
    const sessions = (await readStored(page, '@corvela_practice_sessions')) as unknown[];
    expect(sessions).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'See Your Page' })).toBeVisible();
    // Recorded, the copy is gone: a reload offers nothing.
    await page.clock.resume();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
    await expect(page.getByText(/unfinished writing/)).toHaveCount(0);
  });

  test('the page closed and opened again in a new page keeps the writing too', async ({
    page,
    context,
  }) => {
    await page.clock.install({ time: START });
    await openWriting(page);
    await twoScreenStrokes(page);
    await page.clock.runFor(5000);
    await page.close();

    const again = await context.newPage();
    // The offer takes the screen's place as soon as the kept copy is read.
    await again.goto('/writing');
    await expect(
      again.getByText(/^You have unfinished writing from \d{1,2}:\d\d [AP]M/),
    ).toBeVisible();
    await again.getByRole('button', { name: 'Continue Writing' }).click();
    await expect(canvas(again)).toHaveAccessibleDescription('Page 1, 2 strokes');
    await again.clock.install();
    await again.clock.pauseAt(new Date(Date.now() + 1000));
    await again.getByRole('button', { name: 'Start', exact: true }).click();
    await again.clock.runFor(61_000);
    await again.getByRole('button', { name: 'Finish' }).click();
    await expect(again.getByText('Session saved: 1 min, +20 points')).toBeVisible();
    expect((await readStored(again, '@corvela_practice_sessions')) as unknown[]).toHaveLength(1);
  });
});

test('a second tab leaves the writing of an open one alone, and offers it once that tab is closed', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: START });
  await openWriting(page);
  await twoScreenStrokes(page);
  await page.clock.runFor(100);

  const other = await context.newPage();
  await openWriting(other);
  await expect(other.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
  await expect(other.getByText(/unfinished writing/)).toHaveCount(0);

  await page.close();
  await other.reload();
  await expect(other.getByText(UNFINISHED)).toBeVisible();
  await other.getByRole('button', { name: 'Continue Writing' }).click();
  await expect(canvas(other)).toHaveAccessibleDescription('Page 1, 2 strokes');
});

test('Reset under a minute asks first; Keep Writing keeps the ink; at 61 s it records without asking', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await openWriting(page);
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
  await twoScreenStrokes(page);
  await page.getByRole('button', { name: 'Reset' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Clear this writing?' })).toBeVisible();
  await expect(dialog.getByText('What you wrote will not be kept.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Keep Writing' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');

  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect((await readStored(page, '@corvela_practice_sessions')) as unknown[]).toHaveLength(1);
});

test('the demonstration pen: Finish stops it, it earns nothing and counts as no practice', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await openWriting(page);
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
  await connectDemoPen(page);
  await expect(
    page.getByText('Demonstration pen: it writes by itself so you can see how the app works.', {
      exact: true,
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.clock.runFor(61_000);
  const written = await strokesShown(page);
  expect(written).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(
    page.getByText('Demonstration saved. Demonstration sessions earn no points.'),
  ).toBeVisible();
  await expect(page.getByText('Receiving stroke data')).toHaveCount(0);
  const fresh = await strokesShown(page);
  await page.clock.runFor(5000);
  expect(await strokesShown(page)).toBe(fresh);

  const [session] = (await readStored(page, '@corvela_practice_sessions')) as Record<
    string,
    unknown
  >[];
  expect(session).toEqual(expect.objectContaining({ demo: true }));
  expect(await readStored(page, '@corvela_points_account')).toBeNull();

  await page.clock.resume();
  await page.goto('/profile/my-data');
  await expect(page.getByLabel('Total Sessions, 0')).toBeVisible();
  await expect(page.getByLabel('Total Minutes, 0')).toBeVisible();
  await page.goto('/visit-summary');
  await expect(page.getByText('Sessions: 0')).toBeVisible();
});

test('Finish with the record store full keeps the page and the run; Try Again records it once', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await openWriting(page);
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
  await twoScreenStrokes(page);
  await page.clock.runFor(61_000);
  // The record store refuses every write, as a full disk does; the page database does not.
  await refuseRecordWrites(page, true);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Session could not be saved')).toBeVisible();
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
  const pages = await storedPageIds(page);
  expect(pages).toHaveLength(1);

  await refuseRecordWrites(page, false);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
  expect((await readStored(page, '@corvela_practice_sessions')) as unknown[]).toHaveLength(1);
  expect(await storedPageIds(page)).toEqual(pages);
});

test('after Write on Screen on a 390 × 844 window the writing area takes 60 % of its height', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWriting(page);
  await expect(page.getByRole('timer')).toHaveCount(0);
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  const box = (await canvas(page).boundingBox())!;
  expect(box.height).toBeGreaterThanOrEqual(0.6 * 844);
  await expect(page.getByRole('timer')).toBeInViewport();
});

test.describe('writing on the screen on a 390 × 844 window, the stopwatch folds', () => {
  /** The folded stopwatch's read-out and buttons, their boxes once a stroke has started it. */
  async function foldedStopwatch(page: import('@playwright/test').Page) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.clock.install({ time: START });
    await openWriting(page);
    await page.getByRole('button', { name: 'Write on Screen' }).click();
    await drawStroke(page, 2);
    await page.clock.runFor(3000);
    const controls = [
      page.getByRole('timer'),
      ...['Pause', 'Finish', 'Reset'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      ),
    ];
    for (const control of controls) await expect(control).toBeInViewport();
    return Promise.all(controls.map(async (control) => (await control.boundingBox())!));
  }

  test('to one line at the standard text size, the page taking 60 % of the height', async ({
    page,
  }) => {
    const boxes = await foldedStopwatch(page);
    // One line: every control's middle lies within every other's height.
    for (const a of boxes) {
      for (const b of boxes)
        expect(Math.abs(a.y + a.height / 2 - (b.y + b.height / 2))).toBeLessThan(b.height / 2);
    }
    expect((await canvas(page).boundingBox())!.height).toBeGreaterThanOrEqual(0.6 * 844);
    await expect(canvas(page)).toBeInViewport({ ratio: 0.95 });
    await expect(page.getByText(/^Write for at least a minute, then press Finish/)).toBeVisible();
  });

  test('and at "Largest" stays in view and usable', async ({ page, seed }) => {
    await seed(appearanceSeed({ textSize: 'largest' }));
    await foldedStopwatch(page);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeInViewport();
  });
});

test('at "Largest" text, Save a Backup shows its question in view', async ({ page, seed }) => {
  await seed(appearanceSeed({ textSize: 'largest' }));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/profile/backup');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeInViewport();
  await expect(page.getByRole('alert').first()).toBeInViewport();
});
