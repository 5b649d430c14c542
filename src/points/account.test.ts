import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { failingBackend, memoryBackend } from '@/storage/testBackends';
import { accountStored, addPoints, addPointsOncePerDay } from './account';
import { EMPTY_ACCOUNT } from './credits';

const KEY = KEYS.POINTS_ACCOUNT;

/** A clock that moves on one second per reading, from 2026-01-05 09:00 UTC. */
function steppingClock() {
  let t = Date.parse('2026-01-05T09:00:00.000Z');
  return () => (t += 1000) - 1000;
}

function setup(initial: Record<string, unknown> = {}) {
  const backend = memoryBackend(initial);
  return { backend, records: new RecordStore(backend, jest.fn()), clock: steppingClock() };
}

const credit = (id: string, amount: number, reason: string) => ({
  id,
  date: new Date(Number(id)).toISOString(),
  amount,
  reason,
});

describe('reading the account', () => {
  it('with nothing stored is the empty account', async () => {
    expect(await setup().records.get(accountStored)).toEqual(EMPTY_ACCOUNT);
  });

  it('takes a stored account', async () => {
    const account = { currentPoints: 30, totalEarned: 50, history: [credit('1000', 50, 'x')] };
    expect(await setup({ [KEY]: account }).records.get(accountStored)).toEqual(account);
  });

  it.each([
    ['a list', [1, 2]],
    ['without history', { currentPoints: 5, totalEarned: 5 }],
    ['with a history that is not a list', { currentPoints: 5, totalEarned: 5, history: {} }],
    ['with text totals', { currentPoints: '5', totalEarned: 5, history: [] }],
    ['not JSON', '{"currentPoints":'],
  ])('a stored account %s counts as none', async (_name, document) => {
    expect(await setup({ [KEY]: document }).records.get(accountStored)).toEqual(EMPTY_ACCOUNT);
  });

  it('skips credits it cannot show, keeping the rest in order', async () => {
    const good = [credit('1000', 20, 'a'), credit('2000', 10, 'b')];
    const history = [good[0], null, { amount: '5', date: good[0].date }, { amount: 5 }, good[1]];
    const { records } = setup({ [KEY]: { currentPoints: 30, totalEarned: 30, history } });
    expect((await records.get(accountStored)).history).toEqual(good);
  });

  it('a failing read is the empty account', async () => {
    expect(await new RecordStore(failingBackend, jest.fn()).get(accountStored)).toEqual(
      EMPTY_ACCOUNT,
    );
  });
});

describe('addPoints', () => {
  it('credits 20 on the empty account', async () => {
    const { records, backend, clock } = setup();
    await addPoints(records, 20, 'Writing session', clock);
    expect(backend.stored(KEY)).toEqual({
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
    });
  });

  it('two credits keep their order and add up in both totals', async () => {
    const { records, backend, clock } = setup();
    await addPoints(records, 20, 'first', clock);
    await addPoints(records, 10, 'second', clock);
    const account = backend.stored(KEY) as { history: { reason: string }[] };
    expect(account).toMatchObject({ currentPoints: 30, totalEarned: 30 });
    expect(account.history.map((t) => t.reason)).toEqual(['first', 'second']);
    expect(await records.get(accountStored)).toEqual(account);
  });

  it('keeps credits it cannot show when it writes the account back', async () => {
    const odd = { amount: 'five', note: 'hand-edited' };
    const history = [credit('1000', 20, 'a'), odd];
    const { records, backend } = setup({ [KEY]: { currentPoints: 20, totalEarned: 20, history } });
    await addPoints(records, 5, 'b');
    const written = backend.stored(KEY) as { history: unknown[] };
    expect(written.history.slice(0, 2)).toEqual(history);
    expect((await records.get(accountStored)).history.map((t) => t.reason)).toEqual(['a', 'b']);
  });

  it('keeps an unusable stored account under a recovery key before the first credit replaces it', async () => {
    const damaged = { currentPoints: 'lots', history: [credit('1000', 20, 'a')] };
    const { records, backend } = setup({ [KEY]: damaged });
    await addPoints(records, 20, 'b');
    const recovery = [...backend.data.keys()].filter((k) => k.startsWith(`${KEY}_unreadable_`));
    expect(recovery.map((k) => backend.stored(k))).toEqual([damaged]);
    expect(backend.stored(KEY)).toMatchObject({ currentPoints: 20, totalEarned: 20 });
  });

  it('a failed write is logged and rejects, and the account stays as stored', async () => {
    const log = jest.fn();
    const stored = { currentPoints: 5, totalEarned: 5, history: [credit('1000', 5, 'a')] };
    const backend = memoryBackend({ [KEY]: stored });
    const records = new RecordStore({ ...backend, setItem: failingBackend.setItem }, log);
    await expect(addPoints(records, 20, 'b')).rejects.toThrow('disk full');
    expect(backend.stored(KEY)).toEqual(stored);
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });

  it('two writers crediting the same account at once keep both credits', async () => {
    const stored = { currentPoints: 40, totalEarned: 100, history: [credit('1000', 100, 'old')] };
    const backend = memoryBackend({ [KEY]: stored });
    // Each its own record store over the same device store, as two screens' would be.
    const [a, b] = [0, 1].map(() => new RecordStore(backend, jest.fn()));
    await Promise.all([addPoints(a, 20, 'writing'), addPoints(b, 10, 'assessment')]);
    const written = backend.stored(KEY) as { history: { reason: string }[] };
    expect(written).toMatchObject({ currentPoints: 70, totalEarned: 130 });
    expect(written.history.map((t) => t.reason).sort()).toEqual(['assessment', 'old', 'writing']);
  });
});

describe('addPointsOncePerDay', () => {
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
    const records = new RecordStore(backend);
    await expect(addPointsOncePerDay(records, 10, 'Assessment: GAD-7', day(now))).resolves.toBe(
      expected,
    );
    expect((backend.stored(KEY) as { currentPoints: number }).currentPoints).toBe(
      expected ? 20 : 10,
    );
  });

  it('two writers finishing the same scale at once credit it once', async () => {
    const backend = memoryBackend();
    const clock = day('2026-01-05T09:00:00.000Z');
    const results = await Promise.all(
      [0, 1].map(() =>
        addPointsOncePerDay(new RecordStore(backend), 10, 'Assessment: GAD-7', clock),
      ),
    );
    expect(results.sort()).toEqual([false, true]);
    expect(backend.stored(KEY)).toMatchObject({ currentPoints: 10, totalEarned: 10 });
  });
});
