/*
 * Checks in the browser that restoring a backup brings its settings in unasked when the device has
 * none of its own, and asks first when it has. Each test opens the backup screen, hands a file
 * built in memory to preview, then confirms with restore, which needs the Restore button that
 * preview waits for. The outcome is read from the messages and the stored settings and, in the
 * first test, also from the drawn text size and the settings screen.
 */
import type { Page } from '@playwright/test';

import { SETTINGS_KEY } from './appearance';
import { expect, readStored, test } from './fixtures';

const BACKUP_SETTINGS = {
  textSize: 'largest',
  highContrast: true,
  readAloud: true,
  reminder: { enabled: true, time: '18:00' },
};

/** A backup file holding a profile and the settings given. */
const backupFile = (settings: unknown) => ({
  name: 'corvela-backup-2026-01-10.json',
  mimeType: 'application/json',
  buffer: Buffer.from(
    JSON.stringify({
      format: 'corvela-backup',
      version: 1,
      createdAt: '2026-01-10T15:00:00.000Z',
      documents: {
        '@corvela_settings': JSON.stringify(settings),
        '@corvela_user_profile': JSON.stringify({ id: '1', nickname: 'Ann Lee' }),
      },
      pages: [],
      avatar: null,
    }),
  ),
});

/**
 * Measures the size the browser really draws: a computed "20px" becomes the number 20.
 */
const introSize = (page: Page) =>
  page
    .getByText(/^Keep your results, practice and pages in one file/)
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

async function preview(page: Page, settings: unknown) {
  // The wait for the chooser starts before the click. Started after it, the event could already
  // have passed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore from a Backup' }).click();
  await (await chooser).setFiles(backupFile(settings));
  await expect(page.getByRole('button', { name: 'Restore', exact: true })).toBeVisible();
}

async function restore(page: Page) {
  // Without exact, the name would also match "Restore from a Backup", as names match by substring.
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByText('The backup was restored.', { exact: true })).toBeVisible();
}

test('a backup with "Largest" restored on a fresh page applies "Largest" and says so', async ({
  page,
}) => {
  await page.goto('/profile/backup');
  // Taken before the restore, as the base for the doubled size expected below.
  const standard = await introSize(page);
  await preview(page, BACKUP_SETTINGS);
  await expect(
    page.getByText(
      "This device's settings were never changed, so the backup's text size, contrast, reading aloud and reminder will be used.",
    ),
  ).toBeVisible();
  await restore(page);
  await expect(
    page.getByText('The settings from the backup are now used on this device.'),
  ).toBeVisible();
  // Polled, because the message can show before the new size is drawn.
  await expect.poll(() => introSize(page)).toBe(2 * standard);
  expect(await readStored(page, SETTINGS_KEY)).toEqual(BACKUP_SETTINGS);

  await page.goto('/profile/settings');
  await expect(page.getByRole('radio', { name: 'Largest' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'High contrast' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Daily practice reminder' })).toBeChecked();
});

test('on a device with its own settings the preview asks, and either answer is told', async ({
  page,
  seed,
}) => {
  await seed({ [SETTINGS_KEY]: { textSize: 'large' } });
  await page.goto('/profile/backup');

  await preview(page, BACKUP_SETTINGS);
  // A locator is looked up anew at each use, so this one also serves the second preview.
  const question = page.getByRole('radiogroup', { name: 'Use the settings from the backup?' });
  await expect(question.getByRole('radio', { name: "Keep this device's settings" })).toBeChecked();
  await restore(page);
  await expect(page.getByText("This device's settings were kept.")).toBeVisible();
  expect(await readStored(page, SETTINGS_KEY)).toEqual({ textSize: 'large' });

  // The first answer left { textSize: 'large' } stored, so the device still has its own settings
  // and the question comes again.
  await preview(page, BACKUP_SETTINGS);
  await question.getByRole('radio', { name: 'Yes' }).click();
  await restore(page);
  await expect(
    page.getByText('The settings from the backup are now used on this device.'),
  ).toBeVisible();
  expect(await readStored(page, SETTINGS_KEY)).toEqual(BACKUP_SETTINGS);
});
