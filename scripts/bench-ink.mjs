// Ink figures for `npm run bench`, and on their own with `node scripts/bench-ink.mjs`:
// - the stored size of a 20,000-point page;
// - opening such a page from IndexedDB in the app until it is drawn;
// - live ink: from a pointer event to its point painted, with 2,000 points on the page, on a
//   measurement app (scripts/bench-ink-app) built from the app's own writing path. The app
//   itself ships no such page.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BENCH_DIST, exportWeb, runAlone } from './bench-common.mjs';
import { startServer } from './serve.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { handwriting } = require('../src/ink/testInk.ts');
const { serializePage, summarize } = require('../src/ink/pageRecord.ts');
const { PAGE_DATABASE, TEXT_STORE, INDEX_STORE } = require('../src/ink/IndexedDbPageBackend.ts');

const OPEN_BUDGET_MS = 150;
const SIZE_BUDGET_BYTES = 200_000;
const FRAME_MS = 1000 / 60;
// The measurement app goes inside the main export's folder, which is already ignored.
const INK_APP_DIST = join(BENCH_DIST, 'ink-app');

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function bigPage() {
  const start = Date.UTC(2026, 0, 5, 9, 0);
  const strokes = handwriting(20_000, { start, withForce: true });
  const last = strokes[strokes.length - 1].points;
  return {
    id: 'bench-20000',
    pageNumber: 1,
    source: 'pen',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(last[last.length - 1].t).toISOString(),
    strokes,
  };
}

/** Stores the page in the app's page database, after the app has opened (and so made) it. */
async function storeInApp(page, url, stored) {
  await page.goto(url + '/pages/nothing-yet');
  await page
    .getByText('This page could not be opened', { exact: true })
    .waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(
    ({ name, textStore, indexStore, record }) =>
      new Promise((done, fail) => {
        const request = indexedDB.open(name);
        request.onerror = () => fail(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction([textStore, indexStore], 'readwrite');
          tx.objectStore(textStore).put({ id: record.id, text: record.text });
          tx.objectStore(indexStore).put(record.summary);
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    {
      name: PAGE_DATABASE,
      textStore: TEXT_STORE,
      indexStore: INDEX_STORE,
      record: { id: stored.id, text: serializePage(stored), summary: summarize(stored) },
    },
  );
}

/**
 * Milliseconds from the page view's first frame ("Opening the page…") to the frame that shows
 * every path of the page, and from the navigation's start to that frame.
 */
async function timeOpen(browser, url, stored, description) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = await context.newPage();
    await storeInApp(page, url, stored);
    await page.addInitScript((expected) => {
      const open = (window.__open = {});
      const painted = (key) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (open[key] = performance.now());
          channel.port2.postMessage(0);
        });
      new MutationObserver((records, observer) => {
        if (open.loading === undefined) {
          const added = records.flatMap((r) => [...r.addedNodes]);
          if (added.some((n) => n.textContent?.includes('Opening the page'))) {
            open.loading = -1;
            painted('loading');
          }
        }
        // The description changes in the same commit that draws the strokes.
        const canvas = document.querySelector('[aria-label="Writing area"]');
        const described =
          canvas && document.getElementById(canvas.getAttribute('aria-describedby'));
        if (described?.textContent === expected && canvas.querySelector('path')) {
          observer.disconnect();
          painted('drawn');
        }
      }).observe(document, { childList: true, subtree: true });
    }, description);
    await page.goto(`${url}/pages/${stored.id}`);
    await page.waitForFunction(() => window.__open.drawn !== undefined, null, { timeout: 60_000 });
    const { loading, drawn } = await page.evaluate(() => window.__open);
    if (!(loading > 0)) throw new Error('the page view showed no loading frame to time from');
    return { open: drawn - loading, fromNavigation: drawn };
  } finally {
    await context.close();
  }
}

