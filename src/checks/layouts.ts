import type { TrailCircle } from './trailScoring';

/**
 * The checks; the trail has two parts and the clock two tasks (drawn from memory, then copied),
 * each its own task.
 */
export type CheckTask = 'trailA' | 'trailB' | 'spiral' | 'clock' | 'clockCopy';
export const CHECK_TASKS: readonly CheckTask[] = [
  'trailA',
  'trailB',
  'spiral',
  'clock',
  'clockCopy',
];

export type TrailTask = 'trailA' | 'trailB';

export function isTrail(task: CheckTask): task is TrailTask {
  return task === 'trailA' || task === 'trailB';
}

/** Four forms of each trail part, used in turn, so a repeat does not learn the path. */
export type TrailForm = 1 | 2 | 3 | 4;
export const TRAIL_FORMS: readonly TrailForm[] = [1, 2, 3, 4];

export type TrailLayout = {
  readonly task: TrailTask;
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
  spiral: 95,
  clock: 96,
  practice: 97,
  trailA1: 98,
  trailA2: 99,
  trailA3: 100,
  trailA4: 101,
  trailB1: 102,
  trailB2: 103,
  trailB3: 104,
  trailB4: 105,
  clockCopy: 106,
} as const;

/** Part A: 1 to 25. Part B: 1 to 13 and A to L in turn (1, A, 2, B, ... L, 13). */
const LABELS_A = Array.from({ length: 25 }, (_, i) => String(i + 1));
const LABELS_B = Array.from({ length: 25 }, (_, i) =>
  i % 2 === 0 ? String(i / 2 + 1) : String.fromCharCode(65 + (i - 1) / 2),
);

/** The label of a trail's circle by its place in the path; every form of a part shares them. */
export function trailLabel(task: TrailTask, index: number): string | undefined {
  return (task === 'trailA' ? LABELS_A : LABELS_B)[index];
}

type Spot = [number, number];

// Placed by a seeded search, then fixed here: the printed booklet must never change under a
// person. The search's rules are the app's own, after the published task (whose trail never
// crosses itself, its circles spread over the page, the next one often not the nearest):
// - centres at least 22 mm apart, within x 16-132 mm and y 36-192 mm (clear of the printed title
//   and page number), 24 to 46 mm from one circle to the next;
// - every straight line from a circle to the next at least 9.5 mm from any other circle's
//   centre, and at least 5 mm from every other line of the path, so the path never crosses
//   itself and a steady line never grazes a wrong circle;
// - no turn sharper than 145 degrees, so the path never runs back along its last line;
// - a path of 780 to 800 mm, so every form of both trails asks for as much drawing, and trail B's
//   extra time is the switching between numbers and letters, not a longer way;
// - from at least 19 of the 24 circles another circle lies nearer than the next one.
// prettier-ignore
const A1: Spot[] = [
  [129, 161], [117, 188], [89, 178], [100, 156], [113, 121],
  [86, 118], [64, 150], [28, 168], [42, 142], [32, 104],
  [39, 70], [68, 72], [57, 102], [95, 97], [120, 87],
  [114, 63], [127, 38], [93, 39], [57, 47], [22, 50],
  [18, 87], [18, 123], [16, 149], [18, 192], [51, 182],
];
// prettier-ignore
const A2: Spot[] = [
  [35, 145], [19, 177], [46, 165], [76, 157], [108, 155],
  [87, 134], [83, 108], [80, 69], [53, 96], [50, 125],
  [23, 106], [36, 70], [33, 39], [66, 46], [109, 41],
  [128, 56], [125, 82], [95, 89], [126, 105], [111, 124],
  [132, 153], [95, 174], [118, 186], [80, 192], [38, 189],
];
// prettier-ignore
const A3: Spot[] = [
  [71, 90], [108, 70], [101, 46], [131, 51], [121, 95],
  [94, 112], [70, 122], [41, 130], [62, 149], [88, 144],
  [100, 166], [125, 139], [130, 183], [91, 192], [57, 186],
  [21, 186], [30, 163], [16, 133], [38, 95], [26, 72],
  [61, 63], [28, 46], [55, 41], [80, 39], [85, 65],
];
// prettier-ignore
const A4: Spot[] = [
  [95, 139], [77, 173], [52, 167], [23, 181], [29, 145],
  [72, 140], [68, 112], [91, 102], [92, 67], [49, 71],
  [43, 108], [18, 102], [16, 75], [30, 46], [59, 42],
  [87, 45], [116, 45], [118, 77], [108, 120], [129, 104],
  [126, 140], [129, 179], [112, 162], [93, 192], [57, 190],
];
// prettier-ignore
const B1: Spot[] = [
  [111, 104], [107, 135], [82, 124], [70, 85], [40, 77],
  [70, 51], [101, 57], [108, 82], [123, 56], [132, 86],
  [129, 132], [107, 158], [125, 182], [88, 190], [84, 157],
  [46, 134], [60, 168], [41, 183], [16, 152], [17, 127],
  [41, 105], [17, 93], [19, 62], [47, 44], [22, 39],
];
// prettier-ignore
const B2: Spot[] = [
  [90, 70], [125, 87], [87, 100], [49, 106], [83, 126],
  [125, 116], [132, 149], [106, 160], [131, 182], [99, 185],
  [64, 179], [53, 155], [32, 176], [27, 151], [47, 128],
  [21, 113], [33, 78], [70, 83], [55, 63], [18, 56],
  [45, 40], [72, 48], [98, 45], [131, 38], [114, 67],
];
// prettier-ignore
const B3: Spot[] = [
  [69, 169], [100, 163], [66, 135], [52, 101], [78, 106],
  [103, 88], [117, 118], [126, 147], [101, 138], [121, 175],
  [98, 188], [67, 192], [26, 183], [46, 151], [21, 141],
  [41, 121], [22, 79], [24, 53], [57, 62], [73, 40],
  [112, 38], [79, 64], [104, 66], [129, 56], [128, 92],
];
// prettier-ignore
const B4: Spot[] = [
  [62, 49], [34, 55], [63, 75], [61, 105], [43, 135],
  [60, 153], [89, 160], [116, 143], [80, 117], [110, 99],
  [86, 92], [82, 63], [92, 39], [128, 62], [107, 76],
  [132, 98], [129, 122], [131, 163], [114, 190], [73, 182],
  [29, 182], [34, 157], [16, 138], [36, 98], [17, 79],
];
// The practice items: trail A's above the middle of the page, trail B's below it.
// prettier-ignore
const SA: Spot[] = [
  [93, 87], [93, 62], [66, 78], [39, 88], [30, 59],
  [68, 54], [112, 48], [120, 86],
];
// prettier-ignore
const SB: Spot[] = [
  [80, 164], [98, 149], [112, 131], [85, 132], [58, 158],
  [65, 183], [109, 183], [125, 153],
];

