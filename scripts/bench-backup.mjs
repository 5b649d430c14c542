// Backup figures for `npm run bench`, and on their own with `node scripts/bench-backup.mjs`.
// Ten years of use (5,000 self-check results, 3,650 practice sessions with their weekly entries
// and points, 1,000 time capsules, 500 pages of 5,000 points) stored in the app, then through the
// app's own Backup & Restore screen, the file locked with a passphrase:
// - saving: from pressing "Save the Backup", the passphrase typed, to the browser receiving the
//   file (reading everything, the key's derivation, the encryption); beside it the same file
//   saved without a passphrase, from "Save Anyway", so the difference is what locking costs;
// - restoring onto an empty browser: from "Open the Backup", the passphrase typed, to "The backup
//   was restored.", less the moment the user takes to press Restore (pressed as soon as it
//   shows); "opened" is the part up to the look (derivation, decryption, the file checked);
//   beside it the plain file's restore, from the file being chosen;
// - each again on a slow phone's CPU, four times slower (chromium's CPU throttling, as the
//   slow-phone figures use);
// - the size of the file.
// Budgets: saving locked within 2 s and restoring within 3 s on the slow phone's CPU (so within
// them on any faster one), the file under 40 MB.
import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runAlone } from './bench-common.mjs';

const require = createRequire(import.meta.url);
require('./ts-require.cjs');
const { SCALES } = require('../src/assessment/scales.ts');
const { handwriting } = require('../src/ink/testInk.ts');
const { serializePage, summarize } = require('../src/ink/pageRecord.ts');
const { PAGE_DATABASE, TEXT_STORE, INDEX_STORE } = require('../src/ink/IndexedDbPageBackend.ts');
const { RECORD_SCHEMA, seedInPage } = require('../e2e/recordStore.ts');

const SAVE_BUDGET_MS = 2000;
const RESTORE_BUDGET_MS = 3000;
const SLOW_CPU = 4;
const PASSPHRASE = 'kettle on the porch at noon';
const SIZE_BUDGET_BYTES = 40 * 1024 * 1024;
const DAY = 86_400_000;
const START = Date.UTC(2016, 0, 1, 9, 30);
const QUALITIES = ['good', 'medium', 'poor', 'unpracticed'];

const days = (n, make) =>
  Array.from({ length: n }, (_, i) =>
    make(i, new Date(START + Math.floor((i * 3650 * DAY) / n)).toISOString()),
  );

function documents() {
  const results = days(5000, (i, date) => {
    const scale = SCALES[i % SCALES.length];
    const band = scale.thresholds[i % scale.thresholds.length];
    return {
      id: String(START + i),
      scaleId: scale.id,
      scaleName: scale.name,
      date,
      answers: Object.fromEntries(scale.questions.map((q, k) => [q.id, (i + k) % 3])),
      totalScore: band.min,
      maxScore: scale.maxScore,
      interpretation: band.label,
      thresholdLabel: band.label,
      thresholdColor: band.color,
      suggestion: band.suggestion,
    };
  });
  const sessions = days(3650, (i, date) => ({
    id: String(START + i),
    date,
    durationSeconds: 600 + (i % 900),
    quality: QUALITIES[i % 4],
  }));
  const weekly = days(3650, (i, date) => ({
    id: String(START + i),
    date: date.slice(0, 10),
    startTime: date,
    pageNumber: 1 + (i % 40),
  }));
  const capsules = days(1000, (i, date) => ({
    id: String(START + i),
    title: `Memory ${i}`,
    pageNumber: 1 + (i % 40),
    createdAt: date,
    content: 'A page written long ago. '.repeat(1 + (i % 6)),
  }));
  const history = days(3650, (i, date) => ({
    id: String(START + i),
    date,
    amount: 20,
    reason: 'Writing session',
  }));
  return {
    '@corvela_user_profile': {
      id: '1',
      avatar: null,
      nickname: 'Ann Lee',
      gender: 'female',
      education: 'college',
      birthday: '1948-03-02',
      createdAt: new Date(START).toISOString(),
    },
    '@corvela_assessment_results': results,
    '@corvela_practice_sessions': sessions,
    '@corvela_weekly_health': weekly,
    '@corvela_time_capsules': capsules,
    '@corvela_points_account': { currentPoints: 73000, totalEarned: 73000, history },
    // Told about privacy already, so "Save a Backup" makes the file straight away.
    '@corvela_last_backup': { privacyNoticeShown: true },
  };
}

