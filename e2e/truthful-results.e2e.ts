import { SCALES } from '../src/assessment/scales';
import { expect, test } from './fixtures';
import { compact, pdfText, readingText } from './pdf';

// Friday 23 January 2026, noon in New York (the zone the browser tests run in).
const NOW = new Date('2026-01-23T17:00:00.000Z');

function result(
  scaleId: string,
  date: string,
  totalScore: number,
  answers: Record<string, number> = {},
) {
  const scale = SCALES.find((s) => s.id === scaleId)!;
  const band = scale.thresholds.find((t) => t.min <= totalScore && totalScore <= t.max)!;
  return {
    id: `${scaleId}-${date}`,
    scaleId,
    scaleName: scale.name,
    date,
    answers,
    totalScore,
    maxScore: scale.maxScore,
    interpretation: band.label,
    thresholdLabel: band.label,
    thresholdColor: band.color,
    suggestion: band.suggestion,
    version: scale.version,
  };
}

// Every scale twice at its worst band, a HAM-D answer reporting an attempt, a PHQ-9 of "Nearly
// every day" on its safety item, a safety answer left in a draft, a long name, practice and
// Writing Checks: the longest summary the app makes.
const RESULTS = SCALES.flatMap((scale) => {
  const worst = scale.thresholds.at(-1)!;
  return ['2026-01-05', '2026-01-15'].map((day) =>
    result(scale.id, `${day}T15:00:00.000Z`, worst.min),
  );
});
RESULTS.push(
  result('hamd', '2026-01-20T15:00:00.000Z', 6, { hamd_9: 4 }),
  result('phq9', '2026-01-21T15:00:00.000Z', 3, { phq_9: 3 }),
);

const SESSIONS = [18, 19, 20, 21, 22].map((day) => ({
  id: `s${day}`,
  date: `2026-01-${day}T14:00:00.000Z`,
  durationSeconds: 900,
  quality: 'good',
}));

const CHECKS = [
  {
    id: 'c1',
    date: '2026-01-10T15:00:00.000Z',
    task: 'trailA',
    form: 1,
    input: 'screen',
    pageNumber: 91,
    measures: { completionMs: 48000, errors: 1, lifts: 2 },
  },
  {
    id: 'c2',
    date: '2026-01-12T15:00:00.000Z',
    task: 'spiral',
    input: 'screen',
    hand: 'writing',
    pageNumber: 95,
    measures: { drawingMs: 14000, meanSpeedMmPerS: 30 },
  },
];

const STORE = {
  '@corvela_assessment_results': RESULTS,
  '@corvela_practice_sessions': SESSIONS,
  '@corvela_writing_checks': CHECKS,
  '@corvela_assessment_drafts': {
    phq9: { answers: { phq_1: 1, phq_9: 1 }, lastAnsweredAt: '2026-01-22T15:00:00.000Z' },
  },
  '@corvela_user_profile': {
    id: '1',
    nickname: 'Margaret Anne Whitfield-Lee',
    birthday: '1948-03-02',
    education: 'primary',
    avatar: null,
  },
};

const ATTEMPT = /: suicide attempt reported\. Suicide item: I have tried to end my life$/;

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

