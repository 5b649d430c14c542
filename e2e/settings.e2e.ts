import type { Page } from '@playwright/test';

import { SCALES } from '../src/assessment/scales';
import { appearanceSeed, SETTINGS_KEY } from './appearance';
import { expect, readStored, routesFetched, test } from './fixtures';
import { storedTexts, storedWithPrefix } from './recordStore';
import { drawStroke } from './ink';

const fontSize = (page: Page, text: string | RegExp) =>
  page
    .getByRole('heading', { name: text, exact: true })
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /My Profile/ }).click();
  // The tile's name may carry its glyph's character first.
  await page.getByRole('link', { name: /Settings$/ }).click();
  await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
}

/** The header's back control. */
const back = (page: Page) => page.getByRole('link', { name: 'Back' }).click();

/**
 * Home's tab, then its address: the app's own navigation has settled before the test goes on, so
 * a reload right after never races it (Chromium aborts a reload that meets a history change).
 */
async function goHome(page: Page) {
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page).toHaveURL(/^[a-z]+:\/\/[^/]+\/$/);
}

test('"Largest" makes the Home greeting twice its standard size, and it holds after a reload', async ({
  page,
}) => {
  await page.goto('/');
  const standard = await fontSize(page, /^Welcome(?: back)?!$/);
  expect(standard).toBeGreaterThan(0);

  await openSettings(page);
  const heading = await fontSize(page, 'Text size');
  const sizes = page.getByRole('radiogroup', { name: 'Text size' });
  await expect(sizes.getByRole('radio', { name: 'Standard' })).toBeChecked();
  await sizes.getByRole('radio', { name: 'Largest' }).click();
  await expect(sizes.getByRole('radio', { name: 'Largest' })).toBeChecked();
  await expect(sizes.getByRole('radio', { name: 'Standard' })).not.toBeChecked();
  // The screen it was changed on follows at once.
  await expect.poll(() => fontSize(page, 'Text size')).toBe(2 * heading);

  await back(page);
  await goHome(page);
  await expect.poll(() => fontSize(page, /^Welcome(?: back)?!$/)).toBe(2 * standard);
  expect(await readStored(page, SETTINGS_KEY)).toEqual({ textSize: 'largest' });

  await page.reload();
  await expect.poll(() => fontSize(page, /^Welcome(?: back)?!$/)).toBe(2 * standard);

  // And back: "Standard" brings the standard size.
  await openSettings(page);
  await page.getByRole('radio', { name: 'Standard' }).click();
  await back(page);
  await goHome(page);
  await expect.poll(() => fontSize(page, /^Welcome(?: back)?!$/)).toBe(standard);
});

// The chevron of a Home card is drawn in the light grey that fails contrast: the card's last glyph.
const chevron = (page: Page) =>
  page.getByRole('link', { name: /^Weekly Health\./ }).evaluate((card) => {
    const glyphs = [...card.querySelectorAll('*')].filter((el) =>
      /ionicons/i.test(getComputedStyle(el).fontFamily),
    );
    return getComputedStyle(glyphs[glyphs.length - 1]).color;
  });

