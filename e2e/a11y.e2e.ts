import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import axe from 'axe-core';

import { handwriting } from '../src/ink/testInk';
import { expect, test } from './fixtures';
import { appearanceApplied, appearanceSeed, type SeededAppearance } from './appearance';
import { lockPlain } from './lockedFile';
import { storePage } from './pageStore';
import { FULL_STORE, NOW, SCREENS, waitReady } from './screens';

// Every screen is scanned as a user meets it: with an empty store and, where the screen shows
// stored data, with a store a year of use would leave; in the standard colours and in high
// contrast, each at the standard and at the largest text size. Failing impacts are "serious" and
// "critical", and every one fails: no finding, contrast or other, is let through.

const BLOCKING = new Set(['serious', 'critical']);
const MIN_TARGET = 44;

/**
 * The writing tests pause the page clock, and axe waits on timers. Before the clock is installed
 * the browser's own timers are saved, and axe runs on those.
 */
async function keepRealTimers(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__realTimers = [setTimeout.bind(window), clearTimeout.bind(window)];
  });
}

const AXE_SOURCE = `(function (setTimeout, clearTimeout) {
${axe.source}
}).apply(window, window.__realTimers || [setTimeout.bind(window), clearTimeout.bind(window)]);`;

type Finding = { rule: string; impact: string; node: string; detail: string };

/** The scroll containers that hold more than they show, outermost first. */
async function scrollers(page: Page): Promise<Locator[]> {
  const all = await page.locator('div').evaluateAll((els) =>
    els.map((el, i) => {
      const style = getComputedStyle(el);
      const scrolls = /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight;
      return scrolls && el.getClientRects().length > 0 ? i : -1;
    }),
  );
  return all.filter((i) => i >= 0).map((i) => page.locator('div').nth(i));
}

/** One axe run over the page as it is now. */
async function scanOnce(page: Page, rules?: string[]): Promise<Finding[]> {
  let builder = new AxeBuilder({ page, axeSource: AXE_SOURCE });
  if (rules) builder = builder.withRules(rules);
  const { violations, incomplete } = await builder.analyze();
  // A label on an element with no role that allows one is named nowhere: axe leaves it for review
  // when the element holds text, and here that fails as well.
  const unnamed = incomplete.filter((result) => result.id === 'aria-prohibited-attr');
  const findings: Finding[] = [];
  for (const violation of [...violations, ...unnamed]) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      const text = await page.evaluate(
        (selector) => document.querySelector(selector)?.textContent ?? '',
        node.target.join(' '),
      );
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        node: node.html.slice(0, 200),
        detail:
          violation.id === 'color-contrast'
            ? `${data.fgColor} on ${data.bgColor}: "${text.slice(0, 80)}"`
            : (node.failureSummary?.split('\n')[1]?.trim() ?? violation.help),
      });
    }
  }
  return findings;
}

/**
 * Scans the whole page, then scrolls every long container a screenful at a time and checks
 * contrast again, because axe skips text that a scroll container clips.
 */
async function scan(page: Page): Promise<Finding[]> {
  const findings = await scanOnce(page);
  for (const scroller of await scrollers(page)) {
    for (let step = 0; step < 40; step++) {
      const moved = await scroller.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop !== before;
      });
      if (!moved) break;
      // Let a virtualised list draw the rows that scrolled into view.
      await page.waitForTimeout(100);
      findings.push(...(await scanOnce(page, ['color-contrast'])));
    }
    await scroller.evaluate((el) => (el.scrollTop = 0));
  }
  const seen = new Set<string>();
  return findings.filter((f) => {
    const key = `${f.rule} ${f.node} ${f.detail}`;
    return seen.has(key) ? false : (seen.add(key), true);
  });
}

const CONTROLS = '[role=button],[role=link],a[href],[role=radio],[role=tab],button';

/** Every shown control with an empty accessible name or a box under 44 by 44. */
async function controlFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const control of await page.locator(CONTROLS).all()) {
    if (!(await control.isVisible())) continue;
    const html = await control.evaluate((el) => el.outerHTML.slice(0, 160));
    // The first line of the aria snapshot is `- role "name"`, quoted as a whole when the name
    // holds a colon; a nameless control has no name in quotes.
    const [head = ''] = (await control.ariaSnapshot()).split('\n');
    if (!/^- '?\w+ "\S/.test(head))
      faults.push(`no accessible name (${head || 'hidden'}): ${html}`);
    const box = await control.boundingBox();
    if (!box || box.width < MIN_TARGET || box.height < MIN_TARGET) {
      const size = box ? `${box.width.toFixed(0)}x${box.height.toFixed(0)}` : 'no box';
      faults.push(`${size} ${head}: ${html}`);
    }
  }
  return faults;
}