for (const width of [390, 1280]) {
  test(`the fullest summary printed at ${width} px keeps every line inside the page, on A4 and Letter`, async ({
    page,
    seed,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await seed(STORE);
    await page.goto('/visit-summary');
    await expect(page.getByText(ATTEMPT)).toBeVisible();
    await expect(
      page.getByText(
        'A safety question was answered on January 22, 2026 in a self-test that was not finished.',
      ),
    ).toBeVisible();
    // What the page says, line by line, is what the paper must say.
    const lines = (await page.locator('#visit-summary').innerText())
      .split('\n')
      .map(compact)
      .filter(Boolean);
    const safety = (await page.locator('#visit-summary-safety').innerText())
      .split('\n')
      .map(compact)
      .filter(Boolean);
    expect(safety.length).toBeGreaterThanOrEqual(3);
    // The strongest safety answer comes first.
    await expect(
      page
        .locator('#visit-summary-safety')
        .getByText(/reported\.|not finished\.$/)
        .first(),
    ).toHaveText(ATTEMPT);

    for (const format of ['A4', 'Letter'] as const) {
      const text = pdfText(await page.pdf({ format }));
      expect(text.pages.length, `${format} pages`).toBeGreaterThan(0);
      const outside = text.words.filter((w) => {
        const { width: pw, height: ph } = text.pages[w.page];
        return w.xMin < 0 || w.yMin < 0 || w.xMax > pw + 0.5 || w.yMax > ph + 0.5;
      });
      expect(
        outside.map((w) => w.text),
        `${format}: words off the page`,
      ).toEqual([]);
      // Nothing is cut: every word stays inside the 12 mm margins, so no edge clips it.
      const margin = (12 / 25.4) * 72 - 1;
      const inMargins = text.words.filter((w) => {
        const { width: pw } = text.pages[w.page];
        return w.xMin < margin || w.xMax > pw - margin;
      });
      expect(
        inMargins.map((w) => w.text),
        `${format}: words in the margins`,
      ).toEqual([]);
      const printed = readingText(text);
      for (const line of lines) expect(printed, `${format} at ${width} px`).toContain(line);
      // Each line of the page begins a printed line: none runs on after another.
      const begun = (line: string) =>
        text.lines.some((printedLine) => printedLine.startsWith(line.slice(0, 12)));
      expect(
        lines.filter((line) => !begun(line)),
        `${format}: lines run on`,
      ).toEqual([]);
      // Safety notices first: before the self-checks and the practice.
      const first = printed.indexOf(safety[0]);
      expect(first).toBeGreaterThan(-1);
      expect(first).toBeLessThan(printed.indexOf(compact('Self-checks')));
      for (const line of ['Days practised: 5 of 28', 'Current streak: 5 days']) {
        expect(printed).toContain(compact(line));
      }
    }
  });
}

test('a HAM-D attempt answer reads as an attempt on the report and in the summary', async ({
  page,
  seed,
}) => {
  await seed(STORE);
  await page.goto('/health-assessment/report?resultId=hamd-2026-01-20T15:00:00.000Z');
  await expect(
    page.getByText('You told us you have tried to end your life.').first(),
  ).toBeVisible();
  await expect(page.getByText(/If you are in danger now, call 911\./)).toBeVisible();
  await expect(page.getByText(/thoughts/)).toHaveCount(0);
  await page.goto('/visit-summary');
  await expect(page.getByText(ATTEMPT)).toBeVisible();
});

test('a report link naming a stored result shows that result, whatever figures the link adds', async ({
  page,
  seed,
}) => {
  await seed(STORE);
  await page.goto(
    '/health-assessment/report?resultId=phq9-2026-01-21T15:00:00.000Z&totalScore=25&safetyNotice=0&thresholdLabel=Severe%20symptoms',
  );
  await expect(page.getByText('3', { exact: true })).toBeVisible();
  await expect(page.getByText('25', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Help is available now' })).toBeVisible();
  // "Nearly every day": the emergency number first.
  await expect(page.getByText(/^If you are in danger now, call 911\./).first()).toBeVisible();
});

test('a report link with no stored result says so and shows no earlier wording', async ({
  page,
  seed,
}) => {
  await seed(STORE);
  await page.goto(
    '/health-assessment/report?scaleId=cdr&totalScore=9&maxScore=18&thresholdLabel=Moderate%20Dementia&suggestion=Moderate%20dementia%20detected.',
  );
  await expect(
    page.getByText('This report was opened from a link; it is not a stored result.'),
  ).toBeVisible();
  await expect(page.getByText(/Dementia|dementia detected/)).toHaveCount(0);
  await expect(page.getByText(/^Assessed on/)).toHaveCount(0);
});

test("a versionless CDR result opens in today's words, and a safety answer is marked in the lists", async ({
  page,
  seed,
}) => {
  const cdr = {
    id: 'old-cdr',
    scaleId: 'cdr',
    scaleName: 'CDR',
    date: '2025-06-01T15:00:00.000Z',
    answers: {},
    totalScore: 4,
    maxScore: 18,
    interpretation: 'Mild Dementia',
    thresholdLabel: 'Mild Dementia',
    thresholdColor: '#FF9800',
    suggestion: 'Mild dementia signs present. Consult a specialist for further evaluation.',
  };
  const phq = { ...result('phq9', '2026-01-21T15:00:00.000Z', 3, { phq_9: 1 }), id: 'phq-low' };
  await seed({ '@corvela_assessment_results': [cdr, phq] });

  await page.goto('/health-assessment/report?resultId=old-cdr');
  await expect(page.getByText('Some changes noticed')).toBeVisible();
  await expect(
    page.getByText('Scored with an earlier version of this check; its wording has since changed.'),
  ).toBeVisible();
  await expect(page.getByText(/Dementia|dementia/)).toHaveCount(0);

  await page.goto('/results');
  const card = page.getByRole('link', { name: /^PHQ-9, latest/ });
  await expect(card).toHaveAccessibleName(/, Minimal symptoms, Safety question answered, /);
  await expect(card.getByText('Safety question answered')).toBeVisible();

  await page.goto('/health-assessment/');
  await expect(page.getByRole('link', { name: /^PHQ-9,/ })).toHaveAccessibleName(
    /, Last: Safety question answered$/,
  );
  await expect(page.getByText('Last: Safety question answered')).toBeVisible();
});
