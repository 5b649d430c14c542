// Test doubles of the device store, shared by the store and screen tests (never imported by the app).
import type { StorageBackend } from './RecordStore';

export type MemoryBackend = StorageBackend & {
  data: Map<string, string>;
  /** Until `release()` is called, reads wait; writes go through at once. */
  holdReads(): void;
  release(): void;
  /** The decoded document under a key, or undefined. */
  stored(key: string): unknown;
};

export function memoryBackend(initial: Record<string, unknown> = {}): MemoryBackend {
  const data = new Map(
    Object.entries(initial).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  return {
    data,
    getItem: async (k) => {
      await gate;
      return data.get(k) ?? null;
    },
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
    holdReads() {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    release() {
      open();
    },
    stored(key) {
      const text = data.get(key);
      return text === undefined ? undefined : JSON.parse(text);
    },
  };
}

/** Every read and write fails. */
export const failingBackend: StorageBackend = {
  getItem: () => Promise.reject(new Error('read failed')),
  setItem: () => Promise.reject(new Error('disk full')),
  removeItem: () => Promise.reject(new Error('locked')),
};
