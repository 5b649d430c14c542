import type { Page } from '@playwright/test';

import { TRAIL_PRACTICE, trailLayout } from '../src/checks/layouts';
import { expect, test } from './fixtures';
import { canvas } from './ink';

type Spot = { x: number; y: number };

/** Draws one mouse stroke through the page positions (mm), a sample every 2 mm or so. */
async function drawThrough(page: Page, spots: readonly Spot[]) {
  const area = canvas(page);
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const scale = box.width / 148;
  const at = (p: Spot) => [box.x + p.x * scale, box.y + p.y * scale] as const;
  await page.mouse.move(...at(spots[0]));
  await page.mouse.down();
  for (let i = 1; i < spots.length; i++) {
    const [a, b] = [spots[i - 1], spots[i]];
    const steps = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 2));
    await page.mouse.move(...at(b), { steps });
  }
  await page.mouse.up();
}

test('Trail Making A drawn with the mouse, one wrong turn: its time and 1 error, in My Results and on the visit summary', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Writing Check\./ }).click();
  await page.getByRole('button', { name: /Trail Making A/ }).click();
  await expect(page.getByText('This is a practice check, not a diagnosis.').last()).toBeVisible();
  await page.getByRole('button', { name: 'Start the practice' }).click();

  await drawThrough(page, TRAIL_PRACTICE.trailA.circles);
  await page.getByRole('button', { name: 'Start the check' }).click();

  const circles = trailLayout('trailA', 1).circles;
  // Up to 5, a wrong turn to 7, back to 5, then on in order.
  const path = [...circles.slice(0, 5), circles[6], circles[4], ...circles.slice(5)];
  await drawThrough(page, path.slice(0, 6));
  await expect(page.getByText('Go back to 5')).toBeVisible();
  await drawThrough(page, path.slice(5));

  await expect(page.getByRole('heading', { name: 'Your result' })).toBeVisible();
  await expect(page.getByText(/^Time: \d+ s$/)).toBeVisible();
  await expect(page.getByText('1 error', { exact: true })).toBeVisible();

  await page.goto('/results');
  await expect(page.getByRole('heading', { name: 'Trail Making A' })).toBeVisible();
  await expect(page.getByText('1 error', { exact: true })).toBeVisible();

  await page.goto('/visit-summary');
  await expect(page.getByRole('heading', { name: 'Writing checks' })).toBeVisible();
  await expect(page.getByText(/^Latest: .*, \d+ s, 1 error, screen$/)).toBeVisible();
});
