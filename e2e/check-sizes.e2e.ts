import type { Locator, Page } from '@playwright/test';

import { TRAIL_PRACTICE, trailLayout } from '../src/checks/layouts';
import type { TrailCircle } from '../src/checks/trailScoring';
import { appearanceSeed } from './appearance';
import { expect, test } from './fixtures';
import { canvas } from './ink';

// A trail check at the largest text size on a phone: its circles as large as the text asks, the
// page shown larger than the screen and followed circle by circle, and the trail still finished.

const LARGEST = 2;
const MIN_CIRCLE_PT = 44;

const pageWindow = (page: Page) => page.getByTestId('check-page-view');

/** The drawn ring of a circle (the scored disc inside it is the one of 5 mm radius). */
const ring = (page: Page, c: TrailCircle) =>
  page.locator(`circle[cx="${c.x}"][cy="${c.y}"][fill="none"]`);

/** Whether `inner` lies wholly inside `outer` on the screen. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/**
 * Draws the trail one line at a time, each from a circle to the next, lifting inside the circle
 * reached: after each lift the window onto the page must come to show both ends of the next line.
 */
async function drawTrail(page: Page, circles: readonly TrailCircle[]) {
  await pageWindow(page).scrollIntoViewIfNeeded();
  for (let i = 1; i < circles.length; i++) {
    const [from, to] = [circles[i - 1], circles[i]];
    await expect.poll(() => inside(ring(page, from), pageWindow(page))).toBe(true);
    await expect.poll(() => inside(ring(page, to), pageWindow(page))).toBe(true);
    // The page glides into place; its position is read once it stands still.
    await page.waitForTimeout(300);
    const box = (await canvas(page).boundingBox())!;
    const scale = box.width / 148;
    const at = (p: TrailCircle) => [box.x + p.x * scale, box.y + p.y * scale] as const;
    await page.mouse.move(...at(from));
    await page.mouse.down();
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / 2));
    await page.mouse.move(...at(to), { steps });
    await page.mouse.up();
  }
}

test.describe('at the largest text size on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a Trail Making A circle is at least 44 pt times 1.6 across, its numeral at the body size, and the trail can be finished without a lift error', async ({
    page,
    seed,
  }) => {
    await seed(appearanceSeed({ textSize: 'largest' }));
    await page.goto('/writing-check/trailA');
    await page.getByRole('button', { name: 'Start the practice' }).click();
    // The instruction's lines stand apart: its line height is never less than its text size.
    const instruction = page.getByText('First a short practice: join the circles from 1 to 8.');
    const [fontPx, linePx] = await instruction.evaluate((el) => {
      const s = getComputedStyle(el);
      return [parseFloat(s.fontSize), parseFloat(s.lineHeight)];
    });
    expect(fontPx).toBe(36);
    expect(linePx).toBeGreaterThanOrEqual(fontPx * 1.2);
    await drawTrail(page, TRAIL_PRACTICE.trailA.circles);
    await page.getByRole('button', { name: 'Start the check' }).click();

    const circles = trailLayout('trailA', 1).circles;
    const first = ring(page, circles[0]);
    await expect(first).toHaveCount(1);
    const box = (await first.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(MIN_CIRCLE_PT * 1.6);
    expect(box.height).toBeGreaterThanOrEqual(MIN_CIRCLE_PT * 1.6);
    // Circles follow the text size all the way: 44 pt at the standard size, twice that here.
    expect(box.width).toBeGreaterThanOrEqual(MIN_CIRCLE_PT * LARGEST - 0.5);

    // The numeral "1" at the body size (18 pt at the standard size): its font size on the screen.
    const numeral = page.locator('text', { hasText: /^1$/ }).first();
    const numeralPt = await numeral.evaluate((el) => {
      const svg = (el as SVGTextElement).ownerSVGElement!;
      const perUnit = svg.getBoundingClientRect().width / svg.viewBox.baseVal.width;
      return parseFloat(getComputedStyle(el).fontSize) * perUnit;
    });
    expect(numeralPt).toBeCloseTo(18 * LARGEST, 0);

    // The page is larger than the screen, in a window of its own: the screen never scrolls sideways.
    const pageBox = (await canvas(page).boundingBox())!;
    expect(pageBox.width).toBeGreaterThan(390);
    expect(
      await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth),
    ).toBe(true);
    await expect(
      page.getByText('At this text size the page is larger than the screen.', { exact: false }),
    ).toBeVisible();

    await drawTrail(page, circles);
    await expect(page.getByRole('heading', { name: 'Your result' })).toBeVisible();
    await expect(page.getByText('Errors: 0 wrong circles, 0 lifts between circles')).toBeVisible();
    // Once finished, the drawing is shown whole in the width of the screen.
    await expect.poll(async () => (await canvas(page).boundingBox())!.width).toBeLessThan(390);
  });
});
