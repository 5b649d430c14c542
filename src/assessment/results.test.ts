import { readResults, resultById } from './results';
import { stored } from './testResults';

describe('readResults', () => {
  it.each([
    ['a document that is not a list', { 0: stored() }],
    ['null', null],
    ['elements that are not objects', [null, 7, 'x', [stored()]]],
    ['an unknown scale', [stored({ scaleId: 'iq' })]],
    ['a scale id that is not text', [stored({ scaleId: 9 })]],
    ['a date that does not parse', [stored({ date: 'yesterday' })]],
    ['no date', [stored({ date: undefined })]],
    ['a score that is not a number', [stored({ totalScore: '10' })]],
    ['a maximum of 0', [stored({ maxScore: 0 })]],
    ['an empty label', [stored({ thresholdLabel: '' })]],
    ['a colour that is not six hex digits', [stored({ thresholdColor: 'orange' })]],
  ])('skips %s', (_case, document) => {
    expect(readResults(document)).toEqual([]);
  });

  it('keeps a result with damaged optional members, filling what the screens draw', () => {
    const [read] = readResults([
      stored({ scaleName: 5, interpretation: null, suggestion: {}, answers: { a: 'x', b: 2 } }),
    ]);
    expect(read).toMatchObject({
      scaleName: 'PHQ-9',
      interpretation: 'Moderate',
      suggestion: '',
      answers: { b: 2 },
    });
  });

  it('keeps a result stored before the catalogue changed with its own score and band', () => {
    // A perfect MMSE scored 23 of 30, "Mild Impairment", before the scale was completed.
    const [read] = readResults([
      stored({
        scaleId: 'mmse',
        totalScore: 23,
        maxScore: 30,
        thresholdLabel: 'Mild Impairment',
        thresholdColor: '#FFC107',
      }),
    ]);
    expect(read).toMatchObject({ totalScore: 23, maxScore: 30, thresholdLabel: 'Mild Impairment' });
  });
});

describe('resultById', () => {
  const results = readResults([
    stored({ id: undefined, totalScore: 3 }),
    stored({ id: 'a', totalScore: 4 }),
    stored({ id: 'a', totalScore: 5 }),
  ]);

  it('finds the first readable result with the id', () => {
    expect(resultById(results, 'a')?.totalScore).toBe(4);
    expect(resultById(results, 'b')).toBeUndefined();
  });

  it('never matches an empty id; a stored result without one is found by its scale and time', () => {
    expect(resultById(results, '')).toBeUndefined();
    expect(results[0].id).toBe(`phq9@${results[0].date}`);
    expect(resultById(results, results[0].id)?.totalScore).toBe(3);
  });
});
