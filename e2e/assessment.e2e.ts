import { AxeBuilder } from '@axe-core/playwright';

import { expect, readStored, test } from './fixtures';

const RESULTS = '@corvela_assessment_results';

// Answers worth 3, 3, 2, 1, 1, 0, 0, 0, 0: a total of 10, "Moderate".
const PHQ_ANSWERS = [
  'Nearly every day',
  'Nearly every day',
  'More than half',
  'Several days',
  'Several days',
  'Not at all',
  'Not at all',
  'Not at all',
  'Not at all',
];

test('PHQ-9 end to end: list, nine questions, report, stored result, new list', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^Health Assessment\./ }).click();
  await expect(page.getByRole('heading', { name: 'Health Self-Test' })).toBeVisible();
  await page.getByRole('button', { name: /^PHQ-9,/ }).click();
  await expect(page.getByRole('heading', { name: 'Assessment', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();

  for (const [i, label] of PHQ_ANSWERS.entries()) {
    await expect(page.getByText(`${i + 1} / 9`)).toBeVisible();
    const group = page.getByRole('radiogroup');
    await group.getByRole('radio', { name: label, exact: true }).click();
    await expect(group.getByRole('radio', { name: label, exact: true })).toBeChecked();
    await page.getByRole('button', { name: i < 8 ? 'Next' : 'View Results' }).click();
  }

  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  await expect(page.getByText('37%')).toBeVisible();
  await expect(page.getByText('/ 27')).toBeVisible();
  await expect(page.getByText('Moderate', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Assessed on [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeVisible();

  const stored = (await readStored(page, RESULTS)) as Record<string, unknown>[];
  expect(stored).toHaveLength(1);
  const [result] = stored;
  expect(Object.keys(result)).toEqual([
    'id',
    'scaleId',
    'scaleName',
    'date',
    'answers',
    'totalScore',
    'maxScore',
    'interpretation',
    'thresholdLabel',
    'thresholdColor',
    'suggestion',
  ]);
  expect(result).toEqual({
    id: expect.stringMatching(/^\d{13}$/),
    scaleId: 'phq9',
    scaleName: 'PHQ-9',
    date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    answers: {
      phq_1: 3,
      phq_2: 3,
      phq_3: 2,
      phq_4: 1,
      phq_5: 1,
      phq_6: 0,
      phq_7: 0,
      phq_8: 0,
      phq_9: 0,
    },
    totalScore: 10,
    maxScore: 27,
    interpretation: 'Moderate',
    thresholdLabel: 'Moderate',
    thresholdColor: '#FF9800',
    suggestion: 'Moderate depression. Consider counseling or medication consultation.',
  });

  await page.getByRole('button', { name: 'Take Another Assessment' }).click();
  await expect(page.getByRole('heading', { name: 'Health Self-Test' })).toBeVisible();
  await expect(page.getByText('Last: Moderate', { exact: true })).toBeVisible();
});

test('"Next" without an answer shows the "Please Answer" dialog and stays', async ({ page }) => {
  await page.goto('/health-assessment/phq9');
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Please Answer' })).toBeVisible();
  await expect(dialog.getByText('Please select an answer before continuing.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('1 / 9')).toBeVisible();
});

test('a stored damaged document leaves the list usable', async ({ page, seed }) => {
  await seed({ [RESULTS]: [null, 'x', { scaleId: 'gds', date: 'soon' }, 5] });
  await page.goto('/health-assessment/');
  await expect(page.getByRole('button', { name: /^UCLA,/ })).toBeVisible();
  await expect(page.getByText(/^Last: /)).toHaveCount(0);
});

test.describe('the report bar', () => {
  const cases: [string, number][] = [
    ['totalScore=10&maxScore=27', 0.37],
    ['totalScore=54&maxScore=27', 1],
  ];
  for (const [query, share] of cases) {
    test(`${query} fills ${share * 100}% of the track at most`, async ({ page }) => {
      await page.goto(
        `/health-assessment/report?${query}&thresholdColor=%23FF9800&thresholdLabel=X`,
      );
      const fill = page.getByTestId('score-bar-fill');
      await expect(fill).toBeVisible();
      const fillBox = (await fill.boundingBox())!;
      const trackBox = (await fill.locator('..').boundingBox())!;
      expect(fillBox.width / trackBox.width).toBeCloseTo(share, 2);
      expect(fillBox.x + fillBox.width).toBeLessThanOrEqual(trackBox.x + trackBox.width + 0.5);
    });
  }
});

test.describe('no accessibility faults beyond the fixed colours', () => {
  const paths = [
    '/health-assessment/',
    '/health-assessment/phq9',
    '/health-assessment/report?totalScore=10&maxScore=27&thresholdLabel=Moderate&thresholdColor=%23FF9800&scaleName=PHQ-9&suggestion=Advice',
    '/health-assessment/report?totalScore=1&maxScore=27&thresholdLabel=Minimal&thresholdColor=%234CAF50&scaleName=PHQ-9&suggestion=Advice&safetyNotice=1',
  ];
  for (const path of paths) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('button').first()).toBeVisible();
      // Tag, hint and band colours are fixed design colours; landmarks are the shell's concern.
      const { violations } = await new AxeBuilder({ page })
        .disableRules(['color-contrast', 'region'])
        .analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' | ')}`)).toEqual(
        [],
      );
    });
  }
});

test('a PHQ-9 answer above "Not at all" on the last item brings the safety notice and card', async ({
  page,
}) => {
  await page.goto('/health-assessment/phq9');
  for (let i = 0; i < 8; i++) {
    await page.getByRole('radio', { name: 'Not at all', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByText('9 / 9')).toBeVisible();
  const notice = page.getByRole('heading', { name: 'Help is available now' });
  await expect(notice).toHaveCount(0);
  await page.getByRole('radio', { name: 'Several days', exact: true }).click();
  await expect(notice).toBeVisible();
  // Scrolled into view, since it appears below the options.
  await expect(page.getByText(/Call or text 988.*if you are in danger\.$/)).toBeInViewport();
  await page.getByRole('radio', { name: 'Not at all', exact: true }).click();
  await expect(notice).toHaveCount(0);
  await page.getByRole('radio', { name: 'Several days', exact: true }).click();
  await page.getByRole('button', { name: 'View Results' }).click();

  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  await expect(page).toHaveURL(/safetyNotice=1/);
  await expect(page.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
  await expect(page.getByText('Minimal', { exact: true })).toBeVisible();
  const call = page.getByRole('button', { name: 'Call 988, Suicide and Crisis Lifeline' });
  await expect(call).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call 911, emergency services' })).toBeVisible();
  const [result] = (await readStored(page, RESULTS)) as Record<string, unknown>[];
  expect(result).not.toHaveProperty('safetyNotice');
  expect(result).toMatchObject({ totalScore: 1, thresholdLabel: 'Minimal' });
  // The browser hands tel: to the system dialer; the report stays where it was.
  await call.click();
  await expect(call).toBeVisible();
  await expect(page).toHaveURL(/\/health-assessment\/report\?/);
});
