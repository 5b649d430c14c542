import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { accountStored } from '@/points/account';
import type { Page } from '@/ink/types';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { readCoordinate } from '@/pen/penPayloads';
import { PracticeRun } from './PracticeRun';
import { sessionQualityFor } from './recordRun';

const T0 = Date.parse('2026-01-05T09:00:00.000Z');
const START = new Date(T0).toISOString();

function setup(initial: Record<string, unknown> = {}) {
  const backend = memoryBackend(initial);
  const writes: string[] = [];
  const setItem = backend.setItem;
  backend.setItem = async (key, value) => {
    writes.push(key);
    return setItem(key, value);
  };
  let now = T0;
  const clock = {
    read: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
  const log = jest.fn();
  const records = new RecordStore(backend, jest.fn(), clock.read);
  const pages = new PageStore(new MemoryPageBackend(), jest.fn());
  const run = new PracticeRun({ records, pages, clock: clock.read, log });
  return { backend, writes, clock, log, records, run };
}

/** A record as the pen controller hands it on, read where it arrived. */
const counted = (record: unknown) => readCoordinate(record) ?? {};

/** Starts a run at T0 and ends it after `seconds` counted seconds. */
async function runFor(ctx: ReturnType<typeof setup>, seconds: number, coordinates: unknown[] = []) {
  ctx.run.start();
  coordinates.forEach((record) => ctx.run.countCoordinate(counted(record)));
  ctx.clock.advance(seconds * 1000);
  await ctx.run.end(seconds);
}

describe('PracticeRun recording', () => {
  it('records a 61-second run: a poor session from its start, 20 points, a weekly entry for page 1', async () => {
    const ctx = setup();
    await runFor(ctx, 61);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
        date: START,
        durationSeconds: 61,
        quality: 'poor',
        strokeCount: 0,
      },
    ]);
    expect(ctx.backend.stored(KEYS.POINTS_ACCOUNT)).toEqual({
      currentPoints: 20,
      totalEarned: 20,
      history: [
        {
          id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
          date: new Date(T0 + 61_000).toISOString(),
          amount: 20,
          reason: 'Writing session',
        },
      ],
    });
    // No page was ever reported: the entry falls back to the booklet's first page.
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
        date: START,
        pageNumber: 1,
        startTime: START,
      },
    ]);
    expect(ctx.run.state).toEqual({
      active: false,
      strokeCount: 0,
      outcome: { kind: 'saved', seconds: 61, points: 20 },
    });
  });

  it.each([0, 1, 59])('a run of %i seconds records nothing', async (seconds) => {
    const ctx = setup();
    await runFor(ctx, seconds, [{ pageNumber: 2 }]);
    expect(ctx.writes).toEqual([]);
    expect(ctx.run.state).toEqual({ active: false, strokeCount: 0 });
  });

  it.each<[number, string]>([
    [60, 'poor'],
    [299, 'poor'],
    [300, 'medium'],
    [899, 'medium'],
    [900, 'good'],
    [3725, 'good'],
  ])(
    '%i seconds: quality %s, and the outcome names the stored seconds',
    async (seconds, quality) => {
      expect(sessionQualityFor(seconds)).toBe(quality);
      const ctx = setup();
      await runFor(ctx, seconds);
      expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
        expect.objectContaining({ durationSeconds: seconds, quality }),
      ]);
      expect(ctx.run.state.outcome).toEqual({ kind: 'saved', seconds, points: 20 });
    },
  );

  it('writes the session, then the points, then the weekly entry', async () => {
    const ctx = setup();
    await runFor(ctx, 75, [{ pageNumber: 4 }]);
    expect(ctx.writes).toEqual([KEYS.PRACTICE_SESSIONS, KEYS.POINTS_ACCOUNT, KEYS.WEEKLY_HEALTH]);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 75_000}-[0-9a-f]{32}$`),
        date: START,
        pageNumber: 4,
        startTime: START,
      },
    ]);
  });

  it('adds to what is stored when it records, not what was stored when the screen opened', async () => {
    const earlier = { id: '1', date: '2026-01-04T08:00:00.000Z', amount: 10, reason: 'Assessment' };
    const ctx = setup();
    ctx.run.start();
    // Credited by another screen while this run was under way.
    await ctx.records.change(accountStored, () => ({
      currentPoints: 10,
      totalEarned: 10,
      history: [earlier],
    }));
    await ctx.run.end(120);
    expect(ctx.backend.stored(KEYS.POINTS_ACCOUNT)).toEqual({
      currentPoints: 30,
      totalEarned: 30,
      history: [earlier, expect.objectContaining({ amount: 20, reason: 'Writing session' })],
    });
  });

  it('keeps the first Start as the run start across pause and resume', async () => {
    const ctx = setup();
    ctx.run.start();
    ctx.clock.advance(40_000);
    ctx.run.start();
    ctx.clock.advance(40_000);
    await ctx.run.end(70);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: START, durationSeconds: 70 }),
    ]);
  });

  it('begins a new run at the Start after a Reset', async () => {
    const ctx = setup();
    await runFor(ctx, 61, [{ pageNumber: 2 }, {}]);
    await runFor(ctx, 62, [{}]);
    const second = new Date(T0 + 61_000).toISOString();
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: START, strokeCount: 2 }),
      expect.objectContaining({ date: second, strokeCount: 1 }),
    ]);
    // The second run saw no page: it is filed under the page written last, the first run's.
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ date: START, pageNumber: 2 }),
      expect.objectContaining({ date: second, pageNumber: 2 }),
    ]);
  });
});

describe('PracticeRun coordinates', () => {
  it('counts every record of the run once, identical ones too, and only during the run', async () => {
    const ctx = setup();
    const same = { x: 1, y: 2, pageNumber: 3 };
    ctx.run.countCoordinate(counted(same));
    ctx.run.start();
    ctx.run.countCoordinate(counted(same));
    ctx.run.countCoordinate(counted(same));
    ctx.run.countCoordinate(counted({ x: 5 }));
    expect(ctx.run.state.strokeCount).toBe(3);
    await ctx.run.end(60);
    ctx.run.countCoordinate(counted(same));
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ strokeCount: 3 }),
    ]);
  });

  // Fault guarded: an offline transfer (writing stored in the pen earlier) was counted as
  // strokes of the run, and its page became the run's weekly entry.
  it('counts live records only: an offline transfer adds no strokes and gives no page', async () => {
    const ctx = setup();
    await runFor(ctx, 90, [
      { pageNumber: 4, offline: false },
      { pageNumber: 9, offline: true, totalSize: 10, receiveSize: 2 },
      { x: 1 },
      { pageNumber: 11, offline: true, totalSize: 10, receiveSize: 6 },
    ]);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ strokeCount: 2 }),
    ]);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ pageNumber: 4 }),
    ]);
  });

  it.each<[string, unknown[], number, number]>([
    ['the last page seen', [{ pageNumber: 3 }, { pageNumber: 8 }], 8, 2],
    ['the last valid page, past records without one', [{ pageNumber: 3 }, { x: 1 }], 3, 2],
    [
      'page 1 for values that are not whole numbers from 1',
      [{ pageNumber: 0 }, { pageNumber: -2 }, { pageNumber: 1.5 }, { pageNumber: '4' }],
      1,
      4,
    ],
    ['page 1', [{ pageNumber: 1 }, { pageNumber: Number.NaN }, { pageNumber: null }], 1, 3],
    [
      'page 1 when none was reported',
      [{ x: 1 }, { offline: true, totalSize: 10, receiveSize: 2 }],
      1,
      1,
    ],
  ])('weekly entry: %s', async (_name, records, page, strokes) => {
    const ctx = setup();
    await runFor(ctx, 90, records);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ pageNumber: page }),
    ]);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ strokeCount: strokes }),
    ]);
  });
});

describe('PracticeRun failures', () => {
  /** Writes of one key fail, as with a full store; every other write goes through. */
  function failWrites(ctx: ReturnType<typeof setup>, failing: string) {
    const setItem = ctx.backend.setItem;
    ctx.backend.setItem = (key, value) =>
      key === failing ? Promise.reject(new Error('disk full')) : setItem(key, value);
  }

  it('stores and credits nothing when the session cannot be written', async () => {
    const ctx = setup();
    failWrites(ctx, KEYS.PRACTICE_SESSIONS);
    await runFor(ctx, 61, [{ pageNumber: 2 }]);
    expect(ctx.run.state.outcome).toEqual({ kind: 'failed' });
    expect(ctx.backend.data.has(KEYS.PRACTICE_SESSIONS)).toBe(false);
    expect(ctx.writes).toEqual([]);
    expect(ctx.log).toHaveBeenCalledWith('Practice session not saved:', expect.any(Error));
  });

  it.each([KEYS.PRACTICE_SESSIONS, KEYS.WEEKLY_HEALTH])(
    'keeps a %s document that is not a list aside and records the run in a new list',
    async (key) => {
      const broken = { broken: true };
      const ctx = setup({ [key]: broken });
      await runFor(ctx, 61, [{ pageNumber: 2 }]);
      expect(ctx.run.state.outcome).toEqual({ kind: 'saved', seconds: 61, points: 20 });
      expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
      expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
        expect.objectContaining({ pageNumber: 2 }),
      ]);
      expect(ctx.backend.stored(`${key}_unreadable_${T0 + 61_000}`)).toEqual(broken);
    },
  );

  it('keeps session and points when only the weekly entry cannot be written', async () => {
    const ctx = setup();
    failWrites(ctx, KEYS.WEEKLY_HEALTH);
    await runFor(ctx, 61, [{ pageNumber: 2 }]);
    expect(ctx.run.state.outcome).toEqual({
      kind: 'saved',
      seconds: 61,
      points: 20,
      weeklyNotSaved: true,
    });
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    expect(ctx.backend.stored(KEYS.POINTS_ACCOUNT)).toMatchObject({ currentPoints: 20 });
    expect(ctx.backend.data.has(KEYS.WEEKLY_HEALTH)).toBe(false);
    expect(ctx.log).toHaveBeenCalledWith('Weekly practice entry not saved:', expect.any(Error));
  });

  it('reports a saved session without points when the credit fails', async () => {
    const ctx = setup();
    failWrites(ctx, KEYS.POINTS_ACCOUNT);
    await runFor(ctx, 61);
    expect(ctx.run.state.outcome).toEqual({ kind: 'saved', seconds: 61, points: 0 });
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    expect(ctx.backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
    expect(ctx.log).toHaveBeenCalledWith('Session points not credited:', expect.any(Error));
  });
});

describe('PracticeRun lifecycle', () => {
  it('shows "saving" until the records are written, and a new Start clears the outcome', async () => {
    const ctx = setup();
    ctx.run.start();
    const done = ctx.run.end(61);
    expect(ctx.run.state.outcome).toEqual({ kind: 'saving' });
    await done;
    expect(ctx.run.state.outcome?.kind).toBe('saved');
    ctx.run.start();
    expect(ctx.run.state).toEqual({ active: true, strokeCount: 0 });
  });

  it('a Start made while recording keeps its card clear when the recording ends', async () => {
    const ctx = setup();
    ctx.run.start();
    const done = ctx.run.end(61);
    ctx.run.start();
    await done;
    expect(ctx.run.state.outcome).toBeUndefined();
    expect(ctx.run.state.active).toBe(true);
  });

  it('finishes the whole recording after close, and takes no new run', async () => {
    const ctx = setup();
    ctx.run.start();
    const done = ctx.run.end(61);
    ctx.run.close();
    await done;
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    expect(ctx.backend.stored(KEYS.POINTS_ACCOUNT)).toMatchObject({ currentPoints: 20 });
    ctx.run.start();
    await ctx.run.end(61);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
  });

  it('Reset without a run records nothing and keeps the last message', async () => {
    const ctx = setup();
    await runFor(ctx, 61);
    await ctx.run.end(61);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    expect(ctx.run.state.outcome?.kind).toBe('saved');
  });
});

describe('PracticeRun pages and extras', () => {
  // Two pages with known ink: page 2 written last. Page 2's one stroke runs 10 mm in 1 s.
  const page = (pageNumber: number, from: number, to: number, length: number): Page => ({
    id: `${T0}-${pageNumber}`,
    pageNumber,
    source: 'screen',
    startedAt: new Date(T0 + from).toISOString(),
    endedAt: new Date(T0 + to).toISOString(),
    strokes: [
      {
        points: [
          { x: 10, y: 10, t: T0 + from },
          { x: 10 + length, y: 10, t: T0 + to },
        ],
      },
    ],
  });
  const PAGES = [page(2, 3000, 4000, 10), page(1, 0, 1000, 30)];

  function setupWithPages(failWrites?: 'full') {
    const ctx = setup();
    const pageBackend = new MemoryPageBackend();
    pageBackend.failWrites = failWrites;
    const pages = new PageStore(pageBackend, jest.fn());
    const run = new PracticeRun({
      records: ctx.records,
      pages,
      clock: ctx.clock.read,
      log: ctx.log,
    });
    return { ...ctx, run, pages, pageBackend };
  }

  it('stores every page, the measures of their ink, extras that never replace its own members, and a weekly entry naming the last page', async () => {
    const ctx = setupWithPages();
    ctx.run.start();
    ctx.clock.advance(61_000);
    const outcome = await ctx.run.end(61, {
      pages: PAGES,
      extras: { exerciseId: 'memory-garden', durationSeconds: 1, quality: 'good' },
    });
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
        date: START,
        durationSeconds: 61,
        quality: 'poor',
        strokeCount: 0,
        exerciseId: 'memory-garden',
        writingSeconds: 2,
        airTimeSeconds: 2,
        // Screen pages: their input is kept, and a finger on glass has no pen speed.
        input: 'screen',
        airSecondsPerMinute: 30,
        pauseSeconds: 0,
        pauseCount: 0,
        strokesPerMinute: 30,
      },
    ]);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 61_000}-[0-9a-f]{32}$`),
        date: START,
        pageNumber: 2,
        startTime: START,
        pageId: `${T0}-2`,
        // The log names the page by its exercise.
        exerciseId: 'memory-garden',
      },
    ]);
    expect((await ctx.pages.list()).map((p) => p.id).sort()).toEqual([`${T0}-1`, `${T0}-2`]);
    expect(outcome).toEqual(
      expect.objectContaining({ kind: 'saved', points: 20, measures: expect.any(Object) }),
    );
    expect(outcome).not.toHaveProperty('pageNotSaved');
  });

  it('with a full page store keeps the session and points, names no page, and says so', async () => {
    const ctx = setupWithPages('full');
    ctx.run.start();
    const outcome = await ctx.run.end(61, { pages: PAGES });
    expect(outcome).toEqual(
      expect.objectContaining({ kind: 'saved', points: 20, pageNotSaved: true }),
    );
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toHaveLength(1);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.not.objectContaining({ pageId: expect.anything() }),
    ]);
    expect(ctx.pageBackend.texts.size).toBe(0);
  });

  it('stores no page of a run under a minute that is reset', async () => {
    const ctx = setupWithPages();
    ctx.run.start();
    expect(await ctx.run.end(59, { pages: PAGES })).toBeUndefined();
    expect(await ctx.pages.list()).toEqual([]);
  });
});

