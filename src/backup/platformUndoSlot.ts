import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { listeners, UNDO_TIME_LIMIT_MS, UndoStoreTimeoutError, type UndoSlot } from './undoSlot';

export type { UndoSlot } from './undoSlot';

/** For tests, and wherever nothing outlives the run. */
export function memoryUndoSlot(): UndoSlot & { text?: string } {
  const changed = listeners();
  const slot: UndoSlot & { text?: string } = {
    async save(text) {
      slot.text = text;
      changed.tell();
    },
    async load() {
      return slot.text;
    },
    async clear() {
      slot.text = undefined;
      changed.tell();
    },
    watch: (listener) => changed.add(listener),
  };
  return slot;
}

const UNDO_FILE = 'backup-undo.json';
// One process on a phone: every slot over a file tells the others of the same name.
const fileListeners = new Map<string, ReturnType<typeof listeners>>();

/**
 * A file in the document folder (the cache may be cleared by the system). Written aside and moved
 * over, so a full disk leaves the kept copy before it whole.
 */
export function fileUndoSlot(name = UNDO_FILE): UndoSlot {
  const file = () => new File(Paths.document, name);
  let changed = fileListeners.get(name);
  if (!changed) {
    changed = listeners();
    fileListeners.set(name, changed);
  }
  const told = changed;
  return {
    async save(text) {
      const aside = new File(Paths.document, `${name}.partial`);
      try {
        aside.create({ overwrite: true });
        await aside.write(text);
        await aside.move(file(), { overwrite: true });
      } catch (error) {
        if (aside.exists) aside.delete();
        throw error;
      }
      told.tell();
    },
    async load() {
      const target = file();
      return target.exists ? target.text() : undefined;
    },
    async clear() {
      const target = file();
      if (target.exists) target.delete();
      told.tell();
    },
    watch: (listener) => told.add(listener),
  };
}

const UNDO_DATABASE = 'corvela_backup';
const UNDO_STORE = 'undo';
const UNDO_ENTRY = 'restore';

/** What the web slot needs of the browser; tests hand in their own. */
export type UndoSlotBrowser = {
  indexedDB?: () => IDBFactory | undefined;
  /** The channel other tabs hear a changed note on. */
  channel?: (name: string) => Pick<BroadcastChannel, 'postMessage' | 'onmessage'> | undefined;
  ms?: number;
};

const browserIndexedDb = () => (typeof indexedDB === 'undefined' ? undefined : indexedDB);
const browserChannel = (name: string) =>
  typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(name);

/**
 * A browser database of its own (the kept copy can be larger than the record store holds). Each
 * open and transaction keeps the time limit: one the browser has not answered by then is given
 * up, and what it would still have written is aborted (a connection opened late is closed
 * unused), so a note reported unsaved never lands later. Other tabs hear of a change on a
 * channel of the same name.
 */
export function indexedDbUndoSlot({
  indexedDB: factory = browserIndexedDb,
  channel: openChannel = browserChannel,
  ms = UNDO_TIME_LIMIT_MS,
}: UndoSlotBrowser = {}): UndoSlot {
  const changed = listeners();
  const channel = openChannel(UNDO_DATABASE);
  if (channel) channel.onmessage = () => changed.tell();
  const tell = () => {
    changed.tell();
    channel?.postMessage('changed');
  };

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
      let over = false;
      let tx: IDBTransaction | undefined;
      const timer = setTimeout(() => {
        over = true;
        reject(new UndoStoreTimeoutError(ms));
        try {
          tx?.abort();
        } catch {
          // Already finished or aborted: nothing of it is left to stop.
        }
      }, ms);
      const fail = (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      };
      const opening = idb.open(UNDO_DATABASE, 1);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(UNDO_STORE)) {
          opening.result.createObjectStore(UNDO_STORE);
        }
      };
      opening.onerror = () => fail(opening.error ?? new Error('IndexedDB could not be opened'));
      opening.onblocked = () => fail(new Error('IndexedDB is blocked by another tab'));
      opening.onsuccess = () => {
        const db = opening.result;
        if (over) {
          db.close();
          return;
        }
        try {
          tx =
            mode === 'readwrite'
              ? db.transaction(UNDO_STORE, mode, { durability: 'strict' })
              : db.transaction(UNDO_STORE, mode);
          const request = act(tx.objectStore(UNDO_STORE));
          tx.oncomplete = () => {
            db.close();
            clearTimeout(timer);
            if (!over) resolve(request?.result as T | undefined);
          };
          const failed = () => {
            db.close();
            fail(tx?.error ?? new Error('IndexedDB transaction failed'));
          };
          tx.onerror = failed;
          tx.onabort = failed;
        } catch (error) {
          db.close();
          fail(error);
        }
      };
    });
  return {
    async save(text) {
      await run('readwrite', (store) => store.put(text, UNDO_ENTRY));
      tell();
    },
    async load() {
      const value = await run<unknown>('readonly', (store) => store.get(UNDO_ENTRY));
      return typeof value === 'string' ? value : undefined;
    },
    async clear() {
      await run('readwrite', (store) => store.delete(UNDO_ENTRY));
      tell();
    },
    watch: (listener) => changed.add(listener),
  };
}

export function platformUndoSlot(): UndoSlot {
  return Platform.OS === 'web' ? indexedDbUndoSlot() : fileUndoSlot();
}
