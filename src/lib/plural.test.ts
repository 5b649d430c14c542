import { capitalised, countOf, numberWord } from './plural';

describe('countOf', () => {
  it.each([
    [0, 'day', undefined, '0 days'],
    [1, 'day', undefined, '1 day'],
    [2, 'day', undefined, '2 days'],
    [1, 'child', 'children', '1 child'],
    [3, 'child', 'children', '3 children'],
    // Only exactly one takes the singular.
    [1.5, 'minute', undefined, '1.5 minutes'],
    [-1, 'point', undefined, '-1 points'],
  ])('%d %s', (n, one, many, text) => {
    expect(countOf(n, one, many)).toBe(text);
  });
});

describe('numberWord', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [5, 'five'],
    [12, 'twelve'],
    [13, '13'],
    [2.5, '2.5'],
    [-1, '-1'],
  ])('%d is %j', (n, word) => {
    expect(numberWord(n)).toBe(word);
  });

  it('begins a sentence with a capital', () => {
    expect(capitalised(numberWord(5))).toBe('Five');
    expect(capitalised('')).toBe('');
  });
});
