import type { CheckRecord } from './checkResults';
import { checkSummary } from './checkSummary';

const at = (day: number) => new Date(Date.UTC(2026, 0, 5 + day, 12)).toISOString();
const trail = (
  day: number,
  seconds: number,
  errors: number,
  over: Partial<CheckRecord> = {},
): CheckRecord => ({
  id: `t${day}-${over.input ?? 'screen'}`,
  date: at(day),
  task: 'trailA',
  input: 'screen',
  hand: 'writing',
  form: 1,
  pageNumber: 98,
  measures: { completionMs: seconds * 1000, errors, completed: 1 },
  ...over,
});

describe('checkSummary', () => {
  it('gives the latest and previous trail with the change, and the latest clock drawing', () => {
    const clock: CheckRecord = {
      id: 'c',
      date: at(1),
      task: 'clock',
      input: 'screen',
      pageNumber: 96,
      pageId: '1767700000000-96',
      measures: { totalMs: 60000 },
      clockPoints: 2,
    };
    const blocks = checkSummary([
      trail(7, 40, 0, {
        form: 2,
        pageNumber: 99,
        measures: {
          completionMs: 40_000,
          errors: 0,
          liftErrors: 1,
          slowestSegment: 5,
          slowestSegmentMs: 4000,
          completed: 1,
        },
      }),
      clock,
      trail(0, 52, 1),
    ]);
    expect(blocks).toEqual([
      {
        task: 'trailA',
        key: 'trailA/writing/screen',
        name: 'Trail Making A, writing hand, on the screen',
        latest:
          'Latest: Jan 12, 2026, 40 s, 0 wrong circles, 1 lift between circles, longest way 5 to 6, 4 s, form 2',
        previous: 'Previous: Jan 5, 2026, 52 s, 1 wrong circle, form 1',
        change: 'Change: 12 s quicker (form 2, before form 1)',
      },
      {
        task: 'clock',
        key: 'clock/writing/screen',
        name: 'Clock Drawing, writing hand, on the screen',
        latest: 'Latest: Jan 6, 2026, 1 min, scored by a helper: 2 of 2',
        drawingPageId: '1767700000000-96',
      },
    ]);
  });

  it('never compares a pen trail with a screen trail, nor spirals of different hands', () => {
    const spiral = (day: number, hand: 'writing' | 'other', seconds: number): CheckRecord => ({
      id: `s${day}`,
      date: at(day),
      task: 'spiral',
      input: 'pen',
      hand,
      pageNumber: 95,
      measures: { drawingMs: seconds * 1000 },
    });
    const blocks = checkSummary([
      trail(0, 60, 0, { input: 'pen' }),
      trail(7, 40, 0),
      spiral(1, 'writing', 20),
      spiral(8, 'other', 35),
    ]);
    expect(blocks.map((b) => [b.name, b.previous, b.change])).toEqual([
      // Within a task, kinds in the order they were first done.
      ['Trail Making A, writing hand, with the pen', undefined, undefined],
      ['Trail Making A, writing hand, on the screen', undefined, undefined],
      ['Spiral, writing hand, with the pen', undefined, undefined],
      ['Spiral, other hand, with the pen', undefined, undefined],
    ]);
  });

  it('sets the latest beside how much its kind usually varies, once there are three earlier checks', () => {
    // 40, 50 and 45 s: 45 s on average, varying by 10 s either way; the pen check is apart.
    const history = [
      trail(0, 40, 0),
      trail(7, 50, 0),
      trail(14, 45, 0),
      trail(20, 90, 0, { input: 'pen' }),
    ];
    const [usual] = checkSummary([...history, trail(21, 58, 0)]);
    expect(usual.usual).toBe(
      'Against 3 earlier checks of this kind: 45 s on average, give or take 10 s (twice their spread); the latest 13 s longer, larger than this check usually varies.',
    );
    const [within] = checkSummary([...history, trail(21, 47, 0)]);
    expect(within.usual).toMatch(/the latest within how much this check usually varies\.$/);
    const [tooFew] = checkSummary(history.slice(1));
    expect(tooFew).not.toHaveProperty('usual');
    for (const b of [usual, within]) expect(JSON.stringify(b)).not.toMatch(/declin|wors|impair/i);
  });

  it('compares no time with a trail that was not finished', () => {
    const [block] = checkSummary([
      trail(0, 30, 0, { measures: { completionMs: 30_000, errors: 0, completed: 0 } }),
      trail(7, 40, 0),
    ]);
    expect(block.previous).toBe(
      'Previous: Jan 5, 2026, 30 s, 0 wrong circles, not finished, form 1',
    );
    expect(block).not.toHaveProperty('change');
  });
});
