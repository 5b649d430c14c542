import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEYS, NotAnArrayError, RecordStore, type StorageBackend } from './RecordStore';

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

describe('RecordStore reads', () => {
  it.each([
    ['never written', undefined],
    ['empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON null', 'null'],
  ])('%s reads as no value and logs nothing', async (_name, stored) => {
    const log = jest.fn();
    const { backend, data } = memoryBackend(stored === undefined ? {} : { k: stored });
    const store = new RecordStore(backend, log);
    await expect(store.getItem('k')).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(data.get('k')).toBe(stored);
  });

  it('decodes a stored document', async () => {
    const { backend } = memoryBackend({ k: '{"a":[1,2]}' });
    await expect(new RecordStore(backend).getItem('k')).resolves.toEqual({ a: [1, 2] });
  });

  it('a failing backend read yields no value', async () => {
    await expect(new RecordStore(failing, jest.fn()).getItem('k')).resolves.toBeUndefined();
  });
});

describe('RecordStore writes', () => {
  it('a failing backend logs each write and completes normally', async () => {
    const log = jest.fn();
    const store = new RecordStore(failing, log);
    await expect(store.setItem('k', { a: 1 })).resolves.toBeUndefined();
    await expect(store.removeItem('k')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['Storage setItem error:', expect.objectContaining({ message: 'disk full' })],
      ['Storage removeItem error:', expect.objectContaining({ message: 'locked' })],
    ]);
  });

  it('a value that cannot be encoded logs a setItem error', async () => {
    const log = jest.fn();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await new RecordStore(memoryBackend().backend, log).setItem('k', cyclic);
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(TypeError));
  });

  it('the default backend is AsyncStorage under the exact key texts', async () => {
    await AsyncStorage.clear();
    const store = new RecordStore();
    await store.setItem(KEYS.USER_PROFILE, { nickname: 'Ann' });
    expect(await AsyncStorage.getItem('@corvela_user_profile')).toBe('{"nickname":"Ann"}');
    await store.removeItem(KEYS.USER_PROFILE);
    expect(await AsyncStorage.getItem('@corvela_user_profile')).toBeNull();
  });
});

describe('RecordStore.appendToArray', () => {
  it('starts a one-element list on a key never written, then keeps order', async () => {
    const { backend, data } = memoryBackend();
    const store = new RecordStore(backend);
    await store.appendToArray('k', 'A');
    expect(data.get('k')).toBe('["A"]');
    await store.appendToArray('k', 'B');
    expect(JSON.parse(data.get('k')!)).toEqual(['A', 'B']);
  });

  it('appends started together are queued, also across store instances', async () => {
    const { backend, data } = memoryBackend();
    const a = new RecordStore(backend);
    const b = new RecordStore(backend);
    await Promise.all([a.appendToArray('k', 1), b.appendToArray('k', 2), a.appendToArray('k', 3)]);
    expect(JSON.parse(data.get('k')!)).toEqual([1, 2, 3]);
  });

  it('fails on a stored object and leaves it untouched; the queue goes on', async () => {
    const { backend, data } = memoryBackend({ k: '{"a":1}' });
    const store = new RecordStore(backend);
    await expect(store.appendToArray('k', 'x')).rejects.toBeInstanceOf(NotAnArrayError);
    expect(data.get('k')).toBe('{"a":1}');
    await store.setItem('k', []);
    await store.appendToArray('k', 'y');
    expect(data.get('k')).toBe('["y"]');
  });

  it('keeps unreadable text under a recovery key before starting a new list', async () => {
    const log = jest.fn();
    const { backend, data } = memoryBackend({ k: 'not json[' });
    await new RecordStore(backend, log, () => 1234).appendToArray('k', 'A');
    expect(data.get('k')).toBe('["A"]');
    expect(data.get('k_unreadable_1234')).toBe('not json[');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('does not overwrite a document it could not read at all', async () => {
    const { backend, data } = memoryBackend({ k: '[1]' });
    const store = new RecordStore({ ...backend, getItem: failing.getItem }, jest.fn());
    await expect(store.appendToArray('k', 2)).rejects.toThrow('read failed');
    expect(data.get('k')).toBe('[1]');
  });

  it('a failed write is logged and the append still completes', async () => {
    const { backend } = memoryBackend();
    const log = jest.fn();
    const store = new RecordStore({ ...backend, setItem: failing.setItem }, log);
    await expect(store.appendToArray('k', 1)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
  });
});
