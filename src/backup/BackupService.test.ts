import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { parsePage, serializePage } from '@/ink/pageRecord';
import { PageStore } from '@/ink/PageStore';
import { handwriting } from '@/ink/testInk';
import type { Page } from '@/ink/types';
import { resultsDocument } from '@/assessment/results';
import { DOCUMENTS, KEYS, type DocumentRegistry } from '@/backup/documents';
import { defineList, registryOf } from '@/storage/document';
import { isNonEmptyText, isRecord, isText, isTime } from '@/storage/layout';
import { accountStored } from '@/points/account';
import { profileStored } from '@/profile/profile';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import { parseBackup, type BackupFile, type BackupPage } from './backupFile';
import { restoreFailedMessage } from './BackupFlow';
import { BackupService, RestoreNotTakenBackError } from './BackupService';
import { UNDO_WITHDRAWN } from './merge';
import { pageArchive } from './platformPageArchive';
import { memoryUndoSlot } from './platformUndoSlot';

const R = KEYS.ASSESSMENT_RESULTS;
const S = KEYS.PRACTICE_SESSIONS;
const P = KEYS.USER_PROFILE;
const A = KEYS.POINTS_ACCOUNT;
// The device's clock: every record of the files below is dated before it.
const NOW = new Date('2027-03-03T12:00:00.000Z');

const result = (id: string, day: number, extra: Record<string, unknown> = {}) => ({
  id,
  scaleId: 'gad7',
  date: `2027-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  thresholdLabel: 'Few signs',
  thresholdColor: '#2E7D32',
  ...extra,
});
const credit = (id: string, amount: unknown, day = 1) => ({
  id,
  date: `2027-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  amount,
  reason: 'Self-check',
});
const account = (...history: ReturnType<typeof credit>[]) => {
  const sum = history.reduce((n, c) => n + (typeof c.amount === 'number' ? c.amount : 0), 0);
  return { currentPoints: sum, totalEarned: sum, history };
};

/** A sound page record, as the page store keeps it. */
function page(id: string, minutes = 0): BackupPage {
  const start = Date.UTC(2027, 2, 1, 9, minutes);
  const strokes = handwriting(40, { start, seed: minutes + 1 });
  const last = strokes[strokes.length - 1].points;
  const made: Page = {
    id,
    pageNumber: 1,
    source: 'pen',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(last[last.length - 1].t).toISOString(),
    strokes,
  };
  return JSON.parse(serializePage(made)) as BackupPage;
}

function setup(
  seed: Record<string, unknown>,
  pages: BackupPage[] = [],
  documents?: DocumentRegistry,
) {
  const backend: MemoryBackend & { failOn?: (key: string) => boolean } = memoryBackend(seed);
  const write = backend.setItem;
  backend.setItem = async (key, value) => {
    if (backend.failOn?.(key)) throw new Error('QuotaExceededError');
    await write(key, value);
  };
  const records = new RecordStore(backend, () => {});
  const pageMap = new Map(pages.map((p) => [p.id, p]));
  let undo: string | undefined;
  const service = new BackupService({
    records,
    pages: {
      list: async () => [...pageMap.values()],
      put: async (p) => void pageMap.set(p.id, p),
      remove: async (id) => void pageMap.delete(id),
    },
    undo: {
      save: async (t) => void (undo = t),
      load: async () => undo,
      clear: async () => void (undo = undefined),
    },
    avatars: {
      read: async () => ({ mimeType: 'image/jpeg', base64: 'AAAA' }),
      write: async () => 'file:///doc/avatars/restored.jpg',
      owns: (location) => location.startsWith('file:///doc/avatars/'),
    },
    now: () => NOW,
    documents,
  });
  return { backend, records, pageMap, service };
}

const seed = {
  [R]: [result('r1', 1)],
  [S]: [{ id: 's1', date: '2027-03-01T00:00:00.000Z', quality: 'good', durationSeconds: 90 }],
  [A]: account(credit('c1', 10)),
  [P]: {
    id: '1',
    nickname: 'Ann',
    avatar: 'file:///doc/avatars/a.jpg',
    updatedAt: '2027-03-02T00:00:00.000Z',
  },
};

