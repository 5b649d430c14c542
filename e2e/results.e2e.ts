import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { SCALES } from '../src/assessment/scales';
import { NAVIGATION_LOCK_MS } from '../src/ui/NavigationGuard';
import { expect, test } from './fixtures';

// Friday 23 January 2026, noon in New York (the zone the browser tests run in).
const NOW = new Date('2026-01-23T17:00:00.000Z');

const RESULTS = '@corvela_assessment_results';
const SESSIONS = '@corvela_practice_sessions';
const PROFILE = '@corvela_user_profile';

function result(
  scaleId: string,
  date: string,
  totalScore: number,
  label: string,
  colour: string,
  answers: Record<string, number> = {},
) {
  const scale = SCALES.find((s) => s.id === scaleId)!;
  return {
    id: String(Date.parse(date)),
    scaleId,
    scaleName: scale.name,
    date,
    answers,
    totalScore,
    maxScore: scale.maxScore,
    interpretation: label,
    thresholdLabel: label,
    thresholdColor: colour,
    suggestion: `Stored suggestion for ${label}.`,
  };
}

const PHQ = [
  result('phq9', '2026-01-05T15:00:00.000Z', 12, 'Moderate symptoms', '#FF9800'),
  result('phq9', '2026-01-12T15:00:00.000Z', 20, 'Severe symptoms', '#F44336', { phq_9: 1 }),
  result('phq9', '2026-01-20T15:00:00.000Z', 7, 'Mild symptoms', '#FFC107'),
];
const GAD = result('gad7', '2026-01-10T15:00:00.000Z', 6, 'Mild symptoms', '#FFC107');

const session = (date: string, durationSeconds: number) => ({
  id: String(Date.parse(date)),
  date,
  durationSeconds,
  quality: 'good',
});

const STORE = {
  // Stored out of order, with entries a damaged or older store could hold.
  [RESULTS]: [PHQ[2], GAD, null, { scaleId: 'phq9', date: 'soon' }, PHQ[0], PHQ[1]],
  [SESSIONS]: [
    session('2026-01-21T14:00:00.000Z', 600),
    session('2026-01-22T14:00:00.000Z', 1200),
    session('2026-01-23T14:00:00.000Z', 900),
    session('2025-11-01T14:00:00.000Z', 3000),
  ],
  [PROFILE]: { id: '1', nickname: 'Ann Lee', birthday: '1948-03-02', avatar: null },
};

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

test('"/results" shows each scale with its latest band and the change', async ({ page, seed }) => {
  await seed(STORE);
  await page.goto('/results');
  await expect(page.getByRole('heading', { name: 'My Results' })).toBeVisible();
  const cards = page.getByRole('link', { name: /, latest / });
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAccessibleName(
    'PHQ-9, latest 7 / 27, Mild symptoms, Jan 20, 2026, 3 results, 13 points lower than on January 12',
  );
  await expect(cards.nth(1)).toHaveAccessibleName(
    'GAD-7, latest 6 / 21, Mild symptoms, Jan 10, 2026, 1 result, First result',
  );
  await expect(cards.nth(0).getByText('Mild symptoms', { exact: true })).toBeVisible();
  await expect(cards.nth(0).getByText('13 points lower than on January 12')).toBeVisible();
  await expect(cards.nth(1).getByText('First result')).toBeVisible();
});

