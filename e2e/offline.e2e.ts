import type { Page } from '@playwright/test';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { startServer as StartServer } from '../scripts/serve.mjs';
import { expect, readStored, test } from './fixtures';
import { canvas, drawStroke } from './ink';
import { samplePage, storePage } from './pageStore';
import { FULL_STORE, NOW, SCREENS, waitReady } from './screens';

// The installed web app: its manifest and icons, the service worker that keeps every file of the
// export, and the app with no server at all.

test.use({ serviceWorkers: 'allow' });

const DIST = process.env.E2E_DIST || '.e2e-dist';

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1'), 'a PNG file').toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function controlled(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 30_000,
    })
    .toBe('activated');
}

test('the manifest is linked and valid, with icons at their sizes', async ({ page }) => {
  await page.goto('/');
  const head = page.locator('head');
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1565C0');
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  const touchIcon = await head.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  expect(pngSize(await (await page.request.get(touchIcon!)).body())).toEqual([180, 180]);

  const href = await head.locator('link[rel="manifest"]').getAttribute('href');
  const response = await page.request.get(href!);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await response.json();
  expect(manifest).toMatchObject({
    name: 'Corvela',
    short_name: 'Corvela',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1565C0',
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  });
  const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
  const has = (size: string, purpose: string) =>
    icons.some((i) => i.sizes === size && (i.purpose ?? 'any').split(' ').includes(purpose));
  expect([has('192x192', 'any'), has('512x512', 'any'), has('512x512', 'maskable')]).toEqual([
    true,
    true,
    true,
  ]);
  for (const icon of icons) {
    expect(icon.type).toBe('image/png');
    const body = await (await page.request.get(new URL(icon.src, response.url()).href)).body();
    expect(pngSize(body).join('x'), icon.src).toBe(icon.sizes);
  }
});

test('the service worker controls the page after the first load', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await controlled(page);
  await page.reload();
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  const fromWorker = await page.evaluate(
    () =>
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).workerStart >
      0,
  );
  expect(fromWorker).toBe(true);
});

