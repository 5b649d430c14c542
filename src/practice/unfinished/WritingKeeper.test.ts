import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import { keepUnfinished, readUnfinished, type UnfinishedWriting } from './unfinishedWriting';
import { KEEP_EVERY_MS, WritingKeeper } from './WritingKeeper';

const T0 = Date.parse('2026-01-05T09:00:00.000Z');

const writing = (seconds: number): UnfinishedWriting => ({
  savedAt: new Date(T0 + seconds * 1000).toISOString(),
  startedAt: new Date(T0).toISOString(),
  seconds,
  strokeCount: 3,
  source: 'screen',
  screenPage: 2,
  pages: [
    {
      id: `${T0}-2`,
      pageNumber: 2,
      source: 'screen',
      startedAt: new Date(T0).toISOString(),
      endedAt: new Date(T0 + 500).toISOString(),
      strokes: [
        {
          points: [
            { x: 10, y: 10, t: T0 },
            { x: 12, y: 11, t: T0 + 500 },
          ],
        },
      ],
    },
  ],
});

/** Lets the keeper's chained writes complete. */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function setup() {
  const backend = new MemoryPageBackend();
  const store = new PageStore(backend, jest.fn());
  let now: UnfinishedWriting | undefined = writing(12);
  const keeper = new WritingKeeper(store, () => now);
  keeper.setActive(true);
  return {
    backend,
    store,
    keeper,
    set: (next: UnfinishedWriting | undefined) => {
      now = next;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WritingKeeper', () => {
  it('keeps a stroke at once and the stopwatch at least every 5 s, and reads back what it kept', async () => {
    const { store, keeper, set } = setup();
    keeper.keepSoon();
    jest.advanceTimersByTime(0);
    await settle();
    expect(await readUnfinished(store)).toEqual({
      status: 'found',
      key: keeper.key,
      writing: writing(12),
    });

    set(writing(17));
    jest.advanceTimersByTime(KEEP_EVERY_MS);
    await settle();
    expect(await readUnfinished(store)).toEqual({
      status: 'found',
      key: keeper.key,
      writing: writing(17),
    });
    keeper.close();
  });

  it('a copy taken before a clear never lands after it', async () => {
    const { store, keeper, backend } = setup();
    void keeper.keepNow();
    void keeper.clear();
    await keeper.settled();
    expect(backend.drafts.size).toBe(0);
    expect(await readUnfinished(store)).toEqual({ status: 'none' });
    keeper.close();
  });

  it('takes no copy while one is being stored, and one of the newest writing once it is', async () => {
    const backend = new MemoryPageBackend();
    const store = new PageStore(backend, jest.fn());
    let release: () => void = () => {};
    const putDraft = backend.putDraft.bind(backend);
    jest.spyOn(backend, 'putDraft').mockImplementationOnce(async (key, text) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return putDraft(key, text);
    });
    const taken = jest.fn(() => writing(12));
    const keeper = new WritingKeeper(store, taken);
    keeper.setActive(true);
    keeper.keepSoon();
    jest.advanceTimersByTime(0);
    await settle();
    expect(taken).toHaveBeenCalledTimes(1);
    // Strokes and a tick while the first copy waits on the store take nothing yet.
    for (let i = 0; i < 5; i += 1) {
      keeper.keepSoon();
      jest.advanceTimersByTime(0);
    }
    jest.advanceTimersByTime(KEEP_EVERY_MS);
    await settle();
    expect(taken).toHaveBeenCalledTimes(1);

    taken.mockImplementation(() => writing(19));
    release();
    await settle();
    await keeper.settled();
    expect(taken).toHaveBeenCalledTimes(2);
    expect(await readUnfinished(store)).toEqual({
      status: 'found',
      key: keeper.key,
      writing: writing(19),
    });
    keeper.close();
  });

  it('says so when the page store fails, and tries again at the next turn', async () => {
    const { backend, keeper, store } = setup();
    backend.failWrites = 'full';
    await keeper.keepNow();
    expect(keeper.state.failing).toBe(true);
    backend.failWrites = undefined;
    jest.advanceTimersByTime(KEEP_EVERY_MS);
    await settle();
    expect(keeper.state.failing).toBe(false);
    expect((await readUnfinished(store)).status).toBe('found');
    keeper.close();
  });

  it('keeps nothing while stopped or with nothing to keep, and nothing after closing', async () => {
    const { backend, keeper, set } = setup();
    keeper.setActive(false);
    await keeper.keepNow();
    expect(backend.drafts.size).toBe(0);
    keeper.setActive(true);
    set(undefined);
    await keeper.keepNow();
    expect(backend.drafts.size).toBe(0);
    set(writing(20));
    keeper.close();
    jest.advanceTimersByTime(KEEP_EVERY_MS * 2);
    await settle();
    expect(backend.drafts.size).toBe(0);
  });
});

describe('the kept copy as stored', () => {
  it.each([
    ['not JSON', '{'],
    ['another format', JSON.stringify({ ...JSON.parse('{}'), format: 2 })],
    ['a damaged page', JSON.stringify({ format: 1, pages: ['{}'] })],
    ['a negative count', 'NEGATIVE'],
  ])('counts %s as no copy, never a crash', async (_case, text) => {
    const backend = new MemoryPageBackend();
    const store = new PageStore(backend, jest.fn());
    await keepUnfinished(store, 'tab-1', writing(30));
    const kept = backend.drafts.get('tab-1')!;
    backend.drafts.set(
      'tab-1',
      text === 'NEGATIVE' ? kept.replace('"seconds":30', '"seconds":-30') : text,
    );
    expect(await readUnfinished(store)).toEqual({ status: 'none' });
  });

  // Fault guarded: two tabs writing at once kept one copy between them, each over the other's.
  it('keeps one copy per writer and offers the newest one the caller lets through', async () => {
    const store = new PageStore(new MemoryPageBackend(), jest.fn());
    await keepUnfinished(store, 'tab-1', writing(30));
    await keepUnfinished(store, 'tab-2', writing(40));
    await keepUnfinished(store, 'tab-3', writing(20));
    expect(await readUnfinished(store)).toEqual({
      status: 'found',
      key: 'tab-2',
      writing: writing(40),
    });
    expect(await readUnfinished(store, (key) => key !== 'tab-2')).toEqual({
      status: 'found',
      key: 'tab-1',
      writing: writing(30),
    });
    await store.clearDraft('tab-1');
    expect(await readUnfinished(store, (key) => key !== 'tab-2')).toEqual(
      expect.objectContaining({ key: 'tab-3' }),
    );
    expect(await keepUnfinished(store, '../escape', writing(1))).toEqual({
      ok: false,
      reason: 'invalid',
    });
  });

  it('a store that cannot be read says so', async () => {
    const backend = new MemoryPageBackend();
    backend.failReads = true;
    expect(await readUnfinished(new PageStore(backend, jest.fn()))).toEqual({ status: 'failed' });
  });
});
