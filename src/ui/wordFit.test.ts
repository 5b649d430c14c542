import { fittedFontSize, plainText, wordsOf } from './wordFit';

// A measure where every character is half an em, so the figures are easy to follow.
const halfEm = (text: string) => text.length / 2;

describe('wordsOf', () => {
  it.each([
    ['Health Assessment', ['Health', 'Assessment']],
    // A line may break after a hyphen, a dash or a slash: each stays with the part before it.
    ['self-test', ['self-', 'test']],
    ['and/or', ['and/', 'or']],
    ['before—after', ['before—', 'after']],
    ['  ', []],
  ])('%j is %j', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });
});

describe('fittedFontSize', () => {
  // "Assessment" is 10 characters: 5 em at this measure.
  it.each([
    ['keeps the size when the longest word fits', 'Health Assessment', 200, 40, 18, 40],
    ['shrinks until the longest word fits', 'Health Assessment', 150, 40, 18, 30],
    ['rounds down, so the word never ends up a fraction too wide', 'Assessment', 149, 40, 18, 29],
    ['never goes under the reading size', 'Assessment', 50, 40, 18, 18],
    ['leaves a text already at the reading size as it is', 'Assessment', 50, 18, 18, 18],
    ['leaves the size while the width is unknown', 'Assessment', 0, 40, 18, 40],
    ['judges by the longest word, not the whole text', 'a b c d e f g h i j k l m', 20, 40, 18, 40],
  ])('%s', (_, text, width, size, floor, fitted) => {
    expect(fittedFontSize(text, width, size, floor, true, halfEm)).toBe(fitted);
  });

  it('uses the measure for bold or regular text as asked', () => {
    const measure = jest.fn((text: string, bold: boolean) => text.length * (bold ? 0.6 : 0.5));
    expect(fittedFontSize('Assessment', 150, 40, 18, false, measure)).toBe(30);
    expect(fittedFontSize('Assessment', 150, 40, 18, true, measure)).toBe(25);
  });
});

describe('plainText', () => {
  it.each([
    ['Recommendation', 'Recommendation'],
    [['Page ', 12], 'Page 12'],
    [{ type: 'span' }, undefined],
    [['Page ', { type: 'b' }], undefined],
  ])('%j reads as %j', (children, text) => {
    expect(plainText(children)).toBe(text);
  });
});
