import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS } from '@/backup/documents';
import { accountDocument } from '@/points/accountSchema';
import { profileStored } from '@/profile/profile';
import { profileDocument } from '@/profile/profileSchema';
import {
  DeviceTexts,
  UpdateConflictError,
  type ChangeFeed,
  type LockManagerLike,
  type StorageBackend,
  type TabExclusion,
} from './DeviceTexts';
import { deviceRecordStore } from './deviceStore';
import { anyDocument, listDocument } from './layout';

function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: StorageBackend = {
    getItem: async (k) => (data.has(k) ? data.get(k)! : null),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
  return { backend, data };
}

const failing: StorageBackend = {
  getItem: () => Promise.reject(new Error('read failed')),
  setItem: () => Promise.reject(new Error('disk full')),
  removeItem: () => Promise.reject(new Error('locked')),
};

describe('DeviceTexts reads', () => {
  it.each([
    ['never written', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON null', 'null'],
  ])('%s reads as no value and logs nothing', async (_name, stored) => {
    const log = jest.fn();
    const { backend, data } = memoryBackend(stored === undefined ? {} : { k: stored });
    const store = new DeviceTexts(backend, log);
    await expect(store.getItem('k')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(data.get('k')).toBe(stored);
  });

  it('decodes a stored document', async () => {
    const { backend } = memoryBackend({ k: '{"a":[1,2]}' });
    await expect(new DeviceTexts(backend).getItem('k')).resolves.toEqual({ a: [1, 2] });
  });

  it('a failing backend read yields no value', async () => {
    await expect(new DeviceTexts(failing, jest.fn()).getItem('k')).resolves.toBeUndefined();
  });
});

describe('DeviceTexts writes', () => {
  it('a failing backend logs each write and rejects, so the caller can tell the user', async () => {
    const log = jest.fn();
    const { backend } = memoryBackend();
    const store = new DeviceTexts(
      { ...backend, setItem: failing.setItem, removeItem: failing.removeItem },
      log,
    );
    await expect(store.setItem('k', { a: 1 }, anyDocument)).rejects.toThrow('disk full');
    await expect(store.removeItem('k')).rejects.toThrow('locked');
    expect(log.mock.calls).toEqual([
      ['Storage setItem error:', expect.objectContaining({ message: 'disk full' })],
      ['Storage removeItem error:', expect.objectContaining({ message: 'locked' })],
    ]);
  });

  it('a write over a document it cannot read at all rejects without writing', async () => {
    const written = jest.fn();
    const store = new DeviceTexts({ ...failing, setItem: written }, jest.fn());
    await expect(store.setItem('k', { a: 1 }, anyDocument)).rejects.toThrow('read failed');
    expect(written).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cyclic value',
      (() => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        return cyclic;
      })(),
    ],
    ['undefined', undefined],
  ])('%s cannot be encoded: logged, rejected, nothing written', async (_name, value) => {
    const log = jest.fn();
    const { backend, data } = memoryBackend({ k: '[1]' });
    await expect(new DeviceTexts(backend, log).setItem('k', value, anyDocument)).rejects.toThrow(
      TypeError,
    );
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(TypeError));
    expect(data.get('k')).toBe('[1]');
  });

  it('the device store is AsyncStorage under the exact key texts', async () => {
    await AsyncStorage.clear();
    await deviceRecordStore().change(profileStored, () => ({ nickname: 'Ann' }));
    expect(await AsyncStorage.getItem('@corvela_user_profile')).toBe('{"nickname":"Ann"}');
    await new DeviceTexts(AsyncStorage).removeItem(KEYS.USER_PROFILE);
    expect(await AsyncStorage.getItem('@corvela_user_profile')).toBeNull();
  });
});

