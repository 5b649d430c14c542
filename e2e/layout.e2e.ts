import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { FULL_STORE, NOW, SCREENS, waitReady } from './screens';

// Every screen at twice the text size, and at 200 % zoom on a 390-point phone (195 CSS pixels),
// is checked for the three faults large text causes: a page that scrolls sideways, a control
// smaller than 44 by 44, and a label or read-out that is cut, clipped or ellipsised.

const MIN_TARGET = 44;
const CONTROLS =
  '[role=button],[role=link],a[href],[role=radio],[role=tab],[role=switch],[role=checkbox],button,input,textarea';

/** Route files under src/app, as URL patterns; layouts are not pages. */
function routePatterns(): { file: string; pattern: RegExp }[] {
  const root = join(__dirname, '..', 'src', 'app');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !name.startsWith('_') && !name.startsWith('+html'))
        files.push(relative(root, path));
    }
  };
  walk(root);
  return files.map((file) => {
    const segments = file
      .replace(/\.tsx?$/, '')
      .split('/')
      .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index');
    if (segments[0] === '+not-found') return { file, pattern: /^\/no\/such\/place$/ };
    const body = segments
      .map((s) => (/^\[.+\]$/.test(s) ? '[^/]+' : s.replace(/[.*+?^${}()|\\]/g, '\\$&')))
      .join('/');
    return { file, pattern: new RegExp(`^/${body}/?$`) };
  });
}

type Fault = string;

/** The three checks over the page as it is shown now. */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate(
    ({ controls, min }) => {
      const faults: string[] = [];
      const describe = (el: Element) =>
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 40)}"`;
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
      };
      const doc = document.scrollingElement ?? document.documentElement;
      if (doc.scrollWidth > window.innerWidth + 1) {
        faults.push(`page scrolls sideways: ${doc.scrollWidth} > ${window.innerWidth}`);
      }
      for (const el of Array.from(document.querySelectorAll('*'))) {
        if (!visible(el)) continue;
        const s = getComputedStyle(el);
        // Vertical scrollers that have grown wider than they show.
        if (/(auto|scroll)/.test(s.overflowX) && el.scrollWidth > el.clientWidth + 1) {
          if (!/(auto|scroll)/.test(s.overflowY) || el.scrollHeight > el.clientHeight) {
            faults.push(`scrolls sideways: ${describe(el)} ${el.scrollWidth} > ${el.clientWidth}`);
          }
        }
        const hasText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!hasText) continue;
        const clamp = s.getPropertyValue('-webkit-line-clamp');
        const clipsX = s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
        const clipsY = s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1;
        if (s.textOverflow === 'ellipsis' && clipsX) faults.push(`ellipsised: ${describe(el)}`);
        else if (clamp && clamp !== 'none' && clipsY) faults.push(`clamped: ${describe(el)}`);
        else if (clipsX || clipsY) faults.push(`clipped: ${describe(el)}`);
        // Text that runs out of the window.
        const r = el.getBoundingClientRect();
        if (r.right > window.innerWidth + 1 || r.left < -1)
          faults.push(`off screen: ${describe(el)}`);
      }
      for (const el of Array.from(document.querySelectorAll(controls))) {
        if (!visible(el)) continue;
        const r = el.getBoundingClientRect();
        if (r.width < min || r.height < min) {
          faults.push(`${r.width.toFixed(0)}x${r.height.toFixed(0)} control: ${describe(el)}`);
        }
        // A label that spills out of its control is cut for the eye even when not clipped.
        for (const child of Array.from(el.querySelectorAll('*'))) {
          const c = child.getBoundingClientRect();
          if (c.width === 0 || !visible(child)) continue;
          if (c.left < r.left - 1 || c.right > r.right + 1 || c.bottom > r.bottom + 1) {
            faults.push(`label outside its control: ${describe(el)}`);
            break;
          }
        }
      }
      return faults;
    },
    { controls: CONTROLS, min: MIN_TARGET },
  );
}

test('every route is walked by the layout check', () => {
  const uncovered = routePatterns()
    .filter(({ pattern }) => !SCREENS.some((s) => pattern.test(s.path.split('?')[0])))
    .map(({ file }) => file);
  expect(uncovered, 'routes no screen of e2e/screens.ts opens').toEqual([]);
});

const MODES = [
  // The browser's default text size at twice the usual 16 px, on a phone-sized window.
  { name: 'text size 2', viewport: { width: 390, height: 844 }, fontSize: 32 },
  // 200 % zoom of a 390-point phone leaves 195 CSS pixels.
  { name: '200 % zoom', viewport: { width: 195, height: 422 }, fontSize: 16 },
] as const;

for (const mode of MODES) {
  test.describe(`at ${mode.name}`, () => {
    test.use({ viewport: mode.viewport });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, seed }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.fontSize } });
        await page.clock.setFixedTime(NOW);
        if (screen.stored) await seed(FULL_STORE);
        await page.goto(screen.path);
        await waitReady(page, screen.ready);
        expect(await layoutFaults(page), `layout faults on ${screen.name} at ${mode.name}`).toEqual(
          [],
        );
      });
    }
  });
}

test.describe('at 200 % zoom, Home', () => {
  test.use({ viewport: MODES[1].viewport });

  test('the greeting breaks between its words, never inside one', async ({ page }) => {
    await page.goto('/');
    const greeting = page.getByRole('heading', { name: 'Welcome Back!' });
    await expect(greeting).toBeVisible();
    // A word broken over two lines is drawn as two boxes. The page rendered at export knows no
    // window and is drawn wide; the narrow layout follows once the app has taken it over.
    const boxesPerWord = () =>
      greeting.evaluate((el) => {
        const text = el.firstChild as Text;
        return [...text.data.matchAll(/\S+/g)].map((word) => {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          return range.getClientRects().length;
        });
      });
    await expect.poll(boxesPerWord).toEqual([1, 1]);
  });
});
