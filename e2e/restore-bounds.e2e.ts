import type { Page as BrowserPage } from '@playwright/test';

import { handwriting } from '../src/ink/testInk';
import type { Page } from '../src/ink/types';
import { serializePage } from '../src/ink/pageRecord';
import { expect, readStored, test } from './fixtures';
import { pageTexts, storePage } from './pageStore';

// A hand-edited backup file: each number once seen in a visit summary after a restore ("Minutes:
// 1.67e+306", "-1e+308 / 21", "Change: Infinity points higher", "tremor 1e+308 Hz, -1e+308 mm",
// "0.5 errors", a GAD-7 dated Sep 12, 275760, 5,000 credits of 1,000) is refused and counted,
// and a page of the device's own is never written over.

const NOW = new Date('2026-01-14T17:00:00.000Z');
const RESULTS = '@corvela_assessment_results';
const SESSIONS = '@corvela_practice_sessions';
const POINTS = '@corvela_points_account';
const CHECKS = '@corvela_writing_checks';

function inkPage(id: string, seed: number): Page {
  const start = Date.UTC(2026, 0, 5, 14, 0);
  const strokes = handwriting(400, { start, seed });
  const last = strokes[strokes.length - 1].points;
  return {
    id,
    pageNumber: 3,
    source: 'pen',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(last[last.length - 1].t).toISOString(),
    strokes,
  };
}
const MINE = inkPage('1767621600000-3', 1);
// The same id, other ink: written on that page on another device, or edited by hand.
const THEIRS = inkPage(MINE.id, 2);

const gad7 = (id: unknown, date: string, totalScore: number) => ({
  id,
  scaleId: 'gad7',
  scaleName: 'GAD-7',
  date,
  answers: {},
  totalScore,
  maxScore: 21,
  interpretation: 'Mild symptoms',
  thresholdLabel: 'Mild symptoms',
  thresholdColor: '#FFC107',
  suggestion: 'Keep an eye on it.',
});
const check = (id: string, task: string, measures: Record<string, number>) => ({
  id,
  date: '2026-01-12T15:00:00.000Z',
  task,
  input: 'screen',
  hand: 'writing',
  pageNumber: task === 'spiral' ? 93 : 91,
  measures,
});
const credit = (id: string, amount: number, date = '2026-01-12T15:00:00.000Z') => ({
  id,
  date,
  amount,
  reason: 'Writing session',
});

function hostileFile() {
  const documents = {
    [SESSIONS]: [
      { id: 'huge', date: '2026-01-11T15:00:00.000Z', quality: 'good', durationSeconds: 1e308 },
      { id: 'sound', date: '2026-01-10T15:00:00.000Z', quality: 'good', durationSeconds: 1200 },
    ],
    [RESULTS]: [
      gad7('negative', '2026-01-08T15:00:00.000Z', -1e308),
      gad7(7, '2026-01-09T15:00:00.000Z', 5),
      gad7('7', '2026-01-09T15:00:00.000Z', 5),
      gad7('infinite', '2026-01-12T15:00:00.000Z', 1e308),
      gad7('far', '+275760-09-12T15:00:00.000Z', 3),
    ],
    [CHECKS]: [
      check('tremor', 'spiral', { drawingMs: 20_000, turns: 3, tremorHz: 1e308, tremorMm: -1e308 }),
      check('half', 'trailA', { completionMs: 45_000, errors: 0.5, liftErrors: 0, completed: 1 }),
      check('two', 'trailA', { completionMs: 50_000, errors: 2, liftErrors: 0, completed: 1 }),
    ],
    [POINTS]: {
      currentPoints: 5_000_050,
      totalEarned: 5_000_050,
      history: [
        ...Array.from({ length: 5000 }, (_, i) => credit(`big${i}`, 1000)),
        credit('tiny', 0.000001),
        credit('sound', 20),
      ],
    },
  };
  const content = {
    format: 'corvela-backup',
    version: 1,
    createdAt: '2026-01-13T10:00:00.000Z',
    documents: Object.fromEntries(
      Object.entries(documents).map(([key, value]) => [key, JSON.stringify(value)]),
    ),
    pages: [JSON.parse(serializePage(THEIRS))],
    avatar: null,
  };
  return JSON.stringify(content);
}

const shown = (page: BrowserPage, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

test('a hostile file’s impossible numbers are refused and counted, none reaches the visit summary, and the device’s page stays', async ({
  page,
  seed,
}) => {
  test.setTimeout(90_000);
  await page.clock.setFixedTime(NOW);
  await seed({ [POINTS]: { currentPoints: 50, totalEarned: 50, history: [credit('mine', 50)] } });
  await storePage(page, MINE);
  await page.goto('/profile/backup');
  const points = JSON.stringify(await readStored(page, POINTS));

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from a Backup' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'corvela-backup-2026-01-13.json',
    mimeType: 'application/json',
    buffer: Buffer.from(hostileFile()),
  });
  await expect(
    shown(
      page,
      'Backup of January 13, 2026: 1 result, 1 practice session, 0 time capsules, 1 page, kept beside the one on this device',
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(shown(page, 'The backup was restored.')).toBeVisible();
  for (const line of [
    '3 results could not be restored.',
    '1 practice session could not be restored.',
    '2 writing checks could not be restored.',
    '5001 points credits could not be restored.',
  ]) {
    await expect(shown(page, line)).toBeVisible();
  }

  // The number id and the text id are one result; the account took the one sound credit.
  const results = (await readStored(page, RESULTS)) as { id: string }[];
  expect(results.map((r) => r.id)).toEqual(['7']);
  expect(await readStored(page, POINTS)).toMatchObject({ currentPoints: 70, totalEarned: 70 });
  // The device's page is as it was; the file's came in beside it under an id of its own.
  const texts = await pageTexts(page);
  expect(texts.find((t) => t.id === MINE.id)?.text).toBe(serializePage(MINE));
  const beside = texts.filter((t) => t.id !== MINE.id && !t.id.startsWith('draft'));
  expect(beside).toHaveLength(1);
  expect(JSON.parse(beside[0].text).ink).toBe(JSON.parse(serializePage(THEIRS)).ink);

  await page.goto('/visit-summary');
  const summary = page.locator('#visit-summary');
  await expect(summary.getByText('Minutes: 20', { exact: true })).toBeVisible();
  await expect(
    summary.getByText('Latest: Jan 9, 2026, 10:00 AM, 5 / 21, Mild symptoms', { exact: true }),
  ).toBeVisible();
  await expect(summary.getByText(/2 wrong circles/)).toBeVisible();
  const text = await summary.innerText();
  // No power of ten, no infinity, no year past 9999, no half a wrong circle, no negative figure.
  expect(text).not.toMatch(/e\+\d|Infinity|NaN|\d{5}|\.\d+ wrong|\s[-−]\d/);
  expect(text).not.toMatch(/Hz/);

  // Undo brings the account back to exactly what it was.
  await page.goto('/profile/backup');
  await page.getByRole('button', { name: 'Undo Restore' }).click();
  await expect(shown(page, /^The restore was undone: /)).toBeVisible();
  expect(JSON.stringify(await readStored(page, POINTS))).toBe(points);
  expect((await pageTexts(page)).map((t) => t.id)).toEqual([MINE.id]);
});
