import type { Page } from '@playwright/test';

import { expect, readStored, test } from './fixtures';

// Two tabs of the app share one browser store. Submitting in both at the same moment used to
// lose results and credits: each tab read the list, added its own and wrote it back over the
// other's.

const RESULTS = '@corvela_assessment_results';
const POINTS = '@corvela_points_account';

// Short scales keep the run brief; the tabs take them in turn, both on the same one each round.
const SCALES = ['cdr', 'cogitat', 'gad7', 'hama', 'hamd'];
const ROUNDS = 20;

/** Opens the scale and answers every question with its first option, stopping on the last. */
async function answerAll(page: Page, scaleId: string) {
  // A page in the background gets no animation frames, which clicks wait for.
  await page.bringToFront();
  await page.goto(`/health-assessment/${scaleId}`);
  // The start card offers "Begin", or "Start again" when the other tab left a half-done test.
  await page.getByRole('button', { name: /^(Begin|Start again)$/ }).click();
  const progress = page.getByText(/^1 \/ \d+$/);
  await expect(progress).toBeVisible();
  const total = Number((await progress.textContent())!.split(' / ')[1]);
  for (let i = 1; i <= total; i += 1) {
    await expect(page.getByText(`${i} / ${total}`, { exact: true })).toBeVisible();
    await page.getByRole('radiogroup').getByRole('radio').first().click();
    if (i < total) await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByRole('button', { name: 'View Results' })).toBeVisible();
}

/**
 * Presses "View Results" in every page at one agreed moment: each page waits for the same wall
 * clock time and then clicks, so the submissions start within a millisecond of each other. The
 * wait spins rather than sleeps, since a background page's timers are slowed down.
 */
async function pressTogether(pages: Page[]) {
  const buttons = await Promise.all(
    pages.map((page) => page.getByRole('button', { name: 'View Results' }).elementHandle()),
  );
  const at = Date.now() + 300;
  await Promise.all(
    pages.map((page, i) =>
      page.evaluate(
        ([button, moment]) => {
          while (Date.now() < moment) {
            // spin until the agreed moment
          }
          (button as HTMLElement).click();
        },
        [buttons[i], at] as const,
      ),
    ),
  );
}

type StoredResult = { scaleId: string; scaleName: string; date: string };
type StoredCredit = { reason: string; date: string; amount: number };

test('two tabs pressing "View Results" at the same instant keep every result and every credit due', async ({
  context,
  page,
}) => {
  test.setTimeout(300_000);
  const other = await context.newPage();
  const pages = [page, other];
  const started = Date.now();

  for (let round = 0; round < ROUNDS; round += 1) {
    const scaleId = SCALES[round % SCALES.length];
    for (const p of pages) await answerAll(p, scaleId);
    await pressTogether(pages);
    await Promise.all(
      pages.map((p) => expect(p.getByRole('heading', { name: 'Assessment Report' })).toBeVisible()),
    );
  }
  test.info().annotations.push({
    type: 'duration',
    description: `${ROUNDS} rounds in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  });

  const results = (await readStored(page, RESULTS)) as StoredResult[];
  expect(results).toHaveLength(ROUNDS * pages.length);
  expect(new Set(results.map((r) => r.scaleId))).toEqual(new Set(SCALES));

  // One credit per scale per UTC day, worked out from the results themselves.
  const due = new Set(results.map((r) => `Assessment: ${r.scaleName} ${r.date.slice(0, 10)}`));
  const account = (await readStored(page, POINTS)) as {
    currentPoints: number;
    totalEarned: number;
    history: StoredCredit[];
  };
  const credited = account.history.map((c) => `${c.reason} ${c.date.slice(0, 10)}`);
  expect(credited.sort()).toEqual([...due].sort());
  expect(account.currentPoints).toBe(10 * due.size);
  expect(account.totalEarned).toBe(10 * due.size);
});

test('a tab showing the scale list shows a result another tab stored, without reloading', async ({
  context,
  page,
}) => {
  await page.goto('/health-assessment/');
  await expect(page.getByRole('button', { name: /^GAD-7,/ })).toBeVisible();
  await expect(page.getByText(/^Last: /)).toHaveCount(0);

  const other = await context.newPage();
  await answerAll(other, 'gad7');
  await other.getByRole('button', { name: 'View Results' }).click();
  await expect(other.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();

  await expect(page.getByText('Last: Minimal symptoms', { exact: true })).toBeVisible();
});

test('results stored as {} are kept under a recovery key and a submission starts a new list', async ({
  page,
  seed,
}) => {
  await seed({ [RESULTS]: '{}' });
  await answerAll(page, 'gad7');
  await page.getByRole('button', { name: 'View Results' }).click();
  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();

  expect(await readStored(page, RESULTS)).toEqual([
    expect.objectContaining({ scaleId: 'gad7', totalScore: 0 }),
  ]);
  const kept = await page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => localStorage.getItem(key)),
    `${RESULTS}_unreadable_`,
  );
  expect(kept).toEqual(['{}']);
});
