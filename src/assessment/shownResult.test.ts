import { resultRows } from '@/backup/csvExport';
import { LEGACY_THRESHOLDS } from './legacyBands';
import { storedReport } from './report';
import { readResults } from './results';
import { SCALES } from './scales';
import { EARLIER_WORDING_LINE, NEUTRAL_COLOUR, shownResult } from './shownResult';
import { visitSummaryHtml } from './summaryDocument';
import { buildVisitSummary } from './visitSummary';

const TODAYS_LABELS = new Set(SCALES.flatMap((s) => s.thresholds.map((t) => t.label)));

/** Every band text of before versions, but a label that today's bands also use word for word. */
const LEGACY_TEXTS = Object.values(LEGACY_THRESHOLDS)
  .flat()
  .flatMap((band) => [...(TODAYS_LABELS.has(band.label) ? [] : [band.label]), band.suggestion]);

// Each legacy band of each scale, stored at both its bounds as results were before versions.
const VERSIONLESS = Object.entries(LEGACY_THRESHOLDS).flatMap(([scaleId, bands]) =>
  bands.flatMap((band) =>
    [band.min, band.max].map((totalScore) => ({
      id: `${scaleId}-${band.label}-${totalScore}`,
      scaleId,
      scaleName: scaleId.toUpperCase(),
      date: '2025-06-01T15:00:00.000Z',
      answers: {},
      totalScore,
      maxScore: SCALES.find((s) => s.id === scaleId)!.maxScore,
      interpretation: band.label,
      thresholdLabel: band.label,
      thresholdColor: band.color,
      suggestion: band.suggestion,
    })),
  ),
);

describe('a result stored before versions', () => {
  it('keeps its stored texts, and no surface shows a band text of before versions', () => {
    const stored = JSON.stringify(VERSIONLESS);
    const results = readResults(VERSIONLESS);
    expect(results).toHaveLength(VERSIONLESS.length);
    const shown: string[] = [];
    for (const result of results) {
      const report = storedReport(result);
      shown.push(shownResult(result).label, report.band?.label ?? '', report.recommendation ?? '');
    }
    shown.push(
      visitSummaryHtml(
        buildVisitSummary({ results, sessions: [], profile: {}, now: new Date(2026, 0, 1) }),
      ),
      resultRows(results).flat().join(','),
    );
    const everything = shown.join('\n');
    // A label of before ("Minimal") may begin one of today's ("Minimal symptoms"), never stand alone.
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    for (const text of LEGACY_TEXTS) {
      expect(everything).not.toMatch(new RegExp(`\\b${escape(text)}(?![a-z]| [a-z])`));
    }
    expect(JSON.stringify(VERSIONLESS)).toBe(stored);
  });

  it.each([
    ['cdr', 4, 'Mild Dementia', 'Some changes noticed'],
    ['mmse', 25, 'Normal', 'Few difficulties shown'],
    ['phq9', 3, 'Minimal', 'Minimal symptoms'],
  ])('%s %s stored as "%s" reads "%s", with the note', (scaleId, totalScore, stored, today) => {
    const result = VERSIONLESS.find((r) => r.scaleId === scaleId && r.thresholdLabel === stored)!;
    const [read] = readResults([{ ...result, totalScore }]);
    expect(shownResult(read)).toMatchObject({ label: today, earlierWording: true });
    expect(storedReport(read)).toMatchObject({ earlierWording: true });
    expect(storedReport(read).band?.label).toBe(today);
    expect(EARLIER_WORDING_LINE).toBe(
      'Scored with an earlier version of this check; its wording has since changed.',
    );
  });
});

describe('the band shown for a stored result', () => {
  it('is the band of the form it was taken in, when that form is named', () => {
    const hamd = SCALES.find((s) => s.id === 'hamd')!;
    const earlier = {
      ...VERSIONLESS[0],
      scaleId: 'hamd',
      totalScore: 17,
      maxScore: 28,
      thresholdLabel: 'Many strong symptoms reported',
      version: 'HAM-D, 9-question self-rated short form',
    };
    const [read] = readResults([earlier]);
    // 17 of the earlier 0-28 form is its top band, whatever today's form calls 17.
    expect(shownResult(read)).toMatchObject({
      label: 'Many strong symptoms reported',
      earlierWording: false,
    });
    const [today] = readResults([{ ...earlier, version: hamd.version }]);
    expect(shownResult(today).label).toBe(
      hamd.thresholds.find((t) => t.min <= 17 && 17 <= t.max)!.label,
    );
  });

  it.each([
    ['a total no band holds', { totalScore: 99 }, 'No band for this score', NEUTRAL_COLOUR],
    ['a safety answer', { answers: { phq_9: 1 } }, 'Minimal symptoms', NEUTRAL_COLOUR],
    ['a calm result', {}, 'Minimal symptoms', '#4CAF50'],
  ])('with %s is "%s" in %s', (_case, overrides, label, colour) => {
    const [read] = readResults([
      {
        ...VERSIONLESS[0],
        scaleId: 'phq9',
        totalScore: 2,
        maxScore: 27,
        thresholdLabel: 'Minimal symptoms',
        ...overrides,
      },
    ]);
    expect(shownResult(read)).toMatchObject({ label, colour });
  });
});
