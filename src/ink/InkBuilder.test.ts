import { InkBuilder, pageInk } from './InkBuilder';
import type { InkPhase } from './types';

const T0 = Date.UTC(2026, 0, 5, 9, 0);

/** A record at (x, y) on page 1, `ms` after T0. */
const at = (phase: InkPhase, x: number, ms: number, extra: Record<string, unknown> = {}) => ({
  x,
  y: 50,
  timestamp: T0 + ms,
  phase,
  pageNumber: 1,
  ...extra,
});

/** The x of every point of every finished stroke of page 1. */
function strokesOf(builder: InkBuilder, pageNumber = 1): number[][] {
  const page = builder.state.pages.find((p) => p.pageNumber === pageNumber);
  return (page?.strokes ?? []).map((s) => s.points.map((p) => p.x));
}

function feed(builder: InkBuilder, records: unknown[]): boolean[] {
  return records.map((r) => builder.add(r));
}

describe('InkBuilder', () => {
  it('a stroke is live from its "down" and finished at its "up"', () => {
    const ink = new InkBuilder();
    feed(ink, [at('down', 1, 0), at('move', 2, 10)]);
    expect(ink.state.live?.map((p) => p.x)).toEqual([1, 2]);
    expect(ink.state.pageNumber).toBe(1);
    expect(strokesOf(ink)).toEqual([]);
    ink.add(at('up', 3, 20));
    expect(ink.state.live).toBeUndefined();
    expect(strokesOf(ink)).toEqual([[1, 2, 3]]);
    expect(ink.state.pages[0].strokes[0].points[2]).toEqual({ x: 3, y: 50, t: T0 + 20 });
  });

  it.each<[string, unknown[], number[][]]>([
    ['a "move" without its "down" starts a stroke', [at('move', 1, 0), at('up', 2, 10)], [[1, 2]]],
    [
      'a "down" while a stroke is open ends that stroke first',
      [at('down', 1, 0), at('move', 2, 10), at('down', 5, 20), at('up', 6, 30)],
      [
        [1, 2],
        [5, 6],
      ],
    ],
    ['a lone "up" is a dot', [at('up', 7, 0)], [[7]]],
    [
      'an unsound record adds nothing and leaves the stroke open',
      [at('down', 1, 0), at('move', NaN, 5), at('move', 2, 10, { force: 2 }), at('up', 3, 20)],
      [[1, 3]],
    ],
    [
      'a repeated sample adds nothing',
      [at('down', 1, 0), at('move', 1, 0), at('move', 2, 10), at('up', 2, 10)],
      [[1, 2]],
    ],
    [
      'equal times in a row are kept (a fast pen)',
      [at('down', 1, 0), at('move', 2, 0), at('up', 3, 0)],
      [[1, 2, 3]],
    ],
  ])('%s', (_, records, strokes) => {
    const ink = new InkBuilder();
    feed(ink, records);
    expect(strokesOf(ink)).toEqual(strokes);
    expect(ink.state.live).toBeUndefined();
  });

  it('reports which records added a point', () => {
    const ink = new InkBuilder();
    expect(
      feed(ink, [at('down', 1, 0), at('move', 1, 0), 'junk', at('move', 2, 5), at('move', 3, 1)]),
    ).toEqual([true, false, false, true, true]);
  });

  describe('a pen clock that steps back', () => {
    const times = (builder: InkBuilder, pageNumber = 1) =>
      builder.state.pages
        .find((p) => p.pageNumber === pageNumber)!
        .strokes.map((s) => s.points.map((p) => p.t - T0));

    // Fault guarded: every record older than the last was dropped until the clock caught up,
    // losing seconds of ink.
    it('keeps the record 1 ms after the last; later ones keep their spacing; the page counts it', () => {
      const ink = new InkBuilder();
      feed(ink, [
        at('down', 1, 100),
        at('move', 2, 110),
        at('move', 3, 40),
        at('move', 4, 50),
        at('up', 5, 60),
        at('down', 6, 200),
        at('up', 7, 210),
      ]);
      expect(strokesOf(ink)).toEqual([
        [1, 2, 3, 4, 5],
        [6, 7],
      ]);
      // The clock went back 70 ms: the ink after it is 71 ms on, the gap before "down" kept.
      expect(times(ink)).toEqual([
        [100, 110, 111, 121, 131],
        [271, 281],
      ]);
      expect(ink.clockStepsBack(1)).toBe(1);
      expect(ink.toPages('pen', String)[0].clockStepsBack).toBe(1);
    });

    it('counts each step on the page it came on, and a page without any has no count', () => {
      const ink = new InkBuilder();
      feed(ink, [
        at('down', 1, 100),
        at('up', 2, 110),
        at('down', 3, 20, { pageNumber: 2 }),
        at('move', 4, 10, { pageNumber: 2 }),
        at('up', 5, 30, { pageNumber: 2 }),
      ]);
      expect(times(ink, 2)).toEqual([[111, 112, 132]]);
      expect([ink.clockStepsBack(1), ink.clockStepsBack(2)]).toEqual([0, 2]);
      expect(ink.toPages('pen', String).map((p) => p.clockStepsBack)).toEqual([undefined, 2]);
    });

    it('a record sent twice after the step is still one point', () => {
      const ink = new InkBuilder();
      expect(
        feed(ink, [at('down', 1, 100), at('move', 2, 50), at('move', 2, 50), at('up', 3, 60)]),
      ).toEqual([true, true, false, true]);
      expect(times(ink)).toEqual([[100, 101, 111]]);
    });

    it('restored pages bring their count back, and ink older than theirs goes on after it', () => {
      const first = new InkBuilder();
      feed(first, [at('down', 1, 100), at('move', 2, 50), at('up', 3, 60)]);
      const again = new InkBuilder();
      again.restore(first.toPages('pen', String));
      expect(again.clockStepsBack(1)).toBe(1);
      feed(again, [at('down', 4, 0), at('up', 5, 10)]);
      expect(times(again)).toEqual([
        [100, 101, 111],
        [112, 122],
      ]);
      expect(again.clockStepsBack(1)).toBe(2);
      again.clear();
      expect(again.clockStepsBack(1)).toBe(0);
    });
  });

  it('a stroke that moves to another page ends on the first; the pages keep their order', () => {
    const ink = new InkBuilder();
    feed(ink, [
      at('down', 1, 0, { pageNumber: 4 }),
      at('move', 2, 10, { pageNumber: 4 }),
      at('move', 3, 20, { pageNumber: 2 }),
      at('up', 4, 30, { pageNumber: 2 }),
      at('down', 5, 40, { pageNumber: 4 }),
      at('up', 6, 50, { pageNumber: 4 }),
    ]);
    expect(ink.state.pages.map((p) => p.pageNumber)).toEqual([4, 2]);
    expect(strokesOf(ink, 4)).toEqual([
      [1, 2],
      [5, 6],
    ]);
    expect(strokesOf(ink, 2)).toEqual([[3, 4]]);
    expect(ink.state.pageNumber).toBe(4);
  });

  it('keeps the finished strokes (and their list) unchanged while a new stroke grows', () => {
    const ink = new InkBuilder();
    feed(ink, [at('down', 1, 0), at('up', 2, 10), at('down', 3, 20)]);
    const pages = ink.state.pages;
    const strokes = pages[0].strokes;
    feed(ink, [at('move', 4, 30), at('move', 5, 40)]);
    expect(ink.state.pages).toBe(pages);
    expect(ink.state.pages[0].strokes).toBe(strokes);
    ink.add(at('up', 6, 50));
    expect(ink.state.pages[0].strokes[0]).toBe(strokes[0]);
  });

  it('pageInk gives a page its strokes, and the live stroke only when it is on that page', () => {
    const ink = new InkBuilder();
    feed(ink, [at('down', 1, 0), at('up', 2, 10), at('down', 3, 20, { pageNumber: 2 })]);
    expect(pageInk(ink.state, 1)).toEqual({ strokes: ink.state.pages[0].strokes });
    expect(pageInk(ink.state, 2)).toEqual({ strokes: [], live: ink.state.live });
    // A page without ink keeps one empty list, so its canvas is not redrawn on every point.
    expect(pageInk(ink.state, 7).strokes).toBe(pageInk(new InkBuilder().state, 1).strokes);
  });

  it('tells its listener of every point', () => {
    const ink = new InkBuilder();
    const listener = jest.fn();
    ink.subscribe(listener);
    feed(ink, [at('down', 1, 0), at('move', 2, 10), at('move', 2, 10), at('up', 3, 20)]);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('toPages includes the open stroke and dates each page by its first and last point', () => {
    const ink = new InkBuilder();
    feed(ink, [
      at('down', 1, 0, { pageNumber: 2 }),
      at('up', 2, 1000, { pageNumber: 2 }),
      at('down', 3, 61_000, { pageNumber: 3 }),
      at('move', 4, 62_500, { pageNumber: 3, force: 0.25 }),
    ]);
    const pages = ink.toPages('demo', (n) => `run-${n}`);
    expect(pages).toEqual([
      {
        id: 'run-2',
        pageNumber: 2,
        source: 'demo',
        startedAt: '2026-01-05T09:00:00.000Z',
        endedAt: '2026-01-05T09:00:01.000Z',
        strokes: [
          { points: [expect.objectContaining({ x: 1 }), expect.objectContaining({ x: 2 })] },
        ],
      },
      {
        id: 'run-3',
        pageNumber: 3,
        source: 'demo',
        startedAt: '2026-01-05T09:01:01.000Z',
        endedAt: '2026-01-05T09:01:02.500Z',
        strokes: [
          {
            points: [
              { x: 3, y: 50, t: T0 + 61_000 },
              { x: 4, y: 50, t: T0 + 62_500, force: 0.25 },
            ],
          },
        ],
      },
    ]);
    // Taking the pages does not end the stroke: the pen may carry on.
    expect(ink.state.live).toHaveLength(2);
  });

  it('endStroke finishes the open stroke; clear forgets everything, the time order included', () => {
    const ink = new InkBuilder();
    feed(ink, [at('down', 1, 100), at('move', 2, 110)]);
    ink.endStroke();
    expect(strokesOf(ink)).toEqual([[1, 2]]);
    ink.clear();
    expect(ink.state).toEqual({ pages: [], pageNumber: undefined, live: undefined });
    expect(ink.toPages('pen', String)).toEqual([]);
    expect(ink.add(at('down', 9, 0))).toBe(true);
  });

  it('a full page takes no more points, and its open stroke still ends', () => {
    const ink = new InkBuilder(3);
    feed(ink, [
      at('down', 1, 0),
      at('move', 2, 10),
      at('move', 3, 20),
      at('move', 4, 30),
      at('up', 5, 40),
    ]);
    expect(strokesOf(ink)).toEqual([[1, 2, 3]]);
    expect(ink.add(at('down', 1, 50, { pageNumber: 2 }))).toBe(true);
  });

  it('after close it takes nothing', () => {
    const ink = new InkBuilder();
    ink.close();
    expect(ink.add(at('down', 1, 0))).toBe(false);
    expect(ink.state.pages).toEqual([]);
  });
});
