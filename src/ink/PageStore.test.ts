import { FilePageBackend, type Folder } from './FilePageBackend';
import { quantizePoint } from './inkEncoding';
import { MemoryPageBackend } from './MemoryPageBackend';
import { serializePage } from './pageRecord';
import { PageStore } from './PageStore';
import type { Page } from './types';

const T0 = Date.UTC(2026, 0, 5, 9, 0);

function makePage(id: string, pageNumber = 1, minutes = 0): Page {
  const start = T0 + minutes * 60_000;
  return {
    id,
    pageNumber,
    source: 'demo',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(start + 2000).toISOString(),
    strokes: [
      {
        points: [
          { x: 10.04, y: 20, t: start, force: 0.5 },
          { x: 11, y: 21.26, t: start + 9 },
        ],
      },
      { points: [{ x: 40, y: 22, t: start + 2000 }] },
    ],
  };
}

/** A copy of unfinished work as its kind makes it into text; the store keeps it as it is. */
const UNFINISHED = JSON.stringify({ format: 1, savedAt: new Date(T0 + 5000).toISOString() });

const asStored = (page: Page): Page => ({
  ...page,
  strokes: page.strokes.map((s) => ({ points: s.points.map(quantizePoint) })),
});

function memoryStore() {
  const backend = new MemoryPageBackend();
  const log = jest.fn();
  return { backend, log, store: new PageStore(backend, log) };
}

