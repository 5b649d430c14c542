// Test doubles of the device store, shared by the store and screen tests (never imported by the app).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createElement, type ReactNode } from 'react';

import { RecordsProvider } from './RecordsContext';
import { RecordStore, type StorageBackend } from './RecordStore';

export type MemoryBackend = StorageBackend & {
  data: Map<string, string>;
  /** Until `release()` is called, reads wait (or writes, with `holdWrites`). */
  holdReads(): void;
  holdWrites(): void;
  release(): void;
  /** The decoded document under a key, or undefined. */
  stored(key: string): unknown;
};

export function memoryBackend(initial: Record<string, unknown> = {}): MemoryBackend {
  const data = new Map(
    Object.entries(initial).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  let reads: Promise<void> = Promise.resolve();
  let writes: Promise<void> = Promise.resolve();
  let open: () => void = () => {};
  const held = () =>
    new Promise<void>((resolve) => {
      open = resolve;
    });
  return {
    data,
    getItem: async (k) => {
      await reads;
      return data.get(k) ?? null;
    },
    setItem: async (k, v) => {
      await writes;
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
    getAllKeys: async () => [...data.keys()],
    holdReads() {
      reads = held();
    },
    holdWrites() {
      writes = held();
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

/**
 * A render wrapper that hands the screens a record store, as the shell does: one over the device
 * store (its jest mock) unless another is given.
 */
export function withRecords(records: RecordStore = new RecordStore(AsyncStorage)) {
  return function Records({ children }: { children: ReactNode }) {
    return createElement(RecordsProvider, { records }, children);
  };
}
