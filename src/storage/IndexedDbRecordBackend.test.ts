import { IDBFactory, IDBObjectStore as FakeObjectStore } from 'fake-indexeddb';

import { profileStored } from '@/profile/profile';
import { capsulesDocument } from '@/capsules/timeCapsules';
import {
  IndexedDbRecordBackend,
  MOVE_NOTE,
  MOVED_MARKER,
  RECORD_DATABASE,
  RECORD_NOTES,
  RECORD_TEXTS,
  type LegacyTexts,
  type NoticeChannel,
} from './IndexedDbRecordBackend';
import { RecordStore, type LockManagerLike } from './RecordStore';

/** localStorage as a map, with a switch that makes every read from the n-th on throw. */
function legacyStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let reads = 0;
  let failAt = Infinity;
  const store: LegacyTexts = {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => {
      reads += 1;
      if (reads >= failAt) throw new Error('read failed');
      return data.get(k) ?? null;
    },
    setItem: (k, v) => {
      data.set(k, v);
    },
  };
  return {
    store,
    data,
    failOnRead(n: number) {
      reads = 0;
      failAt = n;
    },
  };
}

/** Channels of one browser: a message reaches every other channel, never its sender. */
function channelHub() {
  const channels = new Set<{ listeners: Set<(event: { data: unknown }) => void> }>();
  const open = (): NoticeChannel => {
    const channel = { listeners: new Set<(event: { data: unknown }) => void>() };
    channels.add(channel);
    return {
      postMessage: (data) => {
        for (const other of channels) {
          if (other !== channel) for (const listener of other.listeners) listener({ data });
        }
      },
      addEventListener: (_type, listener) => channel.listeners.add(listener),
      removeEventListener: (_type, listener) => channel.listeners.delete(listener),
    };
  };
  return { open, post: (data: unknown) => open().postMessage(data) };
}

/** Everything the database holds: the texts by key, and the note of the move. */
async function contents(factory: IDBFactory) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(RECORD_DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  if (!db.objectStoreNames.contains(RECORD_TEXTS)) {
    db.close();
    return { texts: {}, note: undefined };
  }
  const tx = db.transaction([RECORD_TEXTS, RECORD_NOTES]);
  const texts: Record<string, unknown> = {};
  let note: unknown;
  await new Promise<void>((resolve) => {
    const cursor = tx.objectStore(RECORD_TEXTS).openCursor();
    cursor.onsuccess = () => {
      if (cursor.result) {
        texts[String(cursor.result.key)] = cursor.result.value;
        cursor.result.continue();
      }
    };
    const noted = tx.objectStore(RECORD_NOTES).get(MOVE_NOTE);
    noted.onsuccess = () => {
      note = noted.result;
    };
    tx.oncomplete = () => resolve();
  });
  db.close();
  return { texts, note };
}

const NOW = new Date('2026-01-14T17:00:00.000Z');

// Years of data as localStorage holds them: the app's documents, a recovery copy, and keys of
// other software on the same site.
const YEARS = {
  '@corvela_assessment_results': JSON.stringify(
    Array.from({ length: 3 }, (_, i) => ({ id: String(i), scaleId: 'phq9', totalScore: i % 27 })),
  ),
  '@corvela_practice_sessions': JSON.stringify([{ id: '1', date: '2016-01-01T09:00:00.000Z' }]),
  '@corvela_user_profile': '{"nickname":"Ann"}',
  '@corvela_settings_unreadable_1700000000000': '{oops',
};
const FOREIGN = { 'other-app:theme': 'dark', __filler_0: 'x' };

function backendOver(
  factory: IDBFactory,
  legacy: LegacyTexts | undefined,
  channel?: () => NoticeChannel,
) {
  return new IndexedDbRecordBackend({
    factory: () => factory,
    legacy: () => legacy,
    channel: channel ?? (() => undefined),
    clock: () => NOW,
    ms: 2000,
  });
}

