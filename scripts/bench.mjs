// `npm run bench`: performance figures, each the median of several runs, printed as a table.
// Not a test: it fails only when it cannot measure. Budgets: the JavaScript a cold start to Home
// downloads (gzip) may be at most 1.25 times that of a blank Expo Router app built here the same
// way from the same installed packages, and the time it takes at most 1.10 times or one frame
// more (both paint from HTML, so a short time; see FRAME_MS); with years of
// data a screen may take at most twice its empty-store time (the app showing the empty screen)
// plus 100 ms. When the cold start is over its budget, `node scripts/bundle-report.mjs` shows
// what it downloads and never runs.
//   BENCH_RUNS      runs per figure (default 5; the cold start takes at least 31)
//   BENCH_NO_EXPORT reuse the exports of the last run (.bench-dist and the blank app's)
//   BENCH_ONLY=start the download, cold-start and slow-phone figures only (bench-slow.mjs)
//   BENCH_ONLY=lighthouse Lighthouse's mobile figures of every page only (bench-lighthouse.mjs,
//                   3 runs each unless BENCH_RUNS is set)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { exportWeb, median } from './bench-common.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportWebApp } from './export-web.mjs';
import { startServer } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const dist = '.bench-dist';
const rows = [];

function row(figure, value, unit, budget = '', verdict = '') {
  rows.push({ figure, value, unit, budget, verdict });
}

// What a cold start downloads may be 1.25 times the blank app's; the time it takes, 1.10 times.
const BLANK_BUDGET = 1.25;
const BLANK_TIME_BUDGET = 1.1;
// Both pages paint from their HTML in a few tens of milliseconds, so a tenth of the blank app's
// time is a fraction of a frame: less than the screen can show, and less than this machine's
// browser spends looking up the faces of the design's type (each weight and size a round trip
// to its font service; even Home cut to its header and greeting measured 1.09 times). A first
// paint up to one frame after the blank app's is within budget too.
const FRAME_MS = 1000 / 60;

function ratioRow(figure, ratio, budgeted = true, budget = BLANK_BUDGET) {
  row(
    figure,
    ratio.toFixed(2),
    '×',
    budgeted ? `<= ${budget.toFixed(2)}` : '',
    budgeted ? (ratio <= budget ? 'ok' : 'OVER') : '',
  );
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

function sizes(files) {
  return {
    files: files.length,
    raw: files.reduce((n, f) => n + statSync(f).size, 0),
    gz: files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0),
  };
}

// The yardstick: the smallest Expo Router app (a root stack and one route showing one line of
// text), made in a temp folder that uses this project's node_modules and exported by the same CLI
// with this app's web and router settings. Like this app's, its entry carries its route and layout,
// so neither start waits for a further chunk. The difference in size and start-up
// is what this app adds.
const BLANK_TEXT = 'Blank app';
// The blank app is built from this app's own node_modules, so it is on the same SDK; a reused
// export is one of that SDK (the version is part of its folder's name).
const EXPO_VERSION = JSON.parse(
  readFileSync(resolve('node_modules/expo/package.json'), 'utf8'),
).version;
function makeBlankApp() {
  const expo = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json'], {
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    }),
  );
  const router = expo.plugins.find((p) => p === 'expo-router' || p[0] === 'expo-router');
  const settings = JSON.stringify({ web: expo.web, router });
  const id = createHash('sha1')
    .update(resolve('.'))
    .update(settings)
    .update(EXPO_VERSION)
    .digest('hex')
    .slice(0, 8);
  const root = join(tmpdir(), `corvela-bench-blank-${id}`);
  const out = join(root, 'dist');
  if (process.env.BENCH_NO_EXPORT && existsSync(join(out, 'index.html'))) return out;
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'app'), { recursive: true });
  const modules = resolve('node_modules');
  symlinkSync(modules, join(root, 'node_modules'), 'dir');
  const files = {
    'package.json': JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: expo.web, plugins: [router] },
    }),
    'index.js': [
      "import 'expo-router/entry';",
      "import './app/_layout';",
      "import './app/index';",
    ].join('\n'),
    // The packages live outside this folder, behind the symlink: Metro must watch them there.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
    'app/_layout.js': "import { Stack } from 'expo-router';\nexport default Stack;",
    'app/index.js': [
      "import { Text, View } from 'react-native';",
      `export default () => <View><Text>${BLANK_TEXT}</Text></View>;`,
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text + '\n');
  exportWeb(root, out);
  return out;
}

