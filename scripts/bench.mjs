// `npm run bench`: performance figures, each the median of several runs, printed as a table.
// Not a test: it fails only when it cannot measure. Budget for data screens: with years of data
// a screen may take at most twice its empty-store time plus 100 ms.
//   BENCH_RUNS      runs per figure (default 5)
//   BENCH_NO_EXPORT reuse the export in .bench-dist
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const dist = '.bench-dist';
const rows = [];

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function row(figure, value, unit, budget = '', verdict = '') {
  rows.push({ figure, value, unit, budget, verdict });
}

// --- web export size -------------------------------------------------------------------------
if (!process.env.BENCH_NO_EXPORT) {
  const exp = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (exp.status !== 0) throw new Error('web export failed');
}
function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? jsFiles(join(dir, e.name))
      : e.name.endsWith('.js')
        ? [join(dir, e.name)]
        : [],
  );
}
const files = jsFiles(join(dist, '_expo'));
const raw = files.reduce((n, f) => n + statSync(f).size, 0);
const gz = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
row('web JavaScript, raw', (raw / 1024).toFixed(0), 'KiB');
row('web JavaScript, gzip', (gz / 1024).toFixed(0), 'KiB');

// --- pure computations -----------------------------------------------------------------------
const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { computeStats } = require('../src/storage/PracticeDataStore.ts');
const { calculateScore } = require('../src/assessment/scoring.ts');
const { SCALES } = require('../src/assessment/scales.ts');

const DAY = 86_400_000;
const START = Date.UTC(2016, 0, 1, 9, 30);
const QUALITIES = ['good', 'medium', 'poor', 'unpracticed'];

function timeMs(fn) {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

const manySessions = Array.from({ length: 100_000 }, (_, i) => ({
  id: String(START + i * 3_600_000),
  date: new Date(START + i * 3_600_000).toISOString(),
  durationSeconds: 300 + (i % 1200),
  quality: QUALITIES[i % 4],
}));
row(
  'computeStats, 100,000 sessions',
  median(Array.from({ length: RUNS }, () => timeMs(() => computeStats(manySessions)))).toFixed(1),
  'ms',
);

const phq = SCALES.find((s) => s.id === 'phq9');
const answers = Object.fromEntries(phq.questions.map((q, i) => [q.id, i % 4]));
row(
  'calculateScore, 100,000 calls',
  median(
    Array.from({ length: RUNS }, () =>
      timeMs(() => {
        for (let i = 0; i < 100_000; i++) calculateScore('phq9', answers);
      }),
    ),
  ).toFixed(1),
  'ms',
);

// --- browser figures -------------------------------------------------------------------------
function years(n, make) {
  return Array.from({ length: n }, (_, i) => make(i, new Date(START + i * DAY).toISOString()));
}
const DATA = {
  '@corvela_assessment_results': () =>
    years(5000, (i, date) => {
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
  '@corvela_practice_sessions': () =>
    years(3650, (i, date) => ({
      id: String(START + i),
      date,
      durationSeconds: 600 + (i % 900),
      quality: QUALITIES[i % 4],
    })),
  '@corvela_weekly_health': () =>
    years(3650, (i, date) => ({
      id: String(START + i),
      date,
      startTime: date,
      pageNumber: 1 + (i % 40),
    })),
  '@corvela_time_capsules': () =>
    years(1000, (i, date) => ({
      id: String(START + i),
      title: i % 3 === 1 ? '' : `Memory ${i}`,
      pageNumber: 1 + (i % 40),
      createdAt: date,
      content: 'A page written long ago. '.repeat(1 + (i % 6)),
    })),
  '@corvela_points_account': () => {
    const history = years(3650, (i, date) => ({
      id: String(START + i),
      date,
      amount: 20,
      reason: 'Writing session',
    }));
    return { currentPoints: 73000, totalEarned: 73000, history };
  },
};

// What each screen shows once its stored data is drawn, with an empty store and with years of data.
const SCREENS = [
  {
    name: 'Scale list',
    path: '/health-assessment/',
    key: '@corvela_assessment_results',
    empty: { text: 'UCLA Loneliness Scale' },
    full: { text: /^Last: / },
  },
  {
    name: 'My Practice Data',
    path: '/profile/my-data',
    key: '@corvela_practice_sessions',
    empty: { text: 'Status Summary' },
    full: { text: '3650' },
  },
  {
    name: 'My Profile',
    path: '/profile',
    key: '@corvela_practice_sessions',
    empty: { text: '0 sessions' },
    full: { text: '3650 sessions' },
  },
  {
    name: 'Weekly Health',
    path: '/weekly-health/',
    key: '@corvela_weekly_health',
    empty: { text: /^No practice sessions recorded yet/ },
    full: { text: /^Page \d+$/ },
  },
  {
    name: 'Time Capsule',
    path: '/time-capsule/',
    key: '@corvela_time_capsules',
    empty: { text: 'No Capsules Yet' },
    full: { text: 'Memory 999' },
  },
  {
    name: 'Points Detail',
    path: '/profile/points-detail',
    key: '@corvela_points_account',
    empty: { text: /^No points earned yet/ },
    full: { text: '73000' },
  },
];

const { server, url } = await startServer(dist);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

async function timeToText(path, seed, marker) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  if (seed) {
    await context.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v);
    }, seed);
  }
  const page = await context.newPage();
  const t0 = Date.now();
  await page.goto(url + path);
  await page
    .getByText(marker.text, { exact: typeof marker.text === 'string' })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const ms = Date.now() - t0;
  await context.close();
  return ms;
}

async function medianOf(fn) {
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await fn());
  return median(values);
}

try {
  const cold = await medianOf(() => timeToText('/', null, { text: 'Welcome Back!' }));
  row('cold start to Home greeting', cold.toFixed(0), 'ms');
  for (const s of SCREENS) {
    const seed = [[s.key, JSON.stringify(DATA[s.key]())]];
    const empty = await medianOf(() => timeToText(s.path, null, s.empty));
    const full = await medianOf(() => timeToText(s.path, seed, s.full));
    const budget = 2 * empty + 100;
    row(`${s.name}, empty store`, empty.toFixed(0), 'ms');
    row(
      `${s.name}, years of data`,
      full.toFixed(0),
      'ms',
      `<= ${budget.toFixed(0)} ms`,
      full <= budget ? 'ok' : 'OVER',
    );
  }
  await (await import('./bench-ink.mjs')).benchInk({ browser, url, row, runs: RUNS, median });
} finally {
  await browser.close();
  server.close();
}

const widths = ['figure', 'value', 'unit', 'budget', 'verdict'].map((k) =>
  Math.max(k.length, ...rows.map((r) => String(r[k]).length)),
);
const line = (r) =>
  ['figure', 'value', 'unit', 'budget', 'verdict']
    .map((k, i) => String(r[k]).padEnd(widths[i]))
    .join('  ');
console.log(`\nMedian of ${RUNS} runs each\n`);
console.log(
  line({ figure: 'figure', value: 'value', unit: 'unit', budget: 'budget', verdict: 'verdict' }),
);
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
rows.forEach((r) => console.log(line(r)));
