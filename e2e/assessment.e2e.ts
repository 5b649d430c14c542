import { AxeBuilder } from '@axe-core/playwright';

import { expect, readStored, test } from './fixtures';
import { storedWithPrefix } from './recordStore';

const RESULTS = '@corvela_assessment_results';
const DRAFTS = '@corvela_assessment_drafts';
const SETTINGS = '@corvela_settings';

// Answers worth 3, 3, 2, 1, 1, 0, 0, 0, 0: a total of 10, "Moderate symptoms"; then the unscored
// closing question.
const PHQ_ANSWERS = [
  'Nearly every day',
  'Nearly every day',
  'More than half the days',
  'Several days',
  'Several days',
  'Not at all',
  'Not at all',
  'Not at all',
  'Not at all',
  'Somewhat difficult',
];

test('PHQ-9 end to end: list, ten questions, report, stored result, new list', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: /^Health Assessment\./ }).click();
  await expect(page.getByRole('heading', { name: 'Health Self-Test' })).toBeVisible();
  await page.getByRole('link', { name: /^PHQ-9,/ }).click();
  await expect(page.getByRole('heading', { name: 'Assessment', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();

  for (const [i, label] of PHQ_ANSWERS.entries()) {
    await expect(page.getByText(`${i + 1} / 10`)).toBeVisible();
    const group = page.getByRole('radiogroup');
    await group.getByRole('radio', { name: label, exact: true }).click();
    await expect(group.getByRole('radio', { name: label, exact: true })).toBeChecked();
    await page.getByRole('button', { name: i < 9 ? 'Next' : 'View Results' }).click();
  }

  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  await expect(page.getByText('37%')).toBeVisible();
  await expect(page.getByText('/ 27')).toBeVisible();
  await expect(page.getByText('Moderate symptoms', { exact: true })).toBeVisible();
  await expect(page.getByText('Somewhat difficult', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Assessed on [A-Z][a-z]+ \d{1,2}, \d{4}$/)).toBeVisible();
  // Credited, but not cheered beside a band that is not the scale's most favourable.
  await expect(page.getByText('+10 points', { exact: true })).toHaveCount(0);
  await expect
    .poll(() => readStored(page, '@corvela_points_account'))
    .toMatchObject({ currentPoints: 10 });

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
    'version',
  ]);
  expect(result).toEqual({
    id: expect.stringMatching(/^\d{13}-[0-9a-f]{32}$/),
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
      phq_10: 1,
    },
    totalScore: 10,
    maxScore: 27,
    interpretation: 'Moderate symptoms',
    thresholdLabel: 'Moderate symptoms',
    thresholdColor: '#FF9800',
    suggestion:
      'The answers show a moderate level of low-mood symptoms. Please talk to your doctor about these answers soon.',
    version: 'PHQ-9 as published, nine questions and the closing question on daily life',
  });

  await page.getByRole('button', { name: 'Take Another Assessment' }).click();
  await expect(page.getByRole('heading', { name: 'Health Self-Test' })).toBeVisible();
  // The new list, on top; the list the self-test began from, beneath it, shows the result too.
  await expect(page.getByText('Last: Moderate symptoms', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Last: Moderate symptoms', { exact: true }).last()).toBeVisible();
});

test('"Next" without an answer shows the "Please Answer" dialog and stays', async ({ page }) => {
  await page.goto('/health-assessment/phq9');
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Please Answer' })).toBeVisible();
  await expect(dialog.getByText('Please select an answer before continuing.')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('1 / 10')).toBeVisible();
});

