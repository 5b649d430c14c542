import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';
import {
  CHECK_PAGES,
  checkPageNumber,
  isCheckPage,
  isRetiredTrailPage,
  nextForm,
  RETIRED_TRAIL_LAYOUTS,
  TRAIL_FORMS,
  TRAIL_LAYOUTS,
  TRAIL_PRACTICE,
  trailFormOnPage,
  trailLayout,
  type TrailLayout,
} from './layouts';
import { scoreTrail, type TrailCircle } from './trailScoring';
import { line, stroke } from './testTrail';

type P = { x: number; y: number };

/** Which side of the line a→b the point c lies: >0 left, <0 right, 0 on it. */
const orient = (a: P, b: P, c: P) =>
  Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
const onSegment = (a: P, b: P, c: P) =>
  Math.min(a.x, b.x) <= c.x &&
  c.x <= Math.max(a.x, b.x) &&
  Math.min(a.y, b.y) <= c.y &&
  c.y <= Math.max(a.y, b.y);

/** True when the closed segments a-b and c-d share a point (crossing, touching or overlapping). */
function segmentsMeet(a: P, b: P, c: P, d: P): boolean {
  const [o1, o2, o3, o4] = [orient(a, b, c), orient(a, b, d), orient(c, d, a), orient(c, d, b)];
  if (o1 !== o2 && o3 !== o4) return true;
  return (
    (o1 === 0 && onSegment(a, b, c)) ||
    (o2 === 0 && onSegment(a, b, d)) ||
    (o3 === 0 && onSegment(c, d, a)) ||
    (o4 === 0 && onSegment(c, d, b))
  );
}

/** The lines of the correct path that meet, as pairs of segment numbers. */
function crossings(circles: readonly TrailCircle[]): [number, number][] {
  const found: [number, number][] = [];
  for (let i = 0; i + 1 < circles.length; i++) {
    // Lines that follow each other share their circle; any other two must not meet at all.
    for (let j = i + 2; j + 1 < circles.length; j++) {
      if (segmentsMeet(circles[i], circles[i + 1], circles[j], circles[j + 1])) found.push([i, j]);
    }
  }
  return found;
}

function pointToSegment(p: P, a: P, b: P): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const s = Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(a.x + s * dx - p.x, a.y + s * dy - p.y);
}

const pathLength = (circles: readonly P[]) =>
  circles
    .slice(1)
    .reduce((sum, c, i) => sum + Math.hypot(c.x - circles[i].x, c.y - circles[i].y), 0);

const named = (layouts: readonly TrailLayout[], what: string) =>
  layouts.map((l) => [`${l.task} ${what} ${l.form} on page ${l.pageNumber}`, l] as const);
const FORMS = named(TRAIL_LAYOUTS, 'form');
const EVERY_TRAIL = [...FORMS, ...named(Object.values(TRAIL_PRACTICE), 'practice')];

describe('the segment test itself', () => {
  it.each<[string, P[], boolean]>([
    [
      'an X',
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 10, y: 0 },
      ],
      true,
    ],
    [
      'a T touching',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 5, y: 0 },
        { x: 5, y: 8 },
      ],
      true,
    ],
    [
      'overlapping on one line',
      [
        { x: 0, y: 0 },
        { x: 6, y: 0 },
        { x: 4, y: 0 },
        { x: 9, y: 0 },
      ],
      true,
    ],
    [
      'parallel',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 0, y: 1 },
        { x: 10, y: 1 },
      ],
      false,
    ],
    [
      'on one line, apart',
      [
        { x: 0, y: 0 },
        { x: 3, y: 0 },
        { x: 4, y: 0 },
        { x: 9, y: 0 },
      ],
      false,
    ],
    [
      'short of meeting',
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
        { x: 4, y: 6.5 },
      ],
      false,
    ],
  ])('%s: %s', (_name, [a, b, c, d], meet) => {
    expect(segmentsMeet(a, b, c, d)).toBe(meet);
    expect(segmentsMeet(c, d, b, a)).toBe(meet);
  });

  it.each(RETIRED_TRAIL_LAYOUTS.map((l) => [`${l.task} form ${l.form}`, l] as const))(
    "finds the crossings of the first printing's %s, retired for them",
    (_name, { circles }) => {
      expect(crossings(circles).length).toBeGreaterThanOrEqual(4);
    },
  );

  it('finds the crossing of a path that doubles back over itself', () => {
    const bowtie = [
      { x: 0, y: 0 },
      { x: 30, y: 30 },
      { x: 30, y: 0 },
      { x: 0, y: 30 },
    ].map((p, i) => ({ ...p, label: String(i + 1) }));
    expect(crossings(bowtie)).toEqual([[0, 2]]);
  });
});

