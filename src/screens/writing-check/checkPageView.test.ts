import { RETIRED_TRAIL_LAYOUTS, TRAIL_LAYOUTS, TRAIL_PRACTICE } from '@/checks/layouts';
import { CIRCLE_RADIUS_MM } from '@/checks/trailScoring';
import { FontSizes } from '@/theme/Theme';
import {
  CIRCLE_PT,
  followTrail,
  guideMm,
  pageView,
  trailMarks,
  WIDEST_RING_MM,
  type PageView,
} from './checkPageView';

const TEXT_SCALES = [1, 1.25, 1.5, 2];
// A narrow phone, a 390-point phone and the widest frame (a tablet or a desktop window).
const FRAMES = [320, 358, 520];
const WINDOW_HEIGHT = 844;

const bodyPt = (fontScale: number) => Math.round(FontSizes.md * fontScale);

function drawingView(frameWidth: number, fontScale: number): PageView {
  return pageView({ frameWidth, windowHeight: WINDOW_HEIGHT, fontScale, zoomForCircles: true });
}

describe('a trail page being drawn', () => {
  const cases = FRAMES.flatMap((frame) => TEXT_SCALES.map((scale) => [frame, scale] as const));

  it.each(cases)(
    'in a %p-point frame at text size %p: circles 44 pt times the text size, numerals at the body size, never narrower than the scored circle',
    (frame, fontScale) => {
      const view = drawingView(frame, fontScale);
      const marks = trailMarks(view.scale, fontScale, bodyPt(fontScale));
      expect(marks.ringMm * view.scale).toBeGreaterThanOrEqual(CIRCLE_PT * fontScale - 1e-9);
      expect(marks.ringMm).toBeGreaterThanOrEqual(2 * CIRCLE_RADIUS_MM);
      expect(marks.ringMm).toBeLessThanOrEqual(WIDEST_RING_MM);
      expect(marks.numeralMm * view.scale).toBeCloseTo(bodyPt(fontScale), 6);
      expect(marks.lineMm * view.scale).toBeCloseTo(2 * fontScale, 6);
      // The window onto the page is never wider than its frame, nor taller than the page.
      expect(view.viewWidth).toBeLessThanOrEqual(frame);
      expect(view.viewHeight).toBeLessThanOrEqual(view.height);
    },
  );

  it.each([
    [358, 1, false],
    [520, 1, false],
    [520, 1.25, false],
    [358, 1.25, true],
    [358, 2, true],
    [520, 2, true],
  ])(
    'in a %p-point frame at text size %p, the page is larger than the frame: %p',
    (frame, fontScale, larger) => {
      const view = drawingView(frame, fontScale);
      expect(view.width > view.viewWidth).toBe(larger);
      if (!larger) expect(view.viewHeight).toBe(view.height);
    },
  );

  it('at "Largest" on a phone, a window onto the page that still leaves room on the screen', () => {
    const view = drawingView(358, 2);
    expect(view.viewHeight).toBeLessThan(WINDOW_HEIGHT * 0.75);
    expect(view.viewHeight).toBeGreaterThanOrEqual(280);
  });

  it('once the drawing ends, the page is shown whole, its rings held at their widest', () => {
    const view = pageView({
      frameWidth: 358,
      windowHeight: 844,
      fontScale: 2,
      zoomForCircles: false,
    });
    expect(view.width).toBeCloseTo(358, 6);
    expect(view.viewHeight).toBe(view.height);
    const marks = trailMarks(view.scale, 2, bodyPt(2));
    expect(marks.ringMm).toBe(WIDEST_RING_MM);
    // The numeral shrinks with its ring, so two digits stay inside it.
    expect(marks.numeralMm).toBeLessThan(marks.ringMm / 2);
  });
});

