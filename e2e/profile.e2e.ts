import { expect, readStored, test } from './fixtures';
import { recordStoreWrites } from './recordStore';

const PROFILE_KEY = '@corvela_user_profile';

test('edit the profile, save, and see it on My Profile and in the store', async ({ page }) => {
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'User', exact: true })).toBeVisible();
  await expect(page.getByText('0 sessions')).toBeVisible();
  await expect(page.getByText('0 pts')).toBeVisible();

  await page.getByRole('link', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
  const nickname = page.getByRole('textbox', { name: 'Nickname' });
  await expect(nickname).toHaveValue('');

  // A nickname of spaces is refused, and nothing is written.
  await nickname.fill('   ');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Required' })).toBeVisible();
  await expect(dialog.getByText('Please enter a nickname.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await readStored(page, PROFILE_KEY)).toBeNull();

  await nickname.fill(' Ann Lee ');
  const gender = page.getByRole('radiogroup', { name: 'Gender' });
  await expect(gender.getByRole('radio', { name: 'Other' })).toBeChecked();
  await gender.getByRole('radio', { name: 'Female' }).click();
  await expect(gender.getByRole('radio', { name: 'Female' })).toBeChecked();
  await expect(gender.getByRole('radio', { name: 'Other' })).not.toBeChecked();
  const education = page.getByRole('radiogroup', { name: 'Education' });
  await education.getByRole('radio', { name: 'College' }).click();
  await expect(education.getByRole('radio', { name: 'College' })).toBeChecked();
  await page.getByRole('textbox', { name: 'Birthday' }).fill('1948-03-02');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByRole('heading', { name: 'Ann Lee' })).toBeVisible();
  expect(await readStored(page, PROFILE_KEY)).toEqual({
    id: '1',
    avatar: null,
    nickname: ' Ann Lee ',
    gender: 'female',
    education: 'college',
    birthday: '1948-03-02',
    createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    updatedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
  });

  // Opening the editor again shows the saved record; a second save keeps id and createdAt.
  const first = (await readStored(page, PROFILE_KEY)) as { createdAt: string };
  await page.getByRole('link', { name: 'Edit Profile' }).click();
  await expect(page.getByRole('textbox', { name: 'Nickname' })).toHaveValue(' Ann Lee ');
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Ann');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  expect(await readStored(page, PROFILE_KEY)).toMatchObject({
    id: '1',
    nickname: 'Ann',
    createdAt: first.createdAt,
  });
});

test('a profile saved with only a nickname shows no age on the visit summary', async ({ page }) => {
  await page.goto('/profile/edit');
  await expect(page.getByRole('textbox', { name: 'Birthday' })).toHaveValue('');
  await expect(page.getByText('Not entered yet')).toBeVisible();
  const education = page.getByRole('radiogroup', { name: 'Education' });
  await expect(education.getByRole('radio', { checked: true })).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Ann');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  expect(await readStored(page, PROFILE_KEY)).toMatchObject({
    birthday: '1950-01-01',
    education: 'high',
    unconfirmed: ['birthday', 'education'],
  });

  await page.goto('/visit-summary');
  await expect(page.getByRole('heading', { name: 'Visit Summary' })).toBeVisible();
  await expect(page.getByText('Ann', { exact: true })).toBeVisible();
  await expect(page.getByText(/\bage\b/)).toHaveCount(0);
});

// A 1×1 PNG, as a photo chosen in the browser's file dialog.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test('a chosen photo is kept as a reduced data location and shown on My Profile', async ({
  page,
}) => {
  await page.goto('/profile');
  await page.getByRole('link', { name: 'Edit Profile' }).click();
  await page.getByRole('textbox', { name: 'Nickname' }).fill('Ann');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change Photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  const picture = page.getByRole('button', { name: 'Change Photo' }).locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
  const { avatar } = (await readStored(page, PROFILE_KEY)) as { avatar: string };
  expect(avatar).toMatch(/^data:image\/jpeg;base64,/);
  await expect(page.getByRole('img', { name: 'Profile photo' })).toBeVisible();
});

