import { SETTINGS_KEY } from './appearance';
import { expect, readStored, test } from './fixtures';

const REMINDER = 'Your last backup was 45 days ago.';

// Noon in New York (the browser config's zone) on 14 January; the backup 45 days before.
test.beforeEach(async ({ page, seed }) => {
  await page.clock.setFixedTime(new Date('2026-01-14T17:00:00Z'));
  await seed({
    '@corvela_last_backup': { at: '2025-11-30T17:00:00.000Z', privacyNoticeShown: true },
    '@corvela_practice_sessions': [
      { date: '2026-01-07T01:30:00.000Z', quality: 'good', durationSeconds: 600 },
    ],
  });
});

test('Home reminds of an old backup; "Not Now" puts it off, and it stays off after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: REMINDER })).toBeVisible();
  await page.getByRole('button', { name: 'Not Now' }).click();
  await expect(page.getByText(REMINDER)).toHaveCount(0);
  await expect
    .poll(() => readStored(page, SETTINGS_KEY))
    .toEqual({ backupReminderDeferredAt: '2026-01-14T17:00:00.000Z' });
  await page.reload();
  await expect(page.getByRole('heading', { name: /^Welcome(?: back)?!$/ })).toBeVisible();
  await expect(page.getByText(REMINDER)).toHaveCount(0);

  // The setting is on, since a backup was saved once; switched off, it is stored so.
  await page.goto('/profile/settings');
  const reminder = page.getByRole('switch', { name: 'Remind me to save a backup' });
  await expect(reminder).toBeChecked();
  await reminder.click();
  await expect(reminder).not.toBeChecked();
  await expect.poll(() => readStored(page, SETTINGS_KEY)).toMatchObject({ backupReminder: false });
});

test('"Save a Backup" on Home saves one, and the reminder is gone on return', async ({ page }) => {
  await page.goto('/');
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  // The backup screen opens on the passphrase the file is locked with.
  await page.getByLabel('Passphrase', { exact: true }).fill('kettle on the porch');
  await page.getByLabel('The passphrase again', { exact: true }).fill('kettle on the porch');
  await page.getByRole('button', { name: 'Save the Backup' }).click();
  expect((await downloaded).suggestedFilename()).toBe('corvela-backup-2026-01-14.json');
  await expect(
    page.getByText('The backup was saved as corvela-backup-2026-01-14.json.'),
  ).toBeVisible();
  await page.getByRole('link', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: /^Welcome(?: back)?!$/ })).toBeVisible();
  await expect(page.getByText(REMINDER)).toHaveCount(0);
});
