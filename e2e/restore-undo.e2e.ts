import type { Page } from '@playwright/test';

import { expect, readStored, test } from './fixtures';

// A restore, its Undo and the other tabs of the browser: Undo takes back only the restore it was
// shown for, and a restore ends in time however its undo note's store behaves.

const RESULTS = '@corvela_assessment_results';
const POINTS = '@corvela_points_account';
const LATER = 'A later restore has happened; this one can no longer be undone.';
const TIMED_OUT = 'The restore could not finish. Nothing on this device was changed.';
const TRIALS = 10;

/** A backup file from another device: one GDS result and its credit, named by `tag`. */
function backupFile(tag: string, day: number) {
  const date = `2026-01-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  const documents = {
    [RESULTS]: [
      {
        id: `r-${tag}`,
        scaleId: 'gds',
        scaleName: 'GDS',
        date,
        answers: {},
        totalScore: 2,
        maxScore: 15,
        interpretation: 'Few low feelings reported',
        thresholdLabel: 'Few low feelings reported',
        thresholdColor: '#4CAF50',
        suggestion: 'Keep it up.',
      },
    ],
    [POINTS]: {
      currentPoints: 10,
      totalEarned: 10,
      history: [{ id: `c-${tag}`, date, amount: 10, reason: 'Assessment: GDS' }],
    },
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
  return { name: `corvela-backup-${tag}.json`, text: JSON.stringify(content) };
}

/** Opens the backup screen and picks the file, stopping at the look before "Restore". */
async function pickBackup(page: Page, file: ReturnType<typeof backupFile>) {
  await page.bringToFront();
  await page.goto('/profile/backup');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from a Backup' }).click();
  await (
    await chooser
  ).setFiles({ ...file, mimeType: 'application/json', buffer: Buffer.from(file.text) });
  await expect(page.getByRole('button', { name: 'Restore', exact: true })).toBeVisible();
}

const restored = (page: Page) =>
  expect(page.getByText('The backup was restored.').filter({ visible: true })).toBeVisible();

/**
 * Presses `names[i]` in `pages[i]`, each `after[i]` ms past one agreed moment of the wall clock.
 * Each page spins until its moment rather than sleeping, since a background page's timers are
 * slowed down.
 */
async function pressAt(pages: Page[], names: string[], after: number[]) {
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
        [buttons[i], at + after[i]] as const,
      ),
    ),
  );
}

type Account = {
  currentPoints: number;
  totalEarned: number;
  history: { id: string; amount: number }[];
};

test('Undo Restore here and Restore in another tab within 1 ms: the other tab’s records stay, and this Undo says it can no longer undo, 10 of 10', async ({
  context,
  page,
}) => {
  test.setTimeout(240_000);
  const other = await context.newPage();
  for (let trial = 0; trial < TRIALS; trial += 1) {
    await pickBackup(page, backupFile(`x${trial}`, trial + 1));
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await restored(page);
    await expect(page.getByRole('button', { name: 'Undo Restore' })).toBeVisible();
    await pickBackup(other, backupFile(`y${trial}`, trial + 1));
    // The other tab's Restore, and this tab's Undo a millisecond after it.
    await pressAt([other, page], ['Restore', 'Undo Restore'], [0, 1]);
    await restored(other);
    await expect(page.getByRole('alert').filter({ hasText: LATER })).toHaveText(LATER);
    await expect(page.getByRole('button', { name: 'Undo Restore' })).toHaveCount(0);
    await expect(page.getByText(/^The restore was undone/)).toHaveCount(0);
  }
  const tags = Array.from({ length: TRIALS }, (_, t) => [`x${t}`, `y${t}`]).flat();
  const results = (await readStored(page, RESULTS)) as { id: string }[];
  expect(results.map((r) => r.id).sort()).toEqual(tags.map((t) => `r-${t}`).sort());
  const account = (await readStored(page, POINTS)) as Account;
  expect(account.history.map((c) => c.id).sort()).toEqual(tags.map((t) => `c-${t}`).sort());
  expect(account.currentPoints).toBe(10 * tags.length);
  expect(account.totalEarned).toBe(10 * tags.length);

  // The last restore is the other tab's, and it can be undone there: its records go, no others.
  await other.bringToFront();
  await other.getByRole('button', { name: 'Undo Restore' }).click();
  await expect(
    other.getByText(/^The restore was undone: /).filter({ visible: true }),
  ).toBeVisible();
  const left = ((await readStored(page, RESULTS)) as { id: string }[]).map((r) => r.id);
  expect(left.sort()).toEqual(
    tags
      .filter((t) => t !== `y${TRIALS - 1}`)
      .map((t) => `r-${t}`)
      .sort(),
  );
});

test('a restore in another tab withdraws Undo Restore here at once, saying why', async ({
  context,
  page,
}) => {
  const other = await context.newPage();
  await pickBackup(page, backupFile('first', 1));
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await restored(page);
  await expect(page.getByRole('button', { name: 'Undo Restore' })).toBeVisible();
  await pickBackup(other, backupFile('second', 2));
  await other.getByRole('button', { name: 'Restore', exact: true }).click();
  await restored(other);
  await expect(other.getByRole('button', { name: 'Undo Restore' })).toBeVisible();
  await page.bringToFront();
  await expect(page.getByText(LATER, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo Restore' })).toHaveCount(0);
});

test.describe('with an undo database that never answers', () => {
  test.beforeEach(async ({ context }) => {
    // The database of the undo note is opened, and never answers; every other one does.
    await context.addInitScript(() => {
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (name === 'corvela_backup') return {} as IDBOpenDBRequest;
        return open.call(this, name, version);
      };
    });
  });

  test('a restore ends within the time limit, saying so, with every lock free, while another tab’s self-test is saved', async ({
    context,
    page,
  }) => {
    test.setTimeout(90_000);
    const other = await context.newPage();
    // The other tab's self-test, answered up to its last press.
    await other.goto('/health-assessment/gad7');
    await other.getByRole('button', { name: /^(Begin|Start again)$/ }).click();
    for (let i = 1; i <= 8; i += 1) {
      await expect(other.getByText(`${i} / 8`, { exact: true })).toBeVisible();
      await other.getByRole('radiogroup').getByRole('radio').first().click();
      if (i < 8) await other.getByRole('button', { name: 'Next' }).click();
    }

    await pickBackup(page, backupFile('stuck', 3));
    const pressed = Date.now();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(page.getByText('Restoring…', { exact: true })).toBeVisible();

    // Meanwhile the other tab saves its self-test, and the restore is still waiting.
    await other.bringToFront();
    await other.getByRole('button', { name: 'View Results' }).click();
    await expect(other.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
    await expect
      .poll(async () => ((await readStored(other, RESULTS)) as unknown[] | null)?.length ?? 0)
      .toBe(1);
    await expect(page.getByText('Restoring…', { exact: true })).toBeVisible();

    await page.bringToFront();
    await expect(page.getByRole('alert').filter({ hasText: TIMED_OUT })).toHaveText(TIMED_OUT, {
      timeout: 15_000,
    });
    // The undo database's limit is 10 s; the page is given a little time to say so.
    expect(Date.now() - pressed).toBeLessThan(13_000);
    await expect(page.getByText('Restoring…', { exact: true })).toHaveCount(0);

    const held = await page.evaluate(async () =>
      ((await navigator.locks.query()).held ?? []).map((lock) => lock.name),
    );
    // No record's lock, nor the page store's or the backup's (a tab's note of its last write is
    // no lock anyone waits on).
    expect(held.filter((name) => /^corvela-(record|lock):/.test(name ?? ''))).toEqual([]);
    const results = (await readStored(page, RESULTS)) as { scaleId: string }[];
    expect(results.map((r) => r.scaleId)).toEqual(['gad7']);
    const account = (await readStored(page, POINTS)) as Account;
    expect(account.history.map((c) => c.id)).not.toContain('c-stuck');
    expect(account.currentPoints).toBe(10);
  });
});
