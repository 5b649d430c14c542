import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import { draftOffer, DraftStore, resumeIndex, usableDraft } from './DraftStore';
import { SCALES } from './scales';

const DRAFTS = KEYS.ASSESSMENT_DRAFTS;
const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 2, 15, 9);
const stamp = (ms: number) => new Date(ms).toISOString();
const phq9 = SCALES.find((s) => s.id === 'phq9')!;
const gad7 = SCALES.find((s) => s.id === 'gad7')!;
const mmse = SCALES.find((s) => s.id === 'mmse')!;
const hamd = SCALES.find((s) => s.id === 'hamd')!;
const ucla = SCALES.find((s) => s.id === 'ucla')!;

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
  it("keeps the answers with the time of the last one and the scale's form, and opens again for the same scale only", async () => {
    const backend = memoryBackend();
    const store = await open(backend);
    await store.save({ phq_1: 1, phq_2: 0 });
    now += 60_000;
    await store.save({ phq_1: 1, phq_2: 0, phq_3: 3 });
    expect(backend.stored(DRAFTS)).toEqual({
      phq9: {
        answers: { phq_1: 1, phq_2: 0, phq_3: 3 },
        lastAnsweredAt: stamp(NOW + 60_000),
        version: phq9.version,
      },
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
    const drafts = {
      phq9: { answers: { phq_1: 2 }, lastAnsweredAt: stamp(NOW - age), version: phq9.version },
    };
    expect(usableDraft(drafts, phq9, NOW) !== undefined).toBe(offered);
  });

  it("offers only answers to the scale's own questions with one of their options, in asking order", () => {
    const drafts = {
      mmse: {
        answers: { mmse_9: 3, mmse_12: 2, mmse_1: 1, mmse_2: 7, phq_1: 1, mmse_99: 1 },
        lastAnsweredAt: stamp(NOW),
        version: mmse.version,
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
        phq9: { answers: { phq_1: 1 }, lastAnsweredAt: stamp(NOW), version: phq9.version },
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

// Local times, so that "this morning" and "yesterday" are the device's days wherever it runs.
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();

describe('a test of one sitting', () => {
  const evening = at(15, 21);
  const mmseDraft = (when: number) => ({
    mmse: { answers: { mmse_1: 1, mmse_2: 0 }, lastAnsweredAt: stamp(when), version: mmse.version },
  });

  it.each([
    ['this morning', 'resumed', at(15, 7)],
    ['a minute after midnight', 'resumed', at(15, 0, 1)],
    ['yesterday, a minute before midnight', 'not resumed', at(14, 23, 59)],
    ['yesterday morning', 'not resumed', at(14, 8)],
  ])('an MMSE draft from %s is %s', (_case, how, when) => {
    const offer = draftOffer(mmseDraft(when), mmse, evening);
    if (how === 'resumed') expect(offer?.draft?.answers).toEqual({ mmse_1: 1, mmse_2: 0 });
    else expect(offer).toEqual({ notResumed: 'another-day' });
  });

  it('a PHQ-9 draft from yesterday is resumed: only a test of one sitting keeps to its day', () => {
    const drafts = {
      phq9: { answers: { phq_1: 2 }, lastAnsweredAt: stamp(at(14, 8)), version: phq9.version },
    };
    expect(draftOffer(drafts, phq9, evening)?.draft?.answers).toEqual({ phq_1: 2 });
  });

  it('an MMSE draft from yesterday is kept, not offered, and opens as a fresh test on "Start again"', async () => {
    now = evening;
    const backend = memoryBackend({ [DRAFTS]: mmseDraft(at(14, 10)) });
    const store = await open(backend, mmse);
    expect(store.state).toMatchObject({ draft: undefined, notResumed: 'another-day' });
    // Reading it changed nothing.
    expect(backend.stored(DRAFTS)).toEqual(mmseDraft(at(14, 10)));
    await store.clear();
    expect(store.state).toMatchObject({ draft: undefined, notResumed: undefined });
    expect(backend.stored(DRAFTS)).toEqual({});
  });
});

describe('a draft of another form', () => {
  it.each([
    // HAM-D's form changed: its sleep item split, and its items took their published ranges.
    ['a HAM-D draft written before drafts noted their form', 'not resumed', hamd, undefined],
    [
      'a HAM-D draft of its earlier form',
      'not resumed',
      hamd,
      'HAM-D, 9-question self-rated short form',
    ],
    ['a HAM-D draft of a form this app does not know', 'not resumed', hamd, 'HAM-D, later'],
    ['a HAM-D draft of its present form', 'resumed', hamd, hamd.version],
    // The UCLA form kept every answer's meaning, so its drafts from before still resume.
    ['a UCLA draft written before drafts noted their form', 'resumed', ucla, undefined],
  ])('%s is %s', (_case, how, scale, version) => {
    const answers = { [scale.questions[0].id]: 1 };
    const drafts = {
      [scale.id]: { answers, lastAnsweredAt: stamp(NOW), ...(version ? { version } : {}) },
    };
    const offer = draftOffer(drafts, scale, NOW);
    if (how === 'resumed') expect(offer?.draft?.answers).toEqual(answers);
    else expect(offer).toEqual({ notResumed: 'earlier-form' });
  });

  it('the first answer on the present form replaces it, noting the form', async () => {
    const old = { answers: { hamd_3: 3, hamd_9: 1 }, lastAnsweredAt: stamp(NOW) };
    const backend = memoryBackend({ [DRAFTS]: { hamd: old } });
    const store = await open(backend, hamd);
    expect(store.state.notResumed).toBe('earlier-form');
    await store.save({ hamd_1: 2 });
    expect(backend.stored(DRAFTS)).toEqual({
      hamd: { answers: { hamd_1: 2 }, lastAnsweredAt: stamp(NOW), version: hamd.version },
    });
    expect(store.state.notResumed).toBeUndefined();
  });
});

describe('a damaged drafts document', () => {
  const RECOVERY_PREFIX = `${DRAFTS}_unreadable_`;
  const fresh = { answers: { gad_1: 1 }, lastAnsweredAt: stamp(NOW), version: gad7.version };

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
    [
      'a form that is not a text',
      JSON.stringify({ phq9: { answers: { phq_1: 1 }, lastAnsweredAt: stamp(NOW), version: 2 } }),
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
        phq9: { answers: { phq_1: 2 }, lastAnsweredAt: stamp(NOW), version: phq9.version },
      });
    },
  );

  it('a read that fails opens the scale as new', async () => {
    const backend = memoryBackend({ [DRAFTS]: { phq9: fresh } });
    backend.getItem = () => Promise.reject(new Error('read failed'));
    expect((await open(backend)).state).toEqual({ draft: undefined, loading: false });
  });
});
