import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { samplePage, storePage } from './pageStore';
import { FULL_STORE, NOW } from './screens';

// A data screen's page carries its frame (title, introduction, the place its data will take), so
// its largest paint is of an element the HTML brought, before any script ran, whatever the store
// holds; the data then fills in under it without moving what is on the screen.

type Marks = { lcp: { html: boolean; connected: boolean; text: string }[]; shift: number };

/**
 * Before any script of the page: watches the largest-paint candidates and the layout shifts (as
 * the browser counts them, without those after input), and keeps the page's own elements once
 * its HTML has been parsed, so a candidate can be told as one of them.
 */
function watchPaint() {
  const w = window as unknown as {
    __fromHtml: WeakSet<Element>;
    __lcp: Element[];
    __shift: number;
  };
  w.__fromHtml = new WeakSet();
  w.__lcp = [];
  w.__shift = 0;
  document.addEventListener('DOMContentLoaded', () => {
    for (const el of document.querySelectorAll('*')) w.__fromHtml.add(el);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[])
      if (entry.element) w.__lcp.push(entry.element);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[])
      if (!entry.hadRecentInput) w.__shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __fromHtml: WeakSet<Element>;
      __lcp: Element[];
      __shift: number;
    };
    return {
      lcp: w.__lcp.map((el) => ({
        html: w.__fromHtml.has(el),
        connected: el.isConnected,
        text: (el.textContent ?? '').slice(0, 60),
      })),
      shift: w.__shift,
    };
  });
}

// The page, a text only its HTML frame holds (the introduction), and what the screen draws once
// it has read an empty store and a full one.
type Shown = (page: Page) => Locator;
const text =
  (words: string | RegExp): Shown =>
  (page) =>
    page.getByText(words, { exact: typeof words === 'string' }).first();
const SCREENS: [string, RegExp, Shown, Shown][] = [
  [
    '/results/',
    /^Your latest score on each self-check/,
    text(/^No results yet\./),
    (page) => page.getByRole('link', { name: /^PHQ-9, latest/ }),
  ],
  [
    '/results/phq9',
    /^Every result of PHQ-9/,
    text('No results for PHQ-9 yet.'),
    text(/newest first$/),
  ],
  [
    '/profile/points-detail',
    /^Points are a thank-you/,
    text(/^No points earned yet/),
    text('Assessment'),
  ],
  [
    '/time-capsule/',
    /^Your handwritten memories are preserved here/,
    text('No Capsules Yet'),
    text('A letter to my grandson'),
  ],
  [
    '/weekly-health/',
    /^Track your weekly handwriting practice/,
    text(/^No practice sessions recorded yet\./),
    text('Page 5'),
  ],
];

test.use({ viewport: { width: 412, height: 823 } });

/**
 * Opens path with the scripts held back until intro is on screen (so it is painted from the HTML
 * alone), waits until ready shows the data drawn, and checks that the largest paint is the
 * introduction the HTML brought, still on the page, and that nothing moved.
 */
async function paintsFromHtml(page: Page, path: string, intro: RegExp, ready: Shown) {
  await page.addInitScript(watchPaint);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(path, { waitUntil: 'commit' });
  await expect(page.getByText(intro)).toBeVisible();
  release();

  await expect(ready(page)).toBeVisible();
  // The store has been read and drawn; a paint's entries come a frame or two after it.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
  );
  const { lcp, shift } = await marks(page);
  const largest = lcp[lcp.length - 1];
  expect(largest, 'a largest paint').toBeDefined();
  // Of the page's own HTML, still on the screen: the app took it over rather than redrawing.
  expect(largest).toEqual({ html: true, connected: true, text: expect.stringMatching(intro) });
  expect(shift).toBeLessThanOrEqual(0.05);
}

for (const [path, intro, emptyReady, fullReady] of SCREENS) {
  for (const full of [false, true]) {
    test(`${path} paints its largest element from its HTML, ${full ? 'full' : 'empty'} store`, async ({
      page,
      seed,
    }) => {
      await page.clock.setFixedTime(NOW);
      if (full) await seed(FULL_STORE);
      await paintsFromHtml(page, path, intro, full ? fullReady : emptyReady);
    });
  }
}

// A stored page's address has no page of its own in the export: it is served the page rendered
// for its route, whose frame is the same for every stored page.
test("a stored page paints its largest element from its route's HTML", async ({ page }) => {
  const stored = samplePage();
  await storePage(page, stored);
  await paintsFromHtml(page, `/pages/${stored.id}`, /^A page you wrote, as it was stored/, (p) =>
    p.getByText('What this practice measured'),
  );
});
