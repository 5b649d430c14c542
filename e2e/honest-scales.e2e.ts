import type { Locator, Page } from '@playwright/test';

import { appearanceSeed } from './appearance';
import { expect, readStored, test } from './fixtures';

const RESULTS = '@corvela_assessment_results';
const NOTICE = 'Help is available now';

async function top(locator: Locator): Promise<number> {
  return (await locator.boundingBox())!.y;
}

/** Answers the question shown with its first option and goes on, `n` times. */
async function firstOptions(page: Page, n: number) {
  for (let i = 0; i < n; i++) {
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: 'Next' }).click();
  }
}

test('HAM-D: the suicide item above 0 raises the notice under it and first on the report, without points or another test', async ({
  page,
}) => {
  await page.goto('/health-assessment/hamd');
  await expect(
    page.getByText(
      "A shortened self-rated form; its ranges are this app's own, not the clinical scale's.",
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Begin' }).click();
  await firstOptions(page, 10);
  await expect(page.getByText('11 / 11', { exact: true })).toBeVisible();
  const notice = page.getByRole('heading', { name: NOTICE });
  await expect(notice).toHaveCount(0);
  const answer = page.getByRole('radio', { name: 'I have felt life is not worth living' });
  await answer.click();
  await expect(notice).toBeVisible();
  // Under the question's answers, brought into view.
  expect(await top(notice)).toBeGreaterThan(await top(answer));
  await expect(notice).toBeInViewport();
  await page.getByRole('button', { name: 'View Results' }).click();

  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  const headings = page.getByRole('heading');
  await expect(headings.filter({ hasText: NOTICE })).toBeVisible();
  expect(await top(page.getByRole('heading', { name: NOTICE }))).toBeLessThan(
    await top(page.getByRole('heading', { name: 'HAMD', exact: true })),
  );
  await expect(
    page.getByText(/^You told us you have had thoughts of being better off dead/),
  ).toBeVisible();
  await expect(page.getByText('+10 points', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Take Another Assessment' })).toHaveCount(0);
  // Neutral grey, never the band's green, under a notice.
  await expect(page.getByText('Few symptoms reported', { exact: true })).toHaveCSS(
    'color',
    'rgb(97, 97, 97)',
  );
  const help = page.getByRole('button', { name: 'Get help now: call 988' });
  const home = page.getByRole('button', { name: 'Back to Home' });
  await expect(help).toBeVisible();
  expect(await top(help)).toBeLessThan(await top(home));
});

test('the visit summary shows the flag and the answer of a PHQ-9 from 45 days ago', async ({
  page,
  seed,
}) => {
  const now = new Date('2026-03-10T17:00:00.000Z');
  const then = new Date(now.getTime() - 45 * 86_400_000).toISOString();
  await page.clock.setFixedTime(now);
  await seed({
    [RESULTS]: [
      {
        id: String(Date.parse(then)),
        scaleId: 'phq9',
        scaleName: 'PHQ-9',
        date: then,
        answers: { phq_1: 1, phq_9: 2 },
        totalScore: 3,
        maxScore: 27,
        interpretation: 'Minimal',
        thresholdLabel: 'Minimal',
        thresholdColor: '#4CAF50',
        suggestion: 'Minimal depression. No treatment needed, continue healthy habits.',
      },
    ],
  });
  await page.goto('/visit-summary');
  await expect(
    page.getByText('Latest: Jan 24, 2026, 12:00 PM, 3 / 27, Minimal symptoms'),
  ).toBeVisible();
  await expect(
    page.getByText('Safety notice raised. Question 9: More than half the days', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Safety notices' })).toBeVisible();
  await expect(
    page.getByText(
      'PHQ-9, Jan 24, 2026, 12:00 PM: thoughts of self-harm reported. Question 9: More than half the days',
    ),
  ).toBeVisible();
});

test('MMSE: the three words leave the screen once registration is scored, and "Previous" from recall never shows them', async ({
  page,
}) => {
  await page.goto('/health-assessment/mmse');
  await expect(page.getByText(/^A helper gives this test/)).toBeVisible();
  await page.getByRole('button', { name: 'Begin' }).click();
  await firstOptions(page, 7);
  await expect(page.getByText('8 / 16', { exact: true })).toBeVisible();
  const words = page.getByText(/Lemon\s+Key\s+Balloon/);
  await expect(words).toBeVisible();
  await expect(page.getByText(/^Score the first try only/)).toBeVisible();
  await page.getByRole('radio').first().click();
  await expect(words).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await firstOptions(page, 1);
  await expect(page.getByText('10 / 16', { exact: true })).toBeVisible();
  for (const shown of ['9 / 16', '8 / 16']) {
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    expect(await page.locator('body').innerText()).not.toMatch(/Lemon|Balloon/);
  }
});

test("a CDR result stored before half steps opens its report in today's words, its stored words kept", async ({
  page,
  seed,
}) => {
  const date = '2026-01-12T15:00:00.000Z';
  await seed({
    [RESULTS]: [
      {
        id: String(Date.parse(date)),
        scaleId: 'cdr',
        scaleName: 'CDR',
        date,
        answers: { cdr_1: 1, cdr_2: 1, cdr_3: 1, cdr_4: 1, cdr_5: 1, cdr_6: 0 },
        totalScore: 5,
        maxScore: 18,
        interpretation: 'Mild Dementia',
        thresholdLabel: 'Mild Dementia',
        thresholdColor: '#FF9800',
        suggestion: 'Mild dementia signs present. Consult a specialist for further evaluation.',
      },
    ],
  });
  await page.goto('/results/cdr');
  await page.getByRole('link', { name: /, 5 \/ 18, Clear changes noticed$/ }).click();
  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  // 5 lies in O'Bryant's 4.5-9.0 band: today's words for it, and the note that they changed.
  await expect(shown('Clear changes noticed')).toBeVisible();
  await expect(
    shown('Scored with an earlier version of this check; its wording has since changed.'),
  ).toBeVisible();
  await expect(page.getByText(/dementia/i)).toHaveCount(0);
  const stored = (await readStored(page, RESULTS)) as { thresholdLabel: string }[];
  expect(stored[0].thresholdLabel).toBe('Mild Dementia');
});

test('at the largest text size the first answer is in view, or "More answers below" says where it is', async ({
  page,
  seed,
}) => {
  await seed(appearanceSeed({ textSize: 'largest' }));
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto('/health-assessment/mmse');
  await page.getByRole('button', { name: 'Begin' }).click();
  await firstOptions(page, 7);
  // Registration: the question, the helper's rule and the words come before the answers.
  await expect(page.getByText('8 / 16', { exact: true })).toBeVisible();
  const first = page.getByRole('radio').first();
  const cue = page.getByRole('button', { name: 'More answers below' });
  await expect(cue).toBeVisible();
  await expect(first).not.toBeInViewport();
  await cue.click();
  await expect(first).toBeInViewport();
  await expect(cue).toHaveCount(0);
  // Every question of another scale: its first answer is in view, or the cue is.
  await page.goto('/health-assessment/hamd');
  await page.getByRole('button', { name: 'Begin' }).click();
  for (let i = 1; i <= 11; i++) {
    await expect(page.getByText(`${i} / 11`, { exact: true })).toBeVisible();
    const inView = await first.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.top < window.innerHeight;
    });
    if (!inView) await expect(cue).toBeVisible();
    if (i < 11) {
      await first.click();
      await page.getByRole('button', { name: 'Next' }).click();
    }
  }
});
