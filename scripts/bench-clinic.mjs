// The file for the clinic in `npm run bench`, and on its own with `node scripts/bench-clinic.mjs`.
// Ten years of use (5,000 self-check results of every scale with all their answers, 500 Writing
// Checks of every task, 3,650 practice sessions), everything chosen:
// - made: the choice, the visit summary and its page, the Bundle and its JSON text, in Node;
// - saved in the browser: from pressing "Save the File" on the app's own screen to the browser
//   receiving the file (the web attaches the summary's HTML; a phone's PDF is made by its print
//   service, which no bench here reaches);
// - the same on a slow phone (the CPU slowed four times), shown, not budgeted;
// - the size of the file.
// Budget: made and saved each within 1 s.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import { runAlone } from './bench-common.mjs';

const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { SCALES } = require('../src/assessment/scales.ts');
const { summaryHtml } = require('../src/assessment/summaryDocument.ts');
const { clinicBundle } = require('../src/backup/clinicBundle.ts');
const { clinicSummary, selectForClinic } = require('../src/backup/clinicChoice.ts');
const { utf8Base64 } = require('../src/backup/clinicExport.ts');
const { tenYearStore } = require('../src/backup/testClinicStore.ts');
const { RECORD_SCHEMA, seedInPage } = require('../e2e/recordStore.ts');

const BUDGET_MS = 1000;
const SLOW_CPU = 4;

const KEYS = {
  results: '@corvela_assessment_results',
  checks: '@corvela_writing_checks',
  sessions: '@corvela_practice_sessions',
  profile: '@corvela_user_profile',
};

/** Everything the web build does on "Save the File" but handing the text to the browser. */
function makeFile(records, now) {
  const choice = {
    name: 'Ann Lee',
    birthDate: true,
    range: {},
    scales: SCALES.map((s) => s.id),
    checks: true,
  };
  const document = clinicSummary(records, selectForClinic(records, choice), choice, now);
  const summary = { contentType: 'text/html', data: utf8Base64(summaryHtml(document)) };
  return JSON.stringify(clinicBundle({ records, choice, summary, now }));
}

async function seededPage(browser, url, records) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  const pairs = Object.entries(KEYS).map(([name, key]) => [
    key,
    // Results as stored: without the instant the reader adds.
    JSON.stringify(
      name === 'results' ? records.results.map(({ time: _time, ...r }) => r) : records[name],
    ),
  ]);
  // Into the record store's own database, once, as the app keeps its documents.
  await context.addInitScript(seedInPage, {
    schema: RECORD_SCHEMA,
    writes: pairs,
    once: '__seeded',
    noteMoved: true,
  });
  const page = await context.newPage();
  await page.goto(url + '/profile/clinic-export');
  await page.getByRole('radio', { name: 'All dates' }).click({ timeout: 60_000 });
  // Every result is counted once the stored ten years are drawn.
  await page
    .getByRole('checkbox', { name: /PHQ-9: \d+ results in these dates/ })
    .waitFor({ timeout: 60_000 });
  return { context, page };
}

async function timeSave(page) {
  const downloaded = page.waitForEvent('download', { timeout: 60_000 });
  const t0 = Date.now();
  await page.getByRole('button', { name: 'Save the File' }).click();
  const download = await downloaded;
  const ms = Date.now() - t0;
  await page.getByText(/^The file was made: /).waitFor({ timeout: 60_000 });
  return { ms, path: await download.path() };
}

export async function benchClinic({ browser, url, row, runs, median }) {
  const now = Date.now();
  const records = tenYearStore(now);
  // One untimed pass warms the code up, as a second press would find it.
  makeFile(records, new Date(now));
  const made = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    makeFile(records, new Date(now));
    made.push(performance.now() - t0);
  }
  const madeMs = median(made);
  row(
    'FHIR file for the clinic, ten years, made',
    madeMs.toFixed(0),
    'ms',
    `<= ${BUDGET_MS} ms`,
    madeMs <= BUDGET_MS ? 'ok' : 'OVER',
  );

  const { context, page } = await seededPage(browser, url, records);
  try {
    let file;
    const saves = [];
    for (let i = 0; i < runs; i++) {
      const saved = await timeSave(page);
      saves.push(saved.ms);
      file = saved.path;
    }
    const save = median(saves);
    row(
      'FHIR file for the clinic, ten years, saved in the browser',
      save.toFixed(0),
      'ms',
      `<= ${BUDGET_MS} ms`,
      save <= BUDGET_MS ? 'ok' : 'OVER',
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    const slow = [];
    for (let i = 0; i < runs; i++) slow.push((await timeSave(page)).ms);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    row(
      `FHIR file for the clinic, ten years, saved, CPU ${SLOW_CPU}x slower`,
      median(slow).toFixed(0),
      'ms',
    );
    row(
      'FHIR file for the clinic, ten years, size',
      (statSync(file).size / 1024 / 1024).toFixed(1),
      'MiB',
    );
  } finally {
    await context.close();
  }
}

// Alone: export the app (unless BENCH_NO_EXPORT), serve it, and print the rows.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runAlone(benchClinic, 5);
}
