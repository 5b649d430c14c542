import type { Page } from '@playwright/test';

import { expect, readStored, routesFetched, test } from './fixtures';
import { canvas, drawStroke } from './ink';

const SESSIONS = '@corvela_practice_sessions';
const NOW = new Date('2026-06-01T14:00:00Z');
const GARDEN = ['Rose', 'Shovel', 'Robin', 'Bench', 'Tulip', 'Fence', 'Hose', 'Pond'];

const header = (page: Page, title: string) =>
  expect(
    page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

test('Brain Exercises → Memory Training → an exercise: study, hide, write, tick what was recalled', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.getByRole('link', { name: /^Brain Exercises\./ }).click();
  await page.getByRole('link', { name: /^Memory Training\./ }).click();
  await header(page, 'Memory Training');
  await expect(
    page
      .getByText(
        'Write down lists, recall sequences, and practice memorization through handwriting.',
      )
      // The Brain Exercises panel beneath, hidden now, holds the same text.
      .filter({ visible: true }),
  ).toBeVisible();

  await page.getByRole('link', { name: /^In the Garden\./ }).click();
  await header(page, 'In the Garden');
  for (const word of GARDEN) await expect(page.getByText(word, { exact: true })).toBeVisible();
  await expect(page.getByText('The list hides in 45 seconds.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finish' })).toHaveCount(0);

  await page.clock.runFor(30_000);
  await expect(page.getByText('The list hides in 15 seconds.')).toBeVisible();
  await expect(page.getByText('Rose', { exact: true })).toBeVisible();
  await page.clock.runFor(15_000);
  await expect(page.getByRole('heading', { name: 'The list is hidden' })).toBeVisible();
  for (const word of GARDEN) await expect(page.getByText(word, { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('heading', { name: 'Check your list' })).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(8);
  for (const word of ['Rose', 'Robin', 'Tulip', 'Hose', 'Pond']) {
    await page.getByRole('checkbox', { name: word }).click();
    await expect(page.getByRole('checkbox', { name: word })).toBeChecked();
  }
  await expect(page.getByRole('checkbox', { name: 'Bench' })).not.toBeChecked();
  await expect(page.getByText('Ticked: 5 of 8')).toBeVisible();
  await page.getByRole('button', { name: 'Save my result' }).click();
  await expect(page.getByText('Your result: 5 of 8 words')).toBeVisible();

  await page.getByRole('link', { name: 'Back to Memory Training' }).click();
  await header(page, 'Memory Training');
  await expect(page.getByRole('link', { name: /^In the Garden\./ })).toBeVisible();
});

test('the category screen shows when each exercise was last done and its result', async ({
  page,
  seed,
}) => {
  await page.clock.setFixedTime(NOW);
  await seed({
    [SESSIONS]: [
      { date: '2026-01-05T15:00:00.000Z', quality: 'poor', durationSeconds: 300 },
      {
        date: '2026-03-03T15:00:00.000Z',
        quality: 'poor',
        durationSeconds: 240,
        exerciseId: 'memory-garden',
        selfCheck: { kind: 'recall', recalled: 6, total: 8 },
      },
      {
        date: '2026-02-10T15:00:00.000Z',
        quality: 'poor',
        durationSeconds: 240,
        exerciseId: 'memory-garden',
        selfCheck: { kind: 'recall', recalled: 2, total: 8 },
      },
      { date: 'not a date', exerciseId: 'memory-kitchen' },
      { date: '2026-05-20T15:00:00.000Z', exerciseId: 'calculation-adding', selfCheck: 'lost' },
    ],
  });
  await page.goto('/brain-exercises/memory');
  await expect(page.getByText('Last done March 3: 6 of 8 words')).toBeVisible();
  await expect(page.getByText('Not done yet')).toHaveCount(3);

  await page.goto('/brain-exercises/calculation');
  await expect(page.getByText('Last done May 20', { exact: true })).toBeVisible();
});

test('a Mental Calculation exercise reveals its answers after Finish and counts the marks', async ({
  page,
}) => {
  await page.goto('/brain-exercises/calculation/calculation-adding');
  await header(page, 'Adding Up');
  await expect(page.getByText('1.  24 + 13 =')).toBeVisible();
  await expect(page.getByText('37', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('37', { exact: true })).toBeVisible();
  const save = page.getByRole('button', { name: 'Save my result' });
  await expect(save).toBeDisabled();
  const marks = ['Right', 'Wrong', 'Right', 'Right', 'Wrong'];
  for (const [i, mark] of marks.entries()) {
    await page.getByRole('radiogroup').nth(i).getByRole('radio', { name: mark }).click();
  }
  await save.click();
  await expect(page.getByText('Your result: 3 of 5 answers right')).toBeVisible();
});

test('a Spatial Reasoning exercise shows its figure, drawn to the width of the screen', async ({
  page,
}) => {
  await page.goto('/brain-exercises/');
  await page.getByRole('link', { name: /^Spatial Reasoning\./ }).click();
  await page.getByRole('link', { name: /^Interlocking Rings\./ }).click();
  await header(page, 'Interlocking Rings');
  const figure = page.getByRole('img', { name: /^Two rings side by side/ });
  await expect(figure).toBeVisible();
  const box = (await figure.locator('svg').boundingBox())!;
  expect(box.width).toBeGreaterThan(200);
  expect(Math.abs(box.width / box.height - 1.6)).toBeLessThan(0.05);
  await expect(figure.locator('svg circle')).toHaveCount(2);
});

test.describe('links to nothing show "No such exercise" and lead back', () => {
  for (const path of ['/brain-exercises/nothing', '/brain-exercises/memory/nothing']) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'No such exercise' })).toBeVisible();
      await page.getByRole('link', { name: 'Back to Brain Exercises' }).click();
      await expect(page.getByRole('link', { name: /^Memory Training\./ })).toBeVisible();
      await header(page, 'Brain Exercises');
    });
  }
});