describe('IndexedDbRecordBackend', () => {
  it('keeps texts by key: written, replaced, listed and removed', async () => {
    const backend = backendOver(new IDBFactory(), undefined);
    await expect(backend.getItem('a')).resolves.toBeNull();
    await backend.setItem('a', '1');
    await backend.setItem('b', '2');
    await backend.setItem('a', '3');
    await expect(backend.getItem('a')).resolves.toBe('3');
    await expect(backend.getAllKeys()).resolves.toEqual(['a', 'b']);
    await backend.removeItem('a');
    await expect(backend.getItem('a')).resolves.toBeNull();
    await expect(backend.getAllKeys()).resolves.toEqual(['b']);
    backend.close();
  });

  it('is what a record store reads and writes, and a reload reads the same', async () => {
    const factory = new IDBFactory();
    const first = backendOver(factory, undefined);
    const records = new RecordStore(first);
    await records.change(profileStored, () => ({ nickname: 'Ann' }));
    const capsule = { id: 'c1', title: 'A day', pageNumber: 3, createdAt: NOW.toISOString() };
    await records.append(capsulesDocument, capsule);
    first.close();

    const reloaded = new RecordStore(backendOver(factory, undefined));
    await expect(reloaded.get(profileStored)).resolves.toMatchObject({ nickname: 'Ann' });
    expect((await contents(factory)).texts).toEqual({
      '@corvela_user_profile': '{"nickname":"Ann"}',
      '@corvela_time_capsules': JSON.stringify([capsule]),
    });
  });

  it('reads anything but a text under a key as nothing stored', async () => {
    const factory = new IDBFactory();
    const backend = backendOver(factory, undefined);
    await backend.setItem('k', 'v');
    backend.close();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(RECORD_DATABASE);
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction([RECORD_TEXTS], 'readwrite');
      tx.objectStore(RECORD_TEXTS).put({ not: 'a text' }, 'k');
      tx.oncomplete = () => resolve();
    });
    db.close();
    await expect(backendOver(factory, undefined).getItem('k')).resolves.toBeNull();
  });

  describe('bringing localStorage across', () => {
    it('moves every text of the app before the first read, and leaves a marked copy', async () => {
      const factory = new IDBFactory();
      const legacy = legacyStore({ ...YEARS, ...FOREIGN });
      const backend = backendOver(factory, legacy.store);

      await expect(backend.getItem('@corvela_user_profile')).resolves.toBe('{"nickname":"Ann"}');
      expect(await contents(factory)).toEqual({
        texts: YEARS,
        note: { movedAt: NOW.toISOString(), keys: 4 },
      });
      // The copy stays as it was, marked as moved; other software's keys are left alone.
      expect(Object.fromEntries(legacy.data)).toEqual({
        ...YEARS,
        ...FOREIGN,
        [MOVED_MARKER]: JSON.stringify({
          movedAt: NOW.toISOString(),
          keys: 4,
          to: RECORD_DATABASE,
        }),
      });
    });

    it('moves once: later changes to the copy (an older tab) are never brought again', async () => {
      const factory = new IDBFactory();
      const legacy = legacyStore(YEARS);
      await backendOver(factory, legacy.store).getItem('x');
      legacy.data.set('@corvela_user_profile', '{"nickname":"Old tab"}');
      legacy.data.set('@corvela_time_capsules', '[]');

      const later = backendOver(factory, legacy.store);
      await expect(later.getItem('@corvela_user_profile')).resolves.toBe('{"nickname":"Ann"}');
      await expect(later.getItem('@corvela_time_capsules')).resolves.toBeNull();
    });

    it('two tabs opening at once move the texts once, each reading all of them', async () => {
      const factory = new IDBFactory();
      const legacy = legacyStore(YEARS);
      const a = backendOver(factory, legacy.store);
      const b = backendOver(factory, legacy.store);
      const read = await Promise.all([a.getAllKeys(), b.getAllKeys()]);
      expect(read.map((keys) => [...keys].sort())).toEqual([
        Object.keys(YEARS).sort(),
        Object.keys(YEARS).sort(),
      ]);
      expect((await contents(factory)).texts).toEqual(YEARS);
    });

    it('never replaces a text already in the database with the older copy', async () => {
      const factory = new IDBFactory();
      const db = await new Promise<IDBDatabase>((resolve) => {
        const request = factory.open(RECORD_DATABASE, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(RECORD_TEXTS);
          request.result.createObjectStore(RECORD_NOTES);
        };
        request.onsuccess = () => resolve(request.result);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction([RECORD_TEXTS], 'readwrite');
        tx.objectStore(RECORD_TEXTS).put('{"nickname":"Newer"}', '@corvela_user_profile');
        tx.oncomplete = () => resolve();
      });
      db.close();

      const backend = backendOver(factory, legacyStore(YEARS).store);
      await expect(backend.getItem('@corvela_user_profile')).resolves.toBe('{"nickname":"Newer"}');
      await expect(backend.getItem('@corvela_practice_sessions')).resolves.toBe(
        YEARS['@corvela_practice_sessions'],
      );
    });

    // Each fault stops the move partway: nothing of it may be stored or lost, and the next
    // opening moves everything.
    it.each([
      [
        'localStorage fails on its third read',
        (legacy: ReturnType<typeof legacyStore>) => {
          legacy.failOnRead(3);
          return () => legacy.failOnRead(Infinity);
        },
      ],
      [
        'the database refuses the third text (its quota)',
        () => {
          const put = FakeObjectStore.prototype.put;
          let puts = 0;
          const spy = jest.spyOn(FakeObjectStore.prototype, 'put').mockImplementation(function (
            this: IDBObjectStore,
            ...args: Parameters<IDBObjectStore['put']>
          ) {
            puts += 1;
            if (puts >= 3)
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            return put.apply(this, args);
          });
          return () => spy.mockRestore();
        },
      ],
    ])(
      'a move that fails when %s stores nothing, loses nothing, and is made next time',
      async (_fault, inject) => {
        const factory = new IDBFactory();
        const legacy = legacyStore({ ...YEARS, ...FOREIGN });
        const backend = backendOver(factory, legacy.store);
        const heal = inject(legacy);

        await expect(backend.getItem('@corvela_user_profile')).rejects.toThrow();
        // Nor may a write go in over the texts not yet brought across.
        await backend
          .setItem('@corvela_user_profile', '{"nickname":"Lost"}')
          .catch(() => undefined);
        expect(await contents(factory)).toEqual({ texts: {}, note: undefined });
        expect(Object.fromEntries(legacy.data)).toEqual({ ...YEARS, ...FOREIGN });

        heal();
        await expect(backend.getItem('@corvela_user_profile')).resolves.toBe('{"nickname":"Ann"}');
        expect((await contents(factory)).texts).toEqual(YEARS);
        expect(legacy.data.has(MOVED_MARKER)).toBe(true);
      },
    );

    it('a marker that cannot be left (localStorage full) leaves the move made', async () => {
      const factory = new IDBFactory();
      const legacy = legacyStore(YEARS);
      legacy.store.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      const backend = backendOver(factory, legacy.store);
      await expect(backend.getItem('@corvela_user_profile')).resolves.toBe('{"nickname":"Ann"}');
      expect((await contents(factory)).note).toEqual({ movedAt: NOW.toISOString(), keys: 4 });
    });
  });

  describe('change notices', () => {
    it('tells the other tabs each key once its write has committed, and never itself', async () => {
      const factory = new IDBFactory();
      const hub = channelHub();
      const writer = backendOver(factory, undefined, hub.open);
      const reader = backendOver(factory, undefined, hub.open);
      const heard: (string | null)[] = [];
      const own: (string | null)[] = [];
      reader.changes((key) => heard.push(key));
      writer.changes((key) => own.push(key));

      await writer.setItem('@corvela_settings', '{}');
      expect(heard).toEqual(['@corvela_settings']);
      // The notice comes after the commit: the other tab reads the new text.
      await expect(reader.getItem('@corvela_settings')).resolves.toBe('{}');
      await writer.removeItem('@corvela_settings');
      expect(heard).toEqual(['@corvela_settings', '@corvela_settings']);
      expect(own).toEqual([]);
    });

    it.each([
      ['a key', { key: '@corvela_settings' }, ['@corvela_settings']],
      ['null (everything)', { key: null }, [null]],
      ['no key', {}, []],
      ['a number', { key: 5 }, []],
      ['no object', 'hello', []],
      ['null', null, []],
    ])('another tab posting %s is heard as %j', async (_name, message, heard) => {
      const hub = channelHub();
      const backend = backendOver(new IDBFactory(), undefined, hub.open);
      const got: (string | null)[] = [];
      backend.changes((key) => got.push(key));
      hub.post(message);
      expect(got).toEqual(heard);
    });

    it('a listener that throws keeps the notice from no other, and stopping one ends its calls', () => {
      const hub = channelHub();
      const backend = backendOver(new IDBFactory(), undefined, hub.open);
      const got: (string | null)[] = [];
      backend.changes(() => {
        throw new Error('reader fault');
      });
      const stop = backend.changes((key) => got.push(key));
      hub.post({ key: 'a' });
      stop();
      hub.post({ key: 'b' });
      expect(got).toEqual(['a']);
    });
  });

  it('a database that never opens ends a locked update in time, and the lock goes', async () => {
    const neverOpens = { open: () => ({}) } as unknown as IDBFactory;
    const held = new Set<string>();
    const locks: LockManagerLike = {
      request: async (name, task) => {
        held.add(name);
        try {
          return await task();
        } finally {
          held.delete(name);
        }
      },
    };
    const backend = new IndexedDbRecordBackend({
      factory: () => neverOpens,
      legacy: () => undefined,
      channel: () => undefined,
      ms: 50,
    });
    const records = new RecordStore(backend, jest.fn(), undefined, {
      exclusion: { kind: 'locks', locks },
    });
    const change = records.change(profileStored, () => ({ nickname: 'Ann' }));
    // Held while the read waits on the database.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([...held]).toEqual(['corvela-record:@corvela_user_profile']);
    await expect(change).rejects.toMatchObject({ name: 'StoreTimeoutError' });
    expect(held.size).toBe(0);
  });

  it('a write not answered within the time limit rejects, so its lock goes', async () => {
    const factory = new IDBFactory();
    const backend = new IndexedDbRecordBackend({
      factory: () => factory,
      legacy: () => undefined,
      channel: () => undefined,
      ms: 50,
    });
    await backend.setItem('k', 'before');
    // Another connection keeps a transaction of the texts running.
    const other = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open(RECORD_DATABASE);
      request.onsuccess = () => resolve(request.result);
    });
    let held = true;
    const tx = other.transaction([RECORD_TEXTS], 'readwrite');
    const spin = () => {
      tx.objectStore(RECORD_TEXTS).get('k').onsuccess = () => {
        if (held) spin();
      };
    };
    spin();
    await expect(backend.setItem('k', 'late')).rejects.toMatchObject({
      name: 'StoreTimeoutError',
    });
    held = false;
    other.close();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(backend.getItem('k')).resolves.toBe('before');
  });
});