if (!process.env.BENCH_NO_EXPORT) await exportWebApp(dist, { quiet: true });
const blankDist = makeBlankApp();

// --- pure computations -----------------------------------------------------------------------
const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { computeStats } = require('../src/practice/sessionRecords.ts');
const { calculateScore } = require('../src/assessment/scoring.ts');
const { SCALES } = require('../src/assessment/scales.ts');
const { RECORD_SCHEMA, seedInPage } = require('../e2e/recordStore.ts');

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
const blankServer = await startServer(blankDist);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

// Watches every animation frame from the start of the page load for an element whose text is the
// marker (exact for a string, a test for a RegExp, spaces folded as getByText does) with a box on
// screen, and notes the time since navigation start of the first frame that shows it. Polling from
// the test side would not do: Playwright retries a wait after 20, 50, 100 and 100 ms, so a text
// that appears a moment after a retry is seen up to 100 ms late.
// With `takenOver`, only an element the running app has taken over counts (React marks the
// elements it hydrates or draws with a `__reactFiber$` member; text painted from the exported
// HTML has none), so a text the HTML already holds is timed from when the app holds it.
function watchForText({ source, flags, exact, takenOver }) {
  const wanted = exact === null ? new RegExp(source, flags) : null;
  const matches = (text) => (wanted ? wanted.test(text) : text === exact);
  const owned = (el) => !takenOver || Object.keys(el).some((k) => k.startsWith('__reactFiber$'));
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && owned(el)
    );
  };
  const look = () => {
    if (document.body) {
      const seen = new Set();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || seen.has(el)) continue;
        seen.add(el);
        if (matches(el.textContent.replace(/\s+/g, ' ').trim()) && shown(el)) {
          window.__textShownAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function timeToText(path, seed, marker, base = url) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  // Seeded into the record store's own database, as the app keeps its documents.
  if (seed) {
    await context.addInitScript(seedInPage, {
      schema: RECORD_SCHEMA,
      writes: seed,
      noteMoved: true,
    });
  }
  const text = marker.text;
  const takenOver = marker.takenOver === true;
  await context.addInitScript(
    watchForText,
    text instanceof RegExp
      ? { source: text.source, flags: text.flags, exact: null, takenOver }
      : { source: null, flags: null, exact: text, takenOver },
  );
  const page = await context.newPage();
  await page.goto(base + path);
  const shownAt = await page.waitForFunction(() => window.__textShownAt, null, {
    polling: 'raf',
    timeout: 60_000,
  });
  const ms = await shownAt.jsonValue();
  await context.close();
  return ms;
}

// The JavaScript files a cold load of "/" requests until Home is up: the entry and the common
// chunk the bundler makes of modules two chunks share. Chunks fetched later (the other screens,
// loaded ahead while the app is idle) are not part of the cold start.
async function coldStartScripts(dir, base, marker) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  const page = await context.newPage();
  const requested = new Set();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) requested.add(pathname);
  });
  await page.goto(base + '/');
  await page
    .getByText(marker, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  const files = [...requested].map((p) => join(dir, decodeURIComponent(p)));
  await context.close();
  if (!files.length) throw new Error(`no JavaScript requested by ${base}`);
  for (const f of files) if (!existsSync(f)) throw new Error(`requested ${f}, not in the export`);
  return sizes(files);
}

async function medianOf(fn) {
  const values = [];
  for (let i = 0; i < RUNS; i++) values.push(await fn());
  return median(values);
}

