import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';
import {
  CHECK_PAGES,
  isCheckPage,
  nextForm,
  TRAIL_LAYOUTS,
  TRAIL_PRACTICE,
  trailLayout,
} from './layouts';
import { scoreTrail } from './trailScoring';
import { line, stroke } from './testTrail';

const ALL = [...TRAIL_LAYOUTS, TRAIL_PRACTICE.trailA, TRAIL_PRACTICE.trailB];

describe('trail layouts', () => {
  it('label part A 1-25 and part B 1, A, 2, B ... L, 13', () => {
    expect(
      trailLayout('trailA', 2)
        .circles.map((c) => c.label)
        .join(' '),
    ).toBe(Array.from({ length: 25 }, (_, i) => i + 1).join(' '));
    expect(
      trailLayout('trailB', 1)
        .circles.map((c) => c.label)
        .join(''),
    ).toBe('1A2B3C4D5E6F7G8H9I10J11K12L13');
    expect(TRAIL_PRACTICE.trailB.circles.map((c) => c.label).join('')).toBe('1A2B3C4D');
  });

  it.each(ALL.map((l) => [`${l.task} form ${l.form} on page ${l.pageNumber}`, l] as const))(
    '%s: circles on the page, apart, and a straight line through them in order scores no error',
    (_name, layout) => {
      const { circles } = layout;
      for (const c of circles) {
        expect(c.x - 5).toBeGreaterThanOrEqual(0);
        expect(c.x + 5).toBeLessThanOrEqual(PAGE_WIDTH_MM);
        expect(c.y - 5).toBeGreaterThanOrEqual(20);
        expect(c.y + 5).toBeLessThanOrEqual(PAGE_HEIGHT_MM);
      }
      for (let i = 0; i < circles.length; i++) {
        for (let j = i + 1; j < circles.length; j++) {
          expect(
            Math.hypot(circles[i].x - circles[j].x, circles[i].y - circles[j].y),
          ).toBeGreaterThanOrEqual(20);
        }
      }
      const { measures } = scoreTrail(circles, [stroke(line(circles))]);
      expect(measures).toMatchObject({ completed: true, errors: 0, reached: circles.length });
    },
  );

  it('gives the two forms different paths on their own pages, used in turn', () => {
    expect(trailLayout('trailA', 1).circles).not.toEqual(trailLayout('trailA', 2).circles);
    expect(trailLayout('trailB', 1).circles).not.toEqual(trailLayout('trailB', 2).circles);
    expect(new Set(Object.values(CHECK_PAGES)).size).toBe(Object.values(CHECK_PAGES).length);
    expect([nextForm(undefined), nextForm(1), nextForm(2)]).toEqual([1, 2, 1]);
    expect([isCheckPage(CHECK_PAGES.clock), isCheckPage(3)]).toEqual([true, false]);
  });
});
