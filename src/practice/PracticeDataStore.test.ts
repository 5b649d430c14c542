import {
  computeStats,
  EMPTY_STATS,
  PracticeDataStore,
  statusPriority,
  type PracticeSession,
} from './PracticeDataStore';
import { KEYS, RecordStore } from '@/storage/RecordStore';
import { failingBackend, memoryBackend } from '@/storage/testBackends';

const KEY = KEYS.PRACTICE_SESSIONS;
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A session on a January 2026 day (UTC), at 10:00 unless a time is given. */
const s = (day: number, quality: string, durationSeconds = 60, time = '10:00'): PracticeSession =>
  ({
    date: `2026-01-${String(day).padStart(2, '0')}T${time}:00.000Z`,
    quality,
    durationSeconds,
  }) as PracticeSession;

describe('computeStats', () => {
  it.each<[string, PracticeSession[], Partial<ReturnType<typeof computeStats>>]>([
    ['no sessions', [], EMPTY_STATS],
    [
      'poor then good on one day holds good',
      [s(5, 'poor'), s(5, 'good')],
      { calendarData: { '2026-01-05': 'good' } },
    ],
    [
      'good then poor on one day holds good',
      [s(5, 'good'), s(5, 'poor')],
      { calendarData: { '2026-01-05': 'good' } },
    ],
    [
      'among equal priorities the earliest decides',
      [s(5, 'unpracticed'), s(5, 'great'), s(6, 'great'), s(6, 'unpracticed')],
      { calendarData: { '2026-01-05': 'unpracticed', '2026-01-06': 'great' } },
    ],
    [
      'unpracticed then poor holds poor and counts as practised',
      [s(5, 'unpracticed'), s(5, 'poor')],
      { calendarData: { '2026-01-05': 'poor' }, currentStreak: 1, longestStreak: 1 },
    ],
    [
      'good, unpracticed, good',
      [s(1, 'good'), s(2, 'unpracticed'), s(3, 'good')],
      { currentStreak: 1, longestStreak: 1 },
    ],
    [
      'good, good, unpracticed',
      [s(1, 'good'), s(2, 'good'), s(3, 'unpracticed')],
      { currentStreak: 0, longestStreak: 2 },
    ],
    [
      'a day with no record does not break a run; days are taken in date order',
      [s(3, 'medium'), s(1, 'poor')],
      { currentStreak: 2, longestStreak: 2 },
    ],
    [
      'a quality outside the four counts as practised',
      [s(1, 'great'), s(2, 'excellent')],
      { currentStreak: 2 },
    ],
    ['90 seconds make 2 minutes', [s(1, 'good', 90)], { totalMinutes: 2 }],
    ['89 seconds make 1 minute', [s(1, 'good', 89)], { totalMinutes: 1 }],
    ['30 and 30 seconds make 1 minute', [s(1, 'good', 30), s(2, 'good', 30)], { totalMinutes: 1 }],
    ['29 seconds make 0 minutes', [s(1, 'good', 29)], { totalMinutes: 0 }],
    [
      'three sessions of 50 seconds make 3 minutes (2.5 rounded up)',
      [s(1, 'good', 50), s(1, 'good', 50), s(1, 'good', 50)],
      { totalMinutes: 3 },
    ],
    [
      'a session at 23:30 UTC is filed under its UTC date',
      [s(5, 'good', 60, '23:30')],
      { calendarData: { '2026-01-05': 'good' } },
    ],
    [
      'unpracticed sessions are counted as sessions',
      [s(1, 'unpracticed'), s(1, 'unpracticed'), s(2, 'good')],
      { totalSessions: 3, currentStreak: 1, longestStreak: 1 },
    ],
  ])('%s', (_name, sessions, expected) => {
    expect(computeStats(sessions)).toMatchObject(expected);
  });

  it('counts a session with a damaged duration or quality, adding no time', () => {
    const damaged = { date: '2026-01-05T10:00:00.000Z', quality: 7, durationSeconds: 'long' };
    expect(computeStats([damaged, s(5, 'poor', 120)])).toEqual({
      totalSessions: 2,
      totalMinutes: 2,
      currentStreak: 1,
      longestStreak: 1,
      calendarData: { '2026-01-05': 'poor' },
    });
  });
});

describe('statusPriority', () => {
  it.each([
    ['good', 3],
    ['medium', 2],
    ['poor', 1],
    ['unpracticed', 0],
    ['Good', 0],
    ['toString', 0],
    [undefined, 0],
  ])('%s ranks %i', (quality, rank) => {
    expect(statusPriority(quality)).toBe(rank);
  });
});