test.describe('seeded records', () => {
  // New York time, fixed by the browser config; a mid-January day so the calendar shows January.
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-01-14T17:00:00Z'));
  });

  test('My Practice Data groups days by their last session', async ({ page, seed }) => {
    const session = (date: string, quality: string, durationSeconds: number) => ({
      date,
      quality,
      durationSeconds,
    });
    await seed({
      '@corvela_practice_sessions': [
        session('2026-01-05T10:00:00.000Z', 'good', 30),
        session('2026-01-05T11:00:00.000Z', 'poor', 60),
        // 20:30 on Tuesday 6 January in New York: the next day in UTC.
        session('2026-01-07T01:30:00.000Z', 'medium', 600),
        { note: 'no date' },
      ],
    });
    await page.goto('/profile/my-data');
    await expect(page.getByRole('heading', { name: 'My Practice Data' })).toBeVisible();
    await expect(page.getByLabel('Total Sessions, 3')).toBeVisible();
    await expect(page.getByLabel('Total Minutes, 12')).toBeVisible();
    await expect(page.getByText('January 2026')).toBeVisible();
    // The local day of a session files it, whatever the UTC date.
    await expect(page.getByRole('button', { name: /5 January 2026 Poor/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /6 January 2026 Medium/ })).toBeVisible();
    for (const row of ['Good, 0 days', 'Medium, 1 day', 'Poor, 1 day', 'Not Practiced, 0 days']) {
      await expect(page.getByLabel(row)).toBeVisible();
    }
  });

  test('Points Detail lists credits newest first on their local dates', async ({ page, seed }) => {
    await seed({
      '@corvela_points_account': {
        currentPoints: 30,
        totalEarned: 30,
        history: [
          { id: '1', date: '2026-01-05T02:30:00.000Z', amount: 20, reason: 'Writing session' },
          { id: '2', date: '2026-01-09T15:00:00.000Z', amount: 10, reason: 'Assessment' },
        ],
      },
    });
    await page.goto('/profile/points-detail');
    await expect(page.getByRole('heading', { name: 'Points Detail' })).toBeVisible();
    await expect(page.getByText('30', { exact: true })).toBeVisible();
    await expect(page.getByText('Total Earned: 30 pts')).toBeVisible();
    const rows = page.getByText(/^(Writing session|Assessment|\+\d+|[A-Z][a-z]{2} \d+, \d{4})$/);
    // 02:30 UTC on January 5 is the evening of January 4 in New York.
    await expect(rows).toHaveText([
      'Assessment',
      'Jan 9, 2026',
      '+10',
      'Writing session',
      'Jan 4, 2026',
      '+20',
    ]);
  });
});

test.describe('saving the profile', () => {
  test('a double tap on Save Changes saves once and does not open the tab that appears under it', async ({
    page,
  }) => {
    // Short enough that Save Changes, scrolled into view, sits where the tab bar is drawn.
    await page.setViewportSize({ width: 412, height: 600 });
    await page.goto('/profile');
    const tab = (await page.getByRole('tab', { name: 'Start Writing' }).boundingBox())!;
    await page.getByRole('link', { name: 'Edit Profile' }).click();
    await page.getByRole('textbox', { name: 'Nickname' }).fill('Ann');
    const save = page.getByRole('button', { name: 'Save Changes' });
    await save.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    const button = (await save.boundingBox())!;
    const top = Math.max(button.y, tab.y);
    const bottom = Math.min(button.y + button.height, tab.y + tab.height);
    const left = Math.max(button.x, tab.x);
    const right = Math.min(button.x + button.width, tab.x + tab.width);
    expect(bottom - top, 'the button lies over the tab bar').toBeGreaterThan(0);
    expect(right - left, 'the button lies over the tab').toBeGreaterThan(0);
    expect(await recordStoreWrites(page)).toEqual([]);

    await page.mouse.dblclick((left + right) / 2, (top + bottom) / 2);

    await expect(page.getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('tab', { name: 'My Profile' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const keys = await recordStoreWrites(page);
    expect(keys.filter((k) => k === PROFILE_KEY)).toHaveLength(1);
  });

  test('the nickname keeps 20 characters as people see them, an emoji whole', async ({ page }) => {
    await page.goto('/profile/edit');
    const nickname = page.getByRole('textbox', { name: 'Nickname' });
    await expect(nickname).toHaveValue('');
    await nickname.fill(`${'a'.repeat(19)}👍🏽`);
    await expect(nickname).toHaveValue(`${'a'.repeat(19)}👍🏽`);
    await nickname.fill(`${'a'.repeat(20)}👍🏽`);
    await expect(nickname).toHaveValue('a'.repeat(20));
    // Only invisible characters: refused as blank.
    await nickname.fill('\u200B\u3164');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Please enter a nickname.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await readStored(page, PROFILE_KEY)).toBeNull();
  });

  test('a long unbroken nickname wraps inside its card on My Profile', async ({ page, seed }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await seed({ [PROFILE_KEY]: { id: '1', avatar: null, nickname: 'W'.repeat(20) } });
    await page.goto('/profile');
    const name = page.getByRole('heading', { name: 'W'.repeat(20) });
    await expect(name).toBeVisible();
    const fits = await name.evaluate((el) => {
      const card = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        inside: box.left >= card.left && box.right <= card.right,
        unclipped: el.scrollWidth <= el.clientWidth,
      };
    });
    expect(fits.inside).toBe(true);
    expect(fits.unclipped).toBe(true);
  });
});
