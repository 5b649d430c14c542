import { expect, test } from './fixtures';

test('home opens at "/" with its cards and the tab bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  for (const title of ['Weekly Health', 'Time Capsule', 'Brain Exercises', 'Health Assessment']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: /Start Writing/ })).toBeVisible();
});

test('an unmatched path shows "Page Not Found" and links home', async ({ page }) => {
  await page.goto('/no/such/place');
  await expect(page.getByRole('heading', { name: 'Page Not Found' }).last()).toBeVisible();
  await page.getByRole('link', { name: 'Go to Home' }).click();
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
});

test('the route list of development is not part of the export', async ({ page }) => {
  await page.goto('/_sitemap');
  await expect(page.getByRole('heading', { name: 'Page Not Found' }).last()).toBeVisible();
});

test.describe('deep links open their screen under its header title', () => {
  const cases: [string, string][] = [
    ['/health-assessment', 'Health Self-Test'],
    ['/health-assessment/', 'Health Self-Test'],
    ['/weekly-health/', 'Weekly Health'],
    ['/time-capsule/', 'Time Capsule'],
    ['/brain-exercises/', 'Brain Exercises'],
    ['/profile/edit', 'Edit Profile'],
    ['/profile/my-data', 'My Practice Data'],
    ['/profile/points-detail', 'Points Detail'],
    ['/profile/points-mall', 'Points Mall'],
    ['/profile/brain-encyclopedia', 'Brain Encyclopedia'],
    ['/profile/usage-help', 'Usage Help'],
    ['/health-assessment/report', 'Assessment Report'],
    ['/health-assessment/phq9', 'Assessment'],
  ];
  for (const [path, title] of cases) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
      await expect(page.getByRole('tab', { name: /Start Writing/ })).toHaveCount(0);
    });
  }
});

test('a pushed screen returns to the tab it came from', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: /Health Assessment/ }).click();
  await expect(page.getByRole('heading', { name: 'Health Self-Test' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
});

test('a feature card dims to 0.7 while pressed', async ({ page }) => {
  await page.goto('/');
  const card = page.getByRole('link', { name: /^Time Capsule\./ });
  const opacity = () => card.evaluate((el) => getComputedStyle(el).opacity);
  expect(await opacity()).toBe('1');
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.7');
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'Time Capsule' })).toBeVisible();
});

test.describe('on a tablet-wide window every screen keeps a reading column', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  for (const [path, text] of [
    ['/', /^Welcome(?: back)?!$/],
    ['/profile', 'Common Features'],
    ['/profile/usage-help', 'Track Your Progress'],
  ] as const) {
    test(path, async ({ page }) => {
      await page.goto(path);
      const shown = page.getByText(text, { exact: true }).first();
      await expect(shown).toBeVisible();
      // The screen's scroll area: the nearest element around the text that scrolls.
      const column = await shown.evaluate((el) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          if (/(auto|scroll)/.test(getComputedStyle(p).overflowY)) {
            const box = p.getBoundingClientRect();
            return { left: box.left, width: box.width };
          }
        }
        return null;
      });
      expect(column).not.toBeNull();
      expect(column!.width).toBeLessThanOrEqual(720);
      expect(column!.width).toBeGreaterThan(600);
      expect(Math.abs(column!.left - (1280 - column!.width) / 2)).toBeLessThanOrEqual(1);
    });
  }
});