/** WCAG contrast of a computed "rgb(r, g, b)" colour on white. */
function contrastOnWhite(rgb: string): number {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

test('"High contrast" darkens the colours that fail contrast at once, and after a reload', async ({
  page,
}) => {
  await page.goto('/');
  // The standard colours already read; high contrast darkens them further.
  const standard = await chevron(page);
  expect(contrastOnWhite(standard)).toBeGreaterThanOrEqual(4.5);

  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'High contrast' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await back(page);
  await goHome(page);
  await expect
    .poll(async () => contrastOnWhite(await chevron(page)))
    .toBeGreaterThan(contrastOnWhite(standard));
  const contrast = await chevron(page);

  await page.reload();
  await expect.poll(() => chevron(page)).toBe(contrast);
  expect(await readStored(page, SETTINGS_KEY)).toEqual({ highContrast: true });
});

test('settings stored in a damaged document apply where they can, and the text is kept', async ({
  page,
  seed,
}) => {
  const text = JSON.stringify({ textSize: 'largest', highContrast: 'yes', reminder: 3 });
  await seed({ [SETTINGS_KEY]: text });
  await page.goto('/');
  // Twice the standard 28.
  await expect.poll(() => fontSize(page, /^Welcome(?: back)?!$/)).toBe(56);
  await openSettings(page);
  await expect(page.getByRole('radio', { name: 'Largest' })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'High contrast' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Daily practice reminder' })).not.toBeChecked();
  // Opening the app and the screen wrote nothing.
  expect((await storedTexts(page))[SETTINGS_KEY]).toBe(text);

  await page.getByRole('switch', { name: 'Read questions aloud' }).click();
  await expect
    .poll(() => readStored(page, SETTINGS_KEY))
    .toEqual({ textSize: 'largest', readAloud: true });
  const kept = await storedWithPrefix(page, '@corvela_settings_unreadable_');
  expect(kept).toEqual([text]);
});

test('the seeded appearance helper opens the app in high contrast', async ({ page, seed }) => {
  await seed(appearanceSeed({ highContrast: true }));
  await page.goto('/');
  await expect.poll(async () => contrastOnWhite(await chevron(page))).toBeGreaterThanOrEqual(4.5);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'High contrast' })).toBeChecked();
});

/** Records what the page asks the browser's speech to do, in order. */
async function recordSpeech(page: Page) {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __speech: string[] }).__speech = log;
    const synth = {
      speaking: false,
      getVoices: () => [],
      speak: (u: { text: string }) => log.push(`speak: ${u.text}`),
      cancel: () => log.push('cancel'),
      pause: () => {},
      resume: () => {},
    };
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    if (!('SpeechSynthesisUtterance' in window)) {
      (window as unknown as Record<string, unknown>).SpeechSynthesisUtterance = class {
        text = '';
      };
    }
  });
}
const speech = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: string[] }).__speech.slice());
const clearSpeech = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { __speech: string[] }).__speech.length = 0;
  });

const PHQ9 = SCALES.find((s) => s.id === 'phq9')!;
/** What reading question n aloud asks of the speech: stop, the question, each option. */
// The form's stem first, when the question has one, then the item and each option.
const readingOf = (n: number) => {
  const { stem, text, options } = PHQ9.questions[n];
  return [
    'cancel',
    ...(stem ? [`speak: ${stem}`] : []),
    `speak: ${text}`,
    ...options.map((o) => `speak: ${o.label}`),
  ];
};

test('"Read aloud" on a PHQ-9 question speaks its text, then each option; answering stops it', async ({
  page,
}) => {
  await recordSpeech(page);
  await page.goto('/health-assessment/phq9');
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(page.getByRole('heading', { name: PHQ9.questions[0].text })).toBeVisible();
  // Nothing is read until asked while the setting is off.
  expect(await speech(page)).toEqual([]);

  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect.poll(() => speech(page)).toEqual(readingOf(0));
  await clearSpeech(page);
  await page.getByRole('radio', { name: 'Several days' }).click();
  await expect.poll(() => speech(page)).toEqual(['cancel']);
});