/** Both checks over the page as it is shown now. */
async function audit(page: Page, what: string) {
  expect(await scan(page), `axe findings on ${what}`).toEqual([]);
  expect(await controlFaults(page), `control names and sizes on ${what}`).toEqual([]);
}

type Mode = { name: string; appearance: SeededAppearance };

// The standard colours and high contrast, each at the standard and at the largest text size.
const MODES: readonly Mode[] = [
  { name: 'the standard colours', appearance: {} },
  { name: 'the largest text size', appearance: { textSize: 'largest' } },
  { name: 'high contrast', appearance: { highContrast: true } },
  {
    name: 'the largest text size with high contrast',
    appearance: { textSize: 'largest', highContrast: true },
  },
];

for (const mode of MODES) {
  test.describe(`in ${mode.name}`, () => {
    const appearance = appearanceSeed(mode.appearance);

    test.describe('every screen passes the scan and the control check', () => {
      for (const screen of SCREENS) {
        test(screen.name, async ({ page, seed }) => {
          await page.clock.setFixedTime(NOW);
          await seed({ ...(screen.stored ? FULL_STORE : {}), ...appearance });
          await page.goto(screen.path);
          await waitReady(page, screen.ready);
          await appearanceApplied(page, mode.appearance);
          await audit(page, `${screen.name} in ${mode.name}`);
        });
      }
    });

    test('a pushed screen with its back control', async ({ page, seed }) => {
      await seed(appearance);
      await page.goto('/');
      await appearanceApplied(page, mode.appearance);
      await page.getByRole('link', { name: /^Weekly Health\./ }).click();
      await expect(page.getByRole('heading', { name: 'This Week' })).toBeVisible();
      await audit(page, 'Weekly Health pushed from Home');
    });

    test('a stored page with its ink, and its capsule form', async ({ page, seed }) => {
      await seed(appearance);
      const strokes = handwriting(400, { start: NOW.getTime() });
      await storePage(page, {
        id: 'a11y-1',
        pageNumber: 2,
        source: 'screen',
        startedAt: NOW.toISOString(),
        endedAt: new Date(NOW.getTime() + 9000).toISOString(),
        strokes,
      });
      await page.goto('/pages/a11y-1');
      await expect(page.getByRole('img', { name: 'Writing area' })).toBeVisible();
      await appearanceApplied(page, mode.appearance);
      await audit(page, 'a stored page');
      await page.getByRole('button', { name: 'Keep as Time Capsule' }).click();
      await expect(page.getByRole('textbox', { name: 'Title' })).toBeVisible();
      await audit(page, 'the capsule form');
    });

    test('a question answered, and the last one with its safety notice', async ({ page, seed }) => {
      await seed(appearance);
      await page.goto('/health-assessment/phq9');
      await appearanceApplied(page, mode.appearance);
      await page.getByRole('button', { name: 'Begin' }).click();
      const options = page.getByRole('radiogroup');
      for (let question = 1; question < 9; question++) {
        await options.getByRole('radio', { name: 'Not at all' }).click();
        await expect(options.getByRole('radio', { name: 'Not at all' })).toBeChecked();
        if (question === 1) await audit(page, 'a question with an answer chosen');
        await page.getByRole('button', { name: 'Next' }).click();
      }
      await expect(page.getByText('9 / 10')).toBeVisible();
      await options.getByRole('radio', { name: 'Several days' }).click();
      await expect(page.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
      await audit(page, 'the safety item with its notice');
    });

    test('the backup’s passphrase, chosen for a file and asked for a locked one', async ({
      page,
      seed,
    }) => {
      await seed({ ...appearance, '@corvela_last_backup': { privacyNoticeShown: true } });
      await page.goto('/profile/backup');
      await appearanceApplied(page, mode.appearance);
      await page.getByRole('button', { name: 'Save a Backup' }).click();
      await page.getByLabel('Passphrase', { exact: true }).fill('kettle');
      await page.getByRole('button', { name: 'Save the Backup' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Too short' })).toBeVisible();
      await audit(page, 'choosing a passphrase');
      await page.getByRole('button', { name: 'Cancel' }).click();

      const plain = { format: 'corvela-backup', version: 1, createdAt: NOW.toISOString() };
      const text = lockPlain(JSON.stringify({ ...plain, documents: {}, pages: [] }), 'tea at four');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Restore from a Backup' }).click();
      await (
        await chooser
      ).setFiles({
        name: 'corvela-backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text),
      });
      await page.getByLabel('Passphrase', { exact: true }).fill('tea at five');
      await page.getByRole('button', { name: 'Open the Backup' }).click();
      await expect(page.getByText('That passphrase does not open this backup.')).toBeVisible();
      await audit(page, 'the passphrase of a locked file, after a wrong one');
    });

    test('the self-check steps of an exercise and its closing card', async ({ page, seed }) => {
      await seed(appearance);
      await page.goto('/brain-exercises/memory/memory-kitchen');
      await appearanceApplied(page, mode.appearance);
      await page.getByRole('button', { name: 'I am ready, hide the list' }).click();
      await page.getByRole('button', { name: 'Finish' }).click();
      await page.getByRole('checkbox', { name: 'Spoon' }).click();
      await expect(page.getByRole('checkbox', { name: 'Spoon' })).toBeChecked();
      await audit(page, 'the words to tick');
      await page.getByRole('button', { name: 'Save my result' }).click();
      await expect(page.getByText('Your result: 1 of 6 words')).toBeVisible();
      await audit(page, 'a finished exercise');

      await page.goto('/brain-exercises/calculation/calculation-adding');
      await appearanceApplied(page, mode.appearance);
      await page.getByRole('button', { name: 'Finish' }).click();
      await page.getByRole('radio', { name: 'Right' }).first().click();
      await expect(page.getByRole('radio', { name: 'Right' }).first()).toBeChecked();
      await audit(page, 'the answers to mark');
    });

    test.describe('Start Writing with its dialogs', () => {
      const START = new Date('2026-01-14T17:00:00.000Z');

      test.beforeEach(async ({ page, seed }) => {
        await seed(appearance);
        await keepRealTimers(page.context());
        await page.clock.install({ time: START });
        await page.goto('/writing');
        // The clock stops once the screen is drawn: a screen still loading is revealed on a timer.
        await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
        await appearanceApplied(page, mode.appearance);
        await page.clock.pauseAt(new Date(START.getTime() + 10_000));
      });

      test('the question Reset asks before clearing writing', async ({ page }) => {
        await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
        await page.clock.runFor(1500);
        await page.getByRole('button', { name: 'Corvela Pen, CV-DEMO-001' }).click();
        await page.clock.runFor(1200);
        await page.getByRole('button', { name: 'Start', exact: true }).click();
        await page.clock.runFor(3000);
        await page.getByRole('button', { name: 'Reset' }).click();
        // The modal wrapper becomes a dialog once its opening animation ends; it carries the
        // question's name, as the alert dialog inside it does.
        const dialog = page.getByRole('dialog', { name: 'Clear this writing?' });
        await expect(
          dialog.getByRole('alertdialog', { name: 'Clear this writing?' }),
        ).toBeVisible();
        await expect(dialog.getByRole('button', { name: 'Keep Writing' })).toBeVisible();
        await audit(page, 'the question dialog');
      });

      test('the pen picker while searching and with a pen found', async ({ page }) => {
        await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
        const sheet = page.getByRole('dialog', { name: 'Select Your Pen' });
        await expect(sheet.getByText('Searching for nearby pens...')).toBeVisible();
        await audit(page, 'the pen picker, searching');
        await page.clock.runFor(1500);
        await expect(sheet.getByRole('button', { name: 'Corvela Pen, CV-DEMO-001' })).toBeVisible();
        await audit(page, 'the pen picker with a pen');
      });

      test('a linked pen with the stopwatch running', async ({ page }) => {
        await page.getByRole('button', { name: 'Connect Smart Pen' }).click();
        await page.clock.runFor(1500);
        await page.getByRole('button', { name: 'Corvela Pen, CV-DEMO-001' }).click();
        await page.clock.runFor(1200);
        await page.getByRole('button', { name: 'Start', exact: true }).click();
        await page.clock.runFor(3000);
        await expect(page.getByText('Receiving stroke data')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
        await audit(page, 'a running practice');
      });
    });
  });
}