test.describe('on a server of its own', () => {
  let server: Server;
  let url: string;
  let dir: string;

  test.beforeEach(async () => {
    // A copy of the export, so a test can put a new version in place.
    dir = mkdtempSync(join(tmpdir(), 'corvela-offline-'));
    cpSync(DIST, dir, { recursive: true });
    // Loaded at run time: the runner compiles test files to CommonJS, and this is an ES module.
    const { startServer }: { startServer: typeof StartServer } =
      await import('../scripts/serve.mjs');
    ({ server, url } = await startServer(dir));
  });
  test.afterEach(() => {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function stopServer() {
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  test('a reload shows Home with the stored data, and the screens open', async ({ page, seed }) => {
    await page.clock.setFixedTime(NOW);
    await seed(FULL_STORE);
    await page.goto(url + '/');
    await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
    await controlled(page);
    await stopServer();
    expect((await page.request.get(url + '/').catch(() => null))?.ok() ?? false).toBe(false);

    await page.reload();
    await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
    // Home itself shows nothing stored; the profile tab shows the stored profile.
    await page.getByRole('tab', { name: /My Profile/ }).click();
    await expect(page.getByText('Ann Lee').first()).toBeVisible();

    await page.getByRole('tab', { name: /Start Writing/ }).click();
    await expect(page.getByText('Smart Pen Connection')).toBeVisible();

    await page.getByRole('tab', { name: /Home/ }).click();
    await page.getByRole('link', { name: /Health Assessment/ }).click();
    await expect(page.getByRole('heading', { name: 'Health Self-Test' })).toBeVisible();
    await page.getByRole('link', { name: /PHQ-9/ }).first().click();
    await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();

    // The header's back arrow is a glyph of the export's icon font: drawn only if the font was
    // kept.
    const back = page.getByRole('link', { name: 'Back' }).last();
    await expect(back).toBeVisible();
    const arrowFont = await back.evaluate((el) => {
      const glyph = el.querySelector('[aria-hidden="true"]');
      return glyph ? getComputedStyle(glyph).fontFamily.replace(/"/g, '') : null;
    });
    expect(arrowFont).toBe('ionicons');
    await expect
      .poll(() =>
        page.evaluate((family) => {
          const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family);
          return faces.length > 0 && faces.every((f) => f.status === 'loaded');
        }, arrowFont!),
      )
      .toBe(true);
  });

  test('a writing session on the screen is recorded with no connection', async ({ page }) => {
    const start = new Date('2026-01-05T09:00:00Z');
    await page.clock.install({ time: start });
    await page.goto(url + '/');
    await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
    await controlled(page);
    await stopServer();

    await page.reload();
    await page.getByRole('tab', { name: /Start Writing/ }).click();
    await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
    await page.getByRole('button', { name: 'Write on Screen' }).click();
    await expect(page.getByText('Writing on the screen')).toBeVisible();
    // Moved by hand from here: the stopwatch runs past a minute without real waiting.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
    await drawStroke(page, 2);
    await drawStroke(page, 4);
    await expect(canvas(page)).toHaveAccessibleDescription('Page 1, 2 strokes');
    await page.clock.runFor(61_000);
    await page.getByRole('button', { name: 'Finish' }).click();
    await expect(page.getByText('Session saved: 1 min, +20 points')).toBeVisible();
    const sessions = (await readStored(page, '@corvela_practice_sessions')) as unknown[];
    expect(sessions).toEqual([expect.objectContaining({ durationSeconds: 61 })]);
    const [entry] = (await readStored(page, '@corvela_weekly_health')) as object[];
    expect(entry).toEqual(expect.objectContaining({ pageNumber: 1 }));
  });

  for (const stored of [false, true]) {
    test(`every screen opens offline${stored ? ', with stored data' : ''}`, async ({
      page,
      seed,
    }) => {
      test.setTimeout(120_000);
      await page.clock.setFixedTime(NOW);
      if (stored) await seed(FULL_STORE);
      await page.goto(url + '/');
      await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
      await controlled(page);
      await stopServer();
      for (const screen of SCREENS.filter((s) => !!s.stored === stored)) {
        await test.step(screen.name, async () => {
          await page.goto(url + screen.path);
          await waitReady(page, screen.ready);
        });
      }
    });
  }

  test('a deep link opens its screen offline', async ({ page }) => {
    await page.goto(url + '/');
    await controlled(page);
    await stopServer();
    await page.goto(url + '/profile/usage-help');
    await expect(page.getByText('Track Your Progress')).toBeVisible();
  });

  test("a stored page's address opens offline from its route's page", async ({ page }) => {
    const stored = samplePage();
    await storePage(page, stored, url);
    await controlled(page);
    await stopServer();
    // What the page's HTML held before any script ran: the route's frame, not the bare shell.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          (window as unknown as { __html: string }).__html =
            document.getElementById('root')?.textContent ?? '';
        }
      });
    });
    await page.goto(`${url}/pages/${stored.id}`);
    await expect(page.getByText('What this practice measured')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __html: string }).__html)).toMatch(
      /A page you wrote, as it was stored/,
    );
  });

  test('a new version is offered with Reload, but never during a writing session', async ({
    page,
  }) => {
    await page.goto(url + '/');
    await controlled(page);
    // Any change to the worker is a new version to the browser.
    appendFileSync(join(dir, 'sw.js'), '\n// next version\n');

    await page.getByRole('tab', { name: /Start Writing/ }).click();
    await expect(page.getByText('Smart Pen Connection')).toBeVisible();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(() =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      )
      .toBe(true);
    const note = page.getByText('A new version of Corvela is ready.');
    await expect(note).toHaveCount(0);
    // Nor where something is being drawn, answered or typed.
    for (const path of ['/writing-check/trailA', '/profile/edit', '/health-assessment/phq9']) {
      await page.goto(url + path);
      await expect(page.getByRole('button').first()).toBeVisible();
      await expect(note).toHaveCount(0);
    }
    await page.goto(url + '/writing');
    await expect(page.getByText('Smart Pen Connection')).toBeVisible();

    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(note).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
    await expect(note).toHaveCount(0);
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: !!registration?.waiting,
          controller: !!navigator.serviceWorker.controller,
        };
      }),
    ).toEqual({ waiting: false, controller: true });
  });
});
