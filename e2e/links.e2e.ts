import { expect, test } from './fixtures';
import { FULL_STORE } from './screens';

// Links come from anywhere: what one carries must neither claim points nor hold up the page, and
// a name of any length must print inside the summary.

test('a report link carrying points=10 shows no points: nothing was credited for it', async ({
  page,
}) => {
  await page.goto(
    '/health-assessment/report?scaleId=phq9&totalScore=10&maxScore=27&thresholdLabel=Moderate%20symptoms&points=10',
  );
  await expect(page.getByRole('heading', { name: 'PHQ-9' })).toBeVisible();
  await expect(page.getByText(/points/)).toHaveCount(0);
});

test('a link with an overlong query string opens its screen at once, without the query', async ({
  page,
}) => {
  // Past the app's bound (8 kB) and past the 16 kB most servers take by default: the project's
  // server reads heads up to 64 kB, so the app is what drops it.
  const query = 'a=1&'.repeat(6_000);
  const opened = Date.now();
  await page.goto(`/health-assessment/report?scaleId=phq9&${query}`);
  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  // The whole query is dropped, its scale included: nothing of it was read.
  expect(new URL(page.url()).search).toBe('');
  await expect(page.getByRole('heading', { name: 'PHQ-9' })).toHaveCount(0);
  test.info().annotations.push({ type: 'opened in', description: `${Date.now() - opened} ms` });
});

test('a very long name without spaces wraps inside the printed visit summary', async ({
  page,
  seed,
}) => {
  const name = 'Wolfeschlegelsteinhausenbergerdorff'.repeat(6);
  await seed({ ...FULL_STORE, '@corvela_user_profile': { nickname: name } });
  await page.goto('/visit-summary');
  await expect(page.getByText(new RegExp(`^${name}`))).toBeVisible();
  await page.emulateMedia({ media: 'print' });
  const overflowing = await page.evaluate(() => {
    const sheet = document.getElementById('visit-summary')!.getBoundingClientRect();
    return [...document.querySelectorAll('#visit-summary *')]
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.right > sheet.right + 1).length;
  });
  expect(overflowing).toBe(0);
});
