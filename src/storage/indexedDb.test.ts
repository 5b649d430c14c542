import { IDBDatabase as FakeDatabase, IDBFactory } from 'fake-indexeddb';

import { Database, StoreTimeoutError, isStoreTimeout } from './indexedDb';

const SCHEMA = {
  name: 'test_db',
  version: 1,
  upgrade: (db: IDBDatabase) => {
    if (!db.objectStoreNames.contains('s')) db.createObjectStore('s');
  },
};
const MS = 60;

const put = (db: Database, key: string, value: string) =>
  db.run(['s'], 'readwrite', (tx) => {
    tx.objectStore('s').put(value, key);
  });

async function get(db: Database, key: string): Promise<unknown> {
  let value: unknown;
  await db.run(['s'], 'readonly', (tx) => {
    const request = tx.objectStore('s').get(key);
    request.onsuccess = () => {
      value = request.result;
    };
  });
  return value;
}

/** A factory whose open requests the test answers (or never does). */
function silentFactory() {
  const requests: Partial<IDBOpenDBRequest>[] = [];
  const factory = {
    open: () => {
      const request: Partial<IDBOpenDBRequest> = {};
      requests.push(request);
      return request as IDBOpenDBRequest;
    },
  } as unknown as IDBFactory;
  return { factory, requests };
}

/**
 * Another connection's read-write transaction on the store that keeps itself alive, so every
 * later transaction of the store waits behind it, as behind a stuck one.
 */
async function holdStore(factory: IDBFactory): Promise<() => void> {
  const other = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(SCHEMA.name, SCHEMA.version);
    request.onupgradeneeded = () => SCHEMA.upgrade(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  let held = true;
  const tx = other.transaction(['s'], 'readwrite');
  const spin = () => {
    tx.objectStore('s').get('spin').onsuccess = () => {
      if (held) spin();
    };
  };
  spin();
  return () => {
    held = false;
    other.close();
  };
}

describe('Database', () => {
  it('commits every read-write transaction with strict durability, and reads without', async () => {
    const factory = new IDBFactory();
    const db = new Database(SCHEMA, { ms: 1000, factory: () => factory });
    const modes: [string, string][] = [];
    const spy = jest.spyOn(FakeDatabase.prototype, 'transaction');
    await put(db, 'k', 'v');
    await expect(get(db, 'k')).resolves.toBe('v');
    for (const result of spy.mock.results) {
      const tx = result.value as IDBTransaction;
      modes.push([tx.mode, tx.durability]);
    }
    expect(modes).toEqual([
      ['readwrite', 'strict'],
      ['readonly', 'default'],
    ]);
    spy.mockRestore();
    db.close();
  });

  it('rejects what fill throws, and stores nothing of that transaction', async () => {
    const factory = new IDBFactory();
    const db = new Database(SCHEMA, { ms: 1000, factory: () => factory });
    const fault = new Error('bad request');
    await expect(
      db.run(['s'], 'readwrite', (tx) => {
        tx.objectStore('s').put('v', 'k');
        throw fault;
      }),
    ).rejects.toBe(fault);
    await expect(get(db, 'k')).resolves.toBeUndefined();
    db.close();
  });

  it('lets go of its connection when another tab opens a newer version', async () => {
    const factory = new IDBFactory();
    const db = new Database(SCHEMA, { ms: 1000, factory: () => factory });
    await put(db, 'k', 'v');
    // A newer version elsewhere asks this connection to close: it opens, not blocked.
    await new Promise<void>((resolve, reject) => {
      const request = factory.open(SCHEMA.name, 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    // The next call opens anew (and finds the newer version).
    await expect(get(db, 'k')).rejects.toMatchObject({ name: 'VersionError' });
  });

  describe('time limit', () => {
    it('an open that never answers rejects in time; calls meanwhile reject at once', async () => {
      const { factory, requests } = silentFactory();
      const db = new Database(SCHEMA, { ms: MS, factory: () => factory });
      const first = get(db, 'k');
      await expect(first).rejects.toBeInstanceOf(StoreTimeoutError);
      const started = Date.now();
      const refused = await put(db, 'k', 'v').catch((error: unknown) => error);
      expect(isStoreTimeout(refused)).toBe(true);
      expect(Date.now() - started).toBeLessThan(MS);
      expect(requests).toHaveLength(1);

      // Answered at last: that connection is closed (it would block others), and the next call
      // opens one of its own.
      const close = jest.fn();
      Object.assign(requests[0], { result: { close } });
      requests[0].onsuccess!.call(requests[0] as IDBOpenDBRequest, new Event('success'));
      expect(close).toHaveBeenCalled();
      void get(db, 'k').catch(() => undefined);
      expect(requests).toHaveLength(2);
    });

    it('a transaction kept waiting rejects in time, is aborted, and the next one runs', async () => {
      const factory = new IDBFactory();
      const db = new Database(SCHEMA, { ms: MS, factory: () => factory });
      await put(db, 'k', 'before');
      const release = await holdStore(factory);
      await expect(put(db, 'k', 'late')).rejects.toBeInstanceOf(StoreTimeoutError);
      // Until the browser has answered the aborted one, calls are refused at once.
      await expect(get(db, 'k')).rejects.toBeInstanceOf(StoreTimeoutError);
      release();
      await new Promise((resolve) => setTimeout(resolve, 10));
      await expect(get(db, 'k')).resolves.toBe('before');
      await put(db, 'k', 'after');
      await expect(get(db, 'k')).resolves.toBe('after');
      db.close();
    });
  });
});
