import type { Page } from '@playwright/test';

import { appearanceSeed } from './appearance';
import { expect, test } from './fixtures';
import { canvas, connectDemoPen } from './ink';

// When writing starts, with the pen or on the screen, or an exercise asks for writing, the page
// is in view with the stopwatch above it, on a phone-sized window.
test.use({ viewport: { width: 390, height: 844 } });

const START = new Date('2026-01-05T09:00:00Z');

/**
 * The stopwatch is on the screen above the page, and at least `shown` of the page is in view
 * above the tab bar (at the largest text size the stopwatch's card itself takes a third of the
 * window).
 */
async function expectPageUnderStopwatch(page: Page, shown: number) {
  // Lets the page's layout, and the scroll that follows it, happen: the seeded text size lands
  // with the first reads, and the page is brought into view once it is laid out at that size.
  const placement = async () => {
    // A scroll into view is animated: the page's clock moves on between looks.
    await page.clock.runFor(100);
    const stopwatch = (await page.getByRole('timer').boundingBox())!;
    const sheet = (await canvas(page).boundingBox())!;
    const tabs = page.getByRole('tablist');
    const floor = (await tabs.count()) > 0 ? (await tabs.boundingBox())!.y : 844;
    return {
      stopwatchOnScreen: stopwatch.y >= 0,
      stopwatchAbovePage: stopwatch.y + stopwatch.height <= sheet.y,
      pageShown: floor - sheet.y > sheet.height * shown,
    };
  };
  await expect
    .poll(placement)
    .toEqual({ stopwatchOnScreen: true, stopwatchAbovePage: true, pageShown: true });
}

async function openWriting(page: Page) {
  await page.clock.install({ time: START });
  await page.goto('/writing');
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
}

for (const [textSize, shown] of [
  ['standard', 0.8],
  ['largest', 0.5],
] as const) {
  test.describe(`at the ${textSize} text size`, () => {
    test.beforeEach(async ({ seed }) => {
      await seed(appearanceSeed({ textSize }));
    });

    test('the demonstration pen linked: its page comes right under the stopwatch', async ({
      page,
    }) => {
      await openWriting(page);
      await connectDemoPen(page);
      await expectPageUnderStopwatch(page, shown);
    });

    test('writing on the screen: the page under the stopwatch', async ({ page }) => {
      await openWriting(page);
      await page.getByRole('button', { name: 'Write on Screen' }).click();
      await expectPageUnderStopwatch(page, shown);
    });

    test('an exercise that asks for writing at once: its page in view under its stopwatch', async ({
      page,
    }) => {
      await page.clock.install({ time: START });
      await page.goto('/brain-exercises/creativity/creativity-perfect-day');
      await expect(canvas(page)).toBeVisible();
      await expectPageUnderStopwatch(page, shown);
    });

    test('a memory exercise, once its list is hidden: its page in view under its stopwatch', async ({
      page,
    }) => {
      await page.clock.install({ time: START });
      await page.goto('/brain-exercises/memory/memory-kitchen');
      await page.getByRole('button', { name: 'I am ready, hide the list' }).click();
      await expect(canvas(page)).toBeVisible();
      await expectPageUnderStopwatch(page, shown);
    });
  });
}