describe('DeviceTexts.appendToArray', () => {
  it('starts a one-element list on a key never written, then keeps order', async () => {
    const { backend, data } = memoryBackend();
    const store = new DeviceTexts(backend);
    await store.appendToArray('k', 'A');
    expect(data.get('k')).toBe('["A"]');
    await store.appendToArray('k', 'B');
    expect(JSON.parse(data.get('k')!)).toEqual(['A', 'B']);
  });

  it('appends started together are queued, also across store instances', async () => {
    const { backend, data } = memoryBackend();
    const a = new DeviceTexts(backend);
    const b = new DeviceTexts(backend);
    await Promise.all([a.appendToArray('k', 1), b.appendToArray('k', 2), a.appendToArray('k', 3)]);
    expect(JSON.parse(data.get('k')!)).toEqual([1, 2, 3]);
  });

  it.each(['not json[', '{"a":1}', '42', '"hello"', 'true'])(
    'keeps %s under a recovery key before starting a new list',
    async (text) => {
      const log = jest.fn();
      const { backend, data } = memoryBackend({ k: text });
      await new DeviceTexts(backend, log, () => 1234).appendToArray('k', 'A');
      expect(data.get('k')).toBe('["A"]');
      expect(data.get('k_unreadable_1234')).toBe(text);
      expect(log).toHaveBeenCalledWith(
        'Storage unreadable document kept as k_unreadable_1234:',
        'k',
      );
    },
  );

  it('never writes a recovery copy over an earlier one', async () => {
    const { backend, data } = memoryBackend({ k: '{"a":1}', k_unreadable_1234: 'older' });
    const store = new DeviceTexts(backend, jest.fn(), () => 1234);
    await store.appendToArray('k', 'A');
    await store.setItem('k', 'oops', anyDocument);
    await store.appendToArray('k', 'B');
    expect(data.get('k_unreadable_1234')).toBe('older');
    expect(data.get('k_unreadable_1234_1')).toBe('{"a":1}');
    expect(data.get('k_unreadable_1234_2')).toBe('"oops"');
    expect(data.get('k')).toBe('["B"]');
  });

  it('when the recovery copy cannot be written, leaves the document as it is and rejects', async () => {
    const { backend, data } = memoryBackend({ k: '{"a":1}' });
    const setItem: StorageBackend['setItem'] = (k, v) =>
      k.includes('_unreadable_') ? failing.setItem(k, v) : backend.setItem(k, v);
    const log = jest.fn();
    const store = new DeviceTexts({ ...backend, setItem }, log);
    await expect(store.appendToArray('k', 'A')).rejects.toThrow('disk full');
    expect([...data.entries()]).toEqual([['k', '{"a":1}']]);
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });

  it('does not overwrite a document it could not read at all', async () => {
    const { backend, data } = memoryBackend({ k: '[1]' });
    const store = new DeviceTexts({ ...backend, getItem: failing.getItem }, jest.fn());
    await expect(store.appendToArray('k', 2)).rejects.toThrow('read failed');
    expect(data.get('k')).toBe('[1]');
  });

  it('a failed write is logged and the append rejects', async () => {
    const { backend } = memoryBackend();
    const log = jest.fn();
    const store = new DeviceTexts({ ...backend, setItem: failing.setItem }, log);
    await expect(store.appendToArray('k', 1)).rejects.toThrow('disk full');
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });
});

describe('DeviceTexts.update', () => {
  const increment = (store: DeviceTexts) =>
    store.update('n', anyDocument, (n) => (typeof n === 'number' ? n + 1 : 1));

  it('reads, changes and writes as one step: concurrent changes from many stores all count', async () => {
    const { backend, data } = memoryBackend();
    const stores = [new DeviceTexts(backend), new DeviceTexts(backend)];
    await Promise.all(Array.from({ length: 40 }, (_, i) => increment(stores[i % 2])));
    expect(data.get('n')).toBe('40');
  });

  it("hands the change what the key's layout reads, and resolves to what was written", async () => {
    const { backend } = memoryBackend({
      [KEYS.USER_PROFILE]: JSON.stringify({ nickname: 'Ann', id: 7 }),
      [KEYS.POINTS_ACCOUNT]: '{"currentPoints":"lots","totalEarned":1,"history":[]}',
      [KEYS.WEEKLY_HEALTH]: '[{"id":1},"odd"]',
    });
    const store = new DeviceTexts(backend, jest.fn());
    const seen: unknown[] = [];
    const record = (value: unknown) => {
      seen.push(value);
      return undefined;
    };
    await store.update(KEYS.USER_PROFILE, profileDocument, record);
    await store.update(KEYS.POINTS_ACCOUNT, accountDocument, record);
    await store.update(KEYS.WEEKLY_HEALTH, listDocument, record);
    await store.update(KEYS.TIME_CAPSULES, listDocument, record);
    expect(seen).toEqual([
      { record: { nickname: 'Ann' }, unfit: ['id'] },
      undefined,
      [{ id: 1 }, 'odd'],
      undefined,
    ]);
    await expect(store.update('n', anyDocument, () => ({ a: 1 }))).resolves.toEqual({ a: 1 });
  });

  it('a change that returns undefined writes nothing, not even a recovery copy', async () => {
    const { backend, data } = memoryBackend({ k: 'not json' });
    const setItem = jest.fn(backend.setItem);
    await expect(
      new DeviceTexts({ ...backend, setItem }).update('k', anyDocument, () => undefined),
    ).resolves.toBeUndefined();
    expect(setItem).not.toHaveBeenCalled();
    expect(data.get('k')).toBe('not json');
  });

  it('a change that throws rejects and writes nothing; the queue goes on', async () => {
    const { backend, data } = memoryBackend({ n: '1' });
    const store = new DeviceTexts(backend);
    const failed = store.update('n', anyDocument, () => {
      throw new Error('bad change');
    });
    const next = increment(store);
    await expect(failed).rejects.toThrow('bad change');
    await next;
    expect(data.get('n')).toBe('2');
  });
});

