import {
  againstEarlier,
  checksByKind,
  compareWithEarlier,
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
    id: `c${day}-${over.task ?? 'trailA'}-${over.input ?? 'screen'}-${over.hand ?? 'writing'}`,
    date: new Date(START + day * DAY).toISOString(),
    task: 'trailA',
    input: 'screen',
    hand: 'writing',
    form: 1,
    pageNumber: 98,
    measures: { completionMs: seconds * 1000, errors: 1 },
    ...over,
  };
}

/** Checks a week apart from day 0, one per figure in seconds. */
const weekly = (seconds: readonly number[], over: Partial<CheckRecord> = {}) =>
  seconds.map((s, i) => check(7 * i, s, over));

describe('againstEarlier: the latest beside the earlier checks of its kind', () => {
  // 40, 50 and 45 s: a mean of 45 s and a spread (standard deviation) of 5 s, so the check
  // usually varies by 10 s either way.
  const earlier = weekly([40, 50, 45]);
  const SCREEN = 'writing hand, on the screen';
  it.each<[string, CheckRecord[], number, string]>([
    [
      'two earlier checks only',
      weekly([40, 50]),
      44,
      `Compared only with your checks of the same kind (${SCREEN}): 2 earlier checks so far, 3 are needed.`,
    ],
    [
      'within twice their spread',
      earlier,
      54,
      `Within how much this check usually varies for you: your 3 earlier checks of this kind (${SCREEN}) took 45 s on average, give or take 10 s.`,
    ],
    [
      'beyond it, longer',
      earlier,
      56,
      `11 s longer than the 45 s your 3 earlier checks of this kind (${SCREEN}) took on average: larger than this check usually varies for you (10 s either way).`,
    ],
    [
      'beyond it, quicker',
      earlier,
      34,
      `11 s quicker than the 45 s your 3 earlier checks of this kind (${SCREEN}) took on average: larger than this check usually varies for you (10 s either way).`,
    ],
    [
      'pen checks are not compared with a screen check',
      weekly([40, 50, 45], { input: 'pen' }),
      44,
      `Compared only with your checks of the same kind (${SCREEN}): 0 earlier checks so far, 3 are needed.`,
    ],
    [
      'checks of the other hand are not compared with the writing hand',
      weekly([40, 50, 45], { hand: 'other' }),
      44,
      `Compared only with your checks of the same kind (${SCREEN}): 0 earlier checks so far, 3 are needed.`,
    ],
    [
      // Stored before hands were kept for every task: drawn with the writing hand.
      'checks stored without a hand count as the writing hand',
      earlier.map(({ hand: _, ...c }) => c),
      44,
      `Within how much this check usually varies for you: your 3 earlier checks of this kind (${SCREEN}) took 45 s on average, give or take 10 s.`,
    ],
    [
      // The same figures, all equal: a spread of none, and never less than a second.
      'a second at least, when every earlier check took the same time',
      weekly([40, 40, 40]),
      41,
      `Within how much this check usually varies for you: your 3 earlier checks of this kind (${SCREEN}) took 40 s on average, give or take 1 s.`,
    ],
  ])('%s', (_name, history, seconds, words) => {
    const latest = check(60, seconds);
    expect(againstEarlier(latest, [...history, latest])).toBe(words);
  });

  it('sets aside trails not finished, and compares none that is not', () => {
    const given = check(3, 20, { measures: { completionMs: 20_000, completed: 0 } });
    const latest = check(60, 44);
    expect(compareWithEarlier(latest, [...earlier, given, latest])).toMatchObject({
      earlier: 3,
      meanMs: 45_000,
    });
    const unfinished = check(60, 44, { measures: { completionMs: 44_000, completed: 0 } });
    expect(againstEarlier(unfinished, [...earlier, unfinished])).toBeUndefined();
  });

  it('does not widen as checks accumulate: an early outlier drops out after eight later checks', () => {
    // Min to max of every earlier check would still take in the first, slow one (120 s).
    const history = weekly([120, 40, 41, 39, 40, 41, 39, 40, 40]);
    const latest = check(70, 45);
    expect(compareWithEarlier(latest, [...history, latest])).toMatchObject({
      enough: true,
      earlier: 8,
      larger: true,
    });
    expect(againstEarlier(latest, [...history, latest])).toMatch(/^5 s longer than the 40 s/);
  });

  it.each<[string, (1 | 2 | 3 | 4)[], 1 | 2 | 3 | 4, number, string | undefined]>([
    [
      'a form none of them had',
      [1, 2, 3],
      4,
      98,
      'This check was on form 4; the earlier ones on form 1, form 2 and form 3.',
    ],
    [
      'a form some of them had',
      [1, 2, 1],
      1,
      98,
      'This check was on form 1; earlier ones also on form 2.',
    ],
    ['the form all of them had', [2, 2, 2], 2, 98, undefined],
    // The first printing had other circles under the same number.
    [
      'the same number on a page of the first printing',
      [1, 1, 1],
      1,
      91,
      'This check was on form 1 of the first printing; the earlier ones on form 1.',
    ],
  ])('names a change of form: %s', (_name, forms, form, pageNumber, words) => {
    const history = forms.map((f, i) => check(7 * i, 45, { form: f }));
    const latest = check(60, 45, { form, pageNumber });
    const said = againstEarlier(latest, [...history, latest])!;
    if (words === undefined) expect(said).not.toMatch(/form/);
    else expect(said.endsWith(` ${words}`)).toBe(true);
  });
});