function pages() {
  return Array.from({ length: 500 }, (_, i) => {
    const start = START + Math.floor((i * 3650 * DAY) / 500);
    const strokes = handwriting(5000, { start, seed: i + 1 });
    const last = strokes[strokes.length - 1].points;
    const page = {
      id: `${start}-${1 + (i % 40)}`,
      pageNumber: 1 + (i % 40),
      source: 'pen',
      startedAt: new Date(start).toISOString(),
      endedAt: new Date(last[last.length - 1].t).toISOString(),
      strokes,
    };
    return { id: page.id, text: serializePage(page), summary: summarize(page) };
  });
}

async function openScreen(page, url, ready) {
  await page.goto(url + '/profile/backup');
  await page.getByText(ready, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
}

/** A browser with the ten years stored, on the backup screen. */
async function seededContext(browser, url, docs, records) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  // Into the record store's own database, once, as the app keeps its documents.
  await context.addInitScript(seedInPage, {
    schema: RECORD_SCHEMA,
    writes: Object.entries(docs).map(([k, v]) => [k, JSON.stringify(v)]),
    once: '__seeded',
    noteMoved: true,
  });
  const page = await context.newPage();
  // The app makes its page database on first use; the pages go in after.
  await page.goto(url + '/pages/nothing-yet');
  await page
    .getByText('This page could not be opened', { exact: true })
    .waitFor({ state: 'visible', timeout: 60_000 });
  for (let from = 0; from < records.length; from += 100) {
    await page.evaluate(
      ({ name, textStore, indexStore, batch }) =>
        new Promise((done, fail) => {
          const request = indexedDB.open(name);
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const tx = db.transaction([textStore, indexStore], 'readwrite');
            for (const r of batch) {
              tx.objectStore(textStore).put({ id: r.id, text: r.text });
              tx.objectStore(indexStore).put(r.summary);
            }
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
        batch: records.slice(from, from + 100),
      },
    );
  }
  await openScreen(page, url, 'Save a Backup');
  return { context, page };
}

const sessions = new WeakMap();

/** The page's CPU as fast as this machine's, or `rate` times slower (while its session lasts). */
async function throttle(page, rate) {
  if (!sessions.has(page)) sessions.set(page, await page.context().newCDPSession(page));
  await sessions.get(page).send('Emulation.setCPUThrottlingRate', { rate });
}

/** Saves a file: locked with the passphrase, or plain past the warning. */
async function timeSave(page, locked) {
  await page.getByRole('button', { name: 'Save a Backup' }).click();
  const downloaded = page.waitForEvent('download', { timeout: 60_000 });
  let t0;
  if (locked) {
    await page.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
    await page.getByLabel('The passphrase again', { exact: true }).fill(PASSPHRASE);
    t0 = Date.now();
    await page.getByRole('button', { name: 'Save the Backup' }).click();
  } else {
    await page.getByRole('button', { name: 'Save without a passphrase' }).click();
    t0 = Date.now();
    await page.getByRole('button', { name: 'Save Anyway' }).click();
  }
  const download = await downloaded;
  const ms = Date.now() - t0;
  const path = await download.path();
  await page.getByText(/^The backup was saved as /).waitFor({ timeout: 60_000 });
  return { ms, path };
}

async function timeRestore(browser, url, file, cpu, locked) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = await context.newPage();
    await openScreen(page, url, 'No backup saved yet');
    await throttle(page, cpu);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore from a Backup' }).click();
    let t0 = Date.now();
    await (await chooser).setFiles(file);
    if (locked) {
      await page.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
      t0 = Date.now();
      await page.getByRole('button', { name: 'Open the Backup' }).click();
    }
    const restore = page.getByRole('button', { name: 'Restore', exact: true });
    await restore.waitFor({ state: 'visible', timeout: 60_000 });
    const checked = Date.now() - t0;
    const t1 = Date.now();
    await restore.click();
    await page
      .getByText('The backup was restored.', { exact: true })
      .waitFor({ state: 'visible', timeout: 60_000 });
    const written = Date.now() - t1;
    // The restore is honest only if it brought the pages back.
    const count = await page.evaluate(
      ({ name, indexStore }) =>
        new Promise((done, fail) => {
          const request = indexedDB.open(name);
          request.onerror = () => fail(request.error);
          request.onsuccess = () => {
            const db = request.result;
            const counting = db.transaction(indexStore).objectStore(indexStore).count();
            counting.onsuccess = () => {
              db.close();
              done(counting.result);
            };
            counting.onerror = () => fail(counting.error);
          };
        }),
      { name: PAGE_DATABASE, indexStore: INDEX_STORE },
    );
    if (count !== 500) throw new Error(`the restore stored ${count} pages, not 500`);
    return { opened: checked, written, ms: checked + written };
  } finally {
    await context.close();
  }
}

