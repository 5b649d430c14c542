import { KEYS, RecordStore } from '@/storage/RecordStore';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import { DraftStore, resumeIndex, usableDraft } from './DraftStore';
import { SCALES } from './scales';

const DRAFTS = KEYS.ASSESSMENT_DRAFTS;
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 2, 15, 9);
const stamp = (ms: number) => new Date(ms).toISOString();
const phq9 = SCALES.find((s) => s.id === 'phq9')!;
const gad7 = SCALES.find((s) => s.id === 'gad7')!;
const mmse = SCALES.find((s) => s.id === 'mmse')!;

let now = NOW;
const clock = () => now;
beforeEach(() => {
  now = NOW;
});

async function open(backend: MemoryBackend, scale = phq9) {
  const store = new DraftStore(scale, new RecordStore(backend, jest.fn()), clock);
  await store.loadDraft();
  return store;
}

describe('a draft', () => {
  it('keeps the answers with the time of the last one, and opens again for the same scale only', async () => {
    const backend = memoryBackend();
    const store = await open(backend);
    await store.save({ phq_1: 1, phq_2: 0 });
    now += 60_000;
    await store.save({ phq_1: 1, phq_2: 0, phq_3: 3 });
    expect(backend.stored(DRAFTS)).toEqual({
      phq9: { answers: { phq_1: 1, phq_2: 0, phq_3: 3 }, lastAnsweredAt: stamp(NOW + 60_000) },
    });
    expect((await open(backend)).state.draft?.answers).toEqual({ phq_1: 1, phq_2: 0, phq_3: 3 });
    expect((await open(backend, gad7)).state.draft).toBeUndefined();
  });

  it.each([
    ['answered just now', true, 0],
    ['answered exactly seven days ago', true, 7 * DAY],
    ['answered seven days and a minute ago', false, 7 * DAY + 60_000],
    ['stamped an hour ahead of the clock', true, -3_600_000],
    ['stamped far in the future', false, -30 * DAY],
  ])('%s: offered %s', (_case, offered, age) => {
    const drafts = { phq9: { answers: { phq_1: 2 }, lastAnsweredAt: stamp(NOW - age) } };
    expect(usableDraft(drafts, phq9, NOW) !== undefined).toBe(offered);
  });

  it("offers only answers to the scale's own questions with one of their options, in asking order", () => {
    const drafts = {
      mmse: {
        answers: { mmse_9: 3, mmse_12: 2, mmse_1: 1, mmse_2: 7, phq_1: 1, mmse_99: 1 },
        lastAnsweredAt: stamp(NOW),
      },
    };
    const draft = usableDraft(drafts, mmse, NOW)!;
    // mmse_12 is asked before mmse_9; 7 is no option of mmse_2.
    expect(Object.entries(draft.answers)).toEqual([
      ['mmse_1', 1],
      ['mmse_12', 2],
      ['mmse_9', 3],
    ]);
    const none = { mmse: { answers: { mmse_2: 7 }, lastAnsweredAt: stamp(NOW) } };
    expect(usableDraft(none, mmse, NOW)).toBeUndefined();
  });

  it.each([
    ['the first three answered', 3, { phq_1: 0, phq_2: 1, phq_3: 2 }],
    ['a gap at the second', 1, { phq_1: 0, phq_3: 2 }],
    [
      'all answered: the last question',
      9,
      Object.fromEntries(phq9.questions.map((q) => [q.id, 0])),
    ],
  ])('%s: resumes at index %i', (_case, index, answers) => {
    expect(resumeIndex(phq9, answers)).toBe(index);
  });

  it('"clear" drops only its own scale, and every write drops stale drafts of other scales', async () => {
    const backend = memoryBackend({
      [DRAFTS]: {
        gad7: { answers: { gad_1: 1 }, lastAnsweredAt: stamp(NOW - DAY) },
        ucla: { answers: { ucla_1: 1 }, lastAnsweredAt: stamp(NOW - 8 * DAY) },
        phq9: { answers: { phq_1: 1 }, lastAnsweredAt: stamp(NOW) },
      },
    });
    const store = await open(backend);
    expect(store.state.draft).toBeDefined();
    await store.clear();
    expect(store.state.draft).toBeUndefined();
    expect(Object.keys(backend.stored(DRAFTS) as object)).toEqual(['gad7']);
  });

  it('drafts of two scales written at the same moment are both kept', async () => {
    const backend = memoryBackend();
    const [a, b] = await Promise.all([open(backend), open(backend, gad7)]);
    await Promise.all([a.save({ phq_1: 1 }), b.save({ gad_1: 2 })]);
    expect(Object.keys(backend.stored(DRAFTS) as object).sort()).toEqual(['gad7', 'phq9']);
  });
});

describe('a damaged drafts document', () => {
  const RECOVERY_PREFIX = `${DRAFTS}_unreadable_`;
  const fresh = { answers: { gad_1: 1 }, lastAnsweredAt: stamp(NOW) };

  it.each([
    ['text that is not JSON', '{"phq9":{"answers":{"phq_1":', {}],
    ['a list', '[{"answers":{}}]', {}],
    ['a number', '42', {}],
    [
      'a draft without its time',
      JSON.stringify({ phq9: { answers: { phq_1: 1 } }, gad7: fresh }),
      { gad7: fresh },
    ],
    [
      'answers that are not numbers',
      JSON.stringify({ phq9: { answers: { phq_1: 'x' }, lastAnsweredAt: stamp(NOW) } }),
      {},
    ],
  ])(
    'holding %s opens the scale as new, and is kept before the first answer replaces it',
    async (_case, text, kept) => {
      const backend = memoryBackend({ [DRAFTS]: text });
      const store = await open(backend);
      expect(store.state).toEqual({ draft: undefined, loading: false });
      // Opening only reads.
      expect([...backend.data.keys()]).toEqual([DRAFTS]);
      await store.save({ phq_1: 2 });
      // The one recovery copy, under the key's recovery prefix.
      expect([...backend.data].filter(([k]) => k.startsWith(RECOVERY_PREFIX))).toEqual([
        [expect.any(String), text],
      ]);
      expect(backend.stored(DRAFTS)).toEqual({
        ...kept,
        phq9: { answers: { phq_1: 2 }, lastAnsweredAt: stamp(NOW) },
      });
    },
  );

  it('a read that fails opens the scale as new', async () => {
    const backend = memoryBackend({ [DRAFTS]: { phq9: fresh } });
    backend.getItem = () => Promise.reject(new Error('read failed'));
    expect((await open(backend)).state).toEqual({ draft: undefined, loading: false });
  });
});
