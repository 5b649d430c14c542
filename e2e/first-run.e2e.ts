import { expect, readStored, test } from './fixtures';

// A device the app has never opened on.
test.use({ readingSetupShown: false });

test('the first run asks how to read before Home, applies the choice to Home at once, and only once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('How would you like to read Corvela?')).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/reading$/);
  const greeting = page.getByRole('heading', { name: 'Welcome!', exact: true });

  await page.getByRole('radio', { name: 'Largest' }).click();
  await page.getByRole('switch', { name: 'High contrast' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(greeting).toBeVisible();
  // Largest: twice the standard title size, at once.
  expect(await greeting.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(56);
  expect(await readStored(page, '@corvela_settings')).toMatchObject({
    textSize: 'largest',
    highContrast: true,
  });

  await page.reload();
  await expect(greeting).toBeVisible();
  await expect(page.getByText('How would you like to read Corvela?')).toHaveCount(0);
  await expect(page).not.toHaveURL(/reading/);
});