describe('PracticeRun keep (Finish under a minute, chosen anyway)', () => {
  const page = (pageNumber: number, endsAt: number): Page => ({
    id: `${T0}-${pageNumber}`,
    pageNumber,
    source: 'screen',
    startedAt: START,
    endedAt: new Date(T0 + endsAt).toISOString(),
    strokes: [
      {
        points: [
          { x: 10, y: 10, t: T0 },
          { x: 20, y: 10, t: T0 + endsAt },
        ],
      },
    ],
  });
  const PAGES = [page(3, 9000), page(2, 4000)];

  function setupKeeping(failWrites?: 'full') {
    const ctx = setup();
    const pageBackend = new MemoryPageBackend();
    pageBackend.failWrites = failWrites;
    const pages = new PageStore(pageBackend, jest.fn());
    const run = new PracticeRun({
      records: ctx.records,
      pages,
      clock: ctx.clock.read,
      log: ctx.log,
    });
    run.start();
    ctx.clock.advance(20_000);
    return { ...ctx, run, pages };
  }

  it('stores every page and a weekly entry for the last that marks it short: no session, no points', async () => {
    const ctx = setupKeeping();
    ctx.run.countCoordinate(counted({ pageNumber: 3 }));
    const outcome = await ctx.run.keep({ pages: PAGES, extras: { exerciseId: 'memory-garden' } });
    expect(outcome).toEqual({ kind: 'kept', pageId: `${T0}-3` });
    expect(ctx.run.state).toEqual({ active: false, strokeCount: 0, outcome });
    expect((await ctx.pages.list()).map((p) => p.id).sort()).toEqual([`${T0}-2`, `${T0}-3`]);
    expect(ctx.writes).toEqual([KEYS.WEEKLY_HEALTH]);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      {
        id: expect.stringMatching(`^${T0 + 20_000}-[0-9a-f]{32}$`),
        date: START,
        pageNumber: 3,
        startTime: START,
        pageId: `${T0}-3`,
        short: true,
        exerciseId: 'memory-garden',
      },
    ]);
  });

  it.each([
    ['nothing written', {}, { kind: 'kept' }],
    ['a demonstration with nothing written', { demo: true }, { kind: 'kept', demo: true }],
  ])('with %s, keeps nothing and writes nothing', async (_, writing, expected) => {
    const ctx = setupKeeping();
    expect(await ctx.run.keep(writing)).toEqual(expected);
    expect(ctx.writes).toEqual([]);
  });

  it('marks a demonstration page as one', async () => {
    const ctx = setupKeeping();
    await ctx.run.keep({ pages: PAGES, demo: true });
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ short: true, demo: true }),
    ]);
  });

  // Nothing the person made may be reported kept before it is: the run stays for another try.
  it('with a full page store says the page failed, writes nothing else, and the run goes on', async () => {
    const ctx = setupKeeping('full');
    ctx.run.countCoordinate(counted({ pageNumber: 3 }));
    expect(await ctx.run.keep({ pages: PAGES })).toEqual({ kind: 'failed', page: true });
    expect(ctx.run.state).toEqual({
      active: true,
      strokeCount: 1,
      outcome: { kind: 'failed', page: true },
    });
    expect(ctx.run.startedAt).toBe(START);
    expect(ctx.writes).toEqual([]);
  });

  it('keeps the pages when only the weekly entry cannot be written', async () => {
    const ctx = setupKeeping();
    const setItem = ctx.backend.setItem;
    ctx.backend.setItem = (key, value) =>
      key === KEYS.WEEKLY_HEALTH ? Promise.reject(new Error('disk full')) : setItem(key, value);
    expect(await ctx.run.keep({ pages: PAGES })).toEqual({
      kind: 'kept',
      pageId: `${T0}-3`,
      weeklyNotSaved: true,
    });
    expect(await ctx.pages.list()).toHaveLength(2);
  });

  it('does nothing without a run, or after close', async () => {
    const ctx = setup();
    expect(await ctx.run.keep({ pages: PAGES })).toBeUndefined();
    ctx.run.start();
    ctx.run.close();
    expect(await ctx.run.keep({ pages: PAGES })).toBeUndefined();
    expect(ctx.writes).toEqual([]);
  });
});

