import type { Page as BrowserPage } from '@playwright/test';

import { strokePaths } from '../src/ink/inkPaths';
import { serializePage, summarize } from '../src/ink/pageRecord';
import { PAGE_DATABASE } from '../src/ink/IndexedDbPageBackend';
import { handwriting } from '../src/ink/testInk';
import type { Page } from '../src/ink/types';
import { KEYS } from '../src/backup/documents';
import { expect, readStored, routesFetched, test } from './fixtures';
import { drawStroke } from './ink';
import { storePage, storePages } from './pageStore';

const START = Date.UTC(2026, 0, 5, 14, 0);
const strokes = handwriting(600, { start: START });
const last = strokes[strokes.length - 1].points;
const PAGE: Page = {
  id: '1767621600000-3',
  pageNumber: 3,
  source: 'demo',
  startedAt: new Date(START).toISOString(),
  endedAt: new Date(last[last.length - 1].t).toISOString(),
  strokes,
};

const canvas = (page: BrowserPage) => page.getByRole('img', { name: 'Writing area' });
/** The pieces of line drawn: each "M" starts one (a stroke is one or more, by its force). */
const linesDrawn = async (page: BrowserPage) =>
  (
    await canvas(page)
      .locator('path')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('d')))
  )
    .join('')
    .split('M').length - 1;
const ALL_LINES = strokes.reduce((n, s) => n + strokePaths(s.points).length, 0);

test('a stored page opens under its number with its ink, date, duration and measures', async ({
  page,
}) => {
  await storePage(page, PAGE);
  await page.goto(`/pages/${PAGE.id}`);
  await expect(page.getByRole('heading', { name: 'Page 3', exact: true }).first()).toBeVisible();
  await expect(canvas(page)).toHaveAccessibleDescription(`Page 3, ${strokes.length} strokes`);
  expect(await linesDrawn(page)).toBe(ALL_LINES);
  expect(await canvas(page).locator('path').first().getAttribute('d')).toMatch(/^M[\d.]+ [\d.]+L/);
  await expect(page.getByRole('heading', { name: 'January 5, 2026' })).toBeVisible();
  await expect(page.getByText(new RegExp(`^\\d+ s · ${strokes.length} strokes$`))).toBeVisible();
  await expect(
    page.getByText(/^You wrote for \d+ s; your pen moved at \d+ mm\/s on average\.$/),
  ).toBeVisible();

  // Still there after a reload: the page lives in IndexedDB.
  await page.reload();
  await expect(canvas(page)).toHaveAccessibleDescription(`Page 3, ${strokes.length} strokes`);
});

test('Replay redraws the page stroke by stroke and ends with the whole page', async ({ page }) => {
  await storePage(page, PAGE);
  await page.goto(`/pages/${PAGE.id}`);
  await expect(canvas(page)).toHaveAccessibleDescription(`Page 3, ${strokes.length} strokes`);
  expect(await linesDrawn(page)).toBe(ALL_LINES);

  const speed = page.getByRole('radio', { name: '×4' });
  await speed.click();
  const before = await speed.boundingBox();
  await page.getByRole('button', { name: 'Replay' }).click();
  await expect(page.getByRole('button', { name: 'Stop Replay' })).toBeVisible();
  // The speed choices stay where they were as the button's label changes.
  expect(await speed.boundingBox()).toEqual(before);
  await expect(canvas(page)).toHaveAccessibleDescription(/^Page 3, [1-3] strokes?$/);
  expect(await linesDrawn(page)).toBeLessThan(ALL_LINES);
  await expect(canvas(page)).toHaveAccessibleDescription(/^Page 3, ([4-9]|\d\d+) strokes$/);
  await expect(page.getByRole('button', { name: 'Replay' })).toBeVisible({ timeout: 15_000 });
  await expect(canvas(page)).toHaveAccessibleDescription(`Page 3, ${strokes.length} strokes`);
  expect(await linesDrawn(page)).toBe(ALL_LINES);
});

const OLDER_CAPSULE = {
  id: '1700000000000',
  title: 'The old house',
  pageNumber: 1,
  createdAt: '2023-11-14T22:13:20.000Z',
  content: '',
};