test('"/results/phq9" lists three newest first, opens the middle report as stored, and shows a table', async ({
  page,
  seed,
}) => {
  await seed(STORE);
  await page.goto('/results/phq9');
  await expect(page.getByRole('heading', { name: 'PHQ-9', exact: true })).toBeVisible();
  const rows = page.getByRole('link', { name: / \/ 27, / });
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveAccessibleName('Jan 20, 2026, 10:00 AM, 7 / 27, Mild symptoms');
  await expect(rows.nth(1)).toHaveAccessibleName(
    'Jan 12, 2026, 10:00 AM, 20 / 27, Severe symptoms, Safety question answered',
  );
  await expect(rows.nth(2)).toHaveAccessibleName(
    'Jan 5, 2026, 10:00 AM, 12 / 27, Moderate symptoms',
  );

  const chart = page.getByRole('img', { name: /^PHQ-9 scores over time/ });
  await expect(chart).toHaveAccessibleName(
    'PHQ-9 scores over time, from 0 to 27, 3 results, newest first. ' +
      'Jan 20, 2026: 7, Mild symptoms; Jan 12, 2026: 20, Severe symptoms, Safety question answered; Jan 5, 2026: 12, Moderate symptoms.',
  );
  // The drawing: one line, and a zone behind it for each of the five bands.
  await expect(chart.locator('svg polyline')).toHaveCount(1);
  await expect(chart.locator('svg rect')).toHaveCount(5);

  const toggle = page.getByRole('switch', { name: 'Show as Table' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const table = page.getByRole('table', { name: 'PHQ-9 over time' });
  await expect(table.getByRole('row')).toHaveCount(4); // the heading row and three results
  await expect(table.getByRole('row').nth(2)).toHaveText(
    /Jan 12, 2026, 10:00 AM\s*20 \/ 27\s*Severe symptoms, Safety question answered/,
  );

  await rows.nth(1).click();
  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  // The history stays open beneath the report; only what the report shows counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown('20')).toBeVisible();
  await expect(shown('/ 27')).toBeVisible();
  await expect(shown('Severe symptoms')).toBeVisible();
  await expect(page.getByText('74%')).toBeVisible();
  // Advice comes from the catalogue, never the link: under its safety notice, the call to talk.
  await expect(page.getByText('Stored suggestion for Severe symptoms.')).toHaveCount(0);
  await expect(page.getByText(/^You told us you have had thoughts/)).toBeVisible();
  await expect(page.getByText('Assessed on January 12, 2026')).toBeVisible();
  // That result raised the safety notice; its report says so again.
  await expect(page.getByRole('heading', { name: 'Help is available now' })).toBeVisible();

  // The button lies where the row was pressed: within a second of that press (and the page's
  // clock stands still), a press there is the second tap of a double tap, which the app ignores.
  // A person reads the report first.
  await page.clock.setFixedTime(NOW.getTime() + 2 * NAVIGATION_LOCK_MS);
  await page.getByRole('button', { name: 'See All My Results' }).click();
  await expect(page.getByRole('heading', { name: 'My Results' })).toBeVisible();
});

test('an unknown scale shows "No such self-check" and a way back', async ({ page, seed }) => {
  await seed(STORE);
  await page.goto('/results/nothing');
  await expect(page.getByRole('heading', { name: 'No such self-check' })).toBeVisible();
  await page.getByRole('link', { name: 'See All My Results' }).click();
  await expect(page.getByRole('link', { name: /^PHQ-9, latest/ })).toBeVisible();
});

/** Pages of a PDF made by chromium: each page is one object of type /Page. */
function pageCount(pdf: Buffer): number {
  return (pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []).length;
}

async function expectOnePage(page: Page) {
  for (const format of ['A4', 'Letter'] as const) {
    const pdf = await page.pdf({ format });
    expect(pageCount(pdf), `${format} pages`).toBe(1);
  }
}

test('"/visit-summary" shows both scales and the practice lines, and prints on one page', async ({
  page,
  seed,
}) => {
  await seed(STORE);
  await page.goto('/visit-summary');
  await expect(page.getByRole('heading', { name: 'Visit Summary' })).toBeVisible();
  for (const line of [
    'Ann Lee, age 77',
    'Made on January 23, 2026',
    "PHQ-9, the app's earlier form. Answered by the person themselves. Higher scores are worse.",
    'Latest: Jan 20, 2026, 10:00 AM, 7 / 27, Mild symptoms',
    'Previous: Jan 12, 2026, 10:00 AM, 20 / 27, Severe symptoms',
    'Safety notice raised. Question 9: Several days',
    'Change: 13 points lower than on January 12',
    'Latest: Jan 10, 2026, 10:00 AM, 6 / 21, Mild symptoms',
    'Change: First result',
    'Sessions: 3',
    'Minutes: 45',
    'Days practised: 3 of 28',
    'Current streak: 3 days',
    'PHQ-9, Jan 12, 2026, 10:00 AM: thoughts of self-harm reported. Question 9: Several days',
    'Made with Corvela. These are self-checks, not a diagnosis.',
  ]) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
  }

  await expectOnePage(page);

  // Printed, the page is the summary alone: no header, tab bar or button of the app.
  await page.emulateMedia({ media: 'print' });
  await expect(
    page.getByText('Latest: Jan 20, 2026, 10:00 AM, 7 / 27, Mild symptoms'),
  ).toBeVisible();
  await expect(page.getByText('Visit Summary', { exact: true })).toHaveCount(2);
  await expect(page.locator('#visit-summary-title')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print or Save as PDF' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Back' })).toBeHidden();
  const outside = await page.evaluate(() => {
    const sheet = document.getElementById('visit-summary')!;
    // Every element drawn with a box on the printed page lies in the summary or holds it.
    return [...document.body.querySelectorAll('*')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !sheet.contains(el) && !el.contains(sheet);
    }).length;
  });
  expect(outside).toBe(0);
  await page.emulateMedia({ media: 'screen' });
  await expect(page.locator('#visit-summary-title')).toBeHidden();
});

