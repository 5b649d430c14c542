import { EMPTY_ACCOUNT, PointsStore } from './PointsStore';
import { KEYS, RecordStore } from '@/storage/RecordStore';
import { failingBackend, memoryBackend } from '@/storage/testBackends';

const KEY = KEYS.POINTS_ACCOUNT;
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A clock that moves on one second per reading, from 2026-01-05 09:00 UTC. */
function steppingClock() {
  let t = Date.parse('2026-01-05T09:00:00.000Z');
  return () => (t += 1000) - 1000;
}

function setup(initial: Record<string, unknown> = {}) {
  const backend = memoryBackend(initial);
  const store = new PointsStore(new RecordStore(backend, jest.fn()), steppingClock());
  return { backend, store };
}

const credit = (id: string, amount: number, reason: string) => ({
  id,
  date: new Date(Number(id)).toISOString(),
  amount,
  reason,
});

describe('PointsStore loading', () => {
  it('starts with the empty account and, with nothing stored, keeps it', async () => {
    const { store } = setup();
    expect(store.state).toEqual({ account: EMPTY_ACCOUNT, loading: true });
    await flush();
    expect(store.state).toEqual({
      account: { currentPoints: 0, totalEarned: 0, history: [] },
      loading: false,
    });
  });

  it('takes a stored account', async () => {
    const account = { currentPoints: 30, totalEarned: 50, history: [credit('1000', 50, 'x')] };
    const { store } = setup({ [KEY]: account });
    await flush();
    expect(store.state.account).toEqual(account);
  });

  it.each([
    ['a list', [1, 2]],
    ['without history', { currentPoints: 5, totalEarned: 5 }],
    ['with a history that is not a list', { currentPoints: 5, totalEarned: 5, history: {} }],
    ['with text totals', { currentPoints: '5', totalEarned: 5, history: [] }],
    ['not JSON', '{"currentPoints":'],
  ])('a stored account %s counts as none', async (_name, document) => {
    const { store } = setup({ [KEY]: document });
    await flush();
    expect(store.state).toEqual({ account: EMPTY_ACCOUNT, loading: false });
  });

  it('skips credits it cannot show, keeping the rest in order', async () => {
    const good = [credit('1000', 20, 'a'), credit('2000', 10, 'b')];
    const history = [good[0], null, { amount: '5', date: good[0].date }, { amount: 5 }, good[1]];
    const { store } = setup({ [KEY]: { currentPoints: 30, totalEarned: 30, history } });
    await flush();
    expect(store.state.account.history).toEqual(good);
  });

  it('a failing read keeps the empty account', async () => {
    const store = new PointsStore(new RecordStore(failingBackend, jest.fn()));
    await flush();
    expect(store.state).toEqual({ account: EMPTY_ACCOUNT, loading: false });
  });
});

