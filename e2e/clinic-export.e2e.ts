import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

// "Export for the Clinic" in the browser: chosen on its screen, saved as a download, nothing sent
// anywhere.

const result = (
  id: string,
  scaleId: string,
  scaleName: string,
  date: string,
  answers: Record<string, number>,
  totalScore: number,
  maxScore: number,
  label: string,
) => ({
  id,
  scaleId,
  scaleName,
  date,
  answers,
  totalScore,
  maxScore,
  interpretation: label,
  thresholdLabel: label,
  thresholdColor: '#FF9800',
  suggestion: '',
});

test('the file for the clinic holds what the person chose, and the app sends it nowhere', async ({
  page,
  seed,
}) => {
  // New York time, fixed by the browser config.
  await page.clock.setFixedTime(new Date('2026-01-14T17:00:00Z'));
  await seed({
    '@corvela_user_profile': {
      id: '1',
      avatar: null,
      nickname: 'Ann',
      gender: 'female',
      education: 'college',
      birthday: '1948-03-02',
      createdAt: '2025-03-01T10:00:00.000Z',
    },
    '@corvela_assessment_results': [
      // A safety answer, in a year the person leaves out.
      result(
        '1',
        'phq9',
        'PHQ-9',
        '2024-05-02T15:00:00.000Z',
        { phq_9: 1 },
        1,
        27,
        'Minimal symptoms',
      ),
      result(
        '2',
        'gad7',
        'GAD-7',
        '2026-01-12T15:00:00.000Z',
        { gad_1: 1, gad_2: 2 },
        3,
        21,
        'Minimal symptoms',
      ),
      result(
        '3',
        'gds',
        'GDS',
        '2026-01-10T15:00:00.000Z',
        { gds_1: 1 },
        1,
        15,
        'Few low feelings reported',
      ),
    ],
  });
  await page.goto('/profile/backup');
  await page.getByRole('link', { name: 'Export for the Clinic' }).click();
  await expect(page.getByRole('heading', { name: 'Export for the Clinic' }).first()).toBeVisible();

  await page.getByRole('textbox', { name: 'Your name in the file' }).fill('Ann Lee');
  // Each box is named by its words alone (exact), never with its tick's icon character.
  await page
    .getByRole('checkbox', { name: 'Include my date of birth, March 2, 1948', exact: true })
    .click();
  await page.getByRole('checkbox', { name: 'GDS: 1 result in these dates', exact: true }).click();
  await expect(
    page.getByText(/^Every answer that told of thoughts of self-harm goes in/),
  ).toBeVisible();

  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const target = new URL(request.url());
    if (
      !['blob:', 'data:'].includes(target.protocol) &&
      target.origin !== new URL(page.url()).origin
    )
      elsewhere.push(request.url());
  });
  const downloaded = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save the File' }).click();
  const download = await downloaded;
  await expect(
    page.getByText('The file was made: corvela-for-the-clinic-2026-01-14.json.'),
  ).toBeVisible();
  expect(download.suggestedFilename()).toBe('corvela-for-the-clinic-2026-01-14.json');
  expect(elsewhere).toEqual([]);

  const bundle = JSON.parse(readFileSync(await download.path(), 'utf8'));
  const resources: { resourceType: string; [member: string]: unknown }[] = bundle.entry.map(
    (e: { resource: object }) => e.resource,
  );
  expect(bundle).toMatchObject({ resourceType: 'Bundle', type: 'collection' });
  expect(resources.filter((r) => r.resourceType === 'Patient')).toEqual([
    { resourceType: 'Patient', name: [{ text: 'Ann Lee' }], birthDate: '1948-03-02' },
  ]);
  // The last twelve months, GDS left out: the GAD-7 alone, and the safety answer of 2024 all the same.
  expect(
    resources.filter((r) => r.resourceType === 'QuestionnaireResponse').map((r) => r.questionnaire),
  ).toEqual(['https://corvela.app/fhir/Questionnaire/gad7']);
  const observations = resources.filter((r) => r.resourceType === 'Observation');
  expect(observations.map((o) => (o.interpretation as { text: string }[])[0].text)).toEqual([
    'Minimal symptoms',
    'Thoughts of self-harm reported.',
  ]);
  // On the web the summary goes in as its HTML page, under the name typed for the file.
  const [document] = resources.filter((r) => r.resourceType === 'DocumentReference');
  const { attachment } = (
    document.content as { attachment: { contentType: string; data: string } }[]
  )[0];
  expect(attachment.contentType).toBe('text/html');
  const html = Buffer.from(attachment.data, 'base64').toString('utf8');
  expect(html).toContain('<h1>Visit Summary</h1>');
  expect(html).toContain('<p>Ann Lee, age 77</p>');
  expect(html).not.toContain('<h3>GDS</h3>');
});
