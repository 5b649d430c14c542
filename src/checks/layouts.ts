import type { TrailCircle } from './trailScoring';

/** The three checks; the trail has two parts, each its own task. */
export type CheckTask = 'trailA' | 'trailB' | 'spiral' | 'clock';
export const CHECK_TASKS: readonly CheckTask[] = ['trailA', 'trailB', 'spiral', 'clock'];

/** Two forms of each trail part, used in turn, so a repeat does not learn the path. */
export type TrailForm = 1 | 2;

export type TrailLayout = {
  readonly task: 'trailA' | 'trailB';
  readonly form: TrailForm;
  /** The booklet page the pen draws it on. */
  readonly pageNumber: number;
  readonly circles: readonly TrailCircle[];
};

/** A point and a size on the page, in mm. */
export type Area = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

// The checks' pages at the back of the booklet: every target's position below is in mm from the
// page's top-left corner, and the printed page is made from these same numbers, so ink from a pen
// on paper is scored exactly as ink on the screen.
export const CHECK_PAGES = {
  trailA1: 91,
  trailA2: 92,
  trailB1: 93,
  trailB2: 94,
  spiral: 95,
  clock: 96,
  practice: 97,
} as const;

const CHECK_PAGE_NUMBERS: ReadonlySet<number> = new Set(Object.values(CHECK_PAGES));

/** True for the booklet pages of the checks, which are no practice pages. */
export function isCheckPage(pageNumber: number): boolean {
  return CHECK_PAGE_NUMBERS.has(pageNumber);
}

/** Part A: 1 to 25. Part B: 1 to 13 and A to L in turn (1, A, 2, B, ... L, 13). */
const LABELS_A = Array.from({ length: 25 }, (_, i) => String(i + 1));
const LABELS_B = Array.from({ length: 25 }, (_, i) =>
  i % 2 === 0 ? String(i / 2 + 1) : String.fromCharCode(65 + (i - 1) / 2),
);

// Placed by a seeded search (at least 21 mm between centres, at most 50 mm from one circle to the
// next, and every straight line from a circle to the next at least 9 mm clear of the others), then
// fixed here: the printed booklet must never change under a person.
const A1: [number, number][] = [
  [111, 42],
  [105, 90],
  [74, 121],
  [61, 73],
  [36, 50],
  [22, 85],
  [40, 126],
  [65, 159],
  [101, 130],
  [90, 178],
  [124, 183],
  [110, 156],
  [132, 112],
  [127, 81],
  [122, 60],
  [88, 56],
  [64, 41],
  [82, 79],
  [48, 103],
  [19, 135],
  [22, 168],
  [41, 148],
  [59, 136],
  [47, 182],
  [26, 192],
];
const A2: [number, number][] = [
  [54, 65],
  [75, 85],
  [53, 124],
  [30, 145],
  [16, 103],
  [27, 74],
  [34, 38],
  [75, 45],
  [119, 51],
  [100, 60],
  [123, 80],
  [99, 85],
  [115, 130],
  [117, 107],
  [81, 136],
  [53, 100],
  [81, 110],
  [102, 154],
  [61, 149],
  [88, 188],
  [112, 177],
  [82, 161],
  [35, 169],
  [53, 180],
  [24, 189],
];
const B1: [number, number][] = [
  [41, 191],
  [62, 152],
  [51, 116],
  [83, 108],
  [103, 68],
  [106, 101],
  [86, 143],
  [117, 146],
  [124, 174],
  [101, 179],
  [69, 186],
  [40, 154],
  [21, 136],
  [22, 95],
  [57, 63],
  [88, 49],
  [130, 43],
  [130, 74],
  [131, 120],
  [107, 125],
  [79, 86],
  [52, 85],
  [34, 66],
  [60, 42],
  [21, 49],
];
const B2: [number, number][] = [
  [23, 89],
  [48, 110],
  [94, 94],
  [129, 61],
  [99, 70],
  [53, 81],
  [32, 39],
  [67, 51],
  [87, 43],
  [119, 41],
  [119, 86],
  [121, 131],
  [111, 162],
  [102, 183],
  [68, 179],
  [72, 136],
  [37, 157],
  [27, 137],
  [16, 178],
  [44, 191],
  [58, 159],
  [84, 159],
  [98, 120],
  [75, 85],
  [77, 112],
];
const SA: [number, number][] = [
  [20, 81],
  [45, 67],
  [63, 82],
  [58, 47],
  [79, 62],
  [121, 71],
  [107, 92],
  [106, 49],
];
const SB: [number, number][] = [
  [80, 164],
  [98, 149],
  [112, 131],
  [85, 132],
  [58, 158],
  [65, 183],
  [109, 183],
  [125, 153],
];

function circles(positions: readonly (readonly [number, number])[], labels: readonly string[]) {
  return positions.map(([x, y], i) => ({ label: labels[i], x, y }));
}

export const TRAIL_LAYOUTS: readonly TrailLayout[] = [
  { task: 'trailA', form: 1, pageNumber: CHECK_PAGES.trailA1, circles: circles(A1, LABELS_A) },
  { task: 'trailA', form: 2, pageNumber: CHECK_PAGES.trailA2, circles: circles(A2, LABELS_A) },
  { task: 'trailB', form: 1, pageNumber: CHECK_PAGES.trailB1, circles: circles(B1, LABELS_B) },
  { task: 'trailB', form: 2, pageNumber: CHECK_PAGES.trailB2, circles: circles(B2, LABELS_B) },
];

/** The practice items of the published task (8 circles each), top and bottom of one page. */
export const TRAIL_PRACTICE: Readonly<Record<'trailA' | 'trailB', TrailLayout>> = {
  trailA: {
    task: 'trailA',
    form: 1,
    pageNumber: CHECK_PAGES.practice,
    circles: circles(SA, LABELS_A),
  },
  trailB: {
    task: 'trailB',
    form: 1,
    pageNumber: CHECK_PAGES.practice,
    circles: circles(SB, LABELS_B),
  },
};

export function trailLayout(task: 'trailA' | 'trailB', form: TrailForm): TrailLayout {
  return TRAIL_LAYOUTS.find((l) => l.task === task && l.form === form)!;
}

/** The form after the one used last: the first when there was none. */
export function nextForm(lastForm: TrailForm | undefined): TrailForm {
  return lastForm === 1 ? 2 : 1;
}

/** The spiral page: the printed model above, the drawing area (with its centre dot) below. */
export const SPIRAL_LAYOUT = {
  pageNumber: CHECK_PAGES.spiral,
  model: { centre: { x: 74, y: 62 }, turns: 3, gainMm: 9 },
  drawing: { centre: { x: 74, y: 152 }, area: { x: 14, y: 108, width: 120, height: 92 } },
} as const;

/** Points of an Archimedean spiral (radius growing `gainMm` a turn), for drawing the model. */
export function spiralModel(
  centre: { x: number; y: number },
  turns: number,
  gainMm: number,
  stepsPerTurn = 48,
): { x: number; y: number }[] {
  const points: { x: number; y: number }[] = [];
  for (let i = 0; i <= turns * stepsPerTurn; i++) {
    const angle = (2 * Math.PI * i) / stepsPerTurn;
    const r = (gainMm * angle) / (2 * Math.PI);
    points.push({ x: centre.x + r * Math.cos(angle), y: centre.y + r * Math.sin(angle) });
  }
  return points;
}

/** The clock page: one square to draw in, the words printed above it. */
export const CLOCK_LAYOUT = {
  pageNumber: CHECK_PAGES.clock,
  area: { x: 19, y: 50, width: 110, height: 110 },
} as const;
