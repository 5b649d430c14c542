import {
  againstEarlier,
  measureLines,
  offerOf,
  reminderText,
  trailDifference,
} from './checkHistory';
import type { CheckRecord } from './checkResults';

const DAY = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 0, 5, 12, 0);

function check(day: number, seconds: number, over: Partial<CheckRecord> = {}): CheckRecord {
  return {
    id: `c${day}-${over.task ?? 'trailA'}-${over.input ?? 'screen'}`,
    date: new Date(START + day * DAY).toISOString(),
    task: 'trailA',
    input: 'screen',
    pageNumber: 91,
    measures: { completionMs: seconds * 1000, errors: 1 },
    ...over,
  };
}

describe('againstEarlier', () => {
  const earlier = [check(0, 40), check(7, 50), check(14, 45)];
  it.each([
    ['two earlier checks only', [check(0, 40), check(7, 50)], 44, undefined],
    [
      'within their range',
      earlier,
      44,
      'Within the range of your 3 earlier checks (40 s to 50 s).',
    ],
    ['slower than all of them', earlier, 61, 'Slower than your 3 earlier checks (40 s to 50 s).'],
    ['quicker than all of them', earlier, 35, 'Quicker than your 3 earlier checks (40 s to 50 s).'],
    [
      'checks with the pen are not compared with checks on the screen',
      earlier.map((c) => ({ ...c, input: 'pen' as const })),
      44,
      undefined,
    ],
    [
      'a spiral with the other hand is not compared with the writing hand',
      earlier.map((c) => ({ ...c, hand: 'other' as const })),
      44,
      undefined,
    ],
  ])('%s', (_name, history, seconds, words) => {
    const latest = check(21, seconds);
    expect(againstEarlier(latest, [...history, latest])).toBe(words);
  });
});

describe('offer and reminder', () => {
  const done = [check(0, 40)];
  it('offers a task again a week after it was last done, other tasks at once', () => {
    expect(offerOf(done, 'trailA', START + 6 * DAY)).toMatchObject({
      offered: false,
      from: START + 7 * DAY,
    });
    expect(offerOf(done, 'trailA', START + 7 * DAY)).toEqual({ offered: true });
    expect(offerOf(done, 'clock', START + DAY)).toEqual({ offered: true });
    const givenUp = check(3, 20, { measures: { completionMs: 20000, completed: 0 } });
    expect(offerOf([givenUp], 'trailA', START + 4 * DAY)).toEqual({ offered: true });
  });
  it('reminds four weeks after the last check, never before the first', () => {
    expect(reminderText([], START)).toBeUndefined();
    expect(reminderText(done, START + 27 * DAY)).toBeUndefined();
    expect(reminderText(done, START + 28 * DAY)).toMatch(/four weeks/);
  });
});

describe('trailDifference', () => {
  it('gives B - A and B / A for the two parts done on one day only', () => {
    const a = check(0, 40);
    const b = check(0, 100, { task: 'trailB' });
    expect(trailDifference([a, b], START)).toEqual({ differenceMs: 60000, ratio: 2.5 });
    expect(trailDifference([a, check(1, 100, { task: 'trailB' })], START)).toBeUndefined();
  });
});

describe('measureLines', () => {
  it('says an error count in words and a slow input cannot measure tremor', () => {
    expect(measureLines(check(0, 38))).toEqual(['Time: 38 s', '1 error']);
    expect(measureLines({ ...check(0, 1), task: 'spiral', measures: { drawingMs: 9000 } })).toEqual(
      ['Drawing time: 9 s', 'This device cannot measure tremor.'],
    );
  });
});