describe('PracticeDataStore', () => {
  it('loads the stored sessions and their statistics', async () => {
    const sessions = [s(1, 'good', 90), s(2, 'poor', 30)];
    const store = new PracticeDataStore(new RecordStore(memoryBackend({ [KEY]: sessions })));
    expect(store.state).toEqual({ sessions: [], stats: EMPTY_STATS, loading: true });
    await flush();
    expect(store.state).toEqual({ sessions, stats: computeStats(sessions), loading: false });
  });

  it.each([
    ['nothing stored', undefined],
    ['an object', { date: '2026-01-01T00:00:00.000Z' }],
    ['not JSON', '[{"date"'],
  ])('%s counts as no sessions', async (_name, document) => {
    const initial = document === undefined ? {} : { [KEY]: document };
    const store = new PracticeDataStore(new RecordStore(memoryBackend(initial)));
    await flush();
    expect(store.state).toEqual({ sessions: [], stats: EMPTY_STATS, loading: false });
  });

  it('skips sessions without a usable date', async () => {
    const kept = s(3, 'good');
    const stored = [null, 'x', { quality: 'good' }, { date: 20260101 }, { date: 'soon' }, kept];
    const store = new PracticeDataStore(new RecordStore(memoryBackend({ [KEY]: stored })));
    await flush();
    expect(store.state.sessions).toEqual([kept]);
    expect(store.state.stats.totalSessions).toBe(1);
  });

  it('a failing read counts as no sessions', async () => {
    const store = new PracticeDataStore(new RecordStore(failingBackend, jest.fn()));
    await flush();
    expect(store.state.stats).toEqual(EMPTY_STATS);
  });

  it('addSession stores the session first, then adds it to memory', async () => {
    const backend = memoryBackend({ [KEY]: [s(1, 'good')] });
    const store = new PracticeDataStore(new RecordStore(backend));
    await flush();
    const added = { ...s(2, 'medium', 120), page: 4 };
    const done = store.addSession(added);
    expect(store.state.sessions).toHaveLength(1);
    await done;
    expect(backend.stored(KEY)).toEqual([s(1, 'good'), added]);
    expect(store.state.sessions).toEqual([s(1, 'good'), added]);
    expect(store.state.stats).toMatchObject({
      totalSessions: 2,
      totalMinutes: 3,
      currentStreak: 2,
    });
  });

  it('addSession made while loading waits, so memory holds stored and new sessions', async () => {
    const backend = memoryBackend({ [KEY]: [s(1, 'good')] });
    backend.holdReads();
    const store = new PracticeDataStore(new RecordStore(backend));
    const done = store.addSession(s(2, 'poor'));
    backend.release();
    await done;
    expect(store.state.sessions).toEqual([s(1, 'good'), s(2, 'poor')]);
    expect(backend.stored(KEY)).toEqual([s(1, 'good'), s(2, 'poor')]);
  });

  it('a reload made while a session is being appended reads after the append', async () => {
    const backend = memoryBackend({ [KEY]: [s(1, 'good')] });
    const store = new PracticeDataStore(new RecordStore(backend));
    await flush();
    backend.holdWrites();
    const added = store.addSession(s(2, 'poor'));
    const reloaded = store.loadSessions();
    backend.release();
    await Promise.all([added, reloaded]);
    expect(store.state.sessions).toEqual([s(1, 'good'), s(2, 'poor')]);
  });

  it('addSession over a stored object keeps it aside and starts a new list', async () => {
    const backend = memoryBackend({ [KEY]: { not: 'a list' } });
    const store = new PracticeDataStore(new RecordStore(backend, jest.fn(), () => 77));
    await flush();
    await store.addSession(s(1, 'good'));
    expect(store.state.sessions).toEqual([s(1, 'good')]);
    expect(backend.stored(KEY)).toEqual([s(1, 'good')]);
    expect(backend.stored(`${KEY}_unreadable_77`)).toEqual({ not: 'a list' });
  });

  it('a failed write is logged and rejects, and memory is unchanged', async () => {
    const log = jest.fn();
    const backend = { ...memoryBackend(), setItem: failingBackend.setItem };
    const store = new PracticeDataStore(new RecordStore(backend, log));
    await expect(store.addSession(s(1, 'good'))).rejects.toThrow('disk full');
    expect(store.state.stats.totalSessions).toBe(0);
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });

  it('after adding, shows the list as written, with sessions another screen added meanwhile', async () => {
    const backend = memoryBackend({ [KEY]: [s(1, 'good')] });
    const store = new PracticeDataStore(new RecordStore(backend));
    await flush();
    backend.data.set(KEY, JSON.stringify([s(1, 'good'), s(2, 'poor')]));
    await store.addSession(s(3, 'medium'));
    expect(store.state.sessions).toEqual([s(1, 'good'), s(2, 'poor'), s(3, 'medium')]);
  });
});
