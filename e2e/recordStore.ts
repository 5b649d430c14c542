import type { Page } from '@playwright/test';

import {
  MOVE_NOTE,
  RECORD_CHANNEL,
  RECORD_DATABASE,
  RECORD_DATABASE_VERSION,
  RECORD_NOTES,
  RECORD_STORES,
  RECORD_TEXTS,
} from '../src/storage/IndexedDbRecordBackend';

// The record store's own web backend, as the browser tests (and the bench) reach it: its
// database, its stores and its change notices, named by the backend module itself, so the
// helpers follow the backend wherever it moves.

/** What the in-page helpers need to know of the record database. */
export type RecordSchema = {
  database: string;
  version: number;
  stores: readonly string[];
  texts: string;
  notes: string;
  moveNote: string;
  channel: string;
};

export const RECORD_SCHEMA: RecordSchema = {
  database: RECORD_DATABASE,
  version: RECORD_DATABASE_VERSION,
  stores: RECORD_STORES,
  texts: RECORD_TEXTS,
  notes: RECORD_NOTES,
  moveNote: MOVE_NOTE,
  channel: RECORD_CHANNEL,
};

/** Texts to write by key; null removes the key. */
export type TextWrites = Record<string, string | null>;

export type SeedArgs = {
  schema: RecordSchema;
  writes: [string, string | null][];
  /** Only where the key holds no text yet. */
  onlyAbsent?: boolean;
  /** A sessionStorage key: seed once per tab, not again on a reload. */
  once?: string;
  /** Note, as the app's own move does, that localStorage has nothing more to bring. */
  noteMoved?: boolean;
};

/**
 * Runs in the page (an init script, before the app's first script, or `evaluate`): opens the
 * record database as the app does (making its stores when new) and writes the texts in one
 * read-write transaction. An init script's open is queued before the app's, so the app's first
 * read sees the seeded texts.
 */
export function seedInPage({ schema, writes, onlyAbsent, once, noteMoved }: SeedArgs) {
  // The blank page a tab starts on has no storage of the site's.
  if (!/^https?:$/.test(location.protocol)) return Promise.resolve();
  if (once !== undefined) {
    if (sessionStorage.getItem(once)) return Promise.resolve();
    sessionStorage.setItem(once, '1');
  }
  return new Promise<void>((resolve, reject) => {
    const request = indexedDB.open(schema.database, schema.version);
    request.onupgradeneeded = () => {
      for (const name of schema.stores) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction([...schema.stores], 'readwrite', { durability: 'strict' });
      tx.oncomplete = () => {
        db.close();
        // As another tab's write would be told: an open screen reads the keys again.
        const channel = new BroadcastChannel(schema.channel);
        for (const [key] of writes) channel.postMessage({ key });
        channel.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
      try {
        const texts = tx.objectStore(schema.texts);
        for (const [key, text] of writes) {
          if (text === null) {
            texts.delete(key);
          } else if (onlyAbsent) {
            const found = texts.get(key);
            found.onsuccess = () => {
              try {
                if (found.result === undefined) texts.put(text, key);
              } catch (error) {
                tx.onabort = () => reject(error);
                tx.abort();
              }
            };
          } else {
            texts.put(text, key);
          }
        }
        if (noteMoved) {
          const note = tx.objectStore(schema.notes).get(schema.moveNote);
          note.onsuccess = () => {
            if (note.result === undefined) {
              tx.objectStore(schema.notes).put(
                { movedAt: new Date().toISOString(), keys: 0 },
                schema.moveNote,
              );
            }
          };
        }
      } catch (error) {
        // A write refused (refuseRecordWrites): nothing of this seed is stored.
        tx.onabort = () => reject(error);
        tx.abort();
      }
    };
  });
}

/** Runs in the page: every text of the record database by key ({} before the app made it). */
export async function readAllInPage(schema: RecordSchema): Promise<Record<string, string>> {
  const made = (await indexedDB.databases()).some((d) => d.name === schema.database);
  if (!made) return {};
  return new Promise<Record<string, string>>((resolve, reject) => {
    const request = indexedDB.open(schema.database);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const found: Record<string, string> = {};
      const tx = db.transaction([schema.texts]);
      const cursor = tx.objectStore(schema.texts).openCursor();
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        found[String(at.key)] = at.value as string;
        at.continue();
      };
      tx.oncomplete = () => {
        db.close();
        resolve(found);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Every text the record store holds, by key. */
export function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(readAllInPage, RECORD_SCHEMA);
}

/** Writes texts into the record store of the open page (null removes); open screens hear it. */
export async function writeStored(page: Page, writes: TextWrites): Promise<void> {
  await page.evaluate(seedInPage, { schema: RECORD_SCHEMA, writes: Object.entries(writes) });
}

/** The texts of the keys that begin with `prefix` (recovery copies, say), in key order. */
export async function storedWithPrefix(page: Page, prefix: string): Promise<string[]> {
  const texts = await storedTexts(page);
  return Object.keys(texts)
    .filter((key) => key.startsWith(prefix))
    .sort()
    .map((key) => texts[key]);
}

/**
 * From now on every write of the page's record store is refused, as by a full disk (a
 * QuotaExceededError); `false` lets writes through again. The page database is not touched.
 */
export async function refuseRecordWrites(page: Page, refuse: boolean): Promise<void> {
  await page.evaluate(
    ({ database, refuse }) => {
      const w = window as unknown as { __refuseRecordWrites?: boolean };
      if (w.__refuseRecordWrites === undefined) {
        const proto = IDBObjectStore.prototype;
        for (const name of ['put', 'add', 'delete'] as const) {
          const original = proto[name] as (...args: unknown[]) => IDBRequest;
          (proto as unknown as Record<string, unknown>)[name] = function (
            this: IDBObjectStore,
            ...args: unknown[]
          ) {
            if (w.__refuseRecordWrites && this.transaction.db.name === database) {
              throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
            }
            return original.apply(this, args);
          };
        }
      }
      w.__refuseRecordWrites = refuse;
    },
    { database: RECORD_SCHEMA.database, refuse },
  );
}

/**
 * The keys the page's record store has written since the first call (which starts keeping
 * them), in order.
 */
export function recordStoreWrites(page: Page): Promise<string[]> {
  return page.evaluate((database) => {
    const w = window as unknown as { __writes?: string[] };
    if (!w.__writes) {
      const writes: string[] = [];
      w.__writes = writes;
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, key) {
        if (this.transaction.db.name === database) writes.push(String(key));
        return put.call(this, value, key);
      };
    }
    return [...w.__writes];
  }, RECORD_SCHEMA.database);
}

/** Keeps, in `window.__reads`, every key the page reads from its record store. */
export async function recordStoreReads(page: Page): Promise<void> {
  await page.addInitScript(
    ({ database, texts }) => {
      const reads = new Set<string>();
      (window as unknown as { __reads: Set<string> }).__reads = reads;
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey) {
        if (this.transaction.db.name === database && this.name === texts) reads.add(String(key));
        return get.call(this, key);
      };
    },
    { database: RECORD_SCHEMA.database, texts: RECORD_SCHEMA.texts },
  );
}

/** The keys `recordStoreReads` has seen read, in order. */
export const readKeys = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __reads: Set<string> }).__reads].sort());
