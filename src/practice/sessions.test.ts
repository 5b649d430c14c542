import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { failingBackend, memoryBackend } from '@/storage/testBackends';
import {
  addSession,
  computeStats,
  EMPTY_STATS,
  sessionsDocument,
  statusPriority,
  type PracticeSession,
} from './sessions';

const KEY = KEYS.PRACTICE_SESSIONS;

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

describe('the sessions document', () => {
  const read = (initial: Record<string, unknown>) =>
    new RecordStore(memoryBackend(initial)).get(sessionsDocument);

  it('reads the stored sessions', async () => {
    const sessions = [s(1, 'good', 90), s(2, 'poor', 30)];
    expect(await read({ [KEY]: sessions })).toEqual(sessions);
  });

  it.each([
    ['nothing stored', undefined],
    ['an object', { date: '2026-01-01T00:00:00.000Z' }],
    ['not JSON', '[{"date"'],
  ])('%s counts as no sessions', async (_name, document) => {
    expect(await read(document === undefined ? {} : { [KEY]: document })).toEqual([]);
  });

  it('skips sessions without a usable date', async () => {
    const kept = s(3, 'good');
    const stored = [null, 'x', { quality: 'good' }, { date: 20260101 }, { date: 'soon' }, kept];
    const sessions = await read({ [KEY]: stored });
    expect(sessions).toEqual([kept]);
    expect(computeStats(sessions).totalSessions).toBe(1);
  });

  it('a failing read counts as no sessions', async () => {
    expect(await new RecordStore(failingBackend, jest.fn()).get(sessionsDocument)).toEqual([]);
  });
});

describe('addSession', () => {
  it('stores the session and resolves to the list as written', async () => {
    const backend = memoryBackend({ [KEY]: [s(1, 'good')] });
    const added = { ...s(2, 'medium', 120), page: 4 };
    const written = await addSession(new RecordStore(backend), added);
    expect(backend.stored(KEY)).toEqual([s(1, 'good'), added]);
    expect(written).toEqual([s(1, 'good'), added]);
    expect(computeStats(written)).toMatchObject({
      totalSessions: 2,
      totalMinutes: 3,
      currentStreak: 2,
    });
  });

  it('over a stored object keeps it aside and starts a new list', async () => {
    const backend = memoryBackend({ [KEY]: { not: 'a list' } });
    await addSession(new RecordStore(backend, jest.fn(), () => 77), s(1, 'good'));
    expect(backend.stored(KEY)).toEqual([s(1, 'good')]);
    expect(backend.stored(`${KEY}_unreadable_77`)).toEqual({ not: 'a list' });
  });

  it('a failed write is logged and rejects', async () => {
    const log = jest.fn();
    const backend = { ...memoryBackend(), setItem: failingBackend.setItem };
    await expect(addSession(new RecordStore(backend, log), s(1, 'good'))).rejects.toThrow(
      'disk full',
    );
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });

  it('builds on the list as stored, with sessions another screen added meanwhile', async () => {
    const backend = memoryBackend({ [KEY]: [s(1, 'good')] });
    const records = new RecordStore(backend);
    backend.data.set(KEY, JSON.stringify([s(1, 'good'), s(2, 'poor')]));
    expect(await addSession(records, s(3, 'medium'))).toEqual([
      s(1, 'good'),
      s(2, 'poor'),
      s(3, 'medium'),
    ]);
  });
});
