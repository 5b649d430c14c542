import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

test('"Export for a Spreadsheet" downloads the results and the practice as two CSV files', async ({
  page,
  seed,
}) => {
  // New York time, fixed by the browser config.
  await page.clock.setFixedTime(new Date('2026-01-14T17:00:00Z'));
  await seed({
    '@corvela_practice_sessions': [
      // 20:30 on Tuesday 6 January in New York.
      // An exercise id from outside that a spreadsheet would run as a formula.
      {
        date: '2026-01-07T01:30:00.000Z',
        quality: 'good',
        durationSeconds: 600,
        source: 'pen',
        exerciseId: '=HYPERLINK("http://example.com")',
      },
      // A demonstration pen's run is no practice of the person's.
      { date: '2026-01-07T02:30:00.000Z', quality: 'good', durationSeconds: 600, demo: true },
    ],
    '@corvela_assessment_results': [
      {
        id: '1',
        scaleId: 'gad7',
        scaleName: 'GAD-7',
        date: '2026-01-12T15:00:00.000Z',
        answers: { gad_1: 1, gad_2: 2 },
        totalScore: 3,
        maxScore: 21,
        interpretation: '=Minimal',
        thresholdLabel: '=Minimal',
        thresholdColor: '#4CAF50',
        suggestion: '',
      },
    ],
  });
  await page.goto('/profile/backup');
  const downloads: { name: string; bytes: Buffer }[] = [];
  page.on('download', async (download) => {
    downloads.push({
      name: download.suggestedFilename(),
      bytes: readFileSync(await download.path()),
    });
  });
  await page.getByRole('button', { name: 'Export for a Spreadsheet' }).click();
  // Said once, before the first export: a spreadsheet file cannot be locked.
  const question = page.getByRole('alertdialog', { name: 'Export for a Spreadsheet?' });
  await expect(question).toContainText(
    'Anyone who gets this file can read your answers. Save it anyway?',
  );
  await question.getByRole('button', { name: 'Save Anyway' }).click();
  await expect(
    page.getByText(
      'The files were made: corvela-results-2026-01-14.csv and corvela-practice-2026-01-14.csv.',
    ),
  ).toBeVisible();
  await expect.poll(() => downloads.length).toBe(2);
  const byName = Object.fromEntries(downloads.map((d) => [d.name, d.bytes]));
  const results = byName['corvela-results-2026-01-14.csv'];
  const practice = byName['corvela-practice-2026-01-14.csv'];
  // UTF-8 with its byte-order mark.
  expect([...results.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(practice.toString('utf8')).toBe(
    '\uFEFFDate,Start time,Minutes,Source,Exercise,Pen speed (mm/s),Air time (s)\r\n' +
      '2026-01-06,20:30,10,pen,"\'=HYPERLINK(""http://example.com"")",,\r\n',
  );
  // Stored under a text of its own: today's band for the score, the note, never the stored text.
  expect(results.toString('utf8').split('\r\n')[1]).toBe(
    '2026-01-12,10:00,GAD-7,earlier form,3,21,Minimal symptoms,' +
      'Scored with an earlier version of this check; its wording has since changed.,No,1,2,,,',
  );
});
