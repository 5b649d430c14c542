import { readFileSync } from 'node:fs';

import type { Download, Page as BrowserPage } from '@playwright/test';

import { handwriting } from '../src/ink/testInk';
import type { Page } from '../src/ink/types';
import { expect, test } from './fixtures';
import { deletePages, storePages } from './pageStore';
import { storedTexts, writeStored } from './recordStore';
import { FULL_STORE } from './screens';
import { serializePage, summarize } from '../src/ink/pageRecord';

function inkPage(id: string, pageNumber: number, start: number): Page {
  const strokes = handwriting(800, { start, seed: pageNumber });
  const last = strokes[strokes.length - 1].points;
  return {
    id,
    pageNumber,
    source: 'demo',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(last[last.length - 1].t).toISOString(),
    strokes,
  };
}

const PAGE = inkPage('1767621600000-3', 3, Date.UTC(2026, 0, 5, 14, 0));
const OTHER_PAGE = inkPage('1767708000000-4', 4, Date.UTC(2026, 0, 6, 14, 0));
const record = (p: Page) => ({ id: p.id, text: serializePage(p), summary: summarize(p) });

/** Every stored text: the record store's, and the page database's texts and index. */
const storage = async (page: BrowserPage) => ({
  texts: await storedTexts(page),
  ...(await pageData(page)),
});

const pageData = (page: BrowserPage) =>
  page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('corvela_pages')) return { pages: [], index: [] };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('corvela_pages');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (store: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const pages = await all('pages');
    const index = await all('index');
    db.close();
    return { pages, index };
  });

/** Empties the site's storage the way clearing a browser does, and opens the app afresh. */
async function clearSite(page: BrowserPage) {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = () => resolve();
        request.onerror = () => reject(request.error);
      });
    }
  });
  await page.goto('/profile/backup');
}