// The first printing's forms 1 and 2 of each part, on pages 91 to 94, whose correct paths
// crossed themselves. A printed page never changes under a person, so they are retired rather
// than redrawn: ink on them is no practice, a check drawn on them keeps its form, and a kept
// unfinished one goes on over the circles it was begun on. No new check is offered on them.
// prettier-ignore
const FIRST_A1: Spot[] = [
  [111, 42], [105, 90], [74, 121], [61, 73], [36, 50],
  [22, 85], [40, 126], [65, 159], [101, 130], [90, 178],
  [124, 183], [110, 156], [132, 112], [127, 81], [122, 60],
  [88, 56], [64, 41], [82, 79], [48, 103], [19, 135],
  [22, 168], [41, 148], [59, 136], [47, 182], [26, 192],
];
// prettier-ignore
const FIRST_A2: Spot[] = [
  [54, 65], [75, 85], [53, 124], [30, 145], [16, 103],
  [27, 74], [34, 38], [75, 45], [119, 51], [100, 60],
  [123, 80], [99, 85], [115, 130], [117, 107], [81, 136],
  [53, 100], [81, 110], [102, 154], [61, 149], [88, 188],
  [112, 177], [82, 161], [35, 169], [53, 180], [24, 189],
];
// prettier-ignore
const FIRST_B1: Spot[] = [
  [41, 191], [62, 152], [51, 116], [83, 108], [103, 68],
  [106, 101], [86, 143], [117, 146], [124, 174], [101, 179],
  [69, 186], [40, 154], [21, 136], [22, 95], [57, 63],
  [88, 49], [130, 43], [130, 74], [131, 120], [107, 125],
  [79, 86], [52, 85], [34, 66], [60, 42], [21, 49],
];
// prettier-ignore
const FIRST_B2: Spot[] = [
  [23, 89], [48, 110], [94, 94], [129, 61], [99, 70],
  [53, 81], [32, 39], [67, 51], [87, 43], [119, 41],
  [119, 86], [121, 131], [111, 162], [102, 183], [68, 179],
  [72, 136], [37, 157], [27, 137], [16, 178], [44, 191],
  [58, 159], [84, 159], [98, 120], [75, 85], [77, 112],
];

function circles(positions: readonly Spot[], labels: readonly string[]) {
  return positions.map(([x, y], i) => ({ label: labels[i], x, y }));
}

function layout(
  task: TrailTask,
  form: TrailForm,
  spots: readonly Spot[],
  pageNumber: number = CHECK_PAGES[`${task}${form}`],
): TrailLayout {
  return {
    task,
    form,
    pageNumber,
    circles: circles(spots, task === 'trailA' ? LABELS_A : LABELS_B),
  };
}

