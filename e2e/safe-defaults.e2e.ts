import type { Locator, Page } from '@playwright/test';

import { DRAFT_PREFIX } from '../src/ink/IndexedDbPageBackend';
import { expect, test } from './fixtures';
import { canvas, drawStroke } from './ink';
import { pageTexts } from './pageStore';

// Every question that throws something away, as the web's in-app dialog draws it: the answer
// that keeps is the filled main button (and has the keyboard), the one that gives up is plain.
const START = new Date('2026-01-05T09:00:00Z');

/** The writing tab with one stroke written on the screen, its clock paused. */
async function strokeOnWritingTab(page: Page) {
  await page.clock.install({ time: START });
  await page.goto('/writing');
  await expect(page.getByRole('heading', { name: 'Smart Pen Connection' })).toBeVisible();
  await page.clock.pauseAt(new Date(START.getTime() + 30_000));
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await drawStroke(page, 2);
  await page.clock.runFor(3000);
}

const QUESTIONS: {
  name: string;
  reach: (page: Page) => Promise<void>;
  title: string;
  keep: string;
  givesUp: string;
  /** Holds when what the question was about is still there, kept. */
  kept: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'Reset of writing under a minute',
    reach: async (page) => {
      await strokeOnWritingTab(page);
      await page.getByRole('button', { name: 'Reset' }).click();
    },
    title: 'Clear this writing?',
    keep: 'Keep Writing',
    givesUp: 'Clear',
    kept: (page) => expect(canvas(page)).toHaveAccessibleDescription('Page 1, 1 stroke'),
  },
  {
    name: 'Finish of writing under a minute',
    reach: async (page) => {
      await strokeOnWritingTab(page);
      await page.getByRole('button', { name: 'Finish' }).click();
    },
    title: 'Finish now?',
    keep: 'Keep Writing',
    givesUp: 'Finish Anyway',
    kept: (page) => expect(canvas(page)).toHaveAccessibleDescription('Page 1, 1 stroke'),
  },
  {
    name: 'Finish of an exercise under a minute',
    reach: async (page) => {
      await page.goto('/brain-exercises/creativity/creativity-perfect-day');
      await drawStroke(page, 2);
      await page.getByRole('button', { name: 'Finish' }).click();
    },
    title: 'Finish now?',
    keep: 'Keep Writing',
    givesUp: 'Finish Anyway',
    kept: (page) => expect(page.getByRole('button', { name: 'Finish' })).toBeVisible(),
  },
  {
    name: 'Discard of unfinished writing',
    reach: async (page) => {
      await strokeOnWritingTab(page);
      await page.clock.resume();
      await page.reload();
      await page.getByRole('button', { name: 'Discard' }).click();
    },
    title: 'Discard this writing?',
    keep: 'Keep It',
    givesUp: 'Discard',
    kept: (page) => expect(page.getByRole('button', { name: 'Continue Writing' })).toBeVisible(),
  },
  {
    name: 'Discard of an unfinished writing check',
    reach: async (page) => {
      await page.goto('/writing-check/spiral');
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      const box = (await canvas(page).boundingBox())!;
      await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.35, { steps: 8 });
      await page.mouse.up();
      // The copy is kept once the stroke ends; the list offers it when it opens after that.
      await expect
        .poll(async () =>
          (await pageTexts(page)).some(
            (r) => r.id.startsWith(DRAFT_PREFIX) && r.text.includes('"kind":"check"'),
          ),
        )
        .toBe(true);
      await page.goto('/writing-check');
      await page.getByRole('button', { name: 'Discard' }).click();
    },
    title: 'Discard this check?',
    keep: 'Keep It',
    givesUp: 'Discard',
    kept: (page) => expect(page.getByText(/unfinished writing check/)).toBeVisible(),
  },
];

const ground = (element: Locator) =>
  element.evaluate((node) => getComputedStyle(node).backgroundColor);

for (const question of QUESTIONS) {
  test(`${question.name}: the keeping answer is the filled one`, async ({ page }) => {
    await question.reach(page);
    const dialog = page.getByRole('alertdialog', { name: question.title });
    await expect(dialog).toBeVisible();
    const keep = dialog.getByRole('button', { name: question.keep });
    const givesUp = dialog.getByRole('button', { name: question.givesUp });
    await expect(dialog.getByRole('button')).toHaveCount(2);
    const card = await ground(dialog);
    // Filled: a ground of its own colour. Plain: the dialog's ground, inside a border.
    expect(await ground(keep)).not.toBe(card);
    expect(await ground(givesUp)).toBe(card);
    expect(await givesUp.evaluate((node) => getComputedStyle(node).borderTopWidth)).toBe('2px');
    await expect(keep).toBeFocused();
    // Enter on the focused answer keeps everything as it is.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await question.kept(page);
  });
}
