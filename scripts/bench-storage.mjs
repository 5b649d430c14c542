// Storage figures for `npm run bench`, and on their own with `node scripts/bench-storage.mjs`:
// - a self-test result on disk: from the press of View Results to the commit (strict
//   durability) of the results document, heard as the record store tells other tabs of it,
//   which it does only once the write has committed;
// - the one-time move of ten years of data from localStorage into the record store's database,
//   from opening the database to the move's commit (the app's own measure of it), checked
//   afterwards text by text.
// Budgets: 100 ms for the result, 2 s for the move.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runAlone } from './bench-common.mjs';

const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { MOVE_MEASURE } = require('../src/storage/IndexedDbRecordBackend.ts');
const { RECORD_SCHEMA, readAllInPage, seedInPage } = require('../e2e/recordStore.ts');
const { SCALES } = require('../src/assessment/scales.ts');

const DURABLE_BUDGET_MS = 100;
const MOVE_BUDGET_MS = 2000;
const RESULTS_KEY = '@corvela_assessment_results';
const READING_SETUP = ['@corvela_reading_setup', '{"shownAt":"2026-01-01T00:00:00.000Z"}'];

const DAY = 86_400_000;
const START = Date.UTC(2016, 0, 1, 9, 30);
const QUALITIES = ['good', 'medium', 'poor', 'unpracticed'];

function years(n, make) {
  return Array.from({ length: n }, (_, i) => make(i, new Date(START + i * DAY).toISOString()));
}

/** Ten years of use as localStorage held it: every document the app keeps, as texts. */
function tenYears() {
  const docs = {
    '@corvela_assessment_results': years(5000, (i, date) => {
      const scale = SCALES[i % SCALES.length];
      const band = scale.thresholds[i % scale.thresholds.length];
      return {
        id: String(START + i),
        scaleId: scale.id,
        scaleName: scale.name,
        date,
        answers: {},
        totalScore: band.min,
        maxScore: scale.maxScore,
        interpretation: band.label,
        thresholdLabel: band.label,
        thresholdColor: band.color,
        suggestion: band.suggestion,
      };
    }),
    '@corvela_practice_sessions': years(3650, (i, date) => ({
      id: String(START + i),
      date,
      durationSeconds: 600 + (i % 900),
      quality: QUALITIES[i % 4],
    })),
    '@corvela_weekly_health': years(3650, (i, date) => ({
      id: String(START + i),
      date,
      startTime: date,
      pageNumber: 1 + (i % 40),
    })),
    '@corvela_time_capsules': years(1000, (i, date) => ({
      id: String(START + i),
      title: `Memory ${i}`,
      pageNumber: 1 + (i % 40),
      createdAt: date,
      content: 'A page written long ago. '.repeat(1 + (i % 6)),
    })),
    '@corvela_points_account': {
      currentPoints: 73000,
      totalEarned: 73000,
      history: years(3650, (i, date) => ({
        id: String(START + i),
        date,
        amount: 20,
        reason: 'Writing session',
      })),
    },
    '@corvela_user_profile': { id: '1', nickname: 'Ann Lee', birthday: '1948-03-02' },
    '@corvela_settings': { textSize: 'large' },
  };
  return [
    ...Object.entries(docs).map(([key, value]) => [key, JSON.stringify(value)]),
    READING_SETUP,
  ];
}

async function freshPage(browser, url) {
  const context = await browser.newContext({
    baseURL: url,
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  return { context, page: await context.newPage() };
}

/** Milliseconds from pressing View Results to the result committed to disk. */
async function timeDurableResult(browser, url) {
  const { context, page } = await freshPage(browser, url);
  try {
    await context.addInitScript(seedInPage, {
      schema: RECORD_SCHEMA,
      writes: [READING_SETUP],
      onlyAbsent: true,
      noteMoved: true,
    });
    await page.goto('/health-assessment/gad7');
    await page.getByRole('button', { name: 'Begin' }).click();
    const progress = page.getByText(/^1 \/ \d+$/);
    await progress.waitFor();
    const total = Number((await progress.textContent()).split(' / ')[1]);
    for (let i = 1; i <= total; i += 1) {
      await page.getByText(`${i} / ${total}`, { exact: true }).waitFor();
      await page.getByRole('radiogroup').getByRole('radio').first().click();
      if (i < total) await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.evaluate(
      ({ channel, key }) => {
        const w = window;
        w.__committed = new Promise((done) => {
          const notices = new BroadcastChannel(channel);
          notices.onmessage = (event) => {
            if (event.data?.key === key) done(performance.now());
          };
        });
        document.addEventListener(
          'pointerdown',
          () => {
            w.__pressedAt = performance.now();
          },
          { capture: true, once: true },
        );
      },
      { channel: RECORD_SCHEMA.channel, key: RESULTS_KEY },
    );
    await page.getByRole('button', { name: 'View Results' }).click();
    await page.getByRole('heading', { name: 'Assessment Report' }).waitFor();
    const ms = await page.evaluate(async () => (await window.__committed) - window.__pressedAt);
    const stored = await page.evaluate(readAllInPage, RECORD_SCHEMA);
    if (!JSON.parse(stored[RESULTS_KEY] ?? '[]').some((r) => r.scaleId === 'gad7')) {
      throw new Error('the self-test result was not stored');
    }
    return ms;
  } finally {
    await context.close();
  }
}

/** Milliseconds the app took to bring ten years of localStorage into its database. */
async function timeMove(browser, url, texts) {
  const { context, page } = await freshPage(browser, url);
  try {
    await context.addInitScript((pairs) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [key, text] of pairs) localStorage.setItem(key, text);
      sessionStorage.setItem('__seeded', '1');
    }, texts);
    await page.goto('/');
    const measured = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.duration,
      MOVE_MEASURE,
      { timeout: 60_000 },
    );
    const ms = await measured.jsonValue();
    const stored = await page.evaluate(readAllInPage, RECORD_SCHEMA);
    for (const [key, text] of texts) {
      if (stored[key] !== text) throw new Error(`${key} was not brought across as it was`);
    }
    return ms;
  } finally {
    await context.close();
  }
}

export async function benchStorage({ browser, url, row, runs, median }) {
  const durable = [];
  for (let i = 0; i < runs; i += 1) durable.push(await timeDurableResult(browser, url));
  const result = median(durable);
  row(
    'self-test result on disk, from View Results',
    result.toFixed(0),
    'ms',
    `<= ${DURABLE_BUDGET_MS} ms`,
    result <= DURABLE_BUDGET_MS ? 'ok' : 'OVER',
  );

  const texts = tenYears();
  const size = texts.reduce((n, [key, text]) => n + key.length + text.length, 0);
  const moves = [];
  for (let i = 0; i < runs; i += 1) moves.push(await timeMove(browser, url, texts));
  const move = median(moves);
  row(
    `move of ten years from localStorage (${(size / 1024 / 1024).toFixed(1)} M characters)`,
    move.toFixed(0),
    'ms',
    `<= ${MOVE_BUDGET_MS} ms`,
    move <= MOVE_BUDGET_MS ? 'ok' : 'OVER',
  );
}

// Alone: export the app (unless BENCH_NO_EXPORT), serve it, and print the storage rows.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runAlone(benchStorage, 5);
}