test('"Keep as Time Capsule" with a title keeps the page as the first capsule', async ({
  page,
  seed,
}) => {
  await seed({ [KEYS.TIME_CAPSULES]: [OLDER_CAPSULE] });
  await storePage(page, PAGE);
  await page.goto(`/pages/${PAGE.id}`);
  await page.getByRole('button', { name: 'Keep as Time Capsule' }).click();
  await page.getByRole('button', { name: 'Save Capsule' }).click();
  await expect(page.getByText('Please enter a title.')).toBeVisible();
  expect(await readStored(page, KEYS.TIME_CAPSULES)).toEqual([OLDER_CAPSULE]);

  await page.getByRole('textbox', { name: 'Title' }).fill('A winter afternoon');
  await page.getByRole('textbox', { name: 'Note (optional)' }).fill('Written by the window.');
  await page.getByRole('button', { name: 'Save Capsule' }).click();
  await expect(page.getByText('Kept as the time capsule "A winter afternoon".')).toBeVisible();
  expect(await readStored(page, KEYS.TIME_CAPSULES)).toEqual([
    OLDER_CAPSULE,
    {
      id: expect.stringMatching(/^\d+-[0-9a-f]{32}$/),
      title: 'A winter afternoon',
      pageNumber: 3,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/),
      content: 'Written by the window.',
      pageId: PAGE.id,
    },
  ]);

  await page.getByRole('button', { name: 'Open Time Capsule' }).click();
  await expect(page.getByRole('heading', { name: 'Time Capsule' }).first()).toBeVisible();
  await expect(page.getByText('Written by the window.')).toBeVisible();
  const titles = await page.getByRole('heading').allTextContents();
  expect(titles.filter((t) => t === 'A winter afternoon' || t === 'The old house')).toEqual([
    'A winter afternoon',
    'The old house',
  ]);
});

test.describe('a page that cannot be opened says so', () => {
  const cases: [string, string, (page: BrowserPage) => Promise<void>][] = [
    ['an id never stored', '/pages/1767621600000-9', (page) => storePage(page, PAGE)],
    ['an id no page can have', '/pages/..%2F..%2Fsecrets', (page) => storePage(page, PAGE)],
    [
      'a damaged record',
      `/pages/${PAGE.id}`,
      (page) =>
        storePages(page, [
          { id: PAGE.id, text: serializePage(PAGE).slice(0, 500), summary: summarize(PAGE) },
        ]),
    ],
  ];
  for (const [name, path, prepare] of cases) {
    test(name, async ({ page }) => {
      await prepare(page);
      await page.goto(path);
      await expect(
        page.getByRole('heading', { name: 'This page could not be opened' }),
      ).toBeVisible();
      await expect(canvas(page)).toHaveCount(0);
    });
  }
});

test('a page store that refuses writes still saves the session and points, and says the page was not saved', async ({
  page,
}) => {
  await page.addInitScript((database) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function refuse(this: IDBObjectStore, ...args) {
      if (this.transaction.db.name === database) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return put.apply(this, args);
    };
  }, PAGE_DATABASE);
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  await page.goto('/writing');
  // The clock stops once the screen is drawn, after the idle app has fetched the other routes.
  await expect(page.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
  await routesFetched(page);
  await page.clock.pauseAt(new Date(start.getTime() + 30_000));
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await drawStroke(page, 3);
  await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 1 stroke');
  await page.clock.runFor(1000);
  await expect(page.getByRole('timer')).toHaveText('00:01');
  await page.clock.runFor(60_000);
  await expect(page.getByRole('timer')).toHaveText('01:01');
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
  await expect(page.getByText('The page could not be saved on this device.')).toBeVisible();
  expect(await readStored(page, KEYS.PRACTICE_SESSIONS)).toEqual([
    expect.objectContaining({ durationSeconds: 61 }),
  ]);
  expect(await readStored(page, KEYS.POINTS_ACCOUNT)).toEqual(
    expect.objectContaining({ currentPoints: 20 }),
  );
  const [entry] = (await readStored(page, KEYS.WEEKLY_HEALTH)) as object[];
  expect(entry).toEqual(expect.objectContaining({ pageNumber: 1 }));
  expect(entry).not.toHaveProperty('pageId');
});