try {
  const all = sizes(jsFiles(join(dist, '_expo')));
  const blankAll = sizes(jsFiles(join(blankDist, '_expo')));
  const cold = await coldStartScripts(dist, url, 'Welcome!');
  const blankCold = await coldStartScripts(blankDist, blankServer.url, BLANK_TEXT);
  const kib = (n) => (n / 1024).toFixed(0);
  row(`web JavaScript, all ${all.files} files, raw`, kib(all.raw), 'KiB');
  row(`web JavaScript, all ${all.files} files, gzip`, kib(all.gz), 'KiB');
  row('both apps on expo', EXPO_VERSION, '');
  row(`blank Expo Router app, all ${blankAll.files} files, gzip`, kib(blankAll.gz), 'KiB');
  ratioRow('web JavaScript, all files, gzip, to the blank app', all.gz / blankAll.gz, false);
  row(`cold start to Home, JavaScript of ${cold.files} files, gzip`, kib(cold.gz), 'KiB');
  row(
    `blank app, cold start, JavaScript of ${blankCold.files} files, gzip`,
    kib(blankCold.gz),
    'KiB',
  );
  ratioRow('cold start JavaScript, gzip, to the blank app', cold.gz / blankCold.gz);

  // Taken in turns, so a busy moment of the machine weighs on both alike; a ratio of two short
  // times needs more runs than the other figures to settle, and a cold start costs half a second.
  const coldStart = async (runs, takenOver) => {
    const app = [];
    const blank = [];
    for (let i = 0; i < Math.max(RUNS, runs); i++) {
      app.push(await timeToText('/', null, { text: 'Welcome!', takenOver }));
      blank.push(await timeToText('/', null, { text: BLANK_TEXT, takenOver }, blankServer.url));
    }
    return [median(app), median(blank)];
  };
  const [coldMs, blankColdMs] = await coldStart(31, false);
  row('cold start to Home greeting', coldMs.toFixed(0), 'ms');
  row('blank Expo Router app, cold start to its text', blankColdMs.toFixed(0), 'ms');
  const within = coldMs / blankColdMs <= BLANK_TIME_BUDGET || coldMs - blankColdMs <= FRAME_MS;
  row('cold start, after the blank app', (coldMs - blankColdMs).toFixed(1), 'ms');
  row(
    'cold start time, to the blank app',
    (coldMs / blankColdMs).toFixed(2),
    '×',
    `<= ${BLANK_TIME_BUDGET.toFixed(2)} or +${FRAME_MS.toFixed(1)} ms`,
    within ? 'ok' : 'OVER',
  );
  // Both pages paint from their HTML before any script runs; the app's own start-up work shows
  // in when it has taken the greeting over (shown, not budgeted).
  const [runningMs, blankRunningMs] = await coldStart(11, true);
  row('cold start to Home taken over by the app', runningMs.toFixed(0), 'ms');
  row('blank Expo Router app, cold start to its text taken over', blankRunningMs.toFixed(0), 'ms');
  ratioRow('cold start to taken over, to the blank app', runningMs / blankRunningMs, false);
  await (
    await import('./bench-slow.mjs')
  ).benchSlowPhone({
    browser,
    watch: watchForText,
    dist,
    blank: { dist: blankDist, text: BLANK_TEXT },
    row,
    runs: RUNS,
    median,
  });
  if (!process.env.BENCH_ONLY || process.env.BENCH_ONLY === 'lighthouse') {
    await (
      await import('./bench-lighthouse.mjs')
    ).benchLighthouse({ dist, row, runs: Number(process.env.BENCH_RUNS ?? 3), median });
  }
  if (process.env.BENCH_ONLY === 'start' || process.env.BENCH_ONLY === 'lighthouse') {
    SCREENS.length = 0;
  }
  for (const s of SCREENS) {
    const seed = [[s.key, JSON.stringify(DATA[s.key]())]];
    // The reference is the app showing the empty screen, not the exported HTML painting it:
    // the screen with data can only be drawn once the app runs.
    const empty = await medianOf(() => timeToText(s.path, null, { ...s.empty, takenOver: true }));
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
  if (!process.env.BENCH_ONLY) {
    await (await import('./bench-results.mjs')).default({ timeToText, medianOf, row, runs: RUNS });
    await (await import('./bench-ink.mjs')).benchInk({ browser, url, row, runs: RUNS, median });
    await (await import('./bench-checks.mjs')).benchChecks({ row, runs: RUNS });
    await (
      await import('./bench-backup.mjs')
    ).benchBackup({ browser, url, row, runs: RUNS, median });
    await (
      await import('./bench-storage.mjs')
    ).benchStorage({ browser, url, row, runs: RUNS, median });
    await (
      await import('./bench-clinic.mjs')
    ).benchClinic({ browser, url, row, runs: RUNS, median });
  }
} finally {
  await browser.close();
  server.close();
  blankServer.server.close();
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
