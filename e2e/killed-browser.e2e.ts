import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, test as base, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { DRAFT_PREFIX } from '../src/ink/IndexedDbPageBackend';
import { expect, READING_SETUP_KEY, READING_SETUP_NOTE, readStored, seedTexts } from './fixtures';
import { drawStroke } from './ink';
import { pageTexts, storedPageIds } from './pageStore';
import { RECORD_SCHEMA, seedInPage } from './recordStore';

// "Saved" means on disk: the browser is killed (SIGKILL to its main process, no shutdown) within
// 100 ms of the app saying a thing is saved, and opened again on the same profile, where the
// thing must be. Each trial has a profile of its own; the delays spread the kill over those
// 100 ms, leaving the timer its slack.

const TRIALS = 10;
const KILL_WITHIN_MS = 100;
const LATEST_DELAY_MS = 80;
const delayOf = (trial: number) => Math.round((trial * LATEST_DELAY_MS) / (TRIALS - 1));
const START = new Date('2026-01-05T09:00:00Z');

const test = base.extend<{ profile: string }>({
  // eslint-disable-next-line no-empty-pattern
  profile: async ({}, provide) => {
    const dir = mkdtempSync(join(tmpdir(), 'corvela-killed-'));
    await provide(dir);
    rmSync(dir, { recursive: true, force: true });
  },
});

/** The browser on the profile, set up to read, the app's service worker kept out of the way. */
async function launch(
  profile: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL: process.env.BASE_URL ?? 'http://127.0.0.1:8080',
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
    timezoneId: 'America/New_York',
    serviceWorkers: 'block',
  });
  await context.addInitScript(seedInPage, {
    schema: RECORD_SCHEMA,
    writes: seedTexts({ [READING_SETUP_KEY]: READING_SETUP_NOTE }),
    onlyAbsent: true,
  });
  // The wall clock as it is, kept before a test's page clock replaces Date.
  await context.addInitScript(() => {
    (window as unknown as { __wallNow: () => number }).__wallNow = Date.now.bind(Date);
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

/** The browser's main process on this profile: the one that is no child type of chromium. */
function browserProcess(profile: string): number {
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (args.includes(`--user-data-dir=${profile}`) && !args.some((a) => a.startsWith('--type='))) {
      found.push(Number(name));
    }
  }
  if (found.length !== 1) throw new Error(`expected one browser on ${profile}, found ${found}`);
  return found[0];
}

function processesOn(profile: string): number {
  let count = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const cmdline = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      const state = readFileSync(`/proc/${name}/stat`, 'utf8').split(') ')[1]?.[0];
      if (cmdline.includes(`--user-data-dir=${profile}`) && state !== 'Z') count += 1;
    } catch {
      // Gone meanwhile.
    }
  }
  return count;
}

/**
 * Arms the kill: once `text` is in the page, the browser is killed `delay` ms later. Resolves
 * with the time from the text's appearing (by the page's wall clock, as this process's) to the
 * kill.
 */
