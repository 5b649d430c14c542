import type { Page } from '@playwright/test';
import type { Server } from 'node:http';

import type { startServer as StartServer } from '../scripts/serve.mjs';
import { expect, test } from './fixtures';
import { FULL_STORE, NOW, SCREENS, waitReady } from './screens';

// Nothing leaves the device: the exported pages carry a Content-Security-Policy that keeps every
// request on the app's own origin, and no screen asks for anything elsewhere or trips the policy.

const DIST = process.env.E2E_DIST || '.e2e-dist';

type Watch = { foreign: string[]; violations: () => Promise<string[]> };

/** Records requests to any other origin, and every violation the policy reports. */
async function watchPage(page: Page): Promise<Watch> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const foreign: string[] = [];
  page.on('request', (request) => {
    const target = new URL(request.url());
    if (target.protocol === 'data:' || target.protocol === 'blob:') return;
    if (target.origin !== new URL(page.url() === 'about:blank' ? request.url() : page.url()).origin)
      foreign.push(request.url());
  });
  return {
    foreign,
    violations: () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  };
}

test.describe('a server on another origin', () => {
  let other: Server;
  let otherUrl: string;
  let hits: string[];

  test.beforeEach(async () => {
    const { startServer }: { startServer: typeof StartServer } =
      await import('../scripts/serve.mjs');
    ({ server: other, url: otherUrl } = await startServer(DIST));
    hits = [];
    other.on('request', (req) => hits.push(req.url ?? ''));
  });
  test.afterEach(() => {
    other.closeAllConnections();
    other.close();
  });

  test('the policy is in the HTML of "/" and blocks an image from another origin', async ({
    page,
  }) => {
    const html = await (await page.request.get('/')).text();
    const policy = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
    expect(policy).toBeDefined();
    const directives = new Map(
      policy!.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(Object.fromEntries(directives)).toMatchObject({
      'default-src': "'self'",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
    });
    // Inline script only by hash, never wholesale; nothing from elsewhere.
    expect(directives.get('script-src')).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/=]+')*$/);
    for (const name of ['style-src', 'img-src', 'font-src', 'worker-src']) {
      expect(directives.get(name)).toMatch(/^'self'/);
      expect(directives.get(name)).not.toMatch(/\*|https?:/);
    }

    const watch = await watchPage(page);
    await page.goto('/');
    await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
    const loaded = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const img = document.createElement('img');
          img.onload = () => resolve('loaded');
          img.onerror = () => resolve('blocked');
          img.src = src;
          document.body.append(img);
        }),
      `${otherUrl}/icons/icon-192.png`,
    );
    expect(loaded).toBe('blocked');
    expect(await watch.violations()).toEqual([`img-src ${otherUrl}/icons/icon-192.png`]);
    expect(hits).toEqual([]);
  });

  test('a stored picture given as an address elsewhere is never fetched', async ({
    page,
    seed,
  }) => {
    await seed({
      '@corvela_user_profile': {
        ...(FULL_STORE['@corvela_user_profile'] as object),
        avatar: `${otherUrl}/icons/icon-512.png`,
      },
    });
    const watch = await watchPage(page);
    await page.goto('/profile');
    await expect(page.getByText('Ann Lee').first()).toBeVisible();
    await expect.poll(() => watch.violations()).toContain(`img-src ${otherUrl}/icons/icon-512.png`);
    expect(hits).toEqual([]);
  });
});

test.describe('every screen keeps to its own origin', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, seed }) => {
      await page.clock.setFixedTime(NOW);
      if (screen.stored) await seed(FULL_STORE);
      const watch = await watchPage(page);
      await page.goto(screen.path);
      await waitReady(page, screen.ready);
      // The idle app fetches the other screens' code and the icon font: all of it is checked.
      await page.waitForLoadState('networkidle');
      expect(watch.foreign, 'requests to another origin').toEqual([]);
      expect(await watch.violations(), 'policy violations').toEqual([]);
    });
  }
});
