import { CIRCLE_RADIUS_MM, type TrailCircle } from '@/checks/trailScoring';
import { PAGE_HEIGHT_MM, PAGE_WIDTH_MM } from '@/ink/types';

// How a check's page is shown on the screen. Every target is scored in page millimetres (the
// layouts print 10 mm circles), and screen ink is turned into millimetres by the page's width on
// the screen, so however large the page is drawn, the same ink in millimetres scores the same.
// What grows with the text size is only what the eye and the finger meet:
// - a trail circle is drawn CIRCLE_PT across times the text size, with its numeral at the body
//   size. While that fits the page at its frame's width, the ring is simply drawn wider than the
//   10 mm it is scored by, and a shaded disc inside it shows those 10 mm: the circle counts once
//   the line reaches the disc (it turns green). The ring is never drawn wider than
//   WIDEST_RING_MM, so rings stay apart and a steady line does not cross one it is not aimed at;
// - beyond that (larger text, a narrow phone) the page itself is shown larger than its frame, at
//   the zoom where the ring is WIDEST_RING_MM, and the frame shows the part of the page around
//   the circles the person is on (see `followTrail`);
// - the spiral's and the clock's guides are drawn with lines and numerals that follow the text
//   size on a page that always fits its frame: those figures are drawn whole, in one go.

/** A trail circle's width on the screen at the standard text size, in points. */
export const CIRCLE_PT = 44;

/**
 * The widest a trail circle's ring is drawn, in page millimetres. Centres are at least 21 mm
 * apart on every form (22 mm on the current ones) and each straight line from one circle to the
 * next passes at least 9 mm from any other centre (10 mm on the current ones): rings of 18.5 mm
 * keep a gap between them, and a line aimed at the next circle grazes no other ring. It is also
 * wide enough that on a 390-point phone the standard size needs no zoom.
 */
export const WIDEST_RING_MM = 18.5;

/** The numeral's size at most, as a share of its ring: a two-digit numeral stays inside it. */
const NUMERAL_SHARE = 0.45;

/** A page larger than its frame is shown in a window this share of the screen's height. */
const VIEW_SHARE = 0.6;
/** ... and never shorter than this, in points. */
const MIN_VIEW_PT = 280;

/** Page room kept around the circles in view, in mm beyond their rings. */
const FOCUS_MARGIN_MM = 6;

export type PageView = {
  /** Screen points per page millimetre. */
  readonly scale: number;
  /** The whole page on the screen, in points. */
  readonly width: number;
  readonly height: number;
  /** The part of the page in view, in points: all of it unless the page is larger than its frame. */
  readonly viewWidth: number;
  readonly viewHeight: number;
};

export type PageViewInput = {
  /** The width the page may take on the screen, in points. */
  frameWidth: number;
  windowHeight: number;
  /** The text size's multiplier over the standard size. */
  fontScale: number;
  /** A trail being drawn: its circles may need the page shown larger than its frame. */
  zoomForCircles: boolean;
};

/** The page's scale and the window onto it. */
export function pageView({
  frameWidth,
  windowHeight,
  fontScale,
  zoomForCircles,
}: PageViewInput): PageView {
  const fit = frameWidth / PAGE_WIDTH_MM;
  const scale = zoomForCircles ? Math.max(fit, (CIRCLE_PT * fontScale) / WIDEST_RING_MM) : fit;
  const width = PAGE_WIDTH_MM * scale;
  const height = PAGE_HEIGHT_MM * scale;
  const larger = width > frameWidth + 0.5;
  return {
    scale,
    width,
    height,
    viewWidth: Math.min(width, frameWidth),
    viewHeight: larger
      ? Math.min(height, Math.max(MIN_VIEW_PT, windowHeight * VIEW_SHARE))
      : height,
  };
}

export type TrailMarks = {
  /** The ring's diameter, in page mm. */
  readonly ringMm: number;
  /** The numeral's font size, in page mm. */
  readonly numeralMm: number;
  /** The ring's line, and the bolder line of a circle reached or entered out of order, in mm. */
  readonly lineMm: number;
  readonly boldLineMm: number;
};

/** How the circles are drawn on a page shown at `scale` points per mm. */
export function trailMarks(scale: number, fontScale: number, bodyPt: number): TrailMarks {
  const ringMm = Math.min(
    WIDEST_RING_MM,
    Math.max(2 * CIRCLE_RADIUS_MM, (CIRCLE_PT * fontScale) / scale),
  );
  return {
    ringMm,
    numeralMm: Math.min(bodyPt / scale, ringMm * NUMERAL_SHARE),
    lineMm: (2 * fontScale) / scale,
    boldLineMm: (4 * fontScale) / scale,
  };
}

/** A printed guide's line: its printed width in mm, or `pt` times the text size if wider. */
export function guideMm(printedMm: number, pt: number, scale: number, fontScale: number): number {
  return Math.max(printedMm, (pt * fontScale) / scale);
}

/** The top-left corner of the part of the page in view, in points from the page's corner. */
export type Offset = { readonly x: number; readonly y: number };

/**
 * Where the window onto a page larger than its frame stands for a trail: over the last circle
 * reached and the next, and as many after them as fit, moved as little as that needs from where
 * it stands (so the page does not jump about), never past the page's edges. The screen moves it
 * only while no finger or pen is down: a page moved under a finger would draw a line the hand
 * never made.
 */
export function followTrail(
  view: PageView,
  circles: readonly TrailCircle[],
  reached: number,
  ringMm: number,
  current: Offset,
): Offset {
  if (circles.length === 0) return { x: 0, y: 0 };
  const reach = (ringMm / 2 + FOCUS_MARGIN_MM) * view.scale;
  const from = Math.min(Math.max(0, reached - 1), circles.length - 1);
  const box = boxOf(circles[from], reach, view.scale);
  for (let i = from + 1; i < circles.length; i++) {
    const next = grow(box, boxOf(circles[i], reach, view.scale));
    // The last circle reached and the next are always taken, then more while they fit.
    if (i > Math.max(from + 1, reached) && !fits(next, view)) break;
    Object.assign(box, next);
  }
  return {
    x: place(current.x, box.left, box.right, view.viewWidth, view.width),
    y: place(current.y, box.top, box.bottom, view.viewHeight, view.height),
  };
}

type Box = { left: number; right: number; top: number; bottom: number };

function boxOf(c: TrailCircle, reach: number, scale: number): Box {
  const x = c.x * scale;
  const y = c.y * scale;
  return { left: x - reach, right: x + reach, top: y - reach, bottom: y + reach };
}

function grow(a: Box, b: Box): Box {
  return {
    left: Math.min(a.left, b.left),
    right: Math.max(a.right, b.right),
    top: Math.min(a.top, b.top),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

function fits(box: Box, view: PageView): boolean {
  return box.right - box.left <= view.viewWidth && box.bottom - box.top <= view.viewHeight;
}

/** One axis: the least move from `at` that shows `lo` to `hi` (their middle if they cannot fit). */
function place(at: number, lo: number, hi: number, shown: number, whole: number): number {
  const wanted = hi - lo <= shown ? Math.min(Math.max(at, hi - shown), lo) : (lo + hi - shown) / 2;
  return Math.min(Math.max(0, wanted), Math.max(0, whole - shown));
}