async function killOnText(
  context: BrowserContext,
  page: Page,
  profile: string,
  text: RegExp,
  delay: number,
): Promise<() => Promise<number>> {
  const pid = browserProcess(profile);
  // The page's wall clock is this process's (one machine), not a test's page clock.
  const wall = await page.evaluate(() =>
    (window as unknown as { __wallNow: () => number }).__wallNow(),
  );
  expect(Math.abs(wall - Date.now())).toBeLessThan(1000);
  let killed: (ms: number) => void = () => {};
  const done = new Promise<number>((resolve) => {
    killed = resolve;
  });
  await page.exposeFunction('__shown', (shownAt: number) => {
    const kill = () => {
      process.kill(pid, 'SIGKILL');
      killed(Date.now() - shownAt);
    };
    if (delay === 0) kill();
    else setTimeout(kill, delay);
  });
  await page.evaluate(
    ({ source, flags }) => {
      const wanted = new RegExp(source, flags);
      const seen = () =>
        [...document.querySelectorAll('body *')].some(
          (el) => el.childElementCount === 0 && wanted.test(el.textContent ?? ''),
        );
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        const w = window as unknown as { __shown: (at: number) => void; __wallNow: () => number };
        void w.__shown(w.__wallNow());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { source: text.source, flags: text.flags },
  );
  return async () => {
    let late: ReturnType<typeof setTimeout> | undefined;
    const ms = await Promise.race([
      done,
      new Promise<never>((_, reject) => {
        late = setTimeout(() => reject(new Error(`${text} never appeared`)), 20_000);
      }),
    ]).finally(() => clearTimeout(late));
    await new Promise<void>((resolve) => {
      if (context.pages().length === 0) resolve();
      context.once('close', () => resolve());
    });
    await expect.poll(() => processesOn(profile), { timeout: 10_000 }).toBe(0);
    return ms;
  };
}

async function answerAll(page: Page, scaleId: string) {
  await page.goto(`/health-assessment/${scaleId}`);
  await page.getByRole('button', { name: 'Begin' }).click();
  const progress = page.getByText(/^1 \/ \d+$/);
  await expect(progress).toBeVisible();
  const total = Number((await progress.textContent())!.split(' / ')[1]);
  for (let i = 1; i <= total; i += 1) {
    await expect(page.getByText(`${i} / ${total}`, { exact: true })).toBeVisible();
    await page.getByRole('radiogroup').getByRole('radio').last().click();
    if (i < total) await page.getByRole('button', { name: 'Next' }).click();
  }
}

test.describe('a self-test result survives the browser killed after "Assessment Report"', () => {
  for (let trial = 0; trial < TRIALS; trial += 1) {
    test(`trial ${trial + 1}, killed ${delayOf(trial)} ms after`, async ({ profile }) => {
      const first = await launch(profile);
      await answerAll(first.page, 'gad7');
      const waitKilled = await killOnText(
        first.context,
        first.page,
        profile,
        /^Assessment Report$/,
        delayOf(trial),
      );
      // The kill may come while the click is still being reported.
      void first.page
        .getByRole('button', { name: 'View Results' })
        .click()
        .catch(() => undefined);
      const ms = await waitKilled();
      test.info().annotations.push({ type: 'killed after', description: `${ms} ms` });
      expect(ms, 'killed within the 100 ms').toBeLessThanOrEqual(KILL_WITHIN_MS);

      const again = await launch(profile);
      await again.page.goto('/health-assessment/');
      await expect(again.page.getByText(/^Last: /)).toBeVisible();
      expect(await readStored(again.page, '@corvela_assessment_results')).toEqual([
        expect.objectContaining({ scaleId: 'gad7', totalScore: 21 }),
      ]);
      expect([...first.errors, ...again.errors]).toEqual([]);
      await again.context.close();
    });
  }
});

test.describe('a writing session survives the browser killed after "Session saved"', () => {
  for (let trial = 0; trial < TRIALS; trial += 1) {
    test(`trial ${trial + 1}, killed ${delayOf(trial)} ms after`, async ({ profile }) => {
      const first = await launch(profile);
      const { page } = first;
      await page.clock.install({ time: START });
      await page.goto('/writing');
      await expect(page.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
      await page.clock.pauseAt(new Date(START.getTime() + 10_000));
      await page.getByRole('button', { name: 'Write on Screen' }).click();
      await drawStroke(page, 2);
      await drawStroke(page, 5);
      await page.clock.runFor(61_000);
      await expect(page.getByRole('timer')).toHaveText('01:01');
      const waitKilled = await killOnText(
        first.context,
        page,
        profile,
        /^Session saved: /,
        delayOf(trial),
      );
      void page
        .getByRole('button', { name: 'Finish' })
        .click()
        .catch(() => undefined);
      const ms = await waitKilled();
      test.info().annotations.push({ type: 'killed after', description: `${ms} ms` });
      expect(ms, 'killed within the 100 ms').toBeLessThanOrEqual(KILL_WITHIN_MS);

      const again = await launch(profile);
      await again.page.goto('/profile/my-data');
      await expect(again.page.getByLabel('Total Sessions, 1', { exact: true })).toBeVisible();
      expect(await readStored(again.page, '@corvela_practice_sessions')).toEqual([
        expect.objectContaining({ durationSeconds: 61, input: 'screen' }),
      ]);
      expect(await readStored(again.page, '@corvela_points_account')).toMatchObject({
        currentPoints: 20,
        totalEarned: 20,
      });
      const pages = await storedPageIds(again.page);
      expect(pages).toHaveLength(1);
      // The page's own text is stored beside its index entry.
      const texts = await pageTexts(again.page);
      expect(texts.map((record) => record.id)).toContain(pages[0]);
      // A copy of the writing may still be there when the kill came before its removal: kept
      // copies go only after what replaces them is stored, never before.
      const copies = texts.filter((record) => record.id.startsWith(DRAFT_PREFIX)).length;
      test.info().annotations.push({ type: 'copies left', description: String(copies) });
      expect([...first.errors, ...again.errors]).toEqual([]);
      await again.context.close();
    });
  }
});