describe('checksByKind', () => {
  it('puts each task, hand and input in a group of its own, in task order, oldest first', () => {
    const spiralOther = check(1, 30, { task: 'spiral', hand: 'other' });
    const spiral = check(2, 30, { task: 'spiral' });
    const penTrail = check(3, 50, { input: 'pen' });
    const trail = check(0, 40);
    const later = check(9, 42);
    const groups = checksByKind([spiralOther, later, spiral, penTrail, trail]);
    expect(groups.map((g) => [g.kind, g.checks.map((c) => c.id)])).toEqual([
      [{ task: 'trailA', hand: 'writing', input: 'screen' }, [trail.id, later.id]],
      [{ task: 'trailA', hand: 'writing', input: 'pen' }, [penTrail.id]],
      [{ task: 'spiral', hand: 'other', input: 'screen' }, [spiralOther.id]],
      [{ task: 'spiral', hand: 'writing', input: 'screen' }, [spiral.id]],
    ]);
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
  const a = check(0, 40, { measures: { completionMs: 40_000, completed: 1 } });
  const b = check(0, 100, { task: 'trailB', measures: { completionMs: 100_000, completed: 1 } });
  it.each<[string, CheckRecord[], { differenceMs: number; ratio: number } | undefined]>([
    ['both parts on one day', [a, b], { differenceMs: 60_000, ratio: 2.5 }],
    ['B on another day', [a, { ...b, date: new Date(START + DAY).toISOString() }], undefined],
    ['B with the pen, A on the screen', [a, { ...b, input: 'pen' }], undefined],
    ['B not finished', [a, { ...b, measures: { completionMs: 100_000, completed: 0 } }], undefined],
  ])('gives B - A and B / A only for %s', (_name, checks, pair) => {
    expect(trailDifference(checks, a)).toEqual(pair);
  });
});

describe('measureLines', () => {
  it("says a trail's errors by kind, its longest way between circles and its time inside them", () => {
    const trailB = check(0, 95, {
      task: 'trailB',
      measures: {
        completionMs: 95_000,
        errors: 1,
        liftErrors: 2,
        slowestSegment: 13,
        slowestSegmentMs: 6400,
        insideMs: 12_000,
        lifts: 3,
      },
    });
    expect(measureLines(trailB)).toEqual([
      'Time: 1 min 35 s',
      'Errors: 1 wrong circle, 2 lifts between circles',
      // Circle 13 of Trail Making B is G; the one before it, 7.
      'Longest way between two circles: 7 to G, 6 s',
      'Time inside the circles: 12 s',
      'Pen lifts: 3',
    ]);
    // Stored before lifts between circles were counted: its errors were all wrong circles.
    expect(measureLines(check(0, 38))).toEqual(['Time: 38 s', 'Errors: 1 wrong circle']);
  });

  it("gives a clock its time in the air and a helper's score, never the memory test's name", () => {
    const clock = check(0, 0, {
      task: 'clock',
      measures: { totalMs: 61_000, airMs: 21_000 },
      clockPoints: 0,
    });
    const lines = measureLines(clock);
    expect(lines).toEqual([
      'Total time: 1 min 1 s',
      'Time in the air: 21 s',
      'Clock drawing, scored by a helper: 0 of 2',
    ]);
    expect(lines.join(' ')).not.toMatch(/mini|cog|rule/i);
  });

  it('says a slow input cannot measure tremor', () => {
    expect(measureLines({ ...check(0, 1), task: 'spiral', measures: { drawingMs: 9000 } })).toEqual(
      ['Drawing time: 9 s', 'This device cannot measure tremor.'],
    );
  });
});