const verdict = (ms, budget) => (ms <= budget ? 'ok' : 'OVER');

export async function benchBackup({ browser, url, row, runs, median }) {
  const docs = documents();
  const records = pages();
  const { context, page } = await seededContext(browser, url, docs, records);
  let file;
  let plainFile;
  try {
    for (const cpu of [1, SLOW_CPU]) {
      const slow = cpu === 1 ? '' : `, CPU ${cpu}x slower`;
      await throttle(page, cpu);
      const plain = [];
      const locked = [];
      for (let i = 0; i < runs; i++) {
        const unlocked = await timeSave(page, false);
        plain.push(unlocked.ms);
        plainFile = unlocked.path;
        const saved = await timeSave(page, true);
        locked.push(saved.ms);
        file = saved.path;
      }
      await throttle(page, 1);
      row(`backup of ten years, save without a passphrase${slow}`, median(plain).toFixed(0), 'ms');
      const save = median(locked);
      row(
        `backup of ten years, save locked${slow}`,
        save.toFixed(0),
        'ms',
        `<= ${SAVE_BUDGET_MS} ms`,
        verdict(save, SAVE_BUDGET_MS),
      );
    }
    const bytes = statSync(file).size;
    row(
      'backup of ten years, locked file size',
      (bytes / 1024 / 1024).toFixed(1),
      'MiB',
      `<= ${SIZE_BUDGET_BYTES / 1024 / 1024} MiB`,
      bytes <= SIZE_BUDGET_BYTES ? 'ok' : 'OVER',
    );
    for (const cpu of [1, SLOW_CPU]) {
      const slow = cpu === 1 ? '' : `, CPU ${cpu}x slower`;
      const plain = [];
      const restores = [];
      for (let i = 0; i < runs; i++) {
        plain.push(await timeRestore(browser, url, plainFile, cpu, false));
        restores.push(await timeRestore(browser, url, file, cpu, true));
      }
      row(
        `backup of ten years, restore of the file saved without a passphrase${slow}`,
        median(plain.map((r) => r.ms)).toFixed(0),
        'ms',
      );
      const restore = median(restores.map((r) => r.ms));
      row(
        `backup of ten years, restore: locked file opened and checked${slow}`,
        median(restores.map((r) => r.opened)).toFixed(0),
        'ms',
      );
      row(
        `backup of ten years, restore of the locked file onto an empty browser${slow}`,
        restore.toFixed(0),
        'ms',
        `<= ${RESTORE_BUDGET_MS} ms`,
        verdict(restore, RESTORE_BUDGET_MS),
      );
    }
  } finally {
    await context.close();
  }
}

// Alone: export the app (unless BENCH_NO_EXPORT), serve it, and print the backup rows.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await runAlone(benchBackup, 3);
}
