import { expect, type Page } from '@playwright/test';

// Helpers for browser tests that write: the canvas, its stroke count, the demonstration pen and
// mouse strokes under a paused page clock.

export const canvas = (page: Page) => page.getByRole('img', { name: 'Writing area' });

/** The number of strokes the canvas says it shows. */
export async function strokesShown(page: Page): Promise<number> {
  const id = await canvas(page).getAttribute('aria-describedby');
  const text = (await page.locator(`[id="${id}"]`).textContent()) ?? '';
  const match = /^Page \d+, (\d+) strokes?$/.exec(text);
  if (!match) throw new Error(`unexpected description "${text}"`);
  return Number(match[1]);
}

export async function connectDemoPen(page: Page) {
  await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
  await page.clock.runFor(1500);
  await page.getByRole('button', { name: 'Corvela Pen, CV-DEMO-001' }).click();
  await page.clock.runFor(1200);
  await expect(
    page.getByText('Demonstration pen: it writes by itself so you can see how the app works.', {
      exact: true,
    }),
  ).toBeVisible();
}

/** One mouse stroke across the canvas, `row` tenths of the way down. */
export async function drawStroke(page: Page, row: number) {
  const area = canvas(page);
  await area.scrollIntoViewIfNeeded();
  // Lets the page's layout reach the writing area, which scales the pointer by its width.
  await page.clock.runFor(20);
  const box = (await area.boundingBox())!;
  const y = box.y + (box.height * row) / 10;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // The page clock is paused: each sample is let through as a frame would.
  await page.clock.runFor(20);
  for (let i = 1; i <= 8; i += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.06), y + (i % 2) * 6);
    await page.clock.runFor(20);
  }
  await page.mouse.up();
  await page.clock.runFor(20);
}
