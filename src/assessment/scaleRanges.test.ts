import { EARLIER_FORMS } from './earlierForms';
import { SCALES, scoredQuestions } from './scales';
import { resultWithinScale, SCALE_RANGES } from './scaleRanges';

describe('the ranges a restored result is held to', () => {
  it('are the scales’ own: lowest total, each form’s maximum, their steps and options', () => {
    const fromScales = Object.fromEntries(
      SCALES.map((scale) => {
        const values = scale.questions.flatMap((q) => q.options.map((o) => o.value));
        const lowest = scoredQuestions(scale).reduce(
          (sum, q) => sum + Math.min(...q.options.map((o) => o.value)),
          0,
        );
        // The smallest gap between two options: 0.5 where an item has half steps.
        const step = Math.min(
          ...scale.questions.flatMap((q) => q.options.map((o) => o.value % 1 || 1)),
        );
        return [
          scale.id,
          {
            min: lowest,
            maxima: [scale.maxScore, ...(EARLIER_FORMS[scale.id] ?? []).map((f) => f.maxScore)],
            step,
            answer: [Math.min(...values), Math.max(...values)],
          },
        ];
      }),
    );
    expect(SCALE_RANGES).toEqual(fromScales);
  });

  const result = (scaleId: string, extra: object) => ({ scaleId, date: '2027-01-01', ...extra });

  it.each([
    [
      'a HAM-D of its earlier form, out of 28',
      result('hamd', { totalScore: 20, maxScore: 28 }),
      true,
    ],
    ['a HAM-D out of 30, no form of it', result('hamd', { totalScore: 20, maxScore: 30 }), false],
    ['a UCLA below its lowest total', result('ucla', { totalScore: 9, maxScore: 40 }), false],
    [
      'a total above the maximum stored with it',
      result('hama', { totalScore: 25, maxScore: 21 }),
      false,
    ],
    ['a CDR of 17.5', result('cdr', { totalScore: 17.5, maxScore: 18 }), true],
    ['a PHQ-9 of 10.5', result('phq9', { totalScore: 10.5, maxScore: 27 }), false],
    ['a total that is text, for the reader to skip', result('gad7', { totalScore: '1e308' }), true],
    ['an answer of -1', result('gds', { totalScore: 0, answers: { gds_1: -1 } }), false],
    ['a scale id "toString"', result('toString', {}), false],
  ])('%s: %s', (_, stored, within) => {
    expect(resultWithinScale(stored)).toBe(within);
  });
});
