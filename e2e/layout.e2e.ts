import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Page } from '@playwright/test';

import { appearanceApplied, appearanceSeed, type SeededAppearance } from './appearance';
import { expect, test } from './fixtures';
import { FULL_STORE, NOW, SCREENS, waitReady } from './screens';

// Every screen at each of the app's text sizes, at twice the browser's text size, and at 200 %
// zoom on a 390-point phone (195 CSS pixels), is checked for the faults large text causes: a page
// that scrolls sideways, a control smaller than 44 by 44, a label or read-out that is cut, clipped
// or ellipsised, and a word broken inside itself over two lines.

const MIN_TARGET = 44;
/** The body text size at the standard size, CSS pixels: the size a title may shrink to. */
const READING_PX = 18;
/**
 * A card's margin and padding on each side, CSS pixels, on a window narrower than 360 and on any
 * other: a word wider than the window less this frame on both sides, even at the reading size,
 * can be held by no line of a card.
 */
const LINE_FRAME = { narrow: 20, wide: 36 };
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

/**
 * The checks over the page as it is shown now. `readingPx` is the body text size of the mode:
 * a word set larger than that and broken could have been shrunk to it instead.
 */
async function layoutFaults(page: Page, readingPx: number): Promise<Fault[]> {
  return page.evaluate(
    ({ controls, min, readingPx, lineFrame }) => {
      const faults: string[] = [];
      const describe = (el: Element) =>
        `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 40)}"`;
      const visible = (el: Element) => {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
      };
      // A word is each run of characters between spaces and the marks a line may break after
      // (a hyphen, a dash, a slash). Its characters are measured one by one: a character whose
      // box starts on a lower line than the word's first character's has been carried over.
      // A word that even at the reading size would be wider than any line of the window may
      // break (a long name without spaces); it must still not run out of its box.
      const frame = window.innerWidth < 360 ? lineFrame.narrow : lineFrame.wide;
      const lineWidth = window.innerWidth - 2 * frame;
      const brokenWords = (el: Element, fontPx: number): string[] => {
        const found: string[] = [];
        const range = document.createRange();
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const text = node as Text;
          for (const word of text.data.matchAll(/[^\s\-\u2010-\u2015/]+/g)) {
            if (word[0].length < 2) continue;
            const lines: { top: number; bottom: number; width: number; from: number }[] = [];
            for (let i = 0; i < word[0].length; i++) {
              range.setStart(text, word.index + i);
              range.setEnd(text, word.index + i + 1);
              const box = range.getBoundingClientRect();
              if (box.width === 0 && box.height === 0) continue;
              const line = lines[lines.length - 1];
              // A new line starts where a character's box starts below the middle of the last.
              if (!line || box.top > (line.top + line.bottom) / 2) {
                lines.push({ top: box.top, bottom: box.bottom, width: box.width, from: i });
              } else line.width += box.width;
            }
            if (lines.length < 2) continue;
            const width = lines.reduce((sum, line) => sum + line.width, 0);
            const atReading = width * Math.min(1, readingPx / fontPx);
            if (atReading > lineWidth) continue;
            found.push(
              lines
                .map((line, n) => word[0].slice(line.from, lines[n + 1]?.from ?? word[0].length))
                .join('/'),
            );
          }
        }
        return found;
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
        for (const broken of brokenWords(el, parseFloat(s.fontSize))) {
          faults.push(`word broken inside itself: "${broken}" in ${describe(el)}`);
        }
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
    { controls: CONTROLS, min: MIN_TARGET, readingPx, lineFrame: LINE_FRAME },
  );
}

/**
 * Waits until the app, having taken over the page rendered at export, draws at the text size:
 * the screen's title in the header is at least its 20 px times the scale.
 */
async function textScaleApplied(page: Page, scale: number): Promise<void> {
  await page.waitForFunction(
    (px) => {
      const titles = Array.from(document.querySelectorAll('[role=heading][aria-level="1"]'));
      return titles.some((el) => parseFloat(getComputedStyle(el).fontSize) >= px);
    },
    Math.round(20 * scale),
  );
}

test('every route is walked by the layout check', () => {
  const uncovered = routePatterns()
    .filter(({ pattern }) => !SCREENS.some((s) => pattern.test(s.path.split('?')[0])))
    .map(({ file }) => file);
  expect(uncovered, 'routes no screen of e2e/screens.ts opens').toEqual([]);
});

type Mode = {
  name: string;
  viewport: { width: number; height: number };
  /** The browser's default text size, CSS pixels. */
  fontSize: number;
  /** The app's own text size setting; standard when absent. */
  textSize?: SeededAppearance['textSize'];
  /** Every text size's multiplier over the standard one (the app's setting × the browser's). */
  scale: number;
};

const PHONE = { width: 390, height: 844 };
// 200 % zoom of a 390-point phone leaves 195 CSS pixels.
const ZOOMED = { width: 195, height: 422 };
const MODES: readonly Mode[] = [
  // Each of the app's text sizes on a phone-sized window.
  ...(
    [
      ['standard', 1],
      ['large', 1.25],
      ['larger', 1.5],
      ['largest', 2],
    ] as const
  ).map(([textSize, scale]) => ({
    name: `the ${textSize} text size`,
    viewport: PHONE,
    fontSize: 16,
    textSize,
    scale,
  })),
  // The browser's default text size at twice the usual 16 px, on a phone-sized window.
  { name: 'text size 2', viewport: PHONE, fontSize: 32, scale: 2 },
  { name: '200 % zoom', viewport: ZOOMED, fontSize: 16, scale: 1 },
];

for (const mode of MODES) {
  test.describe(`at ${mode.name}`, () => {
    test.use({ viewport: mode.viewport });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page, seed }) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.fontSize } });
        await page.clock.setFixedTime(NOW);
        const appearance = mode.textSize ? appearanceSeed({ textSize: mode.textSize }) : {};
        if (screen.stored || mode.textSize)
          await seed({ ...(screen.stored ? FULL_STORE : {}), ...appearance });
        await page.goto(screen.path);
        await waitReady(page, screen.ready);
        await textScaleApplied(page, mode.scale);
        const readingPx = READING_PX * mode.scale;
        await expect
          .poll(() => layoutFaults(page, readingPx), {
            message: `layout faults on ${screen.name} at ${mode.name}`,
          })
          .toEqual([]);
      });
    }
  });
}

