import { readoutFontSize } from './TimerCard';

describe('readoutFontSize', () => {
  it.each([
    // chars, width, full, floor, expected
    ['unmeasured: full size', 5, undefined, 128, 36, 128],
    ['a wide card keeps the full size', 5, 2000, 64, 18, 64],
    ['a narrow card shrinks it to fit', 5, 318, 128, 36, 99],
    ['hours take more characters, so a smaller size', 8, 318, 128, 36, 60],
    ['never below the body size', 5, 60, 64, 18, 18],
  ])('%s', (_, chars, width, full, floor, expected) => {
    expect(readoutFontSize(chars, width, full, floor)).toBe(expected);
  });
});