const shown = (page: BrowserPage, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

/** Saves a backup through the screen, past the privacy notice when it shows. */
async function saveBackup(
  page: BrowserPage,
  notice: boolean,
): Promise<{ name: string; text: string }> {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  if (notice) {
    await expect(
      shown(page, 'This file holds your health results. Keep it somewhere private.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  const download: Download = await downloaded;
  return { name: download.suggestedFilename(), text: readFileSync(await download.path(), 'utf8') };
}

async function chooseFile(
  page: BrowserPage,
  file: { name: string; mimeType: string; text: string },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from a Backup' }).click();
  await (
    await chooser
  ).setFiles({
    name: file.name,
    mimeType: file.mimeType,
    buffer: Buffer.from(file.text),
  });
}

async function restoreFile(page: BrowserPage, file: { name: string; text: string }) {
  await chooseFile(page, { ...file, mimeType: 'application/json' });
  // On a second restore of the same file, each count also says how much is already here.
  await expect(
    shown(
      page,
      /^Backup of \w+ \d{1,2}, \d{4}: 10 results(, [^,]+)?, 6 practice sessions(, [^,]+)?, 2 time capsules(, [^,]+)?, 1 page(, [^,]+)?$/,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(shown(page, 'The backup was restored.')).toBeVisible();
}

test.describe('on a device whose storage is cleared', () => {
  // A cleared browser holds nothing at all, not even the note of the reading setup.
  test.use({ readingSetupShown: false });

  test('a backup saved, the site cleared, and the backup restored brings everything back', async ({
    page,
    seed,
  }) => {
    await seed(FULL_STORE);
    await storePages(page, [record(PAGE)]);
    const seeded = await storage(page);

    await page.goto('/profile');
    await page.getByRole('link', { name: 'Backup & Restore' }).click();
    await expect(page.getByRole('heading', { name: 'Backup & Restore' }).first()).toBeVisible();
    await expect(shown(page, 'No backup saved yet')).toBeVisible();

    const file = await saveBackup(page, true);
    expect(file.name).toMatch(/^corvela-backup-\d{4}-\d\d-\d\d\.json$/);
    const content = JSON.parse(file.text);
    expect(content.documents).toEqual(seeded.texts);
    expect(content.pages.map((p: { id: string }) => p.id)).toEqual([PAGE.id]);
    await expect(shown(page, /^Last backup: \w+ \d{1,2}, \d{4}$/)).toBeVisible();
    // Told once: the next file is made straight away.
    await saveBackup(page, false);

    await clearSite(page);
    await expect(shown(page, 'No backup saved yet')).toBeVisible();
    expect((await storage(page)).texts).toEqual({});

    await restoreFile(page, file);
    await expect(shown(page, 'The profile from the backup was restored.')).toBeVisible();
    const restored = await storage(page);
    for (const [key, text] of Object.entries(seeded.texts)) {
      expect(JSON.parse(restored.texts[key]!), key).toEqual(JSON.parse(text!));
    }
    expect(restored.pages).toEqual(seeded.pages);
    expect(restored.index).toEqual(seeded.index);

    // The same file again changes nothing, and its look says so.
    await chooseFile(page, { ...file, mimeType: 'application/json' });
    await expect(
      shown(
        page,
        /: 10 results, all already on this device, 6 practice sessions, all already on this device, 2 time capsules, all already on this device, 1 page, already on this device$/,
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(shown(page, 'The backup was restored.')).toBeVisible();
    const again = await storage(page);
    expect(again.pages).toEqual(restored.pages);
    expect(again.index).toEqual(restored.index);
    expect(again.texts).toEqual(restored.texts);

    // Every screen shows the joined data, without the app being opened again.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Ann Lee' })).toBeVisible();
    await expect(shown(page, '6 sessions')).toBeVisible();
    await expect(shown(page, '50 pts')).toBeVisible();
    await page.getByRole('link', { name: 'My Results' }).click();
    await expect(shown(page, 'Many low feelings reported')).toBeVisible();
    await page.goBack();
    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('link', { name: /^Weekly Health\./ }).click();
    await expect(shown(page, 'Page 5')).toBeVisible();
    await page.goBack();
    await page.getByRole('link', { name: /^Time Capsule\./ }).click();
    await expect(shown(page, 'A letter to my grandson')).toBeVisible();
    await page.goto(`/pages/${PAGE.id}`);
    await expect(page.getByRole('img', { name: 'Writing area' })).toHaveAccessibleDescription(
      `Page 3, ${PAGE.strokes.length} strokes`,
    );
  });
});

test('Undo Restore with nothing written since returns the device data as it was', async ({
  page,
  seed,
}) => {
  await seed(FULL_STORE);
  await storePages(page, [record(PAGE)]);
  await page.goto('/profile/backup');
  const file = await saveBackup(page, true);

  // The device moves on: a newer profile, other sessions, no capsules, another page.
  const profile = JSON.parse((await storedTexts(page))['@corvela_user_profile']);
  await writeStored(page, {
    '@corvela_user_profile': JSON.stringify({
      ...profile,
      nickname: 'Bo',
      updatedAt: new Date().toISOString(),
    }),
    '@corvela_practice_sessions': JSON.stringify([
      { id: '9', date: '2026-02-01T10:00:00.000Z', durationSeconds: 60, quality: 'good' },
    ]),
    '@corvela_time_capsules': null,
  });
  await storePages(page, [record(OTHER_PAGE)]);
  await deletePages(page, ['1767621600000-3']);
  await page.goto('/profile/backup');
  const before = await storage(page);

  await restoreFile(page, file);
  await expect(shown(page, 'Your profile on this device was kept.')).toBeVisible();
  const merged = await storage(page);
  expect(JSON.parse(merged.texts['@corvela_practice_sessions']!)).toHaveLength(7);
  expect(merged.pages).toHaveLength(2);

  await page.getByRole('button', { name: 'Undo Restore' }).click();
  await expect(
    shown(
      page,
      'The restore was undone: what it brought in was taken out, and everything saved since was kept.',
    ),
  ).toBeVisible();
  expect(await storage(page)).toEqual(before);
  await page.reload();
  await expect(shown(page, /^Last backup: /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Undo Restore' })).toHaveCount(0);
});

/** A backup file made on another device holding FULL_STORE and PAGE. */
function otherDevicesFile(extra: Record<string, unknown> = {}) {
  const documents = Object.fromEntries(
    Object.entries({ ...FULL_STORE, ...extra }).map(([k, v]) => [k, JSON.stringify(v)]),
  );
  const content = {
    format: 'corvela-backup',
    version: 1,
    createdAt: '2026-01-20T10:00:00.000Z',
    documents,
    pages: [JSON.parse(serializePage(PAGE))],
    avatar: null,
  };
  return { name: 'corvela-backup-2026-01-20.json', text: JSON.stringify(content) };
}

test('Undo Restore takes back the restore only: a self-test, its credit and a new nickname stay', async ({
  page,
}) => {
  await page.goto('/profile/backup');
  await restoreFile(page, otherDevicesFile());
  expect(((await storage(page)).pages as unknown[]).length).toBe(1);

  // After the restore: a GAD-7, credited, and a new nickname.
  await page.goto('/health-assessment/gad7');
  await page.getByRole('button', { name: /^(Begin|Start again)$/ }).click();
  // Seven scored questions and the closing one on daily life.
  for (let i = 1; i <= 8; i += 1) {
    await expect(page.getByText(`${i} / 8`, { exact: true })).toBeVisible();
    await page.getByRole('radiogroup').getByRole('radio').first().click();
    if (i < 8) await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByRole('button', { name: 'View Results' }).click();
  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  await page.goto('/profile/edit');
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Grandma Ann');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('heading', { name: 'Grandma Ann' })).toBeVisible();

  await page.goto('/profile/backup');
  await page.getByRole('button', { name: 'Undo Restore' }).click();
  await expect(shown(page, /^The restore was undone: /)).toBeVisible();

  const after = await storage(page);
  const results = JSON.parse(after.texts['@corvela_assessment_results']!) as { scaleId: string }[];
  expect(results.map((r) => r.scaleId)).toEqual(['gad7']);
  const account = JSON.parse(after.texts['@corvela_points_account']!);
  expect(account).toEqual({
    currentPoints: 10,
    totalEarned: 10,
    history: [expect.objectContaining({ amount: 10, reason: 'Assessment: GAD-7' })],
  });
  expect(JSON.parse(after.texts['@corvela_user_profile']!).nickname).toBe('Grandma Ann');
  // What only the file brought is gone: sessions, weekly entries, capsules and its page.
  for (const key of [
    '@corvela_practice_sessions',
    '@corvela_weekly_health',
    '@corvela_time_capsules',
  ]) {
    expect(after.texts[key], key).toBeUndefined();
  }
  expect(after.pages).toEqual([]);
  await expect(page.getByRole('button', { name: 'Undo Restore' })).toHaveCount(0);
});

test('a hostile file: no remote picture, no file-set "Last backup", its damage listed', async ({
  page,
}) => {
  await page.goto('/profile/backup');
  const beacon: string[] = [];
  await page.route('https://beacon.example/**', (route) => {
    beacon.push(route.request().url());
    return route.abort();
  });
  const file = otherDevicesFile({
    '@corvela_user_profile': {
      id: '1',
      nickname: 'Ann Lee',
      avatar: 'https://beacon.example/pixel.png',
      createdAt: '2025-03-01T10:00:00.000Z',
    },
    '@corvela_last_backup': { at: '2030-01-01T00:00:00.000Z' },
    '@corvela_points_account': {
      currentPoints: 1e308,
      totalEarned: 1e308,
      history: [{ id: 'x', date: '2026-01-05T10:00:00.000Z', amount: 1e308, reason: 'x' }],
    },
  });
  const content = JSON.parse(file.text);
  content.pages.push({ ...content.pages[0], id: 'broken-page', ink: 'not ink' });
  await chooseFile(page, { ...file, text: JSON.stringify(content), mimeType: 'application/json' });
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(shown(page, 'The backup was restored.')).toBeVisible();
  await expect(shown(page, '1 page could not be restored.')).toBeVisible();
  await expect(shown(page, '1 points credit could not be restored.')).toBeVisible();
  await expect(shown(page, 'The profile picture could not be restored.')).toBeVisible();
  await expect(shown(page, 'No backup saved yet')).toBeVisible();

  const after = await storage(page);
  expect(JSON.parse(after.texts['@corvela_user_profile']!).avatar).toBeNull();
  expect(after.texts['@corvela_points_account']).toBeUndefined();
  expect(after.texts['@corvela_last_backup']).toBeUndefined();
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Ann Lee' })).toBeVisible();
  await expect(shown(page, '0 pts')).toBeVisible();
  expect(beacon).toEqual([]);
});

test('a file that is not a backup is refused in one sentence and changes nothing', async ({
  page,
  seed,
}) => {
  await seed(FULL_STORE);
  await storePages(page, [record(PAGE)]);
  await page.goto('/profile/backup');
  await expect(shown(page, 'No backup saved yet')).toBeVisible();
  const before = await storage(page);

  await chooseFile(page, { name: 'notes.txt', mimeType: 'text/plain', text: 'Buy milk.' });
  await expect(shown(page, 'This file is not a Corvela backup.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Restore', exact: true })).toHaveCount(0);
  expect(await storage(page)).toEqual(before);
});