/** Pointer-event-to-paint times of strokes drawn with the mouse on the measurement app. */
async function timeLiveInk(browser, url) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.getByText('2000 points', { exact: true }).waitFor({ timeout: 60_000 });
    // The drawing library is a chunk of its own and may arrive after the count is shown.
    await page.locator('[aria-label="Writing area"] svg').waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      const lat = (window.__lat = { samples: [], pending: undefined });
      // Moves with a button held: the ones that write.
      window.addEventListener(
        'pointermove',
        (e) => {
          if (e.buttons) lat.pending = e.timeStamp;
        },
        { capture: true },
      );
      const svg = document.querySelector('[aria-label="Writing area"] svg');
      new MutationObserver(() => {
        const at = lat.pending;
        if (at === undefined) return;
        lat.pending = undefined;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => lat.samples.push(performance.now() - at);
          channel.port2.postMessage(0);
        });
      }).observe(svg, { subtree: true, childList: true, attributes: true, attributeFilter: ['d'] });
    });
    const box = await page.getByRole('img', { name: 'Writing area' }).boundingBox();
    const STROKES = 6;
    const MOVES = 40;
    const WARM_UP = 10;
    let count = 0;
    for (let s = 0; s < STROKES; s++) {
      let x = box.x + box.width * 0.15;
      let y = box.y + box.height * (0.45 + s * 0.07);
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 0; i < MOVES; i++) {
        x += 2;
        y += i % 2 ? 1.5 : -1.5;
        await page.mouse.move(x, y);
        count += 1;
        await page.waitForFunction((n) => window.__lat.samples.length >= n, count, {
          timeout: 10_000,
        });
      }
      await page.mouse.up();
    }
    const points = await page.getByTestId('points').textContent();
    const samples = (await page.evaluate(() => window.__lat.samples)).slice(WARM_UP);
    return { samples, points };
  } finally {
    await context.close();
  }
}

/**
 * Adds the ink rows. `url` serves the app's web export; the measurement app is exported here
 * unless BENCH_NO_EXPORT asks to reuse one.
 */
export async function benchInk({ browser, url, row, runs, median }) {
  const stored = bigPage();
  const bytes = Buffer.byteLength(serializePage(stored), 'utf8');
  row(
    'stored page, 20,000 points',
    bytes,
    'bytes',
    `<= ${SIZE_BUDGET_BYTES}`,
    bytes <= SIZE_BUDGET_BYTES ? 'ok' : 'OVER',
  );
  row(
    'stored page, per point',
    (bytes / 20_000).toFixed(1),
    'bytes',
    '<= 10',
    bytes / 20_000 <= 10 ? 'ok' : 'OVER',
  );

  const description = `Page 1, ${stored.strokes.length} strokes`;
  const opens = [];
  for (let i = 0; i < runs; i++) opens.push(await timeOpen(browser, url, stored, description));
  const open = median(opens.map((o) => o.open));
  row(
    'page of 20,000 points, open to drawn',
    open.toFixed(0),
    'ms',
    `<= ${OPEN_BUDGET_MS} ms`,
    open <= OPEN_BUDGET_MS ? 'ok' : 'OVER',
  );
  row(
    'page of 20,000 points, cold load to drawn',
    median(opens.map((o) => o.fromNavigation)).toFixed(0),
    'ms',
  );

  if (!process.env.BENCH_NO_EXPORT || !existsSync(join(INK_APP_DIST, 'index.html')))
    exportWeb(join(here, 'bench-ink-app'), INK_APP_DIST);
  const { server, url: inkUrl } = await startServer(INK_APP_DIST);
  try {
    const { samples } = await timeLiveInk(browser, inkUrl);
    const mid = median(samples);
    const p95 = percentile(samples, 95);
    row(
      'live ink, pointer to paint, median (2,000 points on the page)',
      mid.toFixed(1),
      'ms',
      `<= ${FRAME_MS.toFixed(1)} ms`,
      mid <= FRAME_MS ? 'ok' : 'OVER',
    );
    row(
      `live ink, pointer to paint, 95th percentile (${samples.length} points)`,
      p95.toFixed(1),
      'ms',
      `<= ${(2 * FRAME_MS).toFixed(1)} ms`,
      p95 <= 2 * FRAME_MS ? 'ok' : 'OVER',
    );
  } finally {
    server.close();
  }
}

// Alone: export the app (unless BENCH_NO_EXPORT), serve it, and print the ink rows.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runAlone(benchInk, 5);
}
