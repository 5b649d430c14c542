import { parseBackup, type BackupPage } from './backupFile';
import { BackupService, type TextStore } from './BackupService';

class MemoryText implements TextStore {
  data = new Map<string, string>();
  failOn?: (key: string) => boolean;
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failOn?.(key)) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

function setup(seed: Record<string, string>, pages: BackupPage[] = []) {
  const store = new MemoryText();
  Object.entries(seed).forEach(([k, v]) => store.data.set(k, v));
  const pageMap = new Map(pages.map((p) => [p.id, p]));
  let undo: string | undefined;
  const service = new BackupService({
    store,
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
    },
    now: () => new Date('2027-03-03T12:00:00.000Z'),
  });
  return { store, pageMap, service };
}

const R = '@corvela_assessment_results';
const S = '@corvela_practice_sessions';
const P = '@corvela_user_profile';
const seed = {
  [R]: JSON.stringify([{ id: 'r1', date: '2027-03-01T00:00:00.000Z' }]),
  [S]: JSON.stringify([{ id: 's1', date: '2027-03-01T00:00:00.000Z' }]),
  [P]: JSON.stringify({
    id: '1',
    nickname: 'Ann',
    avatar: 'file:///a.jpg',
    updatedAt: '2027-03-02T00:00:00.000Z',
  }),
};

async function backupOf(service: BackupService) {
  const parsed = parseBackup(JSON.stringify(await service.create()));
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.backup;
}

describe('BackupService', () => {
  it('restores everything onto an empty device, and a second restore changes nothing', async () => {
    const source = setup(seed, [{ id: 'p1', strokes: 'xyz' }]);
    const backup = await backupOf(source.service);
    expect(backup.avatar).toEqual({ mimeType: 'image/jpeg', base64: 'AAAA' });

    const target = setup({});
    const report = await target.service.restore(backup);
    expect(report).toEqual({ profileKept: 'backup', keptAside: [], pagesAdded: 1 });
    expect(target.store.data.get(R)).toBe(seed[R]);
    expect(JSON.parse(target.store.data.get(P)!).avatar).toBe('file:///doc/avatars/restored.jpg');
    expect(target.pageMap.get('p1')).toEqual({ id: 'p1', strokes: 'xyz' });

    const after = new Map(target.store.data);
    await target.service.restore(backup);
    expect(target.store.data).toEqual(after);
  });

  it('rolls back every write when the store fails half-way', async () => {
    const source = setup(seed, [{ id: 'p1' }]);
    const backup = await backupOf(source.service);
    const device = {
      [R]: JSON.stringify([{ id: 'r0', date: '2027-02-01T00:00:00.000Z' }]),
      [S]: '[]',
    };
    const target = setup(device);
    const before = new Map(target.store.data);
    target.store.failOn = (key) => key === S;
    await expect(target.service.restore(backup)).rejects.toThrow('QuotaExceededError');
    expect(target.store.data).toEqual(before);
    expect(target.pageMap.size).toBe(0);
    expect(await target.service.canUndo()).toBe(false);
  });

  it('takes back every page already written when a page write fails part-way', async () => {
    const pages = Array.from({ length: 40 }, (_, i) => ({ id: `p${i}` }));
    const backup = await backupOf(setup(seed, pages).service);
    const target = setup({ [R]: '[]' }, [{ id: 'mine' }]);
    const before = new Map(target.store.data);
    const put = jest.fn(async (p: BackupPage) => {
      if (p.id === 'p21') throw new Error('disk full');
      target.pageMap.set(p.id, p);
    });
    const service = new BackupService({
      store: target.store,
      pages: {
        list: async () => [...target.pageMap.values()],
        put,
        remove: async (id) => void target.pageMap.delete(id),
      },
      undo: { save: async () => {}, load: async () => undefined, clear: async () => {} },
      avatars: { read: async () => null, write: async () => 'unused' },
    });
    await expect(service.restore(backup)).rejects.toThrow('disk full');
    expect(target.store.data).toEqual(before);
    expect([...target.pageMap.keys()]).toEqual(['mine']);
    // Nothing after the failing batch is tried.
    expect(put.mock.calls.length).toBeLessThan(40);
  });

  it('undoes a restore, returning the device data as it was', async () => {
    const backup = await backupOf(setup(seed, [{ id: 'p1' }]).service);
    const target = setup({ [R]: '[]', '@corvela_time_capsules': '[{"id":"c"}]' }, [{ id: 'p0' }]);
    const before = new Map(target.store.data);
    await target.service.restore(backup);
    expect(await target.service.canUndo()).toBe(true);
    await target.service.undoRestore();
    expect(target.store.data).toEqual(before);
    expect([...target.pageMap.keys()]).toEqual(['p0']);
    expect(await target.service.canUndo()).toBe(false);
  });

  it('a restore that fails leaves the undo of the restore before it', async () => {
    const backup = await backupOf(setup(seed).service);
    const target = setup({ [R]: '[]' });
    await target.service.restore(backup);
    const second = parseBackup(
      JSON.stringify({ ...backup, documents: { [S]: JSON.stringify([{ id: 's9' }]) } }),
    );
    if (!second.ok) throw new Error(second.message);
    target.store.failOn = (key) => key === S;
    await expect(target.service.restore(second.backup)).rejects.toThrow('QuotaExceededError');
    target.store.failOn = undefined;
    await target.service.undoRestore();
    expect([...target.store.data]).toEqual([[R, '[]']]);
  });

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
