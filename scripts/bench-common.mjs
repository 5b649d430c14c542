// What the bench scripts share: the web export, the median, and running one part alone.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { exportWebApp } from './export-web.mjs';
import { startServer } from './serve.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/** The app's web export, where every bench script serves it from. */
export const BENCH_DIST = join(root, '.bench-dist');

/** `expo export -p web` of the project in `projectRoot`, offline, into `outputDir`. */
export function exportWeb(projectRoot, outputDir) {
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '-p', 'web', '--output-dir', outputDir],
    {
      cwd: projectRoot,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`web export of ${projectRoot} failed`);
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Runs one part of the bench by itself: exports the app (unless BENCH_NO_EXPORT finds an
 * export), serves it to chromium, and prints the part's rows.
 */
export async function runAlone(bench, defaultRuns) {
  const { chromium } = await import('@playwright/test');
  if (!process.env.BENCH_NO_EXPORT || !existsSync(join(BENCH_DIST, 'index.html'))) {
    await exportWebApp(BENCH_DIST, { quiet: true });
  }
  const rows = [];
  const { server, url } = await startServer(BENCH_DIST);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await bench({
      browser,
      url,
      runs: Number(process.env.BENCH_RUNS ?? defaultRuns),
      median,
      row: (figure, value, unit, budget = '', verdict = '') =>
        rows.push({ figure, value, unit, budget, verdict }),
    });
  } finally {
    await browser.close();
    server.close();
  }
  console.table(rows);
}