test.describe('at 200 % zoom, Home', () => {
  test.use({ viewport: ZOOMED });

  test('the greeting breaks between its words, never inside one', async ({ page, seed }) => {
    // Someone who has used the app is greeted in two words.
    await seed(FULL_STORE);
    await page.goto('/');
    const greeting = page.getByRole('heading', { name: 'Welcome back!' });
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

test.describe('at the largest text size on a phone, Home', () => {
  test.use({ viewport: PHONE });

  test('each feature card, its title and line, takes at most half the window, its words whole', async ({
    page,
    seed,
  }) => {
    await seed(appearanceSeed({ textSize: 'largest' }));
    await page.goto('/');
    await textScaleApplied(page, 2);
    const titles = [
      'Weekly Health',
      'Time Capsule',
      'Brain Exercises',
      'Health Assessment',
      'Writing Check',
    ];
    for (const title of titles) {
      const card = page.getByRole('link', { name: new RegExp(`^${title}\\. `) });
      await expect(card).toBeVisible();
      await expect
        .poll(async () => (await card.boundingBox())?.height, title)
        .toBeLessThanOrEqual(PHONE.height / 2);
    }
    await expect.poll(() => layoutFaults(page, READING_PX * 2)).toEqual([]);
  });
});

/** Each tab of the bar as drawn: its box, its glyphs' boxes, its label's lines and text size. */
type TabDrawing = {
  name: string;
  tab: DOMRectLike;
  glyphs: DOMRectLike[];
  lines: DOMRectLike[];
  labelPx: number;
};
type DOMRectLike = { left: number; top: number; right: number; bottom: number };

function tabDrawings(page: Page): Promise<TabDrawing[]> {
  return page.locator('[role=tab]').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const box = ({ left, top, right, bottom }: DOMRectLike) => ({ left, top, right, bottom });
      const texts = Array.from(tab.querySelectorAll('*')).filter((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE),
      );
      // The glyph is a character of the icon font, drawn twice (the active and the inactive one).
      const isGlyph = (el: Element) => /ionicons/i.test(getComputedStyle(el).fontFamily);
      const label = texts.find((el) => !isGlyph(el));
      const range = document.createRange();
      if (label) range.selectNodeContents(label);
      return {
        name: label?.textContent ?? '',
        tab: box(tab.getBoundingClientRect()),
        glyphs: texts.filter(isGlyph).map((el) => box(el.getBoundingClientRect())),
        lines: label ? Array.from(range.getClientRects()).map(box) : [],
        labelPx: label ? parseFloat(getComputedStyle(label).fontSize) : 0,
      };
    }),
  );
}

const overlaps = (a: DOMRectLike, b: DOMRectLike) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;
const inside = (inner: DOMRectLike, outer: DOMRectLike) =>
  inner.left >= outer.left - 1 &&
  inner.right <= outer.right + 1 &&
  inner.top >= outer.top - 1 &&
  inner.bottom <= outer.bottom + 1;

/** What is wrong with a tab as drawn: a label line over its glyph, or either out of the tab. */
function tabFaults(
  { name, tab, glyphs, lines, labelPx }: TabDrawing,
  labelMinPx: number,
): string[] {
  const faults: string[] = [];
  if (glyphs.length === 0 || lines.length === 0) faults.push(`${name}: no glyph or no label`);
  if (labelPx < labelMinPx) faults.push(`${name}: label at ${labelPx} px, under ${labelMinPx}`);
  lines.forEach((line, i) => {
    if (glyphs.some((glyph) => overlaps(line, glyph)))
      faults.push(`${name}: line ${i + 1} of the label runs into the glyph`);
    if (!inside(line, tab)) faults.push(`${name}: line ${i + 1} of the label leaves the tab`);
  });
  if (glyphs.some((glyph) => !inside(glyph, tab))) faults.push(`${name}: the glyph leaves the tab`);
  return faults;
}

// The tab bar at the largest text size with high contrast, on each tab's own screen (the focused
// tab changes): each label's every line is measured against its glyph's box, so a label that
// wraps under the glyph, or sits beside it on a window on its side, passes, and one that runs
// into it fails. The labels keep the text size (14 px times 2).
test.describe('at the largest text size with high contrast, the tab labels', () => {
  const appearance = { textSize: 'largest', highContrast: true } as const;
  for (const [name, viewport] of [
    ['a phone', PHONE],
    ['a small phone', { width: 320, height: 640 }],
    ['a phone on its side', { width: PHONE.height, height: PHONE.width }],
  ] as const) {
    test.describe(`on ${name}`, () => {
      test.use({ viewport });

      test('never run into their glyphs', async ({ page, seed }) => {
        await seed(appearanceSeed(appearance));
        for (const path of ['/', '/writing', '/profile']) {
          await page.goto(path);
          await appearanceApplied(page, appearance);
          const drawn = await tabDrawings(page);
          expect(drawn.map((d) => d.name)).toEqual(['Home', 'Start Writing', 'My Profile']);
          await expect
            .poll(async () => (await tabDrawings(page)).flatMap((d) => tabFaults(d, 28)), {
              message: `tab bar on ${path}`,
            })
            .toEqual([]);
        }
      });
    });
  }
});