describe('PointsStore.addPoints', () => {
  it('credits 20 on the empty account, at once in memory, then in the store', async () => {
    const { store, backend } = setup();
    await flush();
    const done = store.addPoints(20, 'Writing session');
    const expected = {
      currentPoints: 20,
      totalEarned: 20,
      history: [
        {
          id: expect.stringMatching(`^${Date.parse('2026-01-05T09:00:00.000Z')}-[0-9a-f]{32}$`),
          date: '2026-01-05T09:00:01.000Z',
          amount: 20,
          reason: 'Writing session',
        },
      ],
    };
    expect(store.state.account).toEqual(expected);
    await done;
    expect(backend.stored(KEY)).toEqual(expected);
  });

  it('two credits keep their order and add up in both totals', async () => {
    const { store, backend } = setup();
    await flush();
    await store.addPoints(20, 'first');
    await store.addPoints(10, 'second');
    const account = backend.stored(KEY) as { history: { reason: string }[] };
    expect(account).toMatchObject({ currentPoints: 30, totalEarned: 30 });
    expect(account.history.map((t) => t.reason)).toEqual(['first', 'second']);
    expect(store.state.account).toEqual(account);
  });

  it('credits made while loading wait for the load and build on the stored account', async () => {
    const stored = { currentPoints: 40, totalEarned: 100, history: [credit('1000', 100, 'old')] };
    const backend = memoryBackend({ [KEY]: stored });
    backend.holdReads();
    const store = new PointsStore(new RecordStore(backend));
    const both = Promise.all([store.addPoints(20, 'a'), store.addPoints(10, 'b')]);
    expect(store.state.account).toBe(EMPTY_ACCOUNT);
    backend.release();
    await both;
    const written = backend.stored(KEY) as { history: { reason: string }[] };
    expect(written).toMatchObject({ currentPoints: 70, totalEarned: 130 });
    expect(written.history.map((t) => t.reason)).toEqual(['old', 'a', 'b']);
    expect(store.state.account).toEqual(written);
  });

  it('a reload made while a credit is being written reads the account after the write', async () => {
    const { store, backend } = setup({ [KEY]: EMPTY_ACCOUNT });
    await flush();
    backend.holdWrites();
    const credited = store.addPoints(20, 'a');
    const reloaded = store.loadAccount();
    const next = store.addPoints(5, 'b');
    backend.release();
    await Promise.all([credited, reloaded, next]);
    expect(store.state.account).toMatchObject({ currentPoints: 25, totalEarned: 25 });
    expect(backend.stored(KEY)).toEqual(store.state.account);
  });

  it('keeps credits it skipped for display when it writes the account back', async () => {
    const odd = { amount: 'five', note: 'hand-edited' };
    const history = [credit('1000', 20, 'a'), odd];
    const { store, backend } = setup({ [KEY]: { currentPoints: 20, totalEarned: 20, history } });
    await flush();
    await store.addPoints(5, 'b');
    const written = backend.stored(KEY) as { history: unknown[] };
    expect(written.history.slice(0, 2)).toEqual(history);
    expect(store.state.account.history.map((t) => t.reason)).toEqual(['a', 'b']);
  });

  it('keeps an unusable stored account under a recovery key before the first credit replaces it', async () => {
    const damaged = { currentPoints: 'lots', history: [credit('1000', 20, 'a')] };
    const { store, backend } = setup({ [KEY]: damaged });
    await flush();
    await store.addPoints(20, 'b');
    const recovery = [...backend.data.keys()].filter((k) => k.startsWith(`${KEY}_unreadable_`));
    expect(recovery.map((k) => backend.stored(k))).toEqual([damaged]);
    expect(backend.stored(KEY)).toMatchObject({ currentPoints: 20, totalEarned: 20 });
  });

  it('a failed write is logged and rejects, and the credit shown at once is taken back', async () => {
    const log = jest.fn();
    const stored = { currentPoints: 5, totalEarned: 5, history: [credit('1000', 5, 'a')] };
    const backend = memoryBackend({ [KEY]: stored });
    const store = new PointsStore(
      new RecordStore({ ...backend, setItem: failingBackend.setItem }, log),
    );
    await flush();
    const done = store.addPoints(20, 'b');
    expect(store.state.account.currentPoints).toBe(25);
    await expect(done).rejects.toThrow('disk full');
    expect(store.state.account).toEqual(stored);
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });

  it('two stores crediting the same account at once keep both credits', async () => {
    const stored = { currentPoints: 40, totalEarned: 100, history: [credit('1000', 100, 'old')] };
    const backend = memoryBackend({ [KEY]: stored });
    const records = new RecordStore(backend, jest.fn());
    const a = new PointsStore(records, steppingClock());
    // Its own record store over the same device store, as another screen's would be.
    const b = new PointsStore(new RecordStore(backend, jest.fn()), steppingClock());
    await flush();
    await Promise.all([a.addPoints(20, 'writing'), b.addPoints(10, 'assessment')]);
    const written = backend.stored(KEY) as { history: { reason: string }[] };
    expect(written).toMatchObject({ currentPoints: 70, totalEarned: 130 });
    expect(written.history.map((t) => t.reason).sort()).toEqual(['assessment', 'old', 'writing']);
    // Each shows the account as written by its own credit, the earlier one's included.
    expect([a.state.account.currentPoints, b.state.account.currentPoints]).toEqual([60, 70]);
  });
});

describe('PointsStore.addPointsOncePerDay', () => {
  const day = (iso: string) => () => Date.parse(iso);

  it.each<[string, string, string, boolean]>([
    ['credits when nothing is stored', '', '2026-01-05T09:00:00.000Z', true],
    ['not again that UTC day', 'Assessment: GAD-7', '2026-01-05T23:59:59.000Z', false],
    ['again the next UTC day', 'Assessment: GAD-7', '2026-01-06T00:00:00.000Z', true],
    ['for another reason the same day', 'Assessment: HAMA', '2026-01-05T12:00:00.000Z', true],
  ])('%s', async (_name, earlierReason, now, expected) => {
    const history = earlierReason
      ? [{ id: '1', date: '2026-01-05T08:00:00.000Z', amount: 10, reason: earlierReason }]
      : [];
    const backend = memoryBackend({ [KEY]: { currentPoints: 10, totalEarned: 10, history } });
    const store = new PointsStore(new RecordStore(backend), day(now));
    await expect(store.addPointsOncePerDay(10, 'Assessment: GAD-7')).resolves.toBe(expected);
    const written = backend.stored(KEY) as { currentPoints: number };
    expect(written.currentPoints).toBe(expected ? 20 : 10);
    expect(store.state.account).toEqual(backend.stored(KEY));
  });

  it('two stores finishing the same scale at once credit it once', async () => {
    const backend = memoryBackend();
    const clock = day('2026-01-05T09:00:00.000Z');
    const stores = [0, 1].map(() => new PointsStore(new RecordStore(backend), clock));
    const results = await Promise.all(
      stores.map((store) => store.addPointsOncePerDay(10, 'Assessment: GAD-7')),
    );
    expect(results.sort()).toEqual([false, true]);
    expect(backend.stored(KEY)).toMatchObject({ currentPoints: 10, totalEarned: 10 });
  });
});

describe('PointsStore and other tabs', () => {
  it('reloads when another tab changes the account, and stops listening once closed', async () => {
    let emit: (key: string | null) => void = () => {};
    const stop = jest.fn();
    const changes = (listener: typeof emit) => {
      emit = listener;
      return stop;
    };
    const backend = memoryBackend({ [KEY]: EMPTY_ACCOUNT });
    const store = new PointsStore(new RecordStore(backend, jest.fn(), undefined, { changes }));
    await flush();
    backend.data.set(KEY, JSON.stringify({ currentPoints: 9, totalEarned: 9, history: [] }));
    emit(KEY);
    await flush();
    expect(store.state.account.currentPoints).toBe(9);
    expect(stop).not.toHaveBeenCalled();
    store.close();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
