import 'fake-indexeddb/auto';
import { IDBDatabase as FakeDatabase, IDBFactory } from 'fake-indexeddb';

import { IndexedDbPageBackend, PAGE_DATABASE, TEXT_STORE } from './IndexedDbPageBackend';
import { PageStore } from './PageStore';
import type { Page } from './types';

const T0 = Date.UTC(2026, 0, 5, 9, 0);
const PAGE: Page = {
  id: '1767603600000-1',
  pageNumber: 1,
  source: 'screen',
  startedAt: new Date(T0).toISOString(),
  endedAt: new Date(T0 + 2000).toISOString(),
  strokes: [{ points: [{ x: 10, y: 20, t: T0 }] }],
};
const DRAFT = JSON.stringify({ format: 1, savedAt: new Date(T0).toISOString() });

describe('IndexedDbPageBackend', () => {
  it('commits every write with strict durability before the page store reports it', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbPageBackend(() => factory);
    const store = new PageStore(backend, jest.fn());
    const spy = jest.spyOn(FakeDatabase.prototype, 'transaction');

    expect(await store.save(PAGE)).toEqual({ ok: true });
    expect(await store.saveDraftText('tab-1', DRAFT)).toEqual({ ok: true });
    expect(await store.clearDraft('tab-1')).toBe(true);
    expect(await store.delete(PAGE.id)).toBe(true);
    const writes = spy.mock.results
      .map((result) => result.value as IDBTransaction)
      .filter((tx) => tx.mode === 'readwrite');
    spy.mockRestore();
    expect(writes.map((tx) => tx.durability)).toEqual(['strict', 'strict', 'strict', 'strict']);
    backend.close();
  });

  it('a write kept waiting past the time limit fails, and the page store lets its lock go', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbPageBackend(() => factory, 50);
    const log = jest.fn();
    const store = new PageStore(backend, log);
    expect(await store.save(PAGE)).toEqual({ ok: true });

    // Another connection keeps a transaction of the texts running.
    const other = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(PAGE_DATABASE);
      request.onsuccess = () => resolve(request.result);
    });
    let held = true;
    const tx = other.transaction([TEXT_STORE], 'readwrite');
    const spin = () => {
      tx.objectStore(TEXT_STORE).get(PAGE.id).onsuccess = () => {
        if (held) spin();
      };
    };
    spin();
    expect(await store.saveDraftText('tab-1', DRAFT)).toEqual({ ok: false, reason: 'failed' });
    expect(log).toHaveBeenCalledWith(
      'Page store draft save error:',
      expect.objectContaining({ name: 'StoreTimeoutError' }),
    );
    held = false;
    other.close();
    await new Promise((resolve) => setTimeout(resolve, 10));

    // The lock is free: the next write goes through, and the timed-out one never landed.
    expect(await store.saveDraftText('tab-2', DRAFT)).toEqual({ ok: true });
    const drafts = await backend.readDrafts();
    expect(drafts.map((draft) => draft.key)).toEqual(['tab-2']);
    backend.close();
  });
});
