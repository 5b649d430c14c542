import { offsetShowing } from './useWritingInView';

// A scroll view 700 points high, 100 points from the window's top (under a header).
const VIEW = { top: 100, height: 700 };

describe('the scroll that brings the stopwatch and the page into view', () => {
  it.each([
    // [case, offset now, the stopwatch's top and the page's bottom in the window, offset after]
    ['already in view: left alone', 40, [150, 760], 40],
    [
      'below the fold: scrolled on just enough for the page to end at the bottom',
      0,
      [558, 1200],
      400,
    ],
    ['scrolled past: back until the stopwatch is at the top', 600, [20, 600], 520],
    ['taller than the view: the stopwatch goes to the top', 0, [300, 1300], 200],
    ['never above the content', 10, [40, 300], 0],
  ] as const)('%s', (_, offset, [top, bottom], expected) => {
    expect(offsetShowing(offset, VIEW, { top, height: bottom - top })).toBe(expected);
  });
});
