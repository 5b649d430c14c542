import { KEYS } from '@/storage/keys';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { readChecks, saveCheck, scoreClock, type CheckRecord } from './checkResults';

const clock: CheckRecord = {
  id: 'c1',
  date: '2026-01-12T12:00:00.000Z',
  task: 'clock',
  input: 'screen',
  pageNumber: 96,
  measures: { totalMs: 61000 },
};

describe('the writing checks document', () => {
  it('scores one stored clock, every other element kept as stored, even unreadable ones', async () => {
    const stored = [{ odd: true }, clock, { ...clock, id: 'c2' }];
    const backend = memoryBackend({ [KEYS.WRITING_CHECKS]: stored });
    const records = new RecordStore(backend, jest.fn());
    expect(await scoreClock(records, 'c2', 2)).toBe(true);
    expect(backend.stored(KEYS.WRITING_CHECKS)).toEqual([
      { odd: true },
      clock,
      { ...clock, id: 'c2', clockPoints: 2 },
    ]);
  });

  it.each([
    ['an id no check has', [clock]],
    ['a document that is not a list', { c1: clock }],
  ])('writes nothing when scoring %s', async (_case, stored) => {
    const backend = memoryBackend({ [KEYS.WRITING_CHECKS]: stored });
    const records = new RecordStore(backend, jest.fn());
    expect(await scoreClock(records, 'nope', 0)).toBe(false);
    expect(backend.stored(KEYS.WRITING_CHECKS)).toEqual(stored);
  });

  it('adds a check after what is stored, and reads back only readable checks', async () => {
    const backend = memoryBackend({ [KEYS.WRITING_CHECKS]: [null] });
    const records = new RecordStore(backend, jest.fn());
    await saveCheck(records, clock);
    expect(backend.stored(KEYS.WRITING_CHECKS)).toEqual([null, clock]);
    expect(readChecks(backend.stored(KEYS.WRITING_CHECKS))).toEqual([clock]);
  });
});
