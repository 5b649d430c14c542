import { handwriting } from '@/ink/testInk';
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { PageStore } from '@/ink/PageStore';
import type { Page } from '@/ink/types';
import { pageArchive } from './platformPageArchive';

const T0 = Date.UTC(2026, 0, 5, 9, 0);

function makePage(id: string, minutes = 0): Page {
  const strokes = handwriting(300, { start: T0 + minutes * 60_000, seed: minutes + 1 });
  const last = strokes[strokes.length - 1].points;
  return {
    id,
    pageNumber: 1 + minutes,
    source: 'pen',
    startedAt: new Date(T0 + minutes * 60_000).toISOString(),
    endedAt: new Date(last[last.length - 1].t).toISOString(),
    strokes,
  };
}

async function storeWith(pages: Page[]) {
  const backend = new MemoryPageBackend();
  const store = new PageStore(backend, jest.fn());
  for (const page of pages) expect(await store.save(page)).toEqual({ ok: true });
  return { backend, store, archive: pageArchive(backend) };
}

describe('pageArchive', () => {
  it('carries every page to another store, where it reads back as the same text and page', async () => {
    const source = await storeWith([makePage('a', 0), makePage('b', 5)]);
    const records = await source.archive.list();
    expect(records.map((r) => r.id).sort()).toEqual(['a', 'b']);

    // Through a file's round trip, as a backup carries them.
    const target = await storeWith([]);
    for (const record of JSON.parse(JSON.stringify(records))) await target.archive.put(record);
    for (const id of ['a', 'b']) {
      expect(target.backend.texts.get(id)).toBe(source.backend.texts.get(id));
      expect(await target.store.get(id)).toEqual(await source.store.get(id));
    }
    expect(await target.store.list()).toEqual(await source.store.list());

    await target.archive.remove('a');
    expect((await target.store.list()).map((s) => s.id)).toEqual(['b']);
  });

  it.each([
    ['text that is not JSON', '{"id":"a", trunc'],
    ['another page under this id', JSON.stringify({ id: 'other' })],
    ['a list', '[]'],
  ])('leaves out a stored page holding %s, and lists the rest', async (_kind, text) => {
    const { backend, archive } = await storeWith([makePage('a', 0), makePage('b', 5)]);
    backend.texts.set('a', text);
    expect((await archive.list()).map((r) => r.id)).toEqual(['b']);
  });

  it('stores no record whose summary is unsound, since no listing could show it', async () => {
    const { backend, archive } = await storeWith([]);
    await archive.put({ id: 'x', pageNumber: 0, ink: 'AAAA' });
    await archive.put({ id: '../escape', pageNumber: 1 });
    expect(backend.texts.size).toBe(0);
  });

  it('passes a failing write on, so a restore can put back what it wrote', async () => {
    const source = await storeWith([makePage('a', 0)]);
    const [record] = await source.archive.list();
    const target = await storeWith([]);
    target.backend.failWrites = 'full';
    await expect(target.archive.put(record)).rejects.toThrow(/quota/);
  });
});
