import { resultsDocument } from '@/assessment/results';
import { DOCUMENTS, KEYS, type StorageKey } from '@/backup/documents';
import { capsulesDocument } from '@/capsules/timeCapsules';
import { checksDocument } from '@/checks/checkResults';
import { penDeviceStored } from '@/pen/penDevice';
import { addPoints } from '@/points/account';
import { addSession, type PracticeSession } from '@/practice/sessions';
import { weeklyDocument } from '@/practice/weeklyHealth';
import { saveProfile } from '@/profile/profile';
import { recoveryKeyPrefix } from './keys';
import { RecordStore } from './RecordStore';
import { memoryBackend, type MemoryBackend } from './testBackends';

// Whatever years on a phone leave under a key, the first write that replaces it keeps its text
// under a recovery key; when even that copy cannot be written, nothing is replaced and the write
// fails. Before, a points account that was not JSON was replaced by a fresh one with no copy,
// and results stored as `{}` blocked every later self-test.

const NOW = '2026-01-05T09:00:00.000Z';

const SOUND = {
  profile: {
    id: '1',
    avatar: null,
    nickname: 'Ann',
    gender: 'female',
    education: 'college',
    birthday: '1948-03-02',
    createdAt: NOW,
  },
  account: {
    currentPoints: 30000,
    totalEarned: 30000,
    history: [{ id: '1', date: NOW, amount: 30000, reason: 'Kept for years' }],
  },
  session: { date: NOW, quality: 'good', durationSeconds: 900 },
  result: {
    id: '1',
    scaleId: 'gad7',
    date: NOW,
    thresholdLabel: 'Mild',
    thresholdColor: '#FFC107',
  },
  entry: { id: 'w1', date: NOW, pageNumber: 2, startTime: NOW },
  capsule: { id: 'c1', title: 'A summer day', pageNumber: 3, createdAt: NOW },
  pen: { identifier: 'CV-1', name: 'Pen' },
  check: {
    id: 'k1',
    date: NOW,
    task: 'trailA' as const,
    input: 'screen' as const,
    pageNumber: 91,
    measures: {},
  },
};

type Writer = (records: RecordStore) => Promise<unknown>;

const session: PracticeSession = { date: NOW, quality: 'poor', durationSeconds: 61 };

/** Every writer of every key, as the app writes it. */
const WRITERS: readonly [string, StorageKey, Writer][] = [
  ['a profile save', KEYS.USER_PROFILE, (r) => saveProfile(r, { nickname: 'Bo' })],
  [
    'the edit screen',
    KEYS.USER_PROFILE,
    (r) => saveProfile(r, { ...SOUND.profile, nickname: 'Bo' }),
  ],
  ['a points credit', KEYS.POINTS_ACCOUNT, (r) => addPoints(r, 20, 'Writing session')],
  ['a recorded session', KEYS.PRACTICE_SESSIONS, (r) => addSession(r, session)],
  ['a finished self-test', KEYS.ASSESSMENT_RESULTS, (r) => r.append(resultsDocument, SOUND.result)],
  ['a writing check', KEYS.WRITING_CHECKS, (r) => r.append(checksDocument, SOUND.check)],
  ['a recorded run', KEYS.WEEKLY_HEALTH, (r) => r.append(weeklyDocument, SOUND.entry)],
  ['a new capsule', KEYS.TIME_CAPSULES, (r) => r.append(capsulesDocument, SOUND.capsule)],
  ['a linked pen', KEYS.PEN_DEVICE, (r) => r.change(penDeviceStored, () => SOUND.pen)],
];

const LISTS: Partial<Record<StorageKey, Record<string, unknown>>> = {
  [KEYS.PRACTICE_SESSIONS]: SOUND.session,
  [KEYS.ASSESSMENT_RESULTS]: SOUND.result,
  [KEYS.WEEKLY_HEALTH]: SOUND.entry,
  [KEYS.TIME_CAPSULES]: SOUND.capsule,
  [KEYS.WRITING_CHECKS]: SOUND.check,
};
const RECORDS: Partial<Record<StorageKey, Record<string, unknown>>> = {
  [KEYS.USER_PROFILE]: SOUND.profile,
  [KEYS.POINTS_ACCOUNT]: SOUND.account,
  [KEYS.PEN_DEVICE]: SOUND.pen,
};

