import { BACKUP_KEYS, joinLists, mergeDocuments } from './merge';

const K = BACKUP_KEYS;
const recovery = (key: string) => `${key}_unreadable_1`;
const r = (id: string, day: number) => ({
  id,
  date: `2027-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
});
const text = (v: unknown) => JSON.stringify(v);
const ids = (json: string | undefined) =>
  json === undefined ? undefined : (JSON.parse(json) as { id: string }[]).map((x) => x.id);

describe('joining lists of records', () => {
  it.each([
    ['disjoint', [r('a', 1)], [r('b', 2)], ['a', 'b']],
    ['overlapping', [r('a', 1), r('b', 2)], [r('b', 2), r('c', 3)], ['a', 'b', 'c']],
    ['identical', [r('a', 1), r('b', 2)], [r('a', 1), r('b', 2)], ['a', 'b']],
    ['device empty', [], [r('a', 1)], ['a']],
    ['backup empty', [r('a', 1)], [], ['a']],
    // Joined records fall into time order, so "latest" stays the newest.
    ['interleaved in time', [r('a', 1), r('c', 3)], [r('b', 2)], ['a', 'b', 'c']],
  ])('%s', (_, device, backup, expected) => {
    expect(joinLists(device, backup).map((x) => (x as { id: string }).id)).toEqual(expected);
  });

  it('keeps the device version of a record present on both sides', () => {
    const joined = joinLists([{ ...r('a', 1), note: 'device' }], [{ ...r('a', 1), note: 'file' }]);
    expect(joined).toEqual([{ ...r('a', 1), note: 'device' }]);
  });

  it('joins records without an id by their whole content', () => {
    expect(
      joinLists(
        [{ date: 'x', v: 1 }],
        [
          { date: 'x', v: 1 },
          { date: 'x', v: 2 },
        ],
      ),
    ).toHaveLength(2);
  });
});

describe('merging a backup into the device', () => {
  it('joins every list and writes only what changed', () => {
    const device = { [K.results]: text([r('a', 1)]), [K.sessions]: text([r('s', 1)]) };
    const backup = {
      [K.results]: text([r('a', 1), r('b', 2)]),
      [K.sessions]: text([r('s', 1)]),
      [K.capsules]: text([{ id: 'c', createdAt: '2027-03-01T00:00:00.000Z', pageNumber: 1 }]),
    };
    const { writes, keptAside } = mergeDocuments(device, backup, recovery);
    expect(ids(writes[K.results])).toEqual(['a', 'b']);
    expect(writes[K.sessions]).toBeUndefined();
    expect(ids(writes[K.capsules])).toEqual(['c']);
    expect(keptAside).toEqual([]);
  });

  it('joins the writing checks of both sides, in time order', () => {
    const device = { [K.checks]: text([r('k2', 9)]) };
    const backup = { [K.checks]: text([r('k1', 2), r('k2', 9)]) };
    expect(ids(mergeDocuments(device, backup, recovery).writes[K.checks])).toEqual(['k1', 'k2']);
  });

  it('rebuilds the points account from the joined history, never counting a credit twice', () => {
    const credit = (id: string, amount: number) => ({
      id,
      date: `2027-03-0${id}T00:00:00.000Z`,
      amount,
      reason: 'x',
    });
    const device = {
      [K.points]: text({
        currentPoints: 30,
        totalEarned: 30,
        history: [credit('1', 20), credit('2', 10)],
      }),
    };
    const backup = {
      [K.points]: text({
        currentPoints: 40,
        totalEarned: 40,
        history: [credit('1', 20), credit('3', 20)],
      }),
    };
    const once = mergeDocuments(device, backup, recovery).writes[K.points];
    expect(JSON.parse(once)).toMatchObject({ currentPoints: 50, totalEarned: 50 });
    expect(ids(text(JSON.parse(once).history))).toEqual(['1', '2', '3']);
    // The same file again changes nothing.
    expect(mergeDocuments({ [K.points]: once }, backup, recovery).writes).toEqual({});
  });

  it.each([
    ['the later device profile', '2027-03-05', '2027-03-01', 'device', 'Ann'],
    ['the later backup profile', '2027-03-01', '2027-03-05', 'backup', 'Bea'],
    ['the device profile on a tie', '2027-03-01', '2027-03-01', 'device', 'Ann'],
  ])('keeps %s', (_, deviceTime, backupTime, kept, name) => {
    const device = {
      [K.profile]: text({ id: '1', nickname: 'Ann', updatedAt: `${deviceTime}T00:00:00.000Z` }),
    };
    const backup = {
      [K.profile]: text({ id: '1', nickname: 'Bea', updatedAt: `${backupTime}T00:00:00.000Z` }),
    };
    const out = mergeDocuments(device, backup, recovery);
    expect(out.profileKept).toBe(kept);
    const stored = out.writes[K.profile] ?? device[K.profile];
    expect(JSON.parse(stored).nickname).toBe(name);
  });

  it('keeps the settings, pen and drafts of the device', () => {
    const backup = {
      [K.settings]: text({ textScale: 2 }),
      '@corvela_pen_device': text({}),
      '@corvela_assessment_drafts': text({}),
    };
    expect(mergeDocuments({}, backup, recovery).writes).toEqual({});
  });

  it('keeps a backup document that fails its layout aside and restores the rest', () => {
    const backup = { [K.results]: '{"not":"a list"}', [K.sessions]: text([r('s', 1)]) };
    const out = mergeDocuments({}, backup, recovery);
    expect(out.writes[recovery(K.results)]).toBe('{"not":"a list"}');
    expect(out.writes[K.results]).toBeUndefined();
    expect(ids(out.writes[K.sessions])).toEqual(['s']);
    expect(out.keptAside).toEqual(['self-check results']);
  });

  it('keeps a damaged device document under its recovery key before the joined one replaces it', () => {
    const out = mergeDocuments(
      { [K.results]: 'trunc' },
      { [K.results]: text([r('a', 1)]) },
      recovery,
    );
    expect(out.writes[recovery(K.results)]).toBe('trunc');
    expect(ids(out.writes[K.results])).toEqual(['a']);
  });

  it('brings recovery copies across without replacing one the device has', () => {
    const key = `${K.results}_unreadable_9`;
    expect(mergeDocuments({}, { [key]: 'old' }, recovery).writes).toEqual({ [key]: 'old' });
    expect(mergeDocuments({ [key]: 'mine' }, { [key]: 'old' }, recovery).writes).toEqual({});
  });
});