test('"Print or Save as PDF" opens the browser’s print', async ({ page, seed }) => {
  await seed(STORE);
  await page.addInitScript(() => {
    const w = window as unknown as { printed: number };
    w.printed = 0;
    window.print = () => {
      w.printed += 1;
    };
  });
  await page.goto('/visit-summary');
  await page.getByRole('button', { name: 'Print or Save as PDF' }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
});

test('My Profile, the scale list and My Results lead to each other and to the summary', async ({
  page,
  seed,
}) => {
  await seed(STORE);
  await page.goto('/profile');
  await page.getByRole('link', { name: 'My Results' }).click();
  await expect(page.getByRole('heading', { name: 'My Results' })).toBeVisible();
  await page.getByRole('link', { name: 'Prepare Visit Summary' }).click();
  await expect(page.getByText('Ann Lee, age 77')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.getByRole('link', { name: 'Visit Summary' }).click();
  await expect(page.getByText('Ann Lee, age 77')).toBeVisible();
  await page.goto('/health-assessment/');
  await page.getByRole('link', { name: 'My Results' }).click();
  await expect(page.getByRole('link', { name: /^GAD-7, latest/ })).toBeVisible();
});

test.describe('a stored result whose score is not a number', () => {
  // Hand-edited or written by something else: the band is readable, the score is text.
  const textScore = (date: string, score: string, label: string, colour: string) => ({
    ...result('gad7', date, 0, label, colour),
    totalScore: score,
  });
  const CASES: [name: string, results: unknown[], latest: string | undefined][] = [
    [
      'is the only one of its scale',
      [PHQ[2], textScore(GAD.date, '6', 'Mild symptoms', '#FFC107')],
      undefined,
    ],
    [
      'is newer than a usable one',
      [PHQ[2], GAD, textScore('2026-01-22T15:00:00.000Z', '18', 'Severe symptoms', '#F44336')],
      'Mild symptoms',
    ],
  ];
  for (const [name, results, latest] of CASES) {
    test(`${name}: the scale list, My Results and the visit summary all leave it out`, async ({
      page,
      seed,
    }) => {
      await seed({ ...STORE, [RESULTS]: results });

      await page.goto('/health-assessment/');
      const phqCard = page.getByRole('link', { name: /^PHQ-9,/ });
      await expect(phqCard).toHaveAccessibleName(/, Last: Mild symptoms$/);
      const gadCard = page.getByRole('link', { name: /^GAD-7,/ });
      if (latest) await expect(gadCard).toHaveAccessibleName(new RegExp(`, Last: ${latest}$`));
      else await expect(gadCard).not.toHaveAccessibleName(/Last:/);

      await page.goto('/results');
      await expect(page.getByRole('link', { name: /^PHQ-9, latest/ })).toBeVisible();
      const gadResults = page.getByRole('link', { name: /^GAD-7, latest/ });
      if (latest) {
        await expect(gadResults).toHaveAccessibleName(
          'GAD-7, latest 6 / 21, Mild symptoms, Jan 10, 2026, 1 result, First result',
        );
      } else {
        await expect(gadResults).toHaveCount(0);
      }

      await page.goto('/visit-summary');
      await expect(
        page.getByText('Latest: Jan 20, 2026, 10:00 AM, 7 / 27, Mild symptoms'),
      ).toBeVisible();
      const gadLatest = page.getByText('Latest: Jan 10, 2026, 10:00 AM, 6 / 21, Mild symptoms');
      if (latest) await expect(gadLatest).toBeVisible();
      else await expect(gadLatest).toHaveCount(0);
      await expect(page.getByText(/Severe/)).toHaveCount(0);
      await expect(page.getByText(/^Previous: .* \/ 21,/)).toHaveCount(0);
    });
  }
});

const MIN_TARGET = 44;

/** Serious and critical axe findings, and controls without a name or under 44 by 44. */
async function audit(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 120)}`));
  for (const control of await page
    .locator('[role=button],[role=link],a[href],[role=switch],button')
    .all()) {
    if (!(await control.isVisible())) continue;
    const box = await control.boundingBox();
    if (!box || box.width < MIN_TARGET || box.height < MIN_TARGET) {
      faults.push(`small control: ${await control.evaluate((el) => el.outerHTML.slice(0, 120))}`);
    }
  }
  return faults;
}

test.describe('the new screens pass the accessibility scan without exceptions', () => {
  const SCREENS: [
    name: string,
    path: string,
    ready: (page: Page) => ReturnType<Page['getByRole']>,
  ][] = [
    ['My Results', '/results', (p) => p.getByRole('link', { name: /^PHQ-9, latest/ })],
    ['My Results, empty', '/results', (p) => p.getByRole('link', { name: 'Go to Self-Checks' })],
    [
      'a history',
      '/results/phq9',
      (p) => p.getByRole('link', { name: /, 7 \/ 27, Mild symptoms$/ }),
    ],
    ['the visit summary', '/visit-summary', (p) => p.getByText('Ann Lee, age 77')],
    [
      'My Practice Data with its trends',
      '/profile/my-data',
      (p) => p.getByRole('img', { name: /^Minutes practised per week/ }),
    ],
  ];
  for (const [name, path, ready] of SCREENS) {
    test(name, async ({ page, seed }) => {
      if (!name.endsWith('empty')) await seed(STORE);
      await page.goto(path);
      await expect(ready(page)).toBeVisible();
      expect(await audit(page)).toEqual([]);
      const toggle = page.getByRole('switch', { name: 'Show as Table' }).first();
      if (await toggle.isVisible()) {
        await toggle.click();
        await expect(page.getByRole('table').first()).toBeVisible();
        expect(await audit(page)).toEqual([]);
      }
    });
  }
});
