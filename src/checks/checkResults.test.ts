import { KEYS } from '@/backup/documents';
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
    expect(readChecks(backend.stored(KEYS.WRITING_CHECKS))).toEqual([
      { ...clock, hand: 'writing', form: 1 },
    ]);
  });

  it.each<[string, Record<string, unknown>, Partial<CheckRecord> | undefined]>([
    ['a trail of form 4', { task: 'trailA', form: 4, pageNumber: 101 }, { form: 4 }],
    // Stored by the first build of the checks, on the first printing's pages.
    [
      'a trail of form 2 of the first printing',
      { task: 'trailB', form: 2, pageNumber: 94 },
      { form: 2 },
    ],
    ['a trail stored without its form', { task: 'trailA', pageNumber: 92 }, { form: 2 }],
    // A form a newer build may add reads as absent; the check itself is kept.
    [
      'a form this build does not know',
      { task: 'trailA', form: 7, pageNumber: 140 },
      { task: 'trailA' },
    ],
    [
      'the clock to copy, with the other hand',
      { task: 'clockCopy', hand: 'other', pageNumber: 106 },
      { form: 1, hand: 'other' },
    ],
    ['a task this build does not know', { task: 'maze' }, undefined],
  ])('reads %s', (_name, over, read) => {
    const [check] = readChecks([{ ...clock, ...over }]);
    if (read === undefined) expect(check).toBeUndefined();
    else expect(check).toMatchObject({ hand: 'writing', ...read });
    if (over.form === 7) expect(check).not.toHaveProperty('form');
  });
});