type Device = ReturnType<typeof setup>;

async function backupOf(service: BackupService) {
  const parsed = parseBackup(JSON.stringify(await service.create()));
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.backup;
}

/** A file holding these documents (each stored as JSON unless given as text). */
function fileOf(documents: Record<string, unknown>, pages: BackupPage[] = []): BackupFile {
  const texts = Object.fromEntries(
    Object.entries(documents).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  const parsed = parseBackup(
    JSON.stringify({
      format: 'corvela-backup',
      version: 1,
      createdAt: '2027-03-03T00:00:00.000Z',
      documents: texts,
      pages,
      avatar: null,
    }),
  );
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.backup;
}

const ids = (backend: MemoryBackend, key: string) =>
  ((backend.stored(key) ?? []) as { id: string }[]).map((r) => r.id);

describe('BackupService restore', () => {
  it('restores everything onto an empty device, and a second restore changes nothing', async () => {
    const source = setup(seed, [page('p1')]);
    const backup = await backupOf(source.service);
    expect(backup.avatar).toEqual({ mimeType: 'image/jpeg', base64: 'AAAA' });

    const target = setup({});
    const report = await target.service.restore(backup);
    expect(report).toEqual({
      restoreId: expect.stringMatching(/^1804075200000-[0-9a-f]{32}$/),
      profileKept: 'backup',
      keptAside: [],
      pagesAdded: 1,
      leftOut: {},
    });
    expect(target.backend.stored(R)).toEqual(seed[R]);
    expect(target.backend.stored(A)).toEqual(seed[A]);
    expect((target.backend.stored(P) as { avatar: string }).avatar).toBe(
      'file:///doc/avatars/restored.jpg',
    );
    expect(target.pageMap.get('p1')).toEqual(page('p1'));

    const after = new Map(target.backend.data);
    await target.service.restore(backup);
    expect(target.backend.data).toEqual(after);
  });

  it('rolls back every write when the store fails half-way, leaving no undo', async () => {
    const backup = await backupOf(setup(seed, [page('p1')]).service);
    const target = setup({ [R]: [result('r0', 1, { note: 'mine' })], [S]: [] });
    const before = new Map(target.backend.data);
    target.backend.failOn = (key) => key === S;
    await expect(target.service.restore(backup)).rejects.toThrow('QuotaExceededError');
    expect(target.backend.data).toEqual(before);
    expect(target.pageMap.size).toBe(0);
    expect(await target.service.canUndo()).toBe(false);
  });

  it('takes back every page already written when a page write fails part-way', async () => {
    const pages = Array.from({ length: 40 }, (_, i) => page(`p${i}`, i));
    const backup = await backupOf(setup(seed, pages).service);
    const target = setup({ [R]: [] }, [page('mine')]);
    const before = new Map(target.backend.data);
    const put = jest.fn(async (p: BackupPage) => {
      if (p.id === 'p21') throw new Error('disk full');
      target.pageMap.set(p.id, p);
    });
    const service = new BackupService({
      records: target.records,
      pages: {
        list: async () => [...target.pageMap.values()],
        put,
        remove: async (id) => void target.pageMap.delete(id),
      },
      undo: { save: async () => {}, load: async () => undefined, clear: async () => {} },
      avatars: { read: async () => null, write: async () => 'unused' },
      now: () => NOW,
    });
    await expect(service.restore(backup)).rejects.toThrow('disk full');
    expect(target.backend.data).toEqual(before);
    expect([...target.pageMap.keys()]).toEqual(['mine']);
    // Nothing after the failing batch is tried.
    expect(put.mock.calls.length).toBeLessThan(40);
  });

  it('never takes the note of the last backup, settings or other keys from the file', async () => {
    const target = setup({});
    const file = fileOf({
      '@corvela_last_backup': { at: '2030-01-01T00:00:00.000Z' },
      [KEYS.SETTINGS]: { textSize: 'largest' },
      '@corvela_anything': 'x',
    });
    await target.service.restore(file);
    expect(target.backend.data.size).toBe(0);
    expect(await target.service.lastSaved()).toBeUndefined();
  });

  it('two restores and a self-test at once keep every record and credit of all three', async () => {
    const target = setup({ [R]: [result('r0', 1)], [A]: account(credit('c0', 10)) });
    const one = fileOf({ [R]: [result('a', 2)], [A]: account(credit('ca', 10, 2)) });
    const two = fileOf({ [R]: [result('b', 3)], [A]: account(credit('cb', 20, 3)) });
    await Promise.all([
      target.service.restore(one),
      target.records.append(resultsDocument, result('new', 4)),
      target.service.restore(two),
      target.records.change(accountStored, (a) => ({
        ...a!,
        currentPoints: a!.currentPoints + 10,
        totalEarned: a!.totalEarned + 10,
        history: [...a!.history, credit('cnew', 10, 4)],
      })),
    ]);
    expect(ids(target.backend, R).sort()).toEqual(['a', 'b', 'new', 'r0']);
    expect(target.backend.stored(A)).toMatchObject({ currentPoints: 50, totalEarned: 50 });
  });
});

describe('BackupService undo', () => {
  it('takes back the restore and nothing else: later results, credits and edits stay', async () => {
    const backup = await backupOf(setup(seed, [page('p1')]).service);
    const target = setup(
      { [R]: [result('r0', 1)], [A]: account(credit('c0', 10)), [P]: { id: '1', nickname: 'Bo' } },
      [page('p0', 5)],
    );
    await target.service.restore(backup);
    expect(ids(target.backend, R)).toEqual(['r0', 'r1']);
    expect((target.backend.stored(P) as { nickname: string }).nickname).toBe('Ann');

    // After the restore: a self-test with its credit, and a new nickname.
    await target.records.append(resultsDocument, result('later', 3));
    await target.records.change(accountStored, (a) => ({
      ...a!,
      currentPoints: a!.currentPoints + 10,
      totalEarned: a!.totalEarned + 10,
      history: [...a!.history, credit('clater', 10, 3)],
    }));
    await target.records.change(profileStored, (p) => ({ ...p, nickname: 'Cy' }));

    expect(await target.service.undoRestore()).toEqual({ kind: 'none' });
    expect(ids(target.backend, R)).toEqual(['r0', 'later']);
    expect(target.backend.stored(A)).toEqual(account(credit('c0', 10), credit('clater', 10, 3)));
    // The nickname edited since stays; the members the restore brought in go.
    expect(target.backend.stored(P)).toEqual({ id: '1', nickname: 'Cy' });
    expect(target.backend.data.has(S)).toBe(false);
    expect([...target.pageMap.keys()]).toEqual(['p0']);
    expect(await target.service.canUndo()).toBe(false);
  });

  it.each([
    [
      'a restored record changed since',
      async (t: Device): Promise<void> => {
        await t.records.change(resultsDocument, (list) =>
          list!.map((r) => ({ ...(r as object), note: 'edited' })),
        );
      },
      UNDO_WITHDRAWN.changed,
    ],
    [
      'a list damaged since',
      async (t: Device): Promise<void> => void t.backend.data.set(R, '{oops'),
      UNDO_WITHDRAWN.damaged,
    ],
  ])('is withdrawn, saying why and changing nothing, when %s', async (_, after, reason) => {
    const target = setup({});
    await target.service.restore(fileOf({ [R]: [result('a', 2)] }));
    await after(target);
    const before = new Map(target.backend.data);
    expect(await target.service.undoState()).toEqual({ kind: 'withdrawn', reason });
    expect(await target.service.undoRestore()).toEqual({ kind: 'withdrawn', reason });
    expect(target.backend.data).toEqual(before);
  });

  it('a restore that fails leaves the undo of the restore before it', async () => {
    const target = setup({ [R]: [] });
    await target.service.restore(fileOf({ [R]: [result('a', 2)] }));
    target.backend.failOn = (key) => key === S;
    await expect(
      target.service.restore(fileOf({ [S]: [{ id: 's9', date: '2027-03-02T00:00:00.000Z' }] })),
    ).rejects.toThrow('QuotaExceededError');
    target.backend.failOn = undefined;
    await target.service.undoRestore();
    expect([...target.backend.data]).toEqual([[R, '[]']]);
  });
});

describe('a list document added to the registry', () => {
  // A new document's module declares it; the registry gains one line. Nothing of the backup is
  // edited, yet the backup carries it, a restore joins and counts it, and its undo takes it out.
  type Note = { readonly id: string; readonly date: string; readonly text: string };
  const isNote = (item: unknown): item is Note =>
    isRecord(item) && isNonEmptyText(item.id) && isTime(item.date) && isText(item.text);
  const notesDocument = defineList({
    key: '@corvela_notes',
    item: isNote,
    backup: {
      kind: 'list',
      label: 'notes',
      one: 'note',
      many: 'notes',
      maxText: 50,
      stamps: ['date'],
    },
  });
  const documents = registryOf({ ...DOCUMENTS.entries, NOTES: notesDocument });
  const note = (id: string, day: number, text = 'A walk by the river'): Note => ({
    id,
    date: `2027-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
    text,
  });
  const N = notesDocument.key;

  it('is carried, previewed, restored with its bounds, and undone', async () => {
    const source = setup({}, [], documents);
    await source.records.append(notesDocument, note('n1', 2));
    const backup = await backupOf(source.service);
    expect(JSON.parse(backup.documents[N])).toEqual([note('n1', 2)]);

    const file = fileOf({
      ...backup.documents,
      [N]: [note('n0', 1), note('n1', 2), note('long', 3, 'x'.repeat(51)), { id: 'bad' }],
    });
    const target = setup({ [N]: [note('n0', 1)] }, [], documents);
    expect((await target.service.preview(file)).lists[N]).toEqual({ incoming: 2, already: 1 });
    const report = await target.service.restore(file);
    expect(report.leftOut).toEqual({ note: 2 });
    expect(await target.records.get(notesDocument)).toEqual([note('n0', 1), note('n1', 2)]);

    expect(await target.service.undoRestore()).toEqual({ kind: 'none' });
    expect(await target.records.get(notesDocument)).toEqual([note('n0', 1)]);
  });

  it('is left alone by a service of the registry that does not hold it', async () => {
    const target = setup({});
    await target.service.restore(fileOf({ [N]: [note('n1', 2)] }));
    expect(target.backend.data.has(N)).toBe(false);
  });
});

describe('BackupService notes', () => {
  it('tells about privacy once: before the first file, and never once a file was saved', async () => {
    const fresh = setup(seed);
    expect(await fresh.service.privacyNoticeShown()).toBe(false);
    await fresh.service.notePrivacyNoticeShown();
    expect(await fresh.service.privacyNoticeShown()).toBe(true);
    await fresh.service.markSaved(await fresh.service.create());
    expect(await fresh.service.privacyNoticeShown()).toBe(true);
    // A device whose note of the last backup predates the notice has been told by its first file.
    const older = setup({ '@corvela_last_backup': '{"at":"2027-01-01T00:00:00.000Z"}' });
    expect(await older.service.privacyNoticeShown()).toBe(true);
  });

  it('remembers when the last backup was saved, outside the backup itself', async () => {
    const { service } = setup(seed);
    expect(await service.lastSaved()).toBeUndefined();
    const backup = await service.create();
    await service.markSaved(backup);
    expect(await service.lastSaved()).toBe('2027-03-03T12:00:00.000Z');
    expect(Object.keys((await service.create()).documents)).not.toContain('@corvela_last_backup');
  });
});

describe('a backup file is input', () => {
  // Each row: the file's content, what the device holds, and the outcome named for it.
  it.each([
    [
      'a credit of 1e308',
      { [A]: { currentPoints: 1e308, totalEarned: 1e308, history: [credit('x', 1e308)] } },
      { leftOut: { 'points credit': 1 }, account: undefined },
    ],
    [
      'a credit of -1 beside a sound one',
      {
        [A]: {
          currentPoints: 999_999_999,
          totalEarned: 9,
          history: [credit('x', -1), credit('y', 10)],
        },
      },
      { leftOut: { 'points credit': 1 }, account: account(credit('y', 10)) },
    ],
    [
      'an amount of "NaN" as text',
      { [A]: { currentPoints: 'NaN', totalEarned: 0, history: [credit('x', 'NaN')] } },
      { leftOut: { 'points credit': 1 }, account: undefined },
    ],
  ])('%s: the account is rebuilt from its sound credits', async (_, documents, expected) => {
    const target = setup({});
    const report = await target.service.restore(fileOf(documents));
    expect(report.leftOut).toEqual(expected.leftOut);
    expect(target.backend.stored(A)).toEqual(expected.account);
  });

  it.each([
    ['a remote address', 'https://example.test/beacon.png', null],
    ['an SVG as data', 'data:image/svg+xml;base64,PHN2Zy8+', null],
    ['an SVG as data in capitals', 'DATA:image/svg+xml;base64,PHN2Zy8+', null],
    ['an SVG type in capitals', 'data:IMAGE/SVG+XML;base64,PHN2Zy8+', null],
    [
      'a PNG as data in capitals',
      'DATA:IMAGE/PNG;base64,iVBORw0KGgo=',
      'DATA:IMAGE/PNG;base64,iVBORw0KGgo=',
    ],
    ['a file outside the app', 'file:///elsewhere/a.jpg', null],
    ['a PNG as data', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a file of the app', 'file:///doc/avatars/a.jpg', 'file:///doc/avatars/a.jpg'],
  ])(
    'a picture named by %s is taken only when it is image data or the app’s own file',
    async (_, avatar, kept) => {
      const target = setup({});
      const report = await target.service.restore(
        fileOf({ [P]: { id: '1', nickname: 'Ann', avatar } }),
      );
      expect(target.backend.stored(P)).toEqual({ id: '1', nickname: 'Ann', avatar: kept });
      expect(report.leftOut).toEqual(kept === null ? { 'profile picture': 1 } : {});
    },
  );

  it('a device page is never replaced: a file page of its id with other ink comes in beside it', async () => {
    const damaged = { ...page('p1'), ink: 'broken' };
    const mine = page('p2', 1);
    // The file's p2 was written on longer, and ends later: other ink under the same id.
    const longer = { ...page('p2', 7), id: 'p2' };
    const same = page('p3', 2);
    const target = setup({}, [page('p1'), mine, same]);
    const file = fileOf({}, [damaged, longer, same]);
    expect((await target.service.preview(file)).pages).toEqual({
      incoming: 2,
      already: 1,
      beside: 1,
    });
    const report = await target.service.restore(file);
    expect(report.leftOut).toEqual({ page: 1 });
    expect(report.pagesAdded).toBe(1);
    expect(target.pageMap.get('p1')).toEqual(page('p1'));
    expect(target.pageMap.get('p2')).toEqual(mine);
    const beside = [...target.pageMap.values()].filter((p) => !['p1', 'p2', 'p3'].includes(p.id));
    expect(beside).toEqual([
      { ...longer, id: expect.stringMatching(/^1804075200000-1-[0-9a-f]{32}$/) },
    ]);
    expect(parsePage(JSON.stringify(beside[0]), beside[0].id)).toBeDefined();

    expect(await target.service.undoRestore()).toEqual({ kind: 'none' });
    expect([...target.pageMap.keys()].sort()).toEqual(['p1', 'p2', 'p3']);
    expect(target.pageMap.get('p2')).toEqual(mine);
  });

  it('a record of the file naming a page kept beside is pointed at it; one already here stays', async () => {
    const W = KEYS.WEEKLY_HEALTH;
    const entry = (id: string, day: number) => ({
      id,
      date: `2027-03-0${day}`,
      pageNumber: 1,
      startTime: `2027-03-0${day}T09:00:00.000Z`,
      pageId: 'p2',
    });
    const target = setup({ [W]: [entry('w1', 1)] }, [page('p2', 1)]);
    await target.service.restore(
      fileOf({ [W]: [entry('w1', 1), entry('w2', 2)] }, [{ ...page('p2', 7), id: 'p2' }]),
    );
    const beside = [...target.pageMap.keys()].find((id) => id !== 'p2');
    expect(target.backend.stored(W)).toEqual([
      entry('w1', 1),
      { ...entry('w2', 2), pageId: beside },
    ]);
  });

  it('a record sharing an id with a different one on the device comes in under a new id', async () => {
    const mine = result('r1', 1);
    const theirs = result('r1', 2, { totalScore: 12 });
    const target = setup({ [R]: [mine, result('r2', 1)] });
    const file = fileOf({ [R]: [theirs, result('r2', 1), result('r3', 3)] });
    const preview = await target.service.preview(file);
    expect(preview.lists[R]).toEqual({ incoming: 3, already: 1 });
    await target.service.restore(file);
    const stored = target.backend.stored(R) as { id: string; totalScore?: number }[];
    expect(stored).toHaveLength(4);
    expect(stored).toContainEqual(mine);
    const renamed = stored.find((r) => r.totalScore === 12);
    expect(renamed?.id).toMatch(/^1803981600000-[0-9a-f]{32}$/);
  });

  it('brings at most a few bounded recovery copies', async () => {
    const copies = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => [`${R}_unreadable_${i}`, `copy ${i}`]),
    );
    const target = setup({});
    const report = await target.service.restore(
      fileOf({ ...copies, [`${S}_unreadable_big`]: 'x'.repeat(200_000) }),
    );
    const kept = [...target.backend.data.keys()].filter((k) => k.includes('_unreadable_'));
    expect(kept).toHaveLength(3);
    expect(report.leftOut).toEqual({ 'recovery copy': 4 });
  });
});

describe('a restore and the page store share one page lock', () => {
  /** A restore over the real page archive, beside the writing screen's page store, one backend. */
  function sharedPages() {
    const pageBackend = new MemoryPageBackend();
    const events: string[] = [];
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let started = () => {};
    const restoreWriting = new Promise<void>((resolve) => (started = resolve));
    const put = pageBackend.put.bind(pageBackend);
    pageBackend.put = async (summary, text) => {
      events.push(`put ${summary.id}`);
      // The restore's page is slow to land, so anything not waiting would come in between.
      if (summary.id === 'restored') {
        started();
        await gate;
      }
      await put(summary, text);
      events.push(`stored ${summary.id}`);
    };
    const remove = pageBackend.remove.bind(pageBackend);
    pageBackend.remove = async (id) => {
      events.push(`remove ${id}`);
      await remove(id);
    };
    const service = new BackupService({
      records: new RecordStore(memoryBackend({}), () => {}),
      pages: pageArchive(pageBackend),
      undo: memoryUndoSlot(),
      avatars: { read: async () => null, write: async () => 'unused' },
      now: () => NOW,
    });
    const store = new PageStore(pageBackend, () => {});
    return { pageBackend, events, release, restoreWriting, service, store };
  }

  const asPage = (record: BackupPage): Page => parsePage(JSON.stringify(record), record.id)!;

  it('a page saved and one deleted during a restore wait for it, and every outcome stays', async () => {
    const device = sharedPages();
    expect(await device.store.save(asPage(page('old', 2)))).toEqual({ ok: true });
    device.events.length = 0;

    const restoring = device.service.restore(fileOf({}, [page('restored', 1)]));
    await device.restoreWriting;
    const saving = device.store.save(asPage(page('finished', 3)));
    const deleting = device.store.delete('old');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(device.events).toEqual(['put restored']);

    device.release();
    expect((await restoring).pagesAdded).toBe(1);
    expect(await saving).toEqual({ ok: true });
    expect(await deleting).toBe(true);
    expect(device.events).toEqual([
      'put restored',
      'stored restored',
      'put finished',
      'stored finished',
      'remove old',
    ]);
    expect((await device.store.list()).map((s) => s.id).sort()).toEqual(['finished', 'restored']);

    // Undo takes the restored page back under the same lock, and leaves the new one.
    expect(await device.service.undoRestore()).toEqual({ kind: 'none' });
    expect((await device.store.list()).map((s) => s.id)).toEqual(['finished']);
  });

  it('a page store that never answers fails the restore after 10 s and lets the lock go', async () => {
    jest.useFakeTimers();
    try {
      const device = sharedPages();
      device.pageBackend.put = () => new Promise(() => {});
      const restoring = device.service.restore(fileOf({}, [page('restored', 1)]));
      const failed = expect(restoring).rejects.toThrow(/did not answer within 10 s/);
      await jest.advanceTimersByTimeAsync(10_000);
      await failed;
      // The lock is free again: a delete waits for no one.
      const deleting = device.store.delete('restored');
      await jest.advanceTimersByTimeAsync(0);
      expect(await deleting).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Web Locks as a browser grants them: one holder of a name at a time, in the order asked. */
function webLocks() {
  const queues = new Map<string, Promise<unknown>>();
  const held = new Set<string>();
  return {
    held,
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const run = (queues.get(name) ?? Promise.resolve()).then(async () => {
        held.add(name);
        try {
          return await task();
        } finally {
          held.delete(name);
        }
      });
      queues.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
}

/** Two tabs of one browser: one store, one undo database, one lock manager; a service each. */
function twoTabs(undo = memoryUndoSlot()) {
  const backend = memoryBackend({ [R]: [result('mine', 1)] });
  const locks = webLocks();
  const tab = () => {
    const records = new RecordStore(backend, () => {}, undefined, {
      exclusion: { kind: 'locks', locks },
    });
    const service = new BackupService({
      records,
      pages: { list: async () => [], put: async () => {}, remove: async () => {} },
      undo,
      avatars: { read: async () => null, write: async () => 'unused' },
      now: () => NOW,
    });
    return { records, service };
  };
  return { backend, locks, a: tab(), b: tab() };
}

describe('an undo acts on the restore it was offered for', () => {
  const fileOfResult = (id: string) => fileOf({ [R]: [result(id, 2)] });

  it.each([
    ['B’s restore is asked for first', true, UNDO_WITHDRAWN.later, ['mine', 'x', 'y']],
    ['A’s undo is asked for first', false, undefined, ['mine', 'y']],
  ])('when %s, B’s records stay, 10 times of 10', async (_, restoreFirst, reason, stored) => {
    for (let trial = 0; trial < 10; trial += 1) {
      const { backend, a, b } = twoTabs();
      const { restoreId } = await a.service.restore(fileOfResult('x'));
      expect(await a.service.undoState(restoreId)).toEqual({ kind: 'ready', restoreId });
      // Both asked for in the same moment, one just before the other.
      const undoing = restoreFirst
        ? Promise.all([b.service.restore(fileOfResult('y')), a.service.undoRestore(restoreId)])
        : Promise.all([a.service.undoRestore(restoreId), b.service.restore(fileOfResult('y'))]);
      const outcomes = await undoing;
      const undone = outcomes.find((o) => 'kind' in o);
      expect(undone).toEqual(reason ? { kind: 'withdrawn', reason } : { kind: 'none' });
      expect(ids(backend, R).sort()).toEqual(stored);
      // Either way A's Undo is withdrawn now, and B's is offered.
      const later = { kind: 'withdrawn', reason: UNDO_WITHDRAWN.later };
      expect(await a.service.undoState(restoreId)).toEqual(later);
      expect(await b.service.undoState()).toMatchObject({ kind: 'ready' });
    }
  });

  it('an undo offered before a restore that added nothing is withdrawn all the same', async () => {
    const { backend, a, b } = twoTabs();
    const { restoreId } = await a.service.restore(fileOfResult('x'));
    await b.service.restore(fileOfResult('x'));
    expect(await a.service.undoRestore(restoreId)).toEqual({
      kind: 'withdrawn',
      reason: UNDO_WITHDRAWN.later,
    });
    expect(ids(backend, R)).toEqual(['mine', 'x']);
  });

  it('tells every tab watching that the note changed', async () => {
    const { a, b } = twoTabs();
    const heard = jest.fn();
    const stop = a.service.watchUndo(heard);
    await b.service.restore(fileOfResult('y'));
    expect(heard).toHaveBeenCalledTimes(1);
    await b.service.undoRestore();
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await b.service.restore(fileOfResult('z'));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a note kept before restores had ids is still undone, but never for a later restore', async () => {
    const legacy = memoryUndoSlot();
    const { backend, a, b } = twoTabs(legacy);
    await a.service.restore(fileOfResult('x'));
    const note = JSON.parse(legacy.text!);
    delete note.restoreId;
    legacy.text = JSON.stringify({ ...note, version: 2 });
    expect(await a.service.undoState()).toEqual({ kind: 'ready', restoreId: '' });
    await b.service.restore(fileOfResult('y'));
    expect(await a.service.undoRestore('')).toMatchObject({ reason: UNDO_WITHDRAWN.later });
    expect(ids(backend, R)).toEqual(['mine', 'x', 'y']);
  });
});

describe('an undo store that never answers', () => {
  const never = () => new Promise<never>(() => {});
  const silent = { load: never, save: never, clear: never };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['from the first question', silent],
    [
      'once the records are written (its note cannot be kept)',
      { load: async () => undefined, save: never, clear: never },
    ],
  ])('ends the restore within 10 s, %s, changing nothing and holding no lock', async (_, undo) => {
    const { backend, locks, a, b } = twoTabs(undo);
    const before = new Map(backend.data);
    const restoring = a.service.restore(
      fileOf({ [R]: [result('x', 2)], [A]: account(credit('c', 10)) }),
    );
    const failed = expect(restoring).rejects.toThrow(/undo store did not answer within 10 s/);
    // The other tab's self-test is saved meanwhile, its credit with it.
    await jest.advanceTimersByTimeAsync(100);
    await b.records.append(resultsDocument, result('self-test', 3));
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(ids(backend, R)).toEqual(['mine', 'self-test']);
    expect(backend.data.get(A)).toBe(before.get(A));
    expect([...locks.held]).toEqual([]);
  });

  it('gives up looking whether to offer Undo, within the same time', async () => {
    const { a } = twoTabs(silent);
    const state = a.service.undoState();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await state).toEqual({ kind: 'none' });
  });
});

describe('a restore that fails part-way', () => {
  function failingPages(failPut: string, failRemove?: string) {
    const target = setup({ [R]: [result('mine', 1)] }, [page('old')]);
    const events: string[] = [];
    const set = target.backend.setItem;
    target.backend.setItem = async (key, value) => {
      events.push(`set ${key}`);
      await set(key, value);
    };
    const service = new BackupService({
      records: target.records,
      pages: {
        list: async () => [...target.pageMap.values()],
        put: async (p) => {
          if (p.id === failPut) throw new Error('disk full');
          target.pageMap.set(p.id, p);
        },
        remove: async (id) => {
          events.push(`remove ${id}`);
          if (id === failRemove) throw new Error('locked');
          target.pageMap.delete(id);
        },
      },
      undo: memoryUndoSlot(),
      avatars: { read: async () => null, write: async () => 'unused' },
      now: () => NOW,
    });
    return { ...target, events, service };
  }
  const file = () =>
    fileOf(
      { [R]: [result('x', 2)] },
      Array.from({ length: 20 }, (_, i) => page(`p${i}`, i + 1)),
    );

  it('takes out the pages it added first, then puts the records back', async () => {
    const t = failingPages('p18');
    const before = new Map(t.backend.data);
    await expect(t.service.restore(file())).rejects.toThrow('disk full');
    const removes = t.events.filter((e) => e.startsWith('remove'));
    expect(removes).toHaveLength(20);
    // The results were written once, and written back only after every page had gone.
    expect(t.events.filter((e) => e === `set ${R}`)).toHaveLength(2);
    expect(t.events.lastIndexOf(`set ${R}`)).toBeGreaterThan(t.events.lastIndexOf(removes.at(-1)!));
    expect(t.backend.data).toEqual(before);
    expect([...t.pageMap.keys()]).toEqual(['old']);
  });

  it.each([
    ['a page that cannot be taken out', 'p3', undefined, ['1 page']],
    ['the results that cannot be written back', undefined, R, ['self-check results']],
  ])('names %s, and never says nothing was changed', async (_, failRemove, failSet, left) => {
    const t = failingPages('p18', failRemove);
    const set = t.backend.setItem;
    let written = 0;
    t.backend.setItem = async (key, value) => {
      if (key === failSet && (written += 1) > 1) throw new Error('QuotaExceededError');
      await set(key, value);
    };
    const error = await t.service.restore(file()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RestoreNotTakenBackError);
    expect((error as RestoreNotTakenBackError).left).toEqual(left);
    const message = restoreFailedMessage(error);
    expect(message).toBe(
      `The restore could not finish, and some of what it brought in may still be on this device: ${left[0]}.`,
    );
    expect(message).not.toMatch(/nothing on this device was changed/i);
  });
});
