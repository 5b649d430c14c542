import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { UndoSlot } from './BackupService';

/** For tests, and wherever nothing outlives the run. */
export function memoryUndoSlot(): UndoSlot & { text?: string } {
  const slot: UndoSlot & { text?: string } = {
    async save(text) {
      slot.text = text;
    },
    async load() {
      return slot.text;
    },
    async clear() {
      slot.text = undefined;
    },
  };
  return slot;
}

const UNDO_FILE = 'backup-undo.json';

/**
 * A file in the document folder (the cache may be cleared by the system). Written aside and moved
 * over, so a full disk leaves the kept copy before it whole.
 */
export function fileUndoSlot(name = UNDO_FILE): UndoSlot {
  const file = () => new File(Paths.document, name);
  return {
    async save(text) {
      const aside = new File(Paths.document, `${name}.partial`);
      try {
        aside.create({ overwrite: true });
        aside.write(text);
        await aside.move(file(), { overwrite: true });
      } catch (error) {
        if (aside.exists) aside.delete();
        throw error;
      }
    },
    async load() {
      const target = file();
      return target.exists ? target.text() : undefined;
    },
    async clear() {
      const target = file();
      if (target.exists) target.delete();
    },
  };
}

const UNDO_DATABASE = 'corvela_backup';
const UNDO_STORE = 'undo';
const UNDO_ENTRY = 'restore';

/** A browser database of its own: the kept copy can be larger than localStorage holds. */
export function indexedDbUndoSlot(
  factory: () => IDBFactory | undefined = () =>
    typeof indexedDB === 'undefined' ? undefined : indexedDB,
): UndoSlot {
  const run = <T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest | undefined,
  ): Promise<T | undefined> =>
    new Promise((resolve, reject) => {
      const idb = factory();
      if (!idb) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const opening = idb.open(UNDO_DATABASE, 1);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(UNDO_STORE)) {
          opening.result.createObjectStore(UNDO_STORE);
        }
      };
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
      opening.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      opening.onsuccess = () => {
        const db = opening.result;
        try {
          const tx = db.transaction(UNDO_STORE, mode);
          const request = act(tx.objectStore(UNDO_STORE));
          tx.oncomplete = () => {
            db.close();
            resolve(request?.result as T | undefined);
          };
          const fail = () => {
            db.close();
            reject(tx.error ?? new Error('IndexedDB transaction failed'));
          };
          tx.onerror = fail;
          tx.onabort = fail;
        } catch (error) {
          db.close();
          reject(error);
        }
      };
    });
  return {
    async save(text) {
      await run('readwrite', (store) => store.put(text, UNDO_ENTRY));
    },
    async load() {
      const value = await run<unknown>('readonly', (store) => store.get(UNDO_ENTRY));
      return typeof value === 'string' ? value : undefined;
    },
    async clear() {
      await run('readwrite', (store) => store.delete(UNDO_ENTRY));
    },
  };
}

export function platformUndoSlot(): UndoSlot {
  return Platform.OS === 'web' ? indexedDbUndoSlot() : fileUndoSlot();
}
