import type { Page } from '@playwright/test';

import { expect, readStored, test } from './fixtures';
import { connectDemoPen } from './ink';
import { storedPageIds } from './pageStore';
import { storedWithPrefix } from './recordStore';

// Two tabs of the app share one browser store. Submitting in both at the same moment must keep
// every result and credit: a tab that read the list, added its own and wrote it back would
// write over the other's.

/**
 * The page's calendar day of a time stamp, in the browsers' time zone: credits are one a day by
 * the person's own clock, so two tabs at the same instant may straddle midnight.
 */
const pageDay = (stamp: string) =>
  new Date(stamp).toLocaleDateString('en-CA', {
    timeZone: test.info().project.use.timezoneId ?? 'UTC',
  });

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
 * Presses a button in every page at one agreed moment (`names[i]` in `pages[i]`, "View Results"
 * by default): each page waits for the same wall clock time and then clicks, so the presses
 * start within a millisecond of each other. The wait spins rather than sleeps, since a
 * background page's timers are slowed down.
 */
async function pressTogether(pages: Page[], names: string[] = pages.map(() => 'View Results')) {
  const buttons = await Promise.all(
    pages.map((page, i) =>
      page.getByRole('button', { name: names[i], exact: true }).elementHandle(),
    ),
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

type StoredResult = { id: string; scaleId: string; scaleName: string; date: string };
type StoredCredit = { id: string; reason: string; date: string; amount: number };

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
  // Made at the same instant in two tabs, yet every result has an id of its own.
  expect(new Set(results.map((r) => r.id)).size).toBe(results.length);
  expect(new Set(results.map((r) => r.scaleId))).toEqual(new Set(SCALES));

  // One credit per scale per local day, worked out from the results themselves.
  const due = new Set(results.map((r) => `Assessment: ${r.scaleName} ${pageDay(r.date)}`));
  const account = (await readStored(page, POINTS)) as {
    currentPoints: number;
    totalEarned: number;
    history: StoredCredit[];
  };
  const credited = account.history.map((c) => `${c.reason} ${pageDay(c.date)}`);
  expect(credited.sort()).toEqual([...due].sort());
  expect(new Set(account.history.map((c) => c.id)).size).toBe(account.history.length);
  expect(account.currentPoints).toBe(10 * due.size);
  expect(account.totalEarned).toBe(10 * due.size);
});

test('a tab showing the scale list shows a result another tab stored, without reloading', async ({
  context,
  page,
}) => {
  await page.goto('/health-assessment/');
  await expect(page.getByRole('link', { name: /^GAD-7,/ })).toBeVisible();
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
  const kept = await storedWithPrefix(page, `${RESULTS}_unreadable_`);
  expect(kept).toEqual(['{}']);
});

const CAPSULES = '@corvela_time_capsules';
const SESSIONS = '@corvela_practice_sessions';
const WEEKLY = '@corvela_weekly_health';
const TRIALS = 10;