test('with "Read questions aloud" on, each question is read as it appears; leaving stops it', async ({
  page,
}) => {
  await recordSpeech(page);
  await page.goto('/profile/settings');
  await page.getByRole('switch', { name: 'Read questions aloud' }).click();
  await expect.poll(() => readStored(page, SETTINGS_KEY)).toEqual({ readAloud: true });

  // Opened from the list, so the header's back control leads there.
  await page.goto('/health-assessment/');
  await page.getByRole('link', { name: /^PHQ-9/ }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(page.getByText('1 / 10', { exact: true })).toBeVisible();
  const first = readingOf(0).slice(1);
  await expect.poll(async () => (await speech(page)).slice(-first.length)).toEqual(first);

  await page.getByRole('radio', { name: 'Not at all' }).click();
  await clearSpeech(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('2 / 10', { exact: true })).toBeVisible();
  // What was being read stops first, then the new question is read.
  await expect.poll(() => speech(page)).toEqual(['cancel', ...readingOf(1)]);

  await clearSpeech(page);
  await back(page);
  await expect.poll(() => speech(page)).toEqual(['cancel']);
});

// New York, where the browser tests run: 14:59 UTC is 09:59 there.
const BEFORE_TEN = new Date('2026-01-05T14:59:00Z');
const REMINDER_CARD = "Time for today's writing practice";

test('the reminder card shows on Home from 10:00 until a practice session is recorded that day', async ({
  page,
}) => {
  // The clock runs while the app loads, then stands at 09:59 and moves only when told.
  await page.clock.install({ time: new Date(BEFORE_TEN.getTime() - 30_000) });
  await page.goto('/');
  // Stopped once Home is drawn, after the idle app has fetched the other screens' chunk.
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();
  await routesFetched(page);
  await page.clock.pauseAt(BEFORE_TEN);
  await openSettings(page);

  const reminder = page.getByRole('switch', { name: 'Daily practice reminder' });
  await expect(page.getByText('10:00 AM', { exact: true })).toBeVisible();
  await reminder.click();
  await expect(reminder).toBeChecked();
  await expect
    .poll(() => readStored(page, SETTINGS_KEY))
    .toEqual({ reminder: { enabled: true, time: '10:00' } });

  // The header's control waits on timers the paused clock holds; the browser's back does not.
  await page.goBack();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByRole('heading', { name: /^Welcome(?: back)?!$/ })).toBeVisible();
  // 09:59: not yet.
  await expect(page.getByText(REMINDER_CARD)).toHaveCount(0);

  // 10:01: Home, still shown, looks at the clock again on the minute.
  await page.clock.runFor(2 * 60_000);
  await expect(page.getByText(REMINDER_CARD)).toBeVisible();

  // Written on the screen: a demonstration pen's run would be no practice of the day.
  await page.getByRole('button', { name: 'Start Writing' }).click();
  await page.getByRole('button', { name: 'Write on Screen' }).click();
  await drawStroke(page, 3);
  await page.clock.runFor(61_000);
  await page.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByText(/^Session saved/)).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByRole('heading', { name: /^Welcome(?: back)?!$/ })).toBeVisible();
  await expect(page.getByText(REMINDER_CARD)).toHaveCount(0);
  // Still gone a minute later: the day's practice is done.
  await page.clock.runFor(60_000);
  await expect(page.getByText(REMINDER_CARD)).toHaveCount(0);
});

test('the reminder keeps to the weekdays switched on in Settings', async ({ page, seed }) => {
  // Wednesday 14 January, noon in New York.
  await page.clock.setFixedTime(new Date('2026-01-14T17:00:00Z'));
  await seed({ [SETTINGS_KEY]: { reminder: { enabled: true, time: '10:00', days: [1, 2] } } });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Welcome(?: back)?!$/ })).toBeVisible();
  await expect(page.getByText(REMINDER_CARD)).toHaveCount(0);

  await openSettings(page);
  const days = page.getByLabel('Reminder days');
  await expect(days.getByRole('switch', { name: 'Tuesday' })).toBeChecked();
  const wednesday = days.getByRole('switch', { name: 'Wednesday' });
  await expect(wednesday).not.toBeChecked();
  await wednesday.click();
  await expect(wednesday).toBeChecked();
  await expect
    .poll(() => readStored(page, SETTINGS_KEY))
    .toEqual({ reminder: { enabled: true, time: '10:00', days: [1, 2, 3] } });

  await back(page);
  await goHome(page);
  await expect(page.getByText(REMINDER_CARD)).toBeVisible();
});