describe('PageStore', () => {
  it('keeps a page and gives it back, to 0.1 mm and 1 ms, with its summary in the index', async () => {
    const { store } = memoryStore();
    expect(await store.save(makePage('run-1'))).toEqual({ ok: true });
    expect(await store.get('run-1')).toEqual({
      status: 'found',
      page: asStored(makePage('run-1')),
    });
    expect(await store.list()).toEqual([
      {
        id: 'run-1',
        pageNumber: 1,
        source: 'demo',
        startedAt: '2026-01-05T09:00:00.000Z',
        endedAt: '2026-01-05T09:00:02.000Z',
        strokeCount: 2,
        pointCount: 3,
      },
    ]);
  });

  it('lists newest first and deletes', async () => {
    const { store } = memoryStore();
    await store.save(makePage('a', 1, 0));
    await store.save(makePage('c', 3, 20));
    await store.save(makePage('b', 2, 10));
    expect((await store.list()).map((s) => s.id)).toEqual(['c', 'b', 'a']);
    expect(await store.delete('b')).toBe(true);
    expect(await store.get('b')).toEqual({ status: 'missing' });
    expect((await store.list()).map((s) => s.id)).toEqual(['c', 'a']);
  });

  it.each<[string, (page: Page) => Page]>([
    ['an id that could name another file', (p) => ({ ...p, id: '../index' })],
    ['an empty id', (p) => ({ ...p, id: '' })],
    ['page number 0', (p) => ({ ...p, pageNumber: 0 })],
    ['an unknown source', (p) => ({ ...p, source: 'pencil' as Page['source'] })],
    ['a start that is no time', (p) => ({ ...p, startedAt: 'yesterday' })],
    ['a stroke of no points', (p) => ({ ...p, strokes: [{ points: [] }] })],
    ['a point off the page', (p) => ({ ...p, strokes: [{ points: [{ x: 149, y: 1, t: T0 }] }] })],
    ['a point at no time', (p) => ({ ...p, strokes: [{ points: [{ x: 1, y: 1, t: NaN }] }] })],
    [
      'a force above 1',
      (p) => ({ ...p, strokes: [{ points: [{ x: 1, y: 1, t: T0, force: 3 }] }] }),
    ],
    ['strokes that are not a list', (p) => ({ ...p, strokes: null as unknown as Page['strokes'] })],
    ['a count of clock steps back that is no count', (p) => ({ ...p, clockStepsBack: 1.5 })],
  ])('refuses a page with %s and stores nothing', async (_, spoil) => {
    const { store, backend } = memoryStore();
    expect(await store.save(spoil(makePage('run-1')))).toEqual({ ok: false, reason: 'invalid' });
    expect(backend.texts.size).toBe(0);
  });

  it.each([
    ['full', 'full'],
    ['error', 'failed'],
  ] as const)(
    'a store that fails with "%s" reports "%s" and loses nothing stored before',
    async (failure, reason) => {
      const { store, backend, log } = memoryStore();
      await store.save(makePage('kept', 1));
      backend.failWrites = failure;
      expect(await store.save(makePage('new', 2))).toEqual({ ok: false, reason });
      // Writing the kept page again, changed, fails too and leaves the stored one as it was.
      expect(await store.save({ ...makePage('kept', 9) })).toEqual({ ok: false, reason });
      expect(await store.delete('kept')).toBe(false);
      expect(log).toHaveBeenCalledWith('Page store save error:', expect.any(Error));
      backend.failWrites = undefined;
      expect(await store.get('kept')).toEqual({
        status: 'found',
        page: asStored(makePage('kept', 1)),
      });
      expect(await store.get('new')).toEqual({ status: 'missing' });
      expect((await store.list()).map((s) => [s.id, s.pageNumber])).toEqual([['kept', 1]]);
    },
  );

  it("keeps the count of the pen clock's steps back with the page", async () => {
    const { store } = memoryStore();
    await store.save({ ...makePage('run-1'), clockStepsBack: 3 });
    const read = await store.get('run-1');
    expect(read.status === 'found' && read.page.clockStepsBack).toBe(3);
  });

  // A page stored before the count was kept, or with a count no one can read, keeps its ink.
  it.each<[string, (text: string) => string]>([
    ['no count (stored before it was kept)', (t) => t],
    ['a count that is no number', (t) => t.replace('"ink"', '"clockStepsBack":"many","ink"')],
    ['a negative count', (t) => t.replace('"ink"', '"clockStepsBack":-2,"ink"')],
  ])('reads a stored page with %s, without a count', async (_, spoil) => {
    const { store, backend } = memoryStore();
    await store.save(makePage('run-1'));
    backend.texts.set('run-1', spoil(backend.texts.get('run-1')!));
    expect(await store.get('run-1')).toEqual({
      status: 'found',
      page: asStored(makePage('run-1')),
    });
  });

  it.each([
    ['an id never stored', 'nothing-here'],
    ['an id no page can have', '../../secrets'],
    ['a number', 42],
    ['several route parameters', ['a', 'b']],
  ])('reports %s as missing', async (_, id) => {
    const { store } = memoryStore();
    await store.save(makePage('run-1'));
    expect(await store.get(id)).toEqual({ status: 'missing' });
  });

  it.each<[string, (text: string) => string]>([
    ['text that is not JSON', (t) => t.slice(0, 40)],
    ['an empty text', () => ''],
    [
      'ink that does not decode',
      (t) => t.replace(/"ink":"(.)/, (_, c) => `"ink":"${c === 'A' ? 'B' : 'A'}`),
    ],
    ['another page under this id', () => serializePage(makePage('other'))],
    ['counts that do not match its ink', (t) => t.replace('"pointCount":3', '"pointCount":4')],
    ['another format', (t) => t.replace('"format":1', '"format":2')],
    ['a wrong source', (t) => t.replace('"source":"demo"', '"source":7')],
    ['a list instead of a page', () => '[1,2,3]'],
  ])('reports a stored page with %s as damaged, and keeps it', async (_, spoil) => {
    const { store, backend } = memoryStore();
    await store.save(makePage('run-1'));
    const damaged = spoil(backend.texts.get('run-1')!);
    backend.texts.set('run-1', damaged);
    expect(await store.get('run-1')).toEqual({ status: 'damaged' });
    expect(backend.texts.get('run-1')).toBe(damaged);
  });

  it('a failing read is "failed", and a failing index lists nothing', async () => {
    const { store, backend, log } = memoryStore();
    await store.save(makePage('run-1'));
    backend.failReads = true;
    expect(await store.get('run-1')).toEqual({ status: 'failed' });
    expect(await store.list()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Page store read error:', expect.any(Error));
  });

  it('skips index entries it cannot use', async () => {
    const { store, backend } = memoryStore();
    await store.save(makePage('run-1'));
    backend.index.set('x', { id: 'x', pageNumber: 'one' });
    backend.index.set('y', null);
    backend.index.set('z', { ...backend.index.get('run-1')!, id: 'z', startedAt: 'soon' });
    expect((await store.list()).map((s) => s.id)).toEqual(['run-1']);
  });
});

/** Files in memory; a name in `failing` makes writes to that file fail. */
function memoryFolder() {
  const files = new Map<string, string>();
  const failing = new Set<string>();
  const folder: Folder = {
    names: async () => [...files.keys()],
    read: async (name) => files.get(name),
    write: async (name, text) => {
      if (failing.has(name) || failing.has('*')) throw new Error('ENOSPC: no space left on device');
      files.set(name, text);
    },
    remove: async (name) => {
      files.delete(name);
    },
  };
  return { files, failing, folder };
}

describe('PageStore lock', () => {
  it('a task holding the lock writes through it without waiting on itself; others wait', async () => {
    const { store } = memoryStore();
    const order: string[] = [];
    const holding = store.hold(async (held) => {
      expect(await held.save(makePage('a'))).toEqual({ ok: true });
      expect(await held.saveDraftText('tab-1', UNFINISHED)).toEqual({ ok: true });
      // Another writer of this store asks now, and must wait for the holder to end.
      void store.save(makePage('b', 2, 5)).then(() => order.push('saved b'));
      expect(await held.delete('a')).toBe(true);
      expect(await held.clearDraft('tab-1')).toBe(true);
      expect((await held.list()).map((s) => s.id)).toEqual([]);
      order.push('held done');
      return 'done';
    });
    expect(await holding).toBe('done');
    expect((await store.list()).map((s) => s.id)).toEqual(['b']);
    expect(order).toEqual(['held done', 'saved b']);
  });

  it.each([
    ['a save', (store: PageStore) => store.save(makePage('a')), { ok: false, reason: 'failed' }],
    ['a delete', (store: PageStore) => store.delete('a'), false],
    [
      'a copy of unfinished writing',
      (store: PageStore) => store.saveDraftText('tab-1', UNFINISHED),
      { ok: false, reason: 'failed' },
    ],
  ])(
    '%s the store never answers fails after 10 s and frees the lock for the next',
    async (_kind, write, failure) => {
      jest.useFakeTimers();
      try {
        const { backend, log, store } = memoryStore();
        const hang = () => new Promise<never>(() => {});
        Object.assign(backend, { put: hang, remove: hang, putDraft: hang });
        const first = write(store);
        const next = store.clearDraft('tab-2');
        await jest.advanceTimersByTimeAsync(9_999);
        expect(log).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        expect(await first).toEqual(failure);
        expect(log).toHaveBeenCalledWith(
          expect.stringMatching(/^Page store .*error:$/),
          expect.objectContaining({ name: 'PageStoreTimeoutError' }),
        );
        expect(await next).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('FilePageBackend', () => {
  function fileStore() {
    const disk = memoryFolder();
    const log = jest.fn();
    return { ...disk, log, store: new PageStore(new FilePageBackend(disk.folder, log), log) };
  }

  it('keeps one file per page and an index of them', async () => {
    const { store, files } = fileStore();
    await store.save(makePage('a', 1));
    await store.save(makePage('b', 2, 5));
    expect([...files.keys()].sort()).toEqual(['a.json', 'b.json', 'index.json']);
    expect(files.get('a.json')).toBe(serializePage(makePage('a', 1)));
    expect((await store.list()).map((s) => s.id)).toEqual(['b', 'a']);
    expect(await store.get('b')).toEqual({ status: 'found', page: asStored(makePage('b', 2, 5)) });
    await store.delete('a');
    expect([...files.keys()].sort()).toEqual(['b.json', 'index.json']);
    expect((await store.list()).map((s) => s.id)).toEqual(['b']);
  });

  it.each<[string, (files: Map<string, string>) => void]>([
    ['lost', (files) => files.delete('index.json')],
    ['damaged', (files) => files.set('index.json', '{"not": "a list"')],
    ['missing a page', (files) => files.set('index.json', '[]')],
  ])('an index that is %s is mended from the page files', async (_, spoil) => {
    const { store, files } = fileStore();
    await store.save(makePage('a', 1));
    await store.save(makePage('b', 2, 5));
    spoil(files);
    expect((await store.list()).map((s) => s.id)).toEqual(['b', 'a']);
    expect(
      JSON.parse(files.get('index.json')!)
        .map((s: { id: string }) => s.id)
        .sort(),
    ).toEqual(['a', 'b']);
  });

  it('an index entry whose file is gone is dropped', async () => {
    const { store, files } = fileStore();
    await store.save(makePage('a', 1));
    await store.save(makePage('b', 2, 5));
    files.delete('a.json');
    expect((await store.list()).map((s) => s.id)).toEqual(['b']);
    expect(await store.get('a')).toEqual({ status: 'missing' });
  });

  it('a page saved while the index cannot be written is still stored and listed', async () => {
    const { store, failing, log } = fileStore();
    failing.add('index.json');
    expect(await store.save(makePage('a', 1))).toEqual({ ok: true });
    expect(log).toHaveBeenCalledWith('Page index write error:', expect.any(Error));
    expect((await store.list()).map((s) => s.id)).toEqual(['a']);
  });

  it('a full disk reports "full" and leaves the pages stored before untouched', async () => {
    const { store, files, failing } = fileStore();
    await store.save(makePage('a', 1));
    const before = new Map(files);
    failing.add('*');
    expect(await store.save(makePage('b', 2))).toEqual({ ok: false, reason: 'full' });
    expect(await store.save(makePage('a', 7))).toEqual({ ok: false, reason: 'full' });
    expect(files).toEqual(before);
    expect(await store.get('a')).toEqual({ status: 'found', page: asStored(makePage('a', 1)) });
  });

  it('a damaged page file the index does not know is kept on disk but not listed', async () => {
    const { store, files } = fileStore();
    await store.save(makePage('a', 1));
    files.set('b.json', 'garbage');
    files.set('notes.txt', 'not a page');
    expect((await store.list()).map((s) => s.id)).toEqual(['a']);
    expect(await store.get('b')).toEqual({ status: 'damaged' });
    expect(files.get('b.json')).toBe('garbage');
  });
});
