import { SCALES } from './scales';
import { calculateScore, getScaleById } from './scoring';

const phq = (values: number[]) => Object.fromEntries(values.map((v, i) => [`phq_${i + 1}`, v]));
const cdr = (values: number[]) => Object.fromEntries(values.map((v, i) => [`cdr_${i + 1}`, v]));

describe('calculateScore', () => {
  it.each([
    [
      'PHQ-9 all "Nearly every day"',
      'phq9',
      phq(Array(9).fill(3)),
      27,
      'Severe symptoms',
      '#F44336',
    ],
    [
      'PHQ-9 total 4, top of its first band',
      'phq9',
      phq([1, 1, 1, 1, 0, 0, 0, 0, 0]),
      4,
      'Minimal symptoms',
      '#4CAF50',
    ],
    [
      'PHQ-9 total 5, bottom of the next',
      'phq9',
      phq([2, 1, 1, 1, 0, 0, 0, 0, 0]),
      5,
      'Mild symptoms',
      '#FFC107',
    ],
    ['CDR total 0', 'cdr', cdr([0, 0, 0, 0, 0, 0]), 0, 'No changes noticed', '#4CAF50'],
    [
      'CDR half steps',
      'cdr',
      cdr([0.5, 0.5, 0.5, 0.5, 0.5, 0]),
      2.5,
      'Some changes noticed',
      '#FFC107',
    ],
    [
      'CDR 4.5 opens the third band',
      'cdr',
      cdr([1, 1, 1, 1, 0.5, 0]),
      4.5,
      'Clear changes noticed',
      '#FF9800',
    ],
    [
      'the unscored closing question adds nothing',
      'phq9',
      { ...phq(Array(9).fill(0)), phq_10: 3 },
      0,
      'Minimal symptoms',
      '#4CAF50',
    ],
    ['empty map for MMSE', 'mmse', {}, 0, 'Very many difficulties shown', '#F44336'],
    ['empty map for UCLA, below its first band', 'ucla', {}, 0, 'Unknown', '#9E9E9E'],
    ['entries of other ids are added too', 'gad7', { x: 20, y: 5 }, 25, 'Unknown', '#9E9E9E'],
  ])('%s: total %d, "%s" in %s', (_case, scaleId, answers, total, label, color) => {
    const result = calculateScore(scaleId, answers);
    const band = getScaleById(scaleId)!.thresholds.find((t) => t.label === label);
    expect(result).toMatchObject({
      scaleId,
      totalScore: total,
      thresholdLabel: label,
      interpretation: label,
      thresholdColor: color,
      suggestion: band ? band.suggestion : 'Please consult a healthcare professional.',
      answers,
    });
  });

  it('fails on an id that no scale has, also in another case', () => {
    expect(() => calculateScore('nope', {})).toThrow(new Error('Unknown scale: nope'));
    expect(() => calculateScore('PHQ9', {})).toThrow('Unknown scale: PHQ9');
  });

  it('builds the stored record in member order, from the clock read for id and date', () => {
    const clock = jest.fn().mockReturnValueOnce(1767225600000).mockReturnValueOnce(1767225600001);
    const answers = { gad_1: 2 };
    const result = calculateScore('gad7', answers, clock);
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
    expect(result).toMatchObject({
      id: expect.stringMatching(/^1767225600000-[0-9a-f]{32}$/),
      date: '2026-01-01T00:00:00.001Z',
      scaleName: 'GAD-7',
      maxScore: 21,
      version: getScaleById('gad7')!.version,
    });
    expect(answers).toEqual({ gad_1: 2 });
  });

  it('gives the short name and the declared maximum, and equal label and interpretation, for every scale', () => {
    for (const scale of SCALES) {
      const result = calculateScore(scale.id, {});
      expect([result.scaleName, result.maxScore]).toEqual([scale.name, scale.maxScore]);
      expect(result.scaleName).not.toBe(scale.fullName);
      expect(result.interpretation).toBe(result.thresholdLabel);
    }
  });
});

describe('getScaleById', () => {
  it('finds a scale by exact id and nothing otherwise', () => {
    expect(getScaleById('ucla')?.name).toBe('UCLA');
    expect(getScaleById('UCLA')).toBeUndefined();
    expect(getScaleById('')).toBeUndefined();
  });
});