describe('trail layouts', () => {
  it('label part A 1-25 and part B 1, A, 2, B ... L, 13', () => {
    expect(
      trailLayout('trailA', 2)
        .circles.map((c) => c.label)
        .join(' '),
    ).toBe(Array.from({ length: 25 }, (_, i) => i + 1).join(' '));
    expect(
      trailLayout('trailB', 4)
        .circles.map((c) => c.label)
        .join(''),
    ).toBe('1A2B3C4D5E6F7G8H9I10J11K12L13');
    expect(TRAIL_PRACTICE.trailB.circles.map((c) => c.label).join('')).toBe('1A2B3C4D');
  });

  it.each(EVERY_TRAIL)('%s: the correct path never crosses itself', (_name, { circles }) => {
    expect(crossings(circles)).toEqual([]);
  });

  it.each(EVERY_TRAIL)(
    '%s: circles on the page, apart, every line clear of the other circles, and a straight line through them in order scores no error',
    (_name, { circles }) => {
      for (const c of circles) {
        expect(c.x - 5).toBeGreaterThanOrEqual(0);
        expect(c.x + 5).toBeLessThanOrEqual(PAGE_WIDTH_MM);
        // Below the printed title, above the page number's line.
        expect(c.y - 5).toBeGreaterThanOrEqual(20);
        expect(c.y + 5).toBeLessThanOrEqual(PAGE_HEIGHT_MM - 10);
      }
      for (let i = 0; i < circles.length; i++) {
        for (let j = i + 1; j < circles.length; j++) {
          expect(
            Math.hypot(circles[i].x - circles[j].x, circles[i].y - circles[j].y),
          ).toBeGreaterThanOrEqual(20);
        }
      }
      for (let i = 0; i + 1 < circles.length; i++) {
        circles.forEach((c, k) => {
          if (k !== i && k !== i + 1) {
            expect(pointToSegment(c, circles[i], circles[i + 1])).toBeGreaterThanOrEqual(9);
          }
        });
      }
      const { measures } = scoreTrail(circles, [stroke(line(circles))]);
      expect(measures).toMatchObject({
        completed: true,
        errors: 0,
        liftErrors: 0,
        reached: circles.length,
      });
    },
  );

  it.each(FORMS)(
    '%s: a path as long as every other form, the next circle often not the nearest',
    (_name, { circles }) => {
      expect(pathLength(circles)).toBeGreaterThanOrEqual(780);
      expect(pathLength(circles)).toBeLessThanOrEqual(800);
      const nearerThanNext = circles.slice(0, -1).filter((c, i) => {
        const next = Math.hypot(circles[i + 1].x - c.x, circles[i + 1].y - c.y);
        return circles.some(
          (o, k) => k !== i && k !== i + 1 && Math.hypot(o.x - c.x, o.y - c.y) < next,
        );
      });
      expect(nearerThanNext.length).toBeGreaterThanOrEqual(19);
    },
  );

  it('gives every form a path of its own on a page of its own, used in turn', () => {
    for (const task of ['trailA', 'trailB'] as const) {
      const paths = TRAIL_FORMS.map((f) => JSON.stringify(trailLayout(task, f).circles));
      expect(new Set(paths).size).toBe(TRAIL_FORMS.length);
    }
    expect(new Set(Object.values(CHECK_PAGES)).size).toBe(Object.values(CHECK_PAGES).length);
    expect(TRAIL_LAYOUTS.map((l) => checkPageNumber(l.task, l.form))).toEqual(
      TRAIL_LAYOUTS.map((l) => l.pageNumber),
    );
    expect([undefined, 1, 2, 3, 4].map((f) => nextForm(f as 1 | undefined))).toEqual([
      1, 2, 3, 4, 1,
    ]);
  });

  it.each([
    ['a current form', CHECK_PAGES.trailB3, 3, true, false],
    ['a form of the first printing', 92, 2, true, true],
    ['the practice page', CHECK_PAGES.practice, undefined, true, false],
    ['the clock to copy', CHECK_PAGES.clockCopy, undefined, true, false],
    ['a practice page of the booklet', 3, undefined, false, false],
  ])('page of %s: form, check page, retired', (_name, page, form, check, retired) => {
    expect(trailFormOnPage(page)).toBe(form);
    expect(isCheckPage(page)).toBe(check);
    expect(isRetiredTrailPage(page)).toBe(retired);
  });
});