describe('the widest rings', () => {
  const layouts = [
    ...TRAIL_LAYOUTS,
    ...RETIRED_TRAIL_LAYOUTS,
    TRAIL_PRACTICE.trailA,
    TRAIL_PRACTICE.trailB,
  ];

  it.each(layouts.map((l) => [`${l.task} form ${l.form} on page ${l.pageNumber}`, l] as const))(
    'never touch each other on %s',
    (_, layout) => {
      // The bold line of two circles, at the largest text on the narrowest frame.
      const view = drawingView(320, 2);
      const bold = trailMarks(view.scale, 2, bodyPt(2)).boldLineMm;
      const { circles } = layout;
      for (let i = 0; i < circles.length; i++) {
        for (let j = i + 1; j < circles.length; j++) {
          const apart = Math.hypot(circles[i].x - circles[j].x, circles[i].y - circles[j].y);
          expect(apart).toBeGreaterThan(WIDEST_RING_MM + bold);
        }
      }
    },
  );
});

describe('followTrail', () => {
  const circles = TRAIL_LAYOUTS[0].circles;
  const view = drawingView(358, 2);
  const ringMm = trailMarks(view.scale, 2, bodyPt(2)).ringMm;

  /** Whether circle `i`, its ring whole, is inside the window at `at`. */
  const shown = (i: number, at: { x: number; y: number }) => {
    const r = (ringMm / 2) * view.scale;
    const x = circles[i].x * view.scale;
    const y = circles[i].y * view.scale;
    return (
      x - r >= at.x &&
      x + r <= at.x + view.viewWidth &&
      y - r >= at.y &&
      y + r <= at.y + view.viewHeight
    );
  };

  it('shows the last circle reached and the next one at every step of the trail, never past the page', () => {
    let at = { x: 0, y: 0 };
    for (let reached = 0; reached <= circles.length; reached++) {
      at = followTrail(view, circles, reached, ringMm, at);
      if (reached > 0) expect(shown(reached - 1, at)).toBe(true);
      if (reached < circles.length) expect(shown(reached, at)).toBe(true);
      expect(at.x).toBeGreaterThanOrEqual(0);
      expect(at.y).toBeGreaterThanOrEqual(0);
      expect(at.x + view.viewWidth).toBeLessThanOrEqual(view.width + 1e-9);
      expect(at.y + view.viewHeight).toBeLessThanOrEqual(view.height + 1e-9);
    }
  });

  it('shows circles 1 and 2 before the trail begins', () => {
    const at = followTrail(view, circles, 0, ringMm, { x: 0, y: 0 });
    expect([shown(0, at), shown(1, at)]).toEqual([true, true]);
  });

  it('stays where it is while what it must show is in view, rather than centring it', () => {
    const near = [
      { label: '1', x: 40, y: 40 },
      { label: '2', x: 60, y: 45 },
      { label: '3', x: 130, y: 190 },
    ];
    expect(followTrail(view, near, 1, ringMm, { x: 30, y: 20 })).toEqual({ x: 30, y: 20 });
    // Out of view, it moves just far enough to bring them in.
    const moved = followTrail(view, near, 1, ringMm, { x: 300, y: 20 });
    expect(moved.x).toBeCloseTo((40 - ringMm / 2 - 6) * view.scale, 6);
    expect(moved.y).toBe(20);
  });

  it('does not move a page that fits its frame', () => {
    const fits = drawingView(358, 1);
    const marks = trailMarks(fits.scale, 1, bodyPt(1));
    for (const reached of [0, 7, 25]) {
      expect(followTrail(fits, circles, reached, marks.ringMm, { x: 0, y: 0 })).toEqual({
        x: 0,
        y: 0,
      });
    }
  });
});

describe('guideMm', () => {
  it.each([
    // Printed 0.5 mm, 2 pt asked, at 2.4 points to the mm.
    [0.5, 2, 2.4, 1, 2 / 2.4],
    [0.5, 2, 2.4, 2, 4 / 2.4],
    // On a page shown large the printed width is already wider.
    [0.5, 2, 10, 1, 0.5],
  ])('printed %p mm, %p pt asked, %p pt/mm, text size %p: %p mm', (mm, pt, scale, fs, want) => {
    expect(guideMm(mm, pt, scale, fs)).toBeCloseTo(want, 9);
  });
});