test('a Memory Training exercise written on the screen for a minute is recorded with its result and page', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await page.goto('/brain-exercises/memory');
  // The clock stops once the screen is drawn; the jump ahead lets the idle app fetch the other
  // screens' chunk, which a stopped clock would otherwise never reveal.
  await expect(page.getByRole('link', { name: /^In the Garden\./ })).toBeVisible();
  await routesFetched(page);
  await page.clock.pauseAt(new Date(NOW.getTime() + 30_000));
  await page.getByRole('link', { name: /^In the Garden\./ }).click();
  await header(page, 'In the Garden');
  await expect(page.getByText('Rose', { exact: true })).toBeVisible();
  await page.clock.runFor(45_000);
  await expect(page.getByRole('heading', { name: 'The list is hidden' })).toBeVisible();

  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 0 strokes');
  await expect(page.getByRole('timer')).toHaveText('00:00');
  await drawStroke(page, 2);
  await drawStroke(page, 4);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
  await page.clock.runFor(60_000);
  await expect(page.getByRole('timer')).toHaveText('01:00');
  await page.getByRole('button', { name: 'Finish' }).click();

  await expect(page.getByRole('heading', { name: 'Check your list' })).toBeVisible();
  for (const word of ['Rose', 'Robin', 'Tulip', 'Hose', 'Pond']) {
    await page.getByRole('checkbox', { name: word }).click();
  }
  await page.getByRole('button', { name: 'Save my result' }).click();
  await expect(page.getByText('Your result: 5 of 8 words')).toBeVisible();
  await expect(page.getByText('Saved to your practice records: 1 min.')).toBeVisible();
  expect(await readStored(page, SESSIONS)).toEqual([
    expect.objectContaining({
      exerciseId: 'memory-garden',
      selfCheck: { kind: 'recall', recalled: 5, total: 8 },
      durationSeconds: 60,
    }),
  ]);

  await page.getByRole('link', { name: 'Back to Memory Training' }).click();
  await expect(page.getByText('Last done June 1: 5 of 8 words')).toBeVisible();

  // A fresh load fetches the screens' chunk, which only a running clock reveals.
  await page.clock.resume();
  await page.goto('/weekly-health');
  // The log names the page by its exercise.
  const row = page.getByRole('button', { name: /^In the Garden, Jun 1, / });
  await expect(row).toBeVisible();
  await row.click();
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
});

test('an exercise written on the screen survives a reload: Continue Writing brings its strokes back', async ({
  page,
}) => {
  await page.clock.install({ time: NOW });
  await page.goto('/brain-exercises/creativity/creativity-perfect-day');
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 0 strokes');
  await drawStroke(page, 2);
  await drawStroke(page, 4);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
  // Each stroke's end is kept at once.
  await page.clock.runFor(100);
  await page.clock.resume();
  await page.reload();
  await expect(
    page.getByText(/^You have unfinished writing from \d{1,2}:\d\d [AP]M \(under a minute\)\.$/),
  ).toBeVisible();
  await expect(canvas(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue Writing' }).click();
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');

  // Another exercise's screen, and the writing tab, offer none of it.
  await page.goto('/brain-exercises/creativity/creativity-teacher');
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 0 strokes');
  await expect(page.getByText(/unfinished writing/)).toHaveCount(0);
  await page.goto('/writing');
  await expect(page.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
  await expect(page.getByText(/unfinished writing/)).toHaveCount(0);
});
