// The Lighthouse figures of `npm run bench`: every page of the export, served compressed by the
// project's own server, measured by Lighthouse's mobile profile (a mid-range phone, simulated 4x
// CPU slowdown and a slow 4G network) in Debian's chromium, each the median of several runs.
// Per page: the performance score, total blocking time, largest contentful paint and cumulative
// layout shift, against budgets: a score of 90 or more on every page, Home blocking at most 200 ms
// (its cards answer a tap once the app has started), a largest paint within 2.5 s and a layout
// shift of at most 0.05 (the data a screen reads after its start fills in without moving its
// frame). The store is empty, as on a first visit; the browser tests check the same paint with
// years of data.
//   node scripts/bench-lighthouse.mjs [path ...]   alone, these pages only (default every one)
//   BENCH_RUNS, BENCH_NO_EXPORT  as for the bench
//   BENCH_LIGHTHOUSE_DIST        an export made elsewhere, served as it is
//   BENCH_LIGHTHOUSE_LCP         also print each run's largest element (its text)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';

import { BENCH_DIST, median as medianOf } from './bench-common.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportWebApp } from './export-web.mjs';
import { startServer } from './serve.mjs';

export const BUDGETS = { score: 90, homeTbt: 200, lcp: 2500, cls: 0.05 };

const RESULT = '1767607200000';
// Every route, a route parameter given a value the app knows (a page of ink names one that is
// not stored: its screen says so).
export const PAGES = [
  '/',
  '/writing',
  '/profile',
  '/health-assessment/',
  '/health-assessment/phq9',
  `/health-assessment/report?resultId=${RESULT}`,
  '/results/',
  '/results/phq9',
  '/weekly-health/',
  '/time-capsule/',
  `/pages/${RESULT}-1`,
  '/brain-exercises/',
  '/brain-exercises/memory',
  '/brain-exercises/memory/memory-garden',
  '/profile/edit',
  '/profile/my-data',
  '/profile/points-detail',
  '/profile/points-mall',
  '/profile/brain-encyclopedia',
  '/profile/usage-help',
  '/profile/settings',
  '/profile/reading',
  '/profile/backup',
  '/profile/clinic-export',
  '/visit-summary',
  '/writing-check/',
  '/writing-check/clock',
];

/**
 * Debian's chromium, headless, with a fresh profile and its debugging port open for Lighthouse;
 * the project's usual quiet flags, and no sandbox only as root (chromium will not start so).
 */
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'corvela-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise((resolvePort, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const found = seen.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (found) resolvePort(Number(found[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
  const kill = () =>
    new Promise((done) => {
      child.once('exit', done);
      child.kill();
    }).then(() => rmSync(profile, { recursive: true, force: true }));
  return { port, kill };
}

/** One Lighthouse run of `url` on the mobile profile: its four figures. */
async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.message}`);
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    tbt: audits['total-blocking-time'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    lcpElement: audits['lcp-breakdown-insight']?.details?.items?.find((i) => i.type === 'node')
      ?.nodeLabel,
  };
}

export async function benchLighthouse({ dist = BENCH_DIST, row, runs, median = medianOf, pages }) {
  const { server, url } = await startServer(dist);
  const chrome = await launchChromium();
  try {
    for (const path of pages ?? PAGES) {
      const figures = [];
      for (let i = 0; i < runs; i++) figures.push(await audit(chrome.port, url + path));
      const of = (key) => median(figures.map((f) => f[key]));
      const score = of('score');
      const tbt = of('tbt');
      const lcp = of('lcp');
      const cls = of('cls');
      const within = (ok, budget) => [budget, ok ? 'ok' : 'OVER'];
      const name = `Lighthouse mobile, ${path}`;
      row(
        `${name}, score`,
        score.toFixed(0),
        '',
        ...within(score >= BUDGETS.score, `>= ${BUDGETS.score}`),
      );
      row(
        `${name}, total blocking time`,
        tbt.toFixed(0),
        'ms',
        ...(path === '/' ? within(tbt <= BUDGETS.homeTbt, `<= ${BUDGETS.homeTbt} ms`) : []),
      );
      row(
        `${name}, largest paint`,
        lcp.toFixed(0),
        'ms',
        ...within(lcp <= BUDGETS.lcp, `<= ${BUDGETS.lcp} ms`),
      );
      row(
        `${name}, layout shift`,
        cls.toFixed(3),
        '',
        ...within(cls <= BUDGETS.cls, `<= ${BUDGETS.cls}`),
      );
      if (process.env.BENCH_LIGHTHOUSE_LCP)
        console.log(
          path,
          figures.map((f) => f.lcpElement),
        );
    }
  } finally {
    await chrome.kill();
    server.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { existsSync } = await import('node:fs');
  const { join } = await import('node:path');
  const dist = process.env.BENCH_LIGHTHOUSE_DIST ?? BENCH_DIST;
  if (
    !process.env.BENCH_LIGHTHOUSE_DIST &&
    (!process.env.BENCH_NO_EXPORT || !existsSync(join(BENCH_DIST, 'index.html')))
  ) {
    await exportWebApp(BENCH_DIST, { quiet: true });
  }
  const rows = [];
  const paths = process.argv.slice(2);
  await benchLighthouse({
    dist,
    row: (figure, value, unit, budget = '', verdict = '') =>
      rows.push({ figure, value, unit, budget, verdict }),
    runs: Number(process.env.BENCH_RUNS ?? 3),
    pages: paths.length ? paths : undefined,
  });
  console.table(rows);
}
