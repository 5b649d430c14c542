import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// How the web build loads its code: the page starts with the scripts index.html names (Home and
// its layouts among them); every other screen is in one chunk, fetched at once when the page
// opens on one of them, and loaded ahead once the app is idle so that a screen opened later shows
// at once. Libraries only some screens use are chunks of their own, fetched when that chunk is.

type ScriptLog = { requested: string[]; pending: Set<string>; failed: string[]; last: number };

function logScripts(page: Page): ScriptLog {
  const log: ScriptLog = { requested: [], pending: new Set(), failed: [], last: 0 };
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (r) => {
    if (!path(r.url()).endsWith('.js')) return;
    log.requested.push(path(r.url()));
    log.pending.add(r.url());
    log.last = Date.now();
  });
  page.on('requestfinished', (r) => log.pending.delete(r.url()));
  page.on('requestfailed', (r) => {
    if (!log.pending.delete(r.url())) return;
    log.failed.push(path(r.url()));
  });
  return log;
}

async function startScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * Waits until the app has asked for scripts beyond those it started with and got them all, with
 * no new request for a second (the screens' chunk asks for its libraries once it has arrived).
 */
async function screensLoadedAhead(log: ScriptLog, start: string[]) {
  await expect
    .poll(
      () =>
        log.requested.length > start.length &&
        log.pending.size === 0 &&
        Date.now() - log.last > 1000,
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function openWeeklyHealth(page: Page) {
  await page.getByRole('link', { name: /^Weekly Health/ }).click();
  await expect(page.getByRole('heading', { name: 'Practice Log' })).toBeVisible();
}

test('a cold start to Home asks for no script beyond those the page starts with', async ({
  page,
}) => {
  const start = await startScripts(page);
  expect(start.length).toBeGreaterThan(0);
  const log = logScripts(page);
  // With the page clock stopped nothing is loaded ahead, and a route waiting for its chunk would
  // never be revealed: Home must come with the start scripts alone.
  await page.clock.install({ time: new Date('2026-01-05T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-05T09:00:01Z'));
  await page.goto('/');
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await expect(page.getByRole('tab', { name: /Start Writing/ })).toBeVisible();
  expect(log.requested.sort()).toEqual([...start].sort());
});

test('once the app is idle, other screens are loaded ahead and open without a download', async ({
  page,
}) => {
  const start = await startScripts(page);
  const log = logScripts(page);
  await page.goto('/');
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await screensLoadedAhead(log, start);
  expect(log.failed).toEqual([]);

  const before = log.requested.length;
  await openWeeklyHealth(page);
  await page.goBack();
  await page.getByRole('tab', { name: /Start Writing/ }).click();
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  expect(log.requested.slice(before)).toEqual([]);
});

test('a screen whose code failed to load ahead still opens', async ({ page }) => {
  const start = await startScripts(page);
  const log = logScripts(page);
  const isStart = (url: string) => start.includes(new URL(url).pathname);
  await page.route('**/*.js', (route) =>
    isStart(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/');
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await screensLoadedAhead(log, start);
  expect(log.failed.length).toBeGreaterThan(0);

  // Back online: the screens' chunk is fetched again when one opens.
  await page.unrouteAll();
  await openWeeklyHealth(page);
});

test('a deep link to another screen loads its chunk and shows it', async ({ page }) => {
  const start = await startScripts(page);
  const log = logScripts(page);
  await page.goto('/weekly-health/');
  await expect(page.getByRole('heading', { name: 'Practice Log' })).toBeVisible();
  expect(log.requested.filter((p) => !start.includes(p)).length).toBeGreaterThan(0);
});

test('a screen whose code cannot be fetched says so, and "Try Again" opens it once back online', async ({
  page,
}) => {
  const start = await startScripts(page);
  const isStart = (url: string) => start.includes(new URL(url).pathname);
  await page.route('**/*.js', (route) =>
    isStart(route.request().url()) ? route.continue() : route.abort('internetdisconnected'),
  );
  await page.goto('/weekly-health/');
  await expect(page.getByRole('alert')).toHaveText(/^This screen could not be loaded\./);

  await page.unrouteAll();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'Practice Log' })).toBeVisible();
});

test('icons are drawn in the icon font, fetched once for all of them', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.ttf')) fonts.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Welcome(?: back)?!$/ })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) => f.family.replace(/"/g, '') === 'ionicons' && f.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  // The Home tab's glyph, and a card's arrow: their characters, set in the icon font.
  for (const glyph of ['\uf382', '\uf23b']) {
    const icon = page.getByText(glyph, { exact: true }).first();
    await expect(icon).toBeVisible();
    expect(await icon.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/ionicons/);
  }
  expect(fonts).toHaveLength(1);
});

// A page that opens on a screen names the screens' chunk in its head, so the browser fetches it
// beside the first script; Home's page does not (its cold start fetches it only when idle).
test('the screens chunk is fetched with the first script on every page but Home', async ({
  page,
}) => {
  const preload =
    /<link rel="preload" href="(\/_expo\/static\/js\/web\/registry-[0-9a-f]{32}\.js)" as="script"/;
  const start = await (await page.request.get('/health-assessment/phq9')).text();
  const chunk = start.match(preload)?.[1];
  expect(chunk).toBeDefined();
  expect((await page.request.get(chunk!)).ok()).toBe(true);
  expect(await (await page.request.get('/')).text()).not.toMatch(preload);
});

// The export renders each route's first frame into its page, so text shows before any script has
// run; the app then takes the page over where it stands.
test.describe('each route comes as HTML with its screen in it', () => {
  // The page, texts its HTML holds (the title last), and a text only the running app draws.
  const cases: [string, string[], string][] = [
    ['/', ['Health Assessment', 'Welcome!'], 'Home'],
    ['/health-assessment/phq9', ['Assessment', 'Patient Health Questionnaire', 'PHQ-9'], 'Begin'],
    // The days' names come with the page; their dates, and the calendar, only from the app.
    ['/weekly-health/', ['This Week', 'Mon', 'Sun', 'Practice Log', 'Weekly Health'], '1'],
    [
      '/profile/my-data',
      ['Practice Calendar', 'Status Summary', 'My Practice Data'],
      'Practice Trends',
    ],
    // Drawn from the query and the store: the header comes with the page, the rest from the app.
    [
      '/health-assessment/report?scaleId=phq9&totalScore=10&maxScore=27&thresholdLabel=Moderate%20symptoms',
      ['Assessment Report'],
      'Moderate symptoms',
    ],
    ['/visit-summary', ['Visit Summary'], 'Print or Save as PDF'],
  ];
  for (const [path, texts, ready] of cases) {
    test(path, async ({ page }) => {
      // The first of a month: a date the rendered page cannot hold.
      await page.clock.setFixedTime(new Date('2026-01-01T17:00:00.000Z'));
      const html = await (await page.request.get(path)).text();
      for (const text of texts) expect(html, text).toContain(`>${text}<`);

      // The scripts are held back: the title is on screen from the HTML alone. Marked, then let
      // go, it must be the same element at the same place once the app has taken over: redrawn,
      // it would lose the mark; moved, its box would change.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(path, { waitUntil: 'commit' });
      const title = page.getByText(texts[texts.length - 1], { exact: true }).first();
      await expect(title).toBeVisible();
      const painted = await title.boundingBox();
      await title.evaluate((el) => el.setAttribute('data-from-html', ''));
      // The screen's own texts too: a difference inside the screen would redraw only the screen.
      for (const text of texts.slice(0, -1))
        await page
          .getByText(text, { exact: true })
          .first()
          .evaluate((el, t) => el.setAttribute('data-kept', t), text);

      release();
      // Taken over: React has hydrated the root and the screen has read the store.
      await page.waitForFunction(() =>
        Object.keys(document.getElementById('root') ?? {}).some((k) => k.startsWith('__react')),
      );
      await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
      await expect(page.locator('[data-from-html]')).toHaveText(texts[texts.length - 1]);
      await expect(page.locator('[data-kept]')).toHaveText(texts.slice(0, -1));
      // Where it was painted (its width may still change as the icon font comes in beside it).
      const now = await page.locator('[data-from-html]').boundingBox();
      expect([now?.x, now?.y]).toEqual([painted?.x, painted?.y]);
    });
  }
});

// The screens' code coming well after the app's own: the app waits for it before it takes the
// page over, so the page's text is never swapped for a loading spinner and back.
for (const [path, title, ready] of [
  ['/profile/my-data', 'My Practice Data', 'Practice Trends'],
  ['/health-assessment/phq9', 'PHQ-9', 'Begin'],
] as const) {
  test(`${path} keeps its HTML while the screens' code is late`, async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/registry-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const entryRan = page.waitForResponse(/\/index-[0-9a-f]+\.js$/);
    await page.goto(path, { waitUntil: 'commit' });
    await page
      .getByText(title, { exact: true })
      .first()
      .evaluate((el) => {
        el.setAttribute('data-from-html', '');
      });
    await entryRan;
    // The router updates within a frame or two of a takeover; a second covers it with room.
    await page.waitForTimeout(1000);
    await expect(page.locator('[data-from-html]')).toHaveText(title);
    await expect(page.getByLabel('Loading')).toHaveCount(0);

    release();
    await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
    await page.waitForFunction(() =>
      Object.keys(document.getElementById('root') ?? {}).some((k) => k.startsWith('__react')),
    );
    await expect(page.locator('[data-from-html]')).toHaveText(title);
  });
}

test('a larger browser text size applies once the app has taken over a rendered page', async ({
  page,
}) => {
  // The page was rendered at the standard 16 px; this browser's default is twice that.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto('/');
  const greeting = page.getByRole('heading', { name: /^Welcome(?: back)?!$/ });
  await expect(greeting).toBeVisible();
  await expect
    .poll(() => greeting.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
    .toBe(56);
});
