import { CLOCK_COPY_INSTRUCTION, CLOCK_INSTRUCTION } from '@/checks/clock';
import { CHECK_PAGES, TRAIL_FORMS, type CheckTask, type TrailTask } from '@/checks/layouts';

export const NOT_A_DIAGNOSIS = 'This is a practice check, not a diagnosis.';

export type TaskInfo = {
  readonly title: string;
  /** What the check measures, in plain words. */
  readonly measures: string;
  readonly minutes: string;
  readonly instruction: string;
  /** The practice item's instruction, where the published task has one. */
  readonly practice?: string;
  /** Which booklet pages a linked pen draws on. */
  readonly pages: string;
};

/** "Booklet pages 98 to 101 (practice on page 97)": a page for each form. */
function trailPages(task: TrailTask): string {
  const pages = TRAIL_FORMS.map((form) => CHECK_PAGES[`${task}${form}`]);
  return `Booklet pages ${pages[0]} to ${pages[pages.length - 1]} (practice on page ${CHECK_PAGES.practice})`;
}

export const TASK_INFO: Readonly<Record<CheckTask, TaskInfo>> = {
  trailA: {
    title: 'Trail Making A',
    measures: 'How quickly you find and join numbers in order: attention and speed of processing.',
    minutes: 'About 2 minutes',
    instruction:
      'Draw a line from 1 to 2, 2 to 3, and so on up to 25, as quickly as you can without lifting the pen.',
    practice: 'First a short practice: join the circles from 1 to 8.',
    pages: trailPages('trailA'),
  },
  trailB: {
    title: 'Trail Making B',
    measures: 'How quickly you switch between numbers and letters: flexible thinking.',
    minutes: 'About 3 minutes',
    instruction:
      'Draw a line from 1 to A, A to 2, 2 to B, and so on, taking numbers and letters in turn, up to 13.',
    practice: 'First a short practice: 1 to A, A to 2, and on to D.',
    pages: trailPages('trailB'),
  },
  spiral: {
    title: 'Spiral',
    measures:
      'How steady and even your drawing is: the spacing of the turns and any shaking of the line.',
    minutes: 'About 1 minute',
    instruction:
      'Copy the spiral in the empty space below it, starting at the dot and going outwards. Press Done when you finish.',
    pages: `Booklet page ${CHECK_PAGES.spiral}`,
  },
  clock: {
    title: 'Clock Drawing',
    measures:
      'Planning and drawing from memory: the time before you start, the pauses as you draw, and the time the pen is lifted between strokes.',
    minutes: 'About 3 minutes',
    instruction: CLOCK_INSTRUCTION,
    pages: `Booklet page ${CHECK_PAGES.clock}`,
  },
  clockCopy: {
    title: 'Clock Copy',
    measures:
      'Copying a printed clock: the same times as the clock drawing, for the drawing itself without the remembering. Draw the clock from memory first: seeing this one helps with it.',
    minutes: 'About 2 minutes',
    instruction: `${CLOCK_COPY_INSTRUCTION} Press Done when you finish.`,
    pages: `Booklet page ${CHECK_PAGES.clockCopy}`,
  },
};

/** Route parameter to task; anything else is no task. */
export function taskOf(param: unknown): CheckTask | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  return typeof text === 'string' && Object.hasOwn(TASK_INFO, text)
    ? (text as CheckTask)
    : undefined;
}
