import { readFileSync } from 'node:fs';

import type { Browser, Download, Page as BrowserPage, TestInfo } from '@playwright/test';

import { handwriting } from '../src/ink/testInk';
import type { Page } from '../src/ink/types';
import { expect, READING_SETUP_KEY, test } from './fixtures';
import { lockPlain, openLocked } from './lockedFile';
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

const PASSPHRASE = 'kettle on the porch at noon';

/** Types the passphrase for the file being saved, twice, and saves it locked. */
async function lockWith(page: BrowserPage, passphrase: string) {
  await expect(shown(page, 'Lock the backup with a passphrase.')).toBeVisible();
  await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await page.getByLabel('The passphrase again', { exact: true }).fill(passphrase);
  await page.getByRole('button', { name: 'Save the Backup' }).click();
}

/**
 * Saves a backup through the screen, past the privacy notice when it shows, locked with the
 * passphrase; `text` is the file as saved, `plain` the backup inside it.
 */
async function saveBackup(
  page: BrowserPage,
  notice: boolean,
  passphrase = PASSPHRASE,
): Promise<{ name: string; text: string; plain: string }> {
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  if (notice) {
    await expect(
      shown(page, 'This file holds your health results. Keep it somewhere private.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
  }
  await lockWith(page, passphrase);
  const download: Download = await downloaded;
  const text = readFileSync(await download.path(), 'utf8');
  return {
    name: download.suggestedFilename(),
    text,
    plain: JSON.stringify(openLocked(text, passphrase)),
  };
}

/** Types the passphrase of the locked file picked and opens it. */
async function unlockWith(page: BrowserPage, passphrase: string) {
  await expect(shown(page, 'This backup is locked with a passphrase.')).toBeVisible();
  await page.getByLabel('Passphrase', { exact: true }).fill(passphrase);
  await page.getByRole('button', { name: 'Open the Backup' }).click();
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

async function restoreFile(
  page: BrowserPage,
  file: { name: string; text: string },
  passphrase?: string,
) {
  await chooseFile(page, { ...file, mimeType: 'application/json' });
  if (passphrase !== undefined) await unlockWith(page, passphrase);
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
    expect(file.text).not.toContain('Ann Lee');
    const content = JSON.parse(file.plain);
    expect(content.documents).toEqual(seeded.texts);
    expect(content.pages.map((p: { id: string }) => p.id)).toEqual([PAGE.id]);
    await expect(shown(page, /^Last backup: \w+ \d{1,2}, \d{4}$/)).toBeVisible();
    // Told once: the next file goes straight to its passphrase.
    await saveBackup(page, false);

    await clearSite(page);
    await expect(shown(page, 'No backup saved yet')).toBeVisible();
    expect((await storage(page)).texts).toEqual({});

    await restoreFile(page, file, PASSPHRASE);
    await expect(shown(page, 'The profile from the backup was restored.')).toBeVisible();
    const restored = await storage(page);
    for (const [key, text] of Object.entries(seeded.texts)) {
      expect(JSON.parse(restored.texts[key]!), key).toEqual(JSON.parse(text!));
    }
    expect(restored.pages).toEqual(seeded.pages);
    expect(restored.index).toEqual(seeded.index);

    // The same file again changes nothing, and its look says so.
    await chooseFile(page, { ...file, mimeType: 'application/json' });
    await unlockWith(page, PASSPHRASE);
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

  await restoreFile(page, file, PASSPHRASE);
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

/** A browser of its own, as another device is: nothing of the first one's storage. */
async function freshBrowser(browser: Browser, info: TestInfo) {
  const { baseURL, locale, timezoneId, viewport } = info.project.use;
  const context = await browser.newContext({
    baseURL,
    locale,
    timezoneId,
    viewport,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors };
}

test('saving asks for a passphrase; in a fresh browser a wrong one changes nothing, the right one restores', async ({
  page,
  seed,
  browser,
}, info) => {
  await seed(FULL_STORE);
  await storePages(page, [record(PAGE)]);
  const seeded = await storage(page);
  await page.goto('/profile/backup');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(shown(page, 'Lock the backup with a passphrase.')).toBeVisible();

  // Hidden as typed, shown on request.
  const first = page.getByLabel('Passphrase', { exact: true });
  const second = page.getByLabel('The passphrase again', { exact: true });
  await expect(first).toHaveAttribute('type', 'password');
  await expect(second).toHaveAttribute('type', 'password');
  await page.getByRole('switch', { name: 'Show the passphrase' }).click();
  await expect(first).not.toHaveAttribute('type', 'password');
  await expect(second).not.toHaveAttribute('type', 'password');

  await first.fill(PASSPHRASE);
  await expect(shown(page, 'Strong: hard to guess.')).toBeVisible();
  await second.fill(`${PASSPHRASE}!`);
  await page.getByRole('button', { name: 'Save the Backup' }).click();
  await expect(shown(page, 'The two passphrases are not the same.')).toBeVisible();
  const downloaded = page.waitForEvent('download');
  await second.fill(PASSPHRASE);
  await page.getByRole('button', { name: 'Save the Backup' }).click();
  const download = await downloaded;
  const file = {
    name: download.suggestedFilename(),
    text: readFileSync(await download.path(), 'utf8'),
  };
  await expect(shown(page, `The backup was saved as ${file.name}.`)).toBeVisible();
  expect(JSON.parse(file.text)).toMatchObject({
    format: 'corvela-backup',
    version: 2,
    kdf: { name: 'PBKDF2-HMAC-SHA256', params: { iterations: 600_000 } },
    cipher: { name: 'AES-256-GCM' },
  });
  expect(file.text).not.toContain('Ann Lee');
  expect(openLocked(file.text, PASSPHRASE).documents as object).toEqual(seeded.texts);
  // The passphrase is kept nowhere in the site's storage.
  expect(JSON.stringify(await storage(page))).not.toContain('kettle');

  const other = await freshBrowser(browser, info);
  try {
    await other.page.goto('/profile/backup');
    await expect(shown(other.page, 'No backup saved yet')).toBeVisible();
    const empty = await storage(other.page);
    await chooseFile(other.page, { ...file, mimeType: 'application/json' });
    await unlockWith(other.page, 'kettle on the porch at nine');
    await expect(shown(other.page, 'That passphrase does not open this backup.')).toBeVisible();
    await expect(other.page.getByRole('button', { name: 'Restore', exact: true })).toHaveCount(0);
    expect(await storage(other.page)).toEqual(empty);

    await unlockWith(other.page, PASSPHRASE);
    await expect(
      shown(
        other.page,
        /^Backup of \w+ \d{1,2}, \d{4}: 10 results, 6 practice sessions, 2 time capsules, 1 page$/,
      ),
    ).toBeVisible();
    await other.page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(shown(other.page, 'The backup was restored.')).toBeVisible();
    const restored = await storage(other.page);
    for (const [key, text] of Object.entries(seeded.texts)) {
      // The note that this browser was set up to read is the device's own, never carried.
      if (key === READING_SETUP_KEY) continue;
      expect(JSON.parse(restored.texts[key]!), key).toEqual(JSON.parse(text!));
    }
    expect(restored.pages).toEqual(seeded.pages);
    expect(other.errors).toEqual([]);
  } finally {
    await other.context.close();
  }
});

test('a file locked by Node’s own cryptography opens; with a byte changed it is damaged and changes nothing', async ({
  page,
}) => {
  await page.goto('/profile/backup');
  await expect(shown(page, 'No backup saved yet')).toBeVisible();
  const before = await storage(page);
  const plain = otherDevicesFile();
  const text = lockPlain(plain.text, 'Zoë’s café garden');
  const locked = JSON.parse(text);
  const sealed = Buffer.from(locked.data, 'base64');
  sealed[sealed.length >> 1] ^= 0x01;
  const damaged = JSON.stringify({ ...locked, data: sealed.toString('base64') });

  await chooseFile(page, { name: plain.name, text: damaged, mimeType: 'application/json' });
  await unlockWith(page, 'Zoë’s café garden');
  await expect(
    shown(
      page,
      'This backup file is damaged, so it cannot be restored. Nothing on this device was changed.',
    ),
  ).toBeVisible();
  expect(await storage(page)).toEqual(before);

  // Typed with its accents decomposed, as some keyboards send them.
  await restoreFile(page, { name: plain.name, text }, 'Zoë’s café garden'.normalize('NFD'));
  await expect(page.getByRole('button', { name: 'Undo Restore' })).toBeVisible();
});

test('"Save without a passphrase" saves a plain file only after "Save Anyway"', async ({
  page,
  seed,
}) => {
  await seed({ ...FULL_STORE, '@corvela_last_backup': { privacyNoticeShown: true } });
  await page.goto('/profile/backup');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  await page.getByRole('button', { name: 'Save without a passphrase' }).click();
  const question = page.getByRole('alertdialog', { name: 'Save Without a Passphrase?' });
  await expect(question).toContainText(
    'Anyone who gets this file can read your answers. Save it anyway?',
  );
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(shown(page, 'Lock the backup with a passphrase.')).toBeVisible();

  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save without a passphrase' }).click();
  await question.getByRole('button', { name: 'Save Anyway' }).click();
  const text = readFileSync(await (await downloaded).path(), 'utf8');
  expect(JSON.parse(text)).toMatchObject({ format: 'corvela-backup', version: 1 });
  expect(text).toContain('Ann Lee');
});

test('"Print the Passphrase" prints a page of it, in large type, with what it is for', async ({
  page,
}) => {
  await page.context().addInitScript(() => {
    // The print dialog itself is the browser's: counted, not opened.
    const w = window as unknown as { printed?: number };
    window.print = () => {
      w.printed = (w.printed ?? 0) + 1;
    };
  });
  await page.goto('/profile/backup');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Passphrase', { exact: true }).fill('<tea> & toast  at four');
  await page.getByLabel('The passphrase again', { exact: true }).fill('<tea> & toast  at four');
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Print the Passphrase' }).click();
  const sheet = await popup;
  await expect(sheet.locator('h1')).toHaveText('Passphrase for Corvela backups');
  const phrase = sheet.locator('.passphrase');
  await expect(phrase).toHaveText('<tea> & toast  at four', { useInnerText: true });
  expect(
    await phrase.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
  ).toBeGreaterThanOrEqual(32);
  await expect(sheet.locator('body')).toContainText('It has 22 characters, spaces included.');
  await expect(sheet.locator('body')).toContainText('It cannot be recovered');
  expect(await sheet.evaluate(() => (window as unknown as { printed?: number }).printed)).toBe(1);
  // Nothing was saved, and the passphrase stays on the screen to save with.
  await expect(shown(page, 'Lock the backup with a passphrase.')).toBeVisible();
});
