/*
 * Checks the planning of a restore and of its undo as plain data: stored texts go in, and the
 * texts to write come out. A backup built by `file` passes through `incomingOf`, then
 * `planRestore` joins it with the device's texts and notes what an undo may take back. `planUndo`
 * works from such a note and the texts as they are now. Both directions rest on `canonical`, whose
 * text for a record decides whether two records are the same.
 */
import { KEYS } from '@/backup/documents';
import type { BackupFile } from './backupFile';
import { readIncoming } from './incoming';
import { canonical, joinRecords, planRestore, planUndo } from './merge';

/**
 * The same id and day give equal content, which a join counts as already there; `extra` makes two
 * records with one id differ. The day is padded because an ISO date needs two digits: 1 becomes
 * 2027-03-01.
 */
const r = (id: string, day: number, extra: Record<string, unknown> = {}) => ({
  id,
  date: `2027-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  ...extra,
});
/**
 * Keeps the list's order, so comparing ids checks the sorting too.
 */
const idsOf = (list: unknown[]) => list.map((x) => (x as { id: string }).id);
const rename = () => 'renamed';

describe('joining lists of records', () => {
  // Columns: name, the device's list, the file's list, the ids expected in order, and how many of
  // the file's records the device already had. In the overlapping row b is on both sides, so it
  // appears once and counts as 1; in the colliding row the contents differ, so the count stays 0.
  it.each([
    ['disjoint', [r('a', 1)], [r('b', 2)], ['a', 'b'], 0],
    ['overlapping', [r('a', 1), r('b', 2)], [r('b', 2), r('c', 3)], ['a', 'b', 'c'], 1],
    ['identical', [r('a', 1), r('b', 2)], [r('a', 1), r('b', 2)], ['a', 'b'], 2],
    ['device empty', [], [r('a', 1)], ['a'], 0],
    ['backup empty', [r('a', 1)], [], ['a'], 0],
    // Joined records fall into time order, so "latest" stays the newest.
    ['interleaved in time', [r('a', 1), r('c', 3)], [r('b', 2)], ['a', 'b', 'c'], 0],
    // One id, different content: both are kept, the file's under a new id.
    ['colliding', [r('a', 1, { v: 1 })], [r('a', 1, { v: 2 })], ['a', 'renamed'], 0],
  ])('%s', (_, device, backup, expected, already) => {
    const joined = joinRecords(device, backup, rename);
    expect(idsOf(joined.joined)).toEqual(expected);
    expect(joined.already).toBe(already);
    expect(joined.addedTexts).toEqual(joined.added.map(canonical));
  });

  it('gives each added record the text the undo note keeps, a number id and a new id alike', () => {
    const asText = (x: unknown) => ({ ...(x as object), id: String((x as { id: unknown }).id) });
    // Two ways an id can change on the way in: the file's a collides and is renamed, and the
    // number 7 becomes the string "7" through `asText`. The noted text has to describe the record
    // as added, or an undo could not find it by that text.
    const joined = joinRecords(
      [r('a', 1, { v: 1 })],
      [{ ...r('a', 1, { v: 2 }) }, { ...r('b', 2), id: 7 } as never],
      rename,
      asText,
    );
    expect(joined.added).toHaveLength(2);
    expect(joined.addedTexts).toEqual(joined.added.map(canonical));
  });

  it('joins records without an id by their whole content, member order aside', () => {
    const joined = joinRecords(
      [{ date: 'x', v: 1 }],
      [
        { v: 1, date: 'x' },
        { date: 'x', v: 2 },
      ],
      rename,
    );
    // The first file record matches the device's despite its member order, so only the one with v
    // 2 is added: 1 + 1 = 2.
    expect(joined.joined).toHaveLength(2);
    expect(canonical({ b: 1, a: [{ d: 1, c: 2 }] })).toBe(canonical({ a: [{ c: 2, d: 1 }], b: 1 }));
  });

  it('writes a record as it always has: undo notes kept from earlier restores hold these texts', () => {
    // Covers the cases where another way of sorting would change the text: 9 comes before 10,
    // although as strings "10" sorts first; nested members are sorted too, arrays keep their
    // order, null stays and undefined is dropped.
    const record = { b: 1, 10: 'x', a: { d: [1, { z: 1, y: 2 }], c: null }, 9: true, u: undefined };
    expect(canonical(record)).toBe(
      '{"9":true,"10":"x","a":{"c":null,"d":[1,{"y":2,"z":1}]},"b":1}',
    );
  });
});

/**
 * Documents are JSON texts, not parsed values, so a test can put in one that does not parse.
 */
function file(documents: Record<string, string>): BackupFile {
  return {
    format: 'corvela-backup',
    version: 1,
    createdAt: '2027-03-03T00:00:00.000Z',
    documents,
    pages: [],
    avatar: null,
  };
}

/** The file as a restore at the end of March 2027 reads it: every record below is dated before. */
const incomingOf = (backup: BackupFile) =>
  readIncoming(backup, undefined, undefined, Date.parse('2027-03-31T12:00:00.000Z'));

/**
 * A predictable recovery key, so the tests can name the entry where an unreadable text ends up.
 */
const options = { newRecoveryKey: (key: string) => `${key}_unreadable_new`, now: 0 };
const session = (id: string) => ({ id, date: '2027-03-01T10:00:00.000Z' });

describe('planning a restore', () => {
  it('keeps a damaged device document under a recovery key before the joined one replaces it', () => {
    const S = KEYS.PRACTICE_SESSIONS;
    const incoming = incomingOf(file({ [S]: JSON.stringify([session('s1')]) }));
    const plan = planRestore({ [S]: 'not json' }, incoming, options);
    expect(plan.writes[`${S}_unreadable_new`]).toBe('not json');
    expect(JSON.parse(plan.writes[S])).toEqual([session('s1')]);
    // The device's own text is not the restore's to take back.
    expect(plan.undo.keys).toEqual({});
  });

  it('joins the writing checks of both sides, in time order, and leaves out a damaged one', () => {
    const W = KEYS.WRITING_CHECKS;
    const check = (id: string, day: number) =>
      r(id, day, { task: 'trailA', form: 1, input: 'screen', pageNumber: 91, measures: { ms: 1 } });
    // The device has k2 alone and the file has k1, k2 and a record with an unknown task. The last
    // is dropped and counted while reading, before any plan; k2 is equal on both sides and stays
    // single, and k1 from day 2 goes ahead of it.
    const incoming = incomingOf(
      file({ [W]: JSON.stringify([check('k1', 2), check('k2', 9), { id: 'bad', task: 'nope' }]) }),
    );
    expect(incoming.leftOut).toEqual({ 'writing check': 1 });
    const plan = planRestore({ [W]: JSON.stringify([check('k2', 9)]) }, incoming, options);
    expect(idsOf(JSON.parse(plan.writes[W]))).toEqual(['k1', 'k2']);
  });

  it('keeps a file document that is not readable aside, and takes the rest', () => {
    const C = KEYS.TIME_CAPSULES;
    const incoming = incomingOf(
      file({ [C]: '[{"id":"c1"', [KEYS.PRACTICE_SESSIONS]: JSON.stringify([session('s1')]) }),
    );
    expect(incoming.keptAside).toEqual(['time capsules']);
    const plan = planRestore({}, incoming, options);
    expect(plan.writes[`${C}_unreadable_new`]).toBe('[{"id":"c1"');
    // Unlike a damaged device text, this one came with the file, so the undo note lists it
    // together with its exact text.
    expect(plan.undo.keys).toEqual({ [`${C}_unreadable_new`]: '[{"id":"c1"' });
  });

  it('keeps the profile changed last, the device one on a tie', () => {
    const P = KEYS.USER_PROFILE;
    const profile = (nickname: string, updatedAt: string) =>
      JSON.stringify({ nickname, updatedAt });
    // One file profile, dated 2 March, meets a device profile of the same moment and then one from
    // 1 March; only the older device profile gives way.
    const incoming = incomingOf(file({ [P]: profile('File', '2027-03-02T00:00:00.000Z') }));
    expect(
      planRestore({ [P]: profile('Me', '2027-03-02T00:00:00.000Z') }, incoming, options)
        .profileKept,
    ).toBe('device');
    const newer = planRestore(
      { [P]: profile('Me', '2027-03-01T00:00:00.000Z') },
      incoming,
      options,
    );
    expect(newer.profileKept).toBe('backup');
    expect(JSON.parse(newer.writes[P]).nickname).toBe('File');
  });
});

describe('planning an undo', () => {
  const R = KEYS.ASSESSMENT_RESULTS;
  const A = KEYS.POINTS_ACCOUNT;
  // What the restore is taken to have added: one result and one credit of 10 points, each noted by
  // its canonical text rather than by id alone.
  const undo = {
    version: 2 as const,
    lists: { [R]: [canonical(r('a', 2))] },
    credits: [canonical({ id: 'c', date: '2027-03-02T10:00:00.000Z', amount: 10 })],
    keys: {},
    created: [],
    pagesAdded: [],
    pagesReplaced: [],
  };
  const acc = (points: number, history: unknown[]) =>
    JSON.stringify({ currentPoints: points, totalEarned: points, history });

  it('takes out exactly what the restore put in', () => {
    const plan = planUndo(
      {
        [R]: JSON.stringify([r('mine', 1), r('a', 2), r('later', 3)]),
        [A]: acc(30, [
          { id: 'c', date: '2027-03-02T10:00:00.000Z', amount: 10 },
          { id: 'd', amount: 20 },
        ]),
      },
      undo,
    );
    // The balance drops by the credit's amount, 30 - 10 = 20, and the record dated after the
    // restored one stays. The writes are compared as strings, so member order and list order count
    // as well.
    expect(plan).toEqual({
      ok: true,
      writes: {
        [R]: JSON.stringify([r('mine', 1), r('later', 3)]),
        [A]: acc(20, [{ id: 'd', amount: 20 }]),
      },
    });
  });

  it('is refused when taking the credits out would leave the account below zero', () => {
    // The credit is still in the history, but the balance is 0 and removing it would give 0 - 10 =
    // -10.
    const plan = planUndo(
      {
        [A]: JSON.stringify({
          currentPoints: 0,
          totalEarned: 0,
          history: [JSON.parse(undo.credits[0])],
        }),
      },
      undo,
    );
    expect(plan.ok).toBe(false);
  });
});