describe('PracticeRun kept through a failure', () => {
  const PAGE: Page = {
    id: `${T0}-1`,
    pageNumber: 1,
    source: 'screen',
    startedAt: START,
    endedAt: new Date(T0 + 1000).toISOString(),
    strokes: [
      {
        points: [
          { x: 10, y: 10, t: T0 },
          { x: 20, y: 10, t: T0 + 1000 },
        ],
      },
    ],
  };

  // Fault guarded: a full key-value store cost the page, and the run could not be saved later.
  it('stores the page first; a refused session leaves the run under way, and the retry records it once', async () => {
    const ctx = setup();
    const pageBackend = new MemoryPageBackend();
    const pages = new PageStore(pageBackend, jest.fn());
    const run = new PracticeRun({
      records: ctx.records,
      pages,
      clock: ctx.clock.read,
      log: ctx.log,
    });
    const setItem = ctx.backend.setItem;
    let full = true;
    ctx.backend.setItem = (key, value) =>
      full ? Promise.reject(new Error('QuotaExceededError')) : setItem(key, value);
    run.start();
    ctx.clock.advance(61_000);
    expect(await run.end(61, { pages: [PAGE] })).toEqual({ kind: 'failed' });
    expect((await pages.list()).map((p) => p.id)).toEqual([PAGE.id]);
    expect(run.state).toEqual(
      expect.objectContaining({ active: true, outcome: { kind: 'failed' } }),
    );
    expect(run.startedAt).toBe(START);

    full = false;
    expect(await run.end(61, { pages: [PAGE] })).toEqual(
      expect.objectContaining({ kind: 'saved', points: 20, pageId: PAGE.id }),
    );
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: START, durationSeconds: 61, input: 'screen' }),
    ]);
    expect((await pages.list()).map((p) => p.id)).toEqual([PAGE.id]);
  });

  it('a page store that never answers fails after 10 s and the session is still recorded', async () => {
    jest.useFakeTimers();
    try {
      const ctx = setup();
      const pageBackend = new MemoryPageBackend();
      pageBackend.put = () => new Promise(() => {});
      const pages = new PageStore(pageBackend, jest.fn());
      const run = new PracticeRun({
        records: ctx.records,
        pages,
        clock: ctx.clock.read,
        log: ctx.log,
      });
      run.start();
      const done = run.end(61, { pages: [PAGE] });
      await jest.advanceTimersByTimeAsync(10_000);
      expect(await done).toEqual(expect.objectContaining({ kind: 'saved', pageNotSaved: true }));
    } finally {
      jest.useRealTimers();
    }
  });

  it('a demonstration is kept and marked, and credits nothing', async () => {
    const ctx = setup();
    ctx.run.start();
    ctx.clock.advance(61_000);
    expect(await ctx.run.end(61, { demo: true })).toEqual(
      expect.objectContaining({ kind: 'saved', points: 0, demo: true }),
    );
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ demo: true }),
    ]);
    expect(ctx.backend.stored(KEYS.WEEKLY_HEALTH)).toEqual([
      expect.objectContaining({ demo: true }),
    ]);
    expect(ctx.backend.data.has(KEYS.POINTS_ACCOUNT)).toBe(false);
  });

  it('a run taken up again keeps its own start and count', async () => {
    const ctx = setup();
    ctx.run.resume('2026-01-04T10:42:00.000Z', 7);
    ctx.clock.advance(5000);
    await ctx.run.end(65);
    expect(ctx.backend.stored(KEYS.PRACTICE_SESSIONS)).toEqual([
      expect.objectContaining({ date: '2026-01-04T10:42:00.000Z', strokeCount: 7 }),
    ]);
  });
});
