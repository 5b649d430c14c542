import { changeInWords, formatDateTime, resultsByScale } from './resultHistory';
import { readResults, type StoredResult } from './results';
import { at, stored } from './testResults';

const result = (date: string, totalScore: number): StoredResult =>
  readResults([stored({ date, totalScore })])[0];

describe('changeInWords', () => {
  const march3 = result(at(2026, 3, 3), 12);
  it.each([
    ['lower', 10, '2 points lower than on March 3'],
    ['one lower', 11, '1 point lower than on March 3'],
    ['higher', 15, '3 points higher than on March 3'],
    ['one higher', 13, '1 point higher than on March 3'],
    ['same', 12, 'Same as on March 3'],
  ])('%s', (_case, latestScore, words) => {
    expect(changeInWords(result(at(2026, 3, 10), latestScore), march3)).toBe(words);
  });

  it('says "First result" when there is no previous one', () => {
    expect(changeInWords(march3, undefined)).toBe('First result');
  });

  it('names the year of a previous result from another year than the latest', () => {
    const december = result(at(2025, 12, 30), 8);
    expect(changeInWords(result(at(2026, 1, 2), 8), december)).toBe('Same as on December 30, 2025');
  });

  // Two results of one day: the earlier one is named by the day only when that day is not today.
  it.each([
    ['lower, today', 12, 10, new Date(2026, 2, 3, 20), '2 points lower than earlier today'],
    ['the same, today', 12, 12, new Date(2026, 2, 3, 20), 'Same as earlier today'],
    [
      'higher, on a past day',
      12,
      13,
      new Date(2026, 2, 10),
      '1 point higher than earlier on March 3',
    ],
  ])('of the same day, %s', (_case, previousScore, latestScore, now, words) => {
    const morning = result(new Date(2026, 2, 3, 9).toISOString(), previousScore);
    const evening = result(new Date(2026, 2, 3, 19).toISOString(), latestScore);
    expect(changeInWords(evening, morning, now)).toBe(words);
  });

  it('names the day of a previous result of the day before, even minutes earlier', () => {
    const beforeMidnight = result(new Date(2026, 2, 2, 23, 55).toISOString(), 12);
    const afterMidnight = result(new Date(2026, 2, 3, 0, 5).toISOString(), 10);
    expect(changeInWords(afterMidnight, beforeMidnight, new Date(2026, 2, 3, 8))).toBe(
      '2 points lower than on March 2',
    );
  });

  it('dates the previous result by the local calendar, not by its UTC day', () => {
    // 23:30 local on March 3 is March 4 in UTC east of Greenwich, March 3 everywhere west of it.
    const late = result(new Date(2026, 2, 3, 23, 30).toISOString(), 5);
    expect(changeInWords(result(at(2026, 3, 9), 7), late)).toBe('2 points higher than on March 3');
  });
});

describe('resultsByScale', () => {
  it('orders each scale newest first by time, whatever the stored order or text form', () => {
    const results = readResults([
      stored({ id: 'b', date: '2026-03-05T10:00:00.000Z' }),
      stored({ id: 'gad', scaleId: 'gad7', date: '2026-03-01T10:00:00.000Z' }),
      // The same instant as another zone writes it: later than b, earlier than c.
      stored({ id: 'a', date: '2026-03-06T01:00:00.000+05:00' }),
      stored({ id: 'c', date: '2026-03-07T10:00:00.000Z' }),
    ]);
    const byScale = resultsByScale(results);
    expect(byScale.get('phq9')?.map((r) => r.id)).toEqual(['c', 'a', 'b']);
    expect(byScale.get('gad7')?.map((r) => r.id)).toEqual(['gad']);
  });

  it('of two results at one time puts the one stored first first, as the scale list badge does', () => {
    const date = '2026-03-05T10:00:00.000Z';
    const results = readResults([stored({ id: 'first', date }), stored({ id: 'second', date })]);
    expect(
      resultsByScale(results)
        .get('phq9')
        ?.map((r) => r.id),
    ).toEqual(['first', 'second']);
  });
});

describe('formatDateTime', () => {
  it('writes the local date and time in en-US form', () => {
    expect(formatDateTime(new Date(2026, 0, 5, 14, 7).getTime())).toBe('Jan 5, 2026, 2:07 PM');
  });
});