/**
 * Two tabs of the app: each has its own backend object (so its own in-process queue) over one
 * shared store of texts, whose reads and writes take a turn of the event loop each, as a busy
 * browser's may.
 */
function twoTabs(exclusion: (tab: number) => TabExclusion) {
  const data = new Map<string, string>();
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  const tab = (n: number) => {
    const backend: StorageBackend = {
      getItem: async (k) => {
        await turn();
        return data.get(k) ?? null;
      },
      setItem: async (k, v) => {
        await turn();
        data.set(k, v);
      },
      removeItem: async (k) => {
        data.delete(k);
      },
    };
    return new DeviceTexts(backend, jest.fn(), undefined, { exclusion: exclusion(n) });
  };
  return { data, tabs: [tab(0), tab(1)] };
}

/**
 * Web Locks as a browser grants them: one holder per name at a time, in request order; `query`
 * (unless left out) names the locks held now.
 */
function fakeLocks({ withQuery = true } = {}) {
  const tails = new Map<string, Promise<unknown>>();
  const held = new Map<string, number>();
  const requested: string[] = [];
  const locks: LockManagerLike = {
    request(name, callback) {
      requested.push(name);
      const previous = tails.get(name) ?? Promise.resolve();
      const run = previous.then(async () => {
        held.set(name, (held.get(name) ?? 0) + 1);
        try {
          return await callback();
        } finally {
          held.set(name, held.get(name)! - 1);
          if (held.get(name) === 0) held.delete(name);
        }
      });
      tails.set(
        name,
        run.catch(() => undefined),
      );
      return run;
    },
  };
  if (withQuery) locks.query = async () => ({ held: [...held.keys()].map((name) => ({ name })) });
  return { locks, requested };
}

/**
 * Two browser tabs as they really share a store: each reads and writes its own copy, which
 * hears of the other tab's writes (and its `storage` event fires) only `lagMs` later.
 */
function browserTabs(lagMs: number, locks: LockManagerLike) {
  const copies = [new Map<string, string>(), new Map<string, string>()];
  const listeners = [new Set<(key: string) => void>(), new Set<(key: string) => void>()];
  const tab = (i: number) => {
    const backend: StorageBackend = {
      getItem: async (k) => copies[i].get(k) ?? null,
      setItem: async (k, v) => {
        copies[i].set(k, v);
        setTimeout(() => {
          copies[1 - i].set(k, v);
          listeners[1 - i].forEach((listener) => listener(k));
        }, lagMs);
      },
      removeItem: async (k) => {
        copies[i].delete(k);
      },
    };
    const changes: ChangeFeed = (listener) => {
      listeners[i].add(listener);
      return () => listeners[i].delete(listener);
    };
    return new DeviceTexts(backend, jest.fn(), undefined, {
      exclusion: { kind: 'locks', locks },
      changes,
    });
  };
  return { copies, tabs: [tab(0), tab(1)] };
}