/** One member of the wrong type in a sound record. */
const ONE_WRONG_MEMBER: Record<StorageKey, Record<string, unknown>> = {
  [KEYS.USER_PROFILE]: { id: 7 },
  [KEYS.POINTS_ACCOUNT]: { currentPoints: '30000' },
  [KEYS.PEN_DEVICE]: { identifier: 5 },
  [KEYS.PRACTICE_SESSIONS]: { date: 1767600000000 },
  [KEYS.ASSESSMENT_RESULTS]: { thresholdColor: 'yellow' },
  [KEYS.WEEKLY_HEALTH]: { pageNumber: '2' },
  [KEYS.TIME_CAPSULES]: { createdAt: ['2026-01-05'] },
  [KEYS.SETTINGS]: { crisisCountry: 44 },
  [KEYS.ASSESSMENT_DRAFTS]: { phq9: { answers: 'none' } },
  [KEYS.WRITING_CHECKS]: { task: 'maze' },
  [KEYS.LAST_BACKUP]: { at: 5 },
  [KEYS.READING_SETUP]: { shownAt: 5 },
};

/** True for a key whose descriptor declares a list. */
const isList = (key: StorageKey) => DOCUMENTS.byKey(key)?.shape === 'list';

const sound = (key: StorageKey) => (isList(key) ? [LISTS[key]] : RECORDS[key]);

type Damage = {
  kind: string;
  text: (key: StorageKey) => string;
  /**
   * "kept aside": the text goes under a recovery key and a new document replaces it.
   * "in place" (a list with one element its readers skip): the write adds to the list as it is,
   * so the element stays where it was and nothing needs keeping aside.
   */
  outcome: (key: StorageKey) => 'kept aside' | 'in place';
};

const DAMAGES: readonly Damage[] = [
  {
    kind: 'text that is not JSON',
    text: (key) => JSON.stringify(sound(key)).slice(0, -7),
    outcome: () => 'kept aside',
  },
  {
    kind: 'a list where an object belongs, an object where a list belongs',
    text: (key) => JSON.stringify(isList(key) ? LISTS[key] : [RECORDS[key]]),
    outcome: () => 'kept aside',
  },
  { kind: 'a number', text: () => '42', outcome: () => 'kept aside' },
  { kind: 'a text', text: () => '"hello"', outcome: () => 'kept aside' },
  {
    kind: 'one member of the wrong type',
    text: (key) =>
      JSON.stringify(
        isList(key)
          ? [{ ...LISTS[key], ...ONE_WRONG_MEMBER[key] }]
          : { ...RECORDS[key], ...ONE_WRONG_MEMBER[key] },
      ),
    outcome: (key) => (isList(key) ? 'in place' : 'kept aside'),
  },
];

const CASES = DAMAGES.flatMap((damage) =>
  WRITERS.map(([writer, key, write]) => ({ ...damage, writer, key, write })),
);

describe('the fixtures', () => {
  // Each list's sound record is one its descriptor takes, and one wrong member makes it one the
  // descriptor refuses; a record's fixture is no list.
  it.each(DOCUMENTS.all.map((descriptor) => [descriptor.key, descriptor] as const))(
    'of %s follow its descriptor',
    (key, descriptor) => {
      if (descriptor.shape === 'list') {
        expect(descriptor.item(LISTS[key as StorageKey])).toBe(true);
        expect(
          descriptor.item({ ...LISTS[key as StorageKey], ...ONE_WRONG_MEMBER[key as StorageKey] }),
        ).toBe(false);
      } else {
        expect(LISTS[key as StorageKey]).toBeUndefined();
      }
    },
  );
});

function recoveryTexts(backend: MemoryBackend, key: string): string[] {
  return [...backend.data.entries()]
    .filter(([k]) => k.startsWith(recoveryKeyPrefix(key)))
    .map(([, text]) => text);
}

describe.each(CASES)('$kind under $key, written by $writer', ({ key, text, outcome, write }) => {
  it('the write keeps the original text', async () => {
    const original = text(key);
    const backend = memoryBackend({ [key]: original });
    await write(new RecordStore(backend, jest.fn()));
    const replaced = backend.stored(key);
    expect(replaced).toBeDefined();
    if (outcome(key) === 'kept aside') {
      expect(recoveryTexts(backend, key)).toEqual([original]);
    } else {
      expect(recoveryTexts(backend, key)).toEqual([]);
      expect((replaced as unknown[])[0]).toEqual(JSON.parse(original)[0]);
    }
  });

  if (outcome(key) === 'kept aside') {
    it('with the recovery copy failing, the original stays and the write fails', async () => {
      const original = text(key);
      const backend = memoryBackend({ [key]: original });
      const setItem = backend.setItem;
      backend.setItem = (k, v) =>
        k.startsWith(recoveryKeyPrefix(key))
          ? Promise.reject(new Error('disk full'))
          : setItem(k, v);
      await expect(write(new RecordStore(backend, jest.fn()))).rejects.toThrow('disk full');
      expect([...backend.data.entries()]).toEqual([[key, original]]);
    });
  }
});
