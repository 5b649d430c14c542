import { MOVED_MARKER, RECORD_DATABASE } from '../src/storage/IndexedDbRecordBackend';
import { expect, READING_SETUP_KEY, READING_SETUP_NOTE, seedTexts, test } from './fixtures';
import { storedTexts } from './recordStore';
import { FULL_STORE, NOW, SCREENS, waitReady } from './screens';

// The app kept its documents in localStorage before; the first opening of this version brings
// them into the record store's database, and every screen reads them from there. localStorage
// keeps its copy, marked as moved.

const LEGACY = Object.fromEntries(seedTexts(FULL_STORE));

const localTexts = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const texts: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      texts[key] = localStorage.getItem(key)!;
    }
    return texts;
  });

test.describe('a store kept in localStorage opens with all of it, moved', () => {
  for (const screen of SCREENS.filter((s) => s.stored)) {
    test(screen.name, async ({ page, seedLegacy }) => {
      await page.clock.setFixedTime(NOW);
      await seedLegacy(FULL_STORE);
      await page.goto(screen.path);
      await waitReady(page, screen.ready);

      // Every text is in the database as it was, and the copy stays, marked.
      expect(await storedTexts(page)).toEqual(expect.objectContaining(LEGACY));
      const local = await localTexts(page);
      expect(local).toEqual(expect.objectContaining(LEGACY));
      expect(JSON.parse(local[MOVED_MARKER])).toEqual(
        expect.objectContaining({ to: RECORD_DATABASE, keys: Object.keys(LEGACY).length }),
      );
    });
  }
});

test.describe('a move that fails', () => {
  // Nothing but the app writes to the database here: the reading setup's note is in the copy.
  test.use({ readingSetupShown: false });

  test('loses nothing: the next opening brings everything', async ({ page, seedLegacy }) => {
    await page.clock.setFixedTime(NOW);
    await seedLegacy({ ...FULL_STORE, [READING_SETUP_KEY]: READING_SETUP_NOTE });
    // This opening's database refuses every write, as a full disk would.
    await page.addInitScript((database) => {
      if (sessionStorage.getItem('__refused')) return;
      sessionStorage.setItem('__refused', '1');
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if (this.transaction.db.name === database) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    }, RECORD_DATABASE);
    await page.goto('/profile');
    // Nothing could be read, so nothing is shown as the person's; nothing was written either.
    await expect(page.getByText('Common Features')).toBeVisible();
    await expect(page.getByText('Ann Lee')).toHaveCount(0);
    expect(await storedTexts(page)).toEqual({});
    expect(await localTexts(page)).toEqual(expect.objectContaining(LEGACY));
    expect(Object.keys(await localTexts(page))).not.toContain(MOVED_MARKER);

    await page.reload();
    await expect(page.getByText('Ann Lee').first()).toBeVisible();
    expect(await storedTexts(page)).toEqual(expect.objectContaining(LEGACY));
  });
});

test('a document written after the move is read from the database, not the copy', async ({
  page,
  seedLegacy,
}) => {
  await page.clock.setFixedTime(NOW);
  await seedLegacy(FULL_STORE);
  await page.goto('/profile/edit');
  const nickname = page.getByRole('textbox', { name: 'Nickname' });
  await expect(nickname).toHaveValue('Ann Lee');
  await nickname.fill('Ann');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  // The copy is as it was moved: it is never read or written again.
  const copy = JSON.parse((await localTexts(page))['@corvela_user_profile']);
  expect(copy.nickname).toBe('Ann Lee');
});