export const TRAIL_LAYOUTS: readonly TrailLayout[] = [
  layout('trailA', 1, A1),
  layout('trailA', 2, A2),
  layout('trailA', 3, A3),
  layout('trailA', 4, A4),
  layout('trailB', 1, B1),
  layout('trailB', 2, B2),
  layout('trailB', 3, B3),
  layout('trailB', 4, B4),
];

/** The first printing's trails (see above): read, never offered. */
export const RETIRED_TRAIL_LAYOUTS: readonly TrailLayout[] = [
  layout('trailA', 1, FIRST_A1, 91),
  layout('trailA', 2, FIRST_A2, 92),
  layout('trailB', 1, FIRST_B1, 93),
  layout('trailB', 2, FIRST_B2, 94),
];

/** True for a trail page of the first printing, no longer used. */
export function isRetiredTrailPage(pageNumber: number): boolean {
  return RETIRED_TRAIL_LAYOUTS.some((l) => l.pageNumber === pageNumber);
}

const CHECK_PAGE_NUMBERS: ReadonlySet<number> = new Set([
  ...Object.values(CHECK_PAGES),
  ...RETIRED_TRAIL_LAYOUTS.map((l) => l.pageNumber),
]);

/** True for the booklet pages of the checks, which are no practice pages. */
export function isCheckPage(pageNumber: number): boolean {
  return CHECK_PAGE_NUMBERS.has(pageNumber);
}

/** The practice items of the published task (8 circles each), top and bottom of one page. */
export const TRAIL_PRACTICE: Readonly<Record<TrailTask, TrailLayout>> = {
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

export function trailLayout(task: TrailTask, form: TrailForm): TrailLayout {
  return TRAIL_LAYOUTS.find((l) => l.task === task && l.form === form)!;
}

/** The trail a page holds, current or retired; undefined for any other page. */
export function trailLayoutOnPage(pageNumber: number): TrailLayout | undefined {
  return [...TRAIL_LAYOUTS, ...RETIRED_TRAIL_LAYOUTS].find((l) => l.pageNumber === pageNumber);
}

/** The form a trail page holds, current or retired; undefined for any other page. */
export function trailFormOnPage(pageNumber: number): TrailForm | undefined {
  return trailLayoutOnPage(pageNumber)?.form;
}

/** The form after the one used last: the first when there was none. */
export function nextForm(lastForm: TrailForm | undefined): TrailForm {
  return lastForm === undefined ? 1 : TRAIL_FORMS[lastForm % TRAIL_FORMS.length];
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

/**
 * The clock to copy: a printed clock face above (its numbers and hands set to ten past eleven,
 * the time asked for when the clock is drawn from memory), one square to copy it in below.
 */
export const CLOCK_COPY_LAYOUT = {
  pageNumber: CHECK_PAGES.clockCopy,
  model: { centre: { x: 74, y: 60 }, radius: 26, hours: 11, minutes: 10 },
  area: { x: 24, y: 98, width: 100, height: 100 },
} as const;

type ClockFace = {
  readonly centre: { readonly x: number; readonly y: number };
  readonly radius: number;
  readonly numbers: readonly { readonly label: string; readonly x: number; readonly y: number }[];
  /** The hour hand, then the minute hand: from the centre to these points. */
  readonly hands: readonly { readonly x: number; readonly y: number }[];
};

/** The printed clock's parts in page mm, for the printed page and the screen alike. */
export function clockFace(model = CLOCK_COPY_LAYOUT.model): ClockFace {
  const { centre, radius, hours, minutes } = model;
  // Clockwise from 12, in turns.
  const at = (turn: number, r: number) => ({
    x: Math.round((centre.x + r * Math.sin(2 * Math.PI * turn)) * 100) / 100,
    y: Math.round((centre.y - r * Math.cos(2 * Math.PI * turn)) * 100) / 100,
  });
  return {
    centre,
    radius,
    numbers: Array.from({ length: 12 }, (_, i) => ({
      label: String(i + 1),
      ...at((i + 1) / 12, radius * 0.78),
    })),
    hands: [at((hours % 12) / 12 + minutes / 720, radius * 0.5), at(minutes / 60, radius * 0.75)],
  };
}

/** The booklet page a check is drawn on (a trail's by its form). */
export function checkPageNumber(task: CheckTask, form: TrailForm = 1): number {
  if (isTrail(task)) return trailLayout(task, form).pageNumber;
  if (task === 'spiral') return SPIRAL_LAYOUT.pageNumber;
  return task === 'clock' ? CLOCK_LAYOUT.pageNumber : CLOCK_COPY_LAYOUT.pageNumber;
}