describe('DeviceTexts across tabs', () => {
  const credits = (tabs: DeviceTexts[], each: number) =>
    Promise.all(
      Array.from({ length: each * tabs.length }, (_, i) =>
        tabs[i % tabs.length].update('n', anyDocument, (n) => (typeof n === 'number' ? n + 1 : 1)),
      ),
    );

  it("without exclusion, two tabs lose each other's changes (what the locks are for)", async () => {
    const { data, tabs } = twoTabs(() => ({ kind: 'none' }));
    await credits(tabs, 10);
    expect(Number(data.get('n'))).toBeLessThan(20);
  });

  it('with Web Locks, every change of both tabs is kept, under one lock per key', async () => {
    const { locks, requested } = fakeLocks();
    const { data, tabs } = twoTabs(() => ({ kind: 'locks', locks }));
    await credits(tabs, 10);
    await tabs[0].appendToArray('list', 'x');
    expect(data.get('n')).toBe('20');
    expect(requested.filter((name) => name.startsWith('corvela-record:'))).toEqual([
      ...Array(20).fill('corvela-record:n'),
      'corvela-record:list',
    ]);
  });

  it('with Web Locks, a tab whose copy has not yet heard of the last write waits for it', async () => {
    const { copies, tabs } = browserTabs(15, fakeLocks().locks);
    await credits(tabs, 10);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(copies.map((copy) => copy.get('n'))).toEqual(['20', '20']);
  });

  it('a tab drops its marker once another tab has written after it, so none is waited for in vain', async () => {
    const { locks } = fakeLocks();
    const { tabs } = browserTabs(5, locks);
    const markers = async () =>
      ((await locks.query!()).held ?? [])
        .map(({ name }) => name ?? '')
        .filter((name) => name.startsWith('corvela-written:n:'));
    await tabs[0].update('n', anyDocument, () => 1);
    await tabs[1].update('n', anyDocument, () => 2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await markers()).toEqual([expect.stringMatching(/^corvela-written:n:2:/)]);
  });

  it('with locks alone (no way to ask what was written last), such a tab loses changes', async () => {
    const { copies, tabs } = browserTabs(15, fakeLocks({ withQuery: false }).locks);
    await credits(tabs, 10);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(Number(copies[0].get('n'))).toBeLessThan(20);
  });

  // Without Web Locks the window in which another tab can get in is narrowed to the last read
  // and the write, not closed: these show what the recheck guarantees.
  it('without Web Locks, a change another tab made during the update is built on, not lost', async () => {
    const { backend, data } = memoryBackend({ n: '1' });
    const store = new DeviceTexts(backend, jest.fn(), undefined, {
      exclusion: { kind: 'recheck', attempts: 3 },
    });
    const seen: unknown[] = [];
    await store.update('n', anyDocument, (n) => {
      // The other tab writes while this one is working out its change.
      if (seen.push(n) === 1) data.set('n', '10');
      return Number(n) + 1;
    });
    expect(seen).toEqual([1, 10]);
    expect(data.get('n')).toBe('11');
  });

  it('without Web Locks, gives up with a logged conflict rather than write over a change', async () => {
    const { backend, data } = memoryBackend({ n: '1' });
    const log = jest.fn();
    const store = new DeviceTexts(backend, log, undefined, {
      exclusion: { kind: 'recheck', attempts: 3 },
    });
    let other = 1;
    const change = jest.fn((n: unknown) => {
      other += 100;
      data.set('n', String(other));
      return Number(n) + 1;
    });
    await expect(store.update('n', anyDocument, change)).rejects.toBeInstanceOf(
      UpdateConflictError,
    );
    expect(change).toHaveBeenCalledTimes(3);
    expect(data.get('n')).toBe('301');
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(UpdateConflictError));
  });
});

describe('DeviceTexts.holdKeys', () => {
  /** Adds one to each key's number, reading and writing all of them while holding them. */
  const bumpAll = (store: DeviceTexts, keys: string[]) =>
    store.holdKeys(keys, async (held) => {
      const texts = await held.read();
      // Time for the other tab to try to get in between the read and the write.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await held.write(
        Object.fromEntries(keys.map((k) => [k, String(Number(texts[k] ?? '0') + 1)])),
      );
    });

  it('across tabs, a task holding several keys and single-key updates beside it all count', async () => {
    const { copies, tabs } = browserTabs(15, fakeLocks().locks);
    await Promise.all([
      // Taken in opposite orders: the locks are taken sorted, so neither waits on the other.
      bumpAll(tabs[0], ['a', 'b']),
      bumpAll(tabs[1], ['b', 'a']),
      ...Array.from({ length: 6 }, (_, i) =>
        tabs[i % 2].update(i < 3 ? 'a' : 'b', anyDocument, (n) =>
          typeof n === 'number' ? n + 1 : 1,
        ),
      ),
      bumpAll(tabs[1], ['a', 'b']),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 30));
    for (const copy of copies) {
      expect(copy.get('a')).toBe('6');
      expect(copy.get('b')).toBe('6');
    }
  });

  it('a write that fails part-way puts back every key it had written', async () => {
    const data = new Map([['a', '1']]);
    const backend: StorageBackend = {
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => {
        if (k === 'c') throw new Error('disk full');
        data.set(k, v);
      },
      removeItem: async (k) => void data.delete(k),
    };
    const store = new DeviceTexts(backend, jest.fn());
    await expect(
      store.holdKeys(['a', 'b', 'c'], (held) => held.write({ a: '2', b: '2', c: '2' })),
    ).rejects.toThrow('disk full');
    expect([...data]).toEqual([['a', '1']]);
  });
});

describe('DeviceTexts.watch', () => {
  it('calls back for changes of its key, or of everything, until stopped', () => {
    let emit: (key: string | null) => void = () => {};
    const changes: ChangeFeed = (listener) => {
      emit = listener;
      return () => {
        emit = () => {};
      };
    };
    const store = new DeviceTexts(memoryBackend().backend, jest.fn(), undefined, { changes });
    const listener = jest.fn();
    const stop = store.watch('k', listener);
    emit('other');
    emit('k');
    emit(null);
    stop();
    emit('k');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hears nothing off the web', () => {
    const listener = jest.fn();
    new DeviceTexts(memoryBackend().backend).watch('k', listener)();
    expect(listener).not.toHaveBeenCalled();
  });
});