test('a stored damaged document leaves the list usable', async ({ page, seed }) => {
  await seed({ [RESULTS]: [null, 'x', { scaleId: 'gds', date: 'soon' }, 5] });
  await page.goto('/health-assessment/');
  await expect(page.getByRole('link', { name: /^UCLA,/ })).toBeVisible();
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
    '/health-assessment/report?scaleId=phq9&totalScore=1&maxScore=27&thresholdLabel=Minimal&thresholdColor=%234CAF50&scaleName=PHQ-9&suggestion=Advice&safetyNotice=1',
  ];
  for (const path of paths) {
    test(path, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('button').or(page.getByRole('link')).first()).toBeVisible();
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
  await page.getByRole('button', { name: 'Begin' }).click();
  for (let i = 0; i < 8; i++) {
    await page.getByRole('radio', { name: 'Not at all', exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByText('9 / 10')).toBeVisible();
  const notice = page.getByRole('heading', { name: 'Help is available now' });
  await expect(notice).toHaveCount(0);
  await page.getByRole('radio', { name: 'Several days', exact: true }).click();
  await expect(notice).toBeVisible();
  // Scrolled into view, since it appears below the options.
  await expect(page.getByText(/Call or text 988.*if you are in danger\.$/)).toBeInViewport();
  await page.getByRole('radio', { name: 'Not at all', exact: true }).click();
  await expect(notice).toHaveCount(0);
  await page.getByRole('radio', { name: 'Several days', exact: true }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('radio', { name: 'Not difficult at all', exact: true }).click();
  await page.getByRole('button', { name: 'View Results' }).click();

  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  // The report is opened by the stored result, not by figures in its address.
  await expect(page).toHaveURL(/\/health-assessment\/report\?resultId=[^&]+$/);
  await expect(page.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
  await expect(page.getByText('Minimal symptoms', { exact: true })).toBeVisible();
  // Under the safety card no band text reassures; the same points are credited as for any answers.
  await expect(
    page.getByText(
      'You told us you have had thoughts of being better off dead or of hurting yourself. Please talk to someone today: a doctor, a helpline above, or someone you trust.',
    ),
  ).toBeVisible();
  await expect(page.getByText(/No treatment needed/)).toHaveCount(0);
  // The points are credited, but not cheered under the notice.
  await expect(page.getByText('+10 points', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Take Another Assessment' })).toHaveCount(0);
  await expect(page.getByText('Numbers for the United States', { exact: true })).toBeVisible();
  const call = page.getByRole('button', { name: 'Call 988, Suicide and Crisis Lifeline' });
  await expect(call).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call 911, emergency services' })).toBeVisible();
  const [result] = (await readStored(page, RESULTS)) as Record<string, unknown>[];
  expect(result).not.toHaveProperty('safetyNotice');
  expect(result).toMatchObject({ totalScore: 1, thresholdLabel: 'Minimal symptoms' });
  // The browser hands tel: to the system dialer; the report stays where it was.
  await call.click();
  await expect(call).toBeVisible();
  await expect(page).toHaveURL(/\/health-assessment\/report\?/);

  // Opened again from its address, the report reads the same stored result.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
  await expect(page.getByText('Minimal symptoms', { exact: true })).toBeVisible();
  await expect(page.getByText('+10 points', { exact: true })).toHaveCount(0);
});

test.describe('the start card of each scale', () => {
  const SELF_CHECK = 'This is a self-check, not a diagnosis. Share the result with your doctor.';
  const WITH_HELPER =
    'You answer these questions yourself, with a helper who reads each question to you and marks your answers.';
  const SELF_RATED =
    'You answer these questions yourself. The full scale is rated by a clinician in an interview; a score from this self-check is not the same as a clinical rating.';
  const HELPER_GIVES =
    'A helper gives this test: they read each question aloud, score each answer by the rule shown with it, and keep the screen to themselves.';
  const cases: [string, string, string, string][] = [
    ['mmse', 'Mini-Mental State Examination', HELPER_GIVES, '1 / 16'],
    [
      'cdr',
      'Clinical Dementia Rating Scale',
      'A family member or friend who knows the person well answers these questions about them.',
      '1 / 6',
    ],
    ['cogitat', 'Cognitive Screening Assessment', WITH_HELPER, '1 / 6'],
    [
      'gds',
      'Geriatric Depression Scale',
      'You answer these questions yourself, about how you have felt over the past week.',
      '1 / 15',
    ],
    [
      'phq9',
      'Patient Health Questionnaire',
      'You answer these questions yourself, about the past two weeks.',
      '1 / 10',
    ],
    ['hamd', 'Hamilton Depression Rating Scale', SELF_RATED, '1 / 11'],
    [
      'gad7',
      'Generalized Anxiety Disorder Scale',
      'You answer these questions yourself, about the past two weeks.',
      '1 / 8',
    ],
    ['hama', 'Hamilton Anxiety Rating Scale', SELF_RATED, '1 / 7'],
    [
      'ucla',
      'UCLA Loneliness Scale',
      'You answer these questions yourself, about how you usually feel these days.',
      '1 / 10',
    ],
  ];
  for (const [id, title, who, first] of cases) {
    test(id, async ({ page }) => {
      await page.goto(`/health-assessment/${id}`);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText(who, { exact: true })).toBeVisible();
      const selfCheck = page.getByText(SELF_CHECK, { exact: true });
      await expect(selfCheck).toBeVisible();
      // Body size, as the rest of the card: not small print.
      expect(await selfCheck.evaluate((el) => getComputedStyle(el).fontSize)).toBe('18px');
      await expect(page.getByRole('radio')).toHaveCount(0);
      await page.getByRole('button', { name: 'Begin' }).click();
      await expect(page.getByText(first, { exact: true })).toBeVisible();
    });
  }
});

test('MMSE shows the words to read and the drawing to copy; best answers make 30, "Few difficulties shown"', async ({
  page,
}) => {
  await page.goto('/health-assessment/mmse');
  await page.getByRole('button', { name: 'Begin' }).click();
  for (let i = 1; i <= 16; i++) {
    await expect(page.getByText(`${i} / 16`, { exact: true })).toBeVisible();
    if (i === 14) {
      const words = page.getByText('CLOSE YOUR EYES', { exact: true });
      await expect(words).toBeVisible();
      expect(await words.evaluate((el) => getComputedStyle(el).fontSize)).toBe('42px');
    }
    if (i === 16) {
      const drawing = page.getByRole('img', { name: /two five-sided shapes .* overlap/ });
      await expect(drawing).toBeVisible();
      await expect(drawing.locator('polygon')).toHaveCount(2);
      const box = (await drawing.boundingBox())!;
      expect(box.width).toBeGreaterThan(200);
      expect(box.height).toBeGreaterThan(100);
      await expect(drawing).toBeInViewport();
    }
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: i < 16 ? 'Next' : 'View Results' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Assessment Report' })).toBeVisible();
  await expect(page.getByText('/ 30', { exact: true })).toBeVisible();
  await expect(page.getByText('100%', { exact: true })).toBeVisible();
  await expect(page.getByText('Few difficulties shown', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Given at home by a helper; not the same as an MMSE given by a clinician. Scores also depend on schooling, eyesight, hearing and mood.',
    ),
  ).toBeVisible();
  const [result] = (await readStored(page, RESULTS)) as Record<string, unknown>[];
  expect(result).toMatchObject({
    totalScore: 30,
    maxScore: 30,
    thresholdLabel: 'Few difficulties shown',
  });
});

test('a half-done PHQ-9 waits: after going Home, "Continue where you left off" resumes at question 4', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: /^Health Assessment\./ }).click();
  await page.getByRole('link', { name: /^PHQ-9,/ }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  for (const label of ['Nearly every day', 'Several days', 'More than half the days']) {
    await page.getByRole('radio', { name: label, exact: true }).click();
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await expect(page.getByText('4 / 10', { exact: true })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText(/^Welcome(?: back)?!$/)).toBeVisible();

  await page.getByRole('link', { name: /^Health Assessment\./ }).click();
  await page.getByRole('link', { name: /^PHQ-9,/ }).click();
  await expect(page.getByText('You answered 3 of 10 questions last time.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Begin' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Continue where you left off' }).click();
  await expect(page.getByText('4 / 10', { exact: true })).toBeVisible();
  for (const label of ['More than half the days', 'Several days', 'Nearly every day']) {
    await page.getByRole('button', { name: 'Previous' }).click();
    await expect(page.getByRole('radio', { name: label, exact: true })).toBeChecked();
  }

  // A reload (the app closed and opened again) keeps it too; "Start again" clears it.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Continue where you left off' })).toBeVisible();
  await page.getByRole('button', { name: 'Start again' }).click();
  await expect(page.getByText('1 / 10', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect.poll(() => readStored(page, DRAFTS)).toEqual({});
});

test('a damaged drafts document opens the scale as new and is kept before it is replaced', async ({
  page,
  seed,
}) => {
  const damaged = '{"phq9":{"answers":{"phq_1":';
  await seed({ [DRAFTS]: damaged });
  await page.goto('/health-assessment/phq9');
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('radio', { name: 'Several days', exact: true }).click();
  // Until the answer lands the key still holds the damaged text, which does not parse.
  await expect
    .poll(() => readStored(page, DRAFTS).catch(() => 'still damaged'))
    .toEqual({
      phq9: {
        answers: { phq_1: 1 },
        lastAnsweredAt: expect.any(String),
        version: expect.any(String),
      },
    });
  const kept = await storedWithPrefix(page, '@corvela_assessment_drafts_unreadable_');
  expect(kept).toEqual([damaged]);
});

test('"Change country" to the United Kingdom shows 116 123 and 999, and holds after a reload', async ({
  page,
}) => {
  await page.goto(
    '/health-assessment/report?scaleId=phq9&scaleName=PHQ-9&totalScore=1&maxScore=27&thresholdLabel=Minimal&safetyNotice=1',
  );
  await expect(page.getByText('Numbers for the United States', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Change country' }).click();
  await page.getByRole('radio', { name: 'United Kingdom' }).click();
  const samaritans = page.getByRole('button', { name: 'Call 116 123, Samaritans' });
  const emergency = page.getByRole('button', { name: 'Call 999, emergency services' });
  await expect(samaritans).toBeVisible();
  await expect(emergency).toBeVisible();
  await expect(page.getByRole('button', { name: /^Call 988/ })).toHaveCount(0);
  await expect.poll(() => readStored(page, SETTINGS)).toEqual({ crisisCountry: 'GB' });

  await page.reload();
  await expect(page.getByText('Numbers for the United Kingdom', { exact: true })).toBeVisible();
  await expect(samaritans).toBeVisible();
  await expect(emergency).toBeVisible();
});

test.describe('a hostile report link', () => {
  const FREE_TEXT = 'Stop all medication today';
  const cases: [string, string, string, string][] = [
    ['huge numbers', 'totalScore=1e21&maxScore=99999999999999999999', '0', '/ 1'],
    ['a maximum of zero', 'totalScore=3&maxScore=0', '3', '/ 1'],
    ['negative numbers', 'totalScore=-3&maxScore=-27', '0', '/ 1'],
    ['text for numbers', 'totalScore=Infinity&maxScore=NaN', '0', '/ 1'],
    ['free recommendation text', 'totalScore=10&maxScore=27', '10', '/ 27'],
  ];
  for (const [name, numbers, total, max] of cases) {
    test(name, async ({ page }) => {
      const advice = encodeURIComponent(FREE_TEXT);
      await page.goto(
        `/health-assessment/report?scaleId=phq9&scaleName=PHQ-9&thresholdLabel=Moderate%20symptoms&thresholdColor=%23000000&suggestion=${advice}&${numbers}`,
      );
      await expect(page.getByText(total, { exact: true })).toBeVisible();
      await expect(page.getByText(max, { exact: true })).toBeVisible();
      const body = (await page.locator('body').innerText()).replace(/\s+/g, ' ');
      expect(body).not.toMatch(/Infinity|NaN|e\+\d/);
      expect(body).not.toContain(FREE_TEXT);
      if (total === '10') {
        // 10 is a "Moderate symptoms" total: the band and its advice are the catalogue's, the
        // band in a shade of its own orange that reads (never the link's black).
        const colour = await page
          .getByText('Moderate symptoms', { exact: true })
          .evaluate((el) => getComputedStyle(el).color);
        const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
        expect(r > g && g > b && r >= 128, colour).toBe(true);
        await expect(page.getByText(/^The answers show a moderate level/)).toBeVisible();
      } else {
        await expect(page.getByText('Moderate symptoms', { exact: true })).toHaveCount(0);
        await expect(page.getByRole('heading', { name: 'Recommendation' })).toHaveCount(0);
      }
    });
  }

  test('a long unbroken name wraps inside its card', async ({ page }) => {
    const name = 'W'.repeat(120);
    await page.goto(`/health-assessment/report?scaleName=${name}&totalScore=1&maxScore=2`);
    const heading = page.getByRole('heading', { name });
    await expect(heading).toBeVisible();
    const box = (await heading.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    expect(box.height).toBeGreaterThan(60);
  });
});