/** A backup file from another device: one result, its credit and one capsule, named by `tag`. */
function backupFile(tag: string, day: number) {
  const date = `2026-01-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  const documents = {
    [RESULTS]: [
      {
        id: `r-${tag}`,
        scaleId: 'gds',
        scaleName: 'GDS-15',
        date,
        answers: {},
        totalScore: 2,
        maxScore: 15,
        interpretation: 'Normal',
        thresholdLabel: 'Normal',
        thresholdColor: '#4CAF50',
        suggestion: 'Keep it up.',
      },
    ],
    [POINTS]: {
      currentPoints: 10,
      totalEarned: 10,
      history: [{ id: `c-${tag}`, date, amount: 10, reason: 'Assessment: GDS-15' }],
    },
    [CAPSULES]: [{ id: `k-${tag}`, title: tag, pageNumber: 1, createdAt: date, content: '' }],
  };
  const content = {
    format: 'corvela-backup',
    version: 1,
    createdAt: date,
    documents: Object.fromEntries(
      Object.entries(documents).map(([key, value]) => [key, JSON.stringify(value)]),
    ),
    pages: [],
    avatar: null,
  };
  return {
    name: `corvela-backup-${tag}.json`,
    mimeType: 'application/json',
    text: JSON.stringify(content),
  };
}

/** Opens the backup screen and picks the file, stopping at the look before "Restore". */
async function pickBackup(page: Page, file: ReturnType<typeof backupFile>) {
  await page.bringToFront();
  await page.goto('/profile/backup');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from a Backup' }).click();
  await (await chooser).setFiles({ ...file, buffer: Buffer.from(file.text) });
  await expect(page.getByRole('button', { name: 'Restore', exact: true })).toBeVisible();
}

const restored = (page: Page) =>
  expect(page.getByText('The backup was restored.').filter({ visible: true })).toBeVisible();

type Account = { currentPoints: number; totalEarned: number; history: StoredCredit[] };

/** The account is what its history adds up to, and every credit has an id of its own. */
function expectConsistent(account: Account) {
  const sum = account.history.reduce((n, c) => n + c.amount, 0);
  expect(account.currentPoints).toBe(sum);
  expect(account.totalEarned).toBe(sum);
  expect(new Set(account.history.map((c) => c.id)).size).toBe(account.history.length);
}

test('a restore beside a self-test in another tab, at the same instant, keeps both', async ({
  context,
  page,
}) => {
  test.setTimeout(240_000);
  const other = await context.newPage();
  for (let trial = 0; trial < TRIALS; trial += 1) {
    await pickBackup(page, backupFile(`t${trial}`, trial + 1));
    await answerAll(other, SCALES[trial % SCALES.length]);
    await pressTogether([page, other], ['Restore', 'View Results']);
    await restored(page);
    await expect(other.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  }
  const results = (await readStored(page, RESULTS)) as StoredResult[];
  const ids = results.map((r) => r.id);
  expect(results).toHaveLength(2 * TRIALS);
  for (let trial = 0; trial < TRIALS; trial += 1) expect(ids).toContain(`r-t${trial}`);
  expect(new Set(ids).size).toBe(ids.length);

  const account = (await readStored(page, POINTS)) as Account;
  expectConsistent(account);
  const credited = account.history.map((c) => c.id);
  for (let trial = 0; trial < TRIALS; trial += 1) expect(credited).toContain(`c-t${trial}`);
  // And the self-tests' credits: one per scale per local day.
  const due = new Set(
    results.filter((r) => r.scaleId !== 'gds').map((r) => `${r.scaleName} ${pageDay(r.date)}`),
  );
  expect(account.history.filter((c) => !c.id.startsWith('c-t'))).toHaveLength(due.size);
  expect((await readStored(page, CAPSULES)) as unknown[]).toHaveLength(TRIALS);
});

test('two restores in two tabs at the same instant keep every record and credit of both', async ({
  context,
  page,
}) => {
  test.setTimeout(240_000);
  const other = await context.newPage();
  for (let trial = 0; trial < TRIALS; trial += 1) {
    await pickBackup(page, backupFile(`a${trial}`, trial + 1));
    await pickBackup(other, backupFile(`b${trial}`, trial + 1));
    await pressTogether([page, other], ['Restore', 'Restore']);
    await restored(page);
    await restored(other);
  }
  const tags = Array.from({ length: TRIALS }, (_, t) => [`a${t}`, `b${t}`]).flat();
  const results = (await readStored(page, RESULTS)) as StoredResult[];
  expect(results.map((r) => r.id).sort()).toEqual(tags.map((t) => `r-${t}`).sort());
  const capsules = (await readStored(page, CAPSULES)) as { id: string }[];
  expect(capsules.map((c) => c.id).sort()).toEqual(tags.map((t) => `k-${t}`).sort());
  const account = (await readStored(page, POINTS)) as Account;
  expect(account.history.map((c) => c.id).sort()).toEqual(tags.map((t) => `c-${t}`).sort());
  expectConsistent(account);
  expect(account.currentPoints).toBe(10 * tags.length);
});

const pageIds = storedPageIds;

test('two tabs pressing Finish at the same instant keep both pages, each under its own id', async ({
  context,
  page,
}) => {
  test.setTimeout(240_000);
  // One paused clock for both tabs: their Finishes read the very same millisecond.
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  const other = await context.newPage();
  const tabs = [page, other];
  for (const tab of tabs) {
    await tab.goto('/writing');
    await expect(tab.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  }
  await page.clock.pauseAt(new Date(start.getTime() + 30_000));
  for (const tab of tabs) {
    await tab.bringToFront();
    await connectDemoPen(tab);
  }
  for (let trial = 0; trial < TRIALS; trial += 1) {
    for (const tab of tabs) {
      await tab.bringToFront();
      await tab.getByRole('button', { name: 'Start', exact: true }).click();
    }
    await page.clock.runFor(61_000);
    for (const tab of tabs) {
      await tab.bringToFront();
      await tab.getByRole('button', { name: 'Finish' }).click();
    }
    for (const tab of tabs) {
      await tab.bringToFront();
      await expect(tab.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
    }
  }
  await expect
    .poll(async () => ((await readStored(page, WEEKLY)) as unknown[]).length)
    .toBe(2 * TRIALS);
  const sessions = (await readStored(page, SESSIONS)) as { id: string }[];
  expect(sessions).toHaveLength(2 * TRIALS);
  expect(new Set(sessions.map((s) => s.id)).size).toBe(2 * TRIALS);
  const weekly = (await readStored(page, WEEKLY)) as { pageId: string }[];
  // A run may fill more than one booklet page; the last page of each run is its own.
  const lastPages = new Set(weekly.map((w) => w.pageId));
  expect(lastPages.size).toBe(2 * TRIALS);
  const ids = await pageIds(page);
  for (const id of lastPages) expect(ids).toContain(id);
});

test('a Finish while another tab holds the page lock (as a restore does) waits, then keeps its page', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  const other = await context.newPage();
  await other.goto('/');
  await page.goto('/writing');
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 30_000));
  await connectDemoPen(page);
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await page.clock.runFor(61_000);

  // The other tab takes the page store's lock and keeps it until told.
  await other.evaluate(
    () =>
      new Promise<void>((acquired) => {
        void navigator.locks.request(
          'corvela-lock:corvela-pages',
          () =>
            new Promise<void>((release) => {
              (window as unknown as { releasePages: () => void }).releasePages = release;
              acquired();
            }),
        );
      }),
  );
  await page.bringToFront();
  await page.getByRole('button', { name: 'Finish' }).click();
  await page.waitForTimeout(1000);
  expect(await pageIds(page)).toEqual([]);
  expect(await readStored(page, SESSIONS)).toBeNull();

  await other.evaluate(() => (window as unknown as { releasePages: () => void }).releasePages());
  await page.bringToFront();
  await expect(page.getByRole('button', { name: 'Start', exact: true })).toBeVisible();
  await expect.poll(async () => (await pageIds(page)).length).toBeGreaterThan(0);
  // The page is stored first; the session and its weekly entry follow it.
  await expect
    .poll(async () => ((await readStored(page, WEEKLY)) as unknown[] | null)?.length ?? 0)
    .toBe(1);
  const weekly = (await readStored(page, WEEKLY)) as { pageId?: string }[];
  expect(await pageIds(page)).toContain(weekly[0].pageId);
});

test('Undo Restore beside a self-test in another tab, at the same instant, keeps the self-test', async ({
  context,
  page,
}) => {
  test.setTimeout(240_000);
  const other = await context.newPage();
  const trials = 5;
  for (let trial = 0; trial < trials; trial += 1) {
    await pickBackup(page, backupFile(`u${trial}`, trial + 1));
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await restored(page);
    await answerAll(other, SCALES[trial % SCALES.length]);
    await page.bringToFront();
    await pressTogether([page, other], ['Undo Restore', 'View Results']);
    await expect(
      page.getByText(/^The restore was undone: /).filter({ visible: true }),
    ).toBeVisible();
    await expect(other.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  }
  const results = (await readStored(page, RESULTS)) as StoredResult[];
  expect(results).toHaveLength(trials);
  expect(results.every((r) => r.scaleId !== 'gds')).toBe(true);
  const account = (await readStored(page, POINTS)) as Account;
  expectConsistent(account);
  expect(account.history.filter((c) => c.id.startsWith('c-u'))).toEqual([]);
  expect(account.history.length).toBeGreaterThan(0);
  expect(await readStored(page, CAPSULES)).toBeNull();
});
