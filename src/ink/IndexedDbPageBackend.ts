import { Database } from '@/storage/indexedDb';
import { PAGE_STORE_TIMEOUT_MS, type PageBackend } from './PageStore';
import type { PageSummary } from './types';

/** The browser database of pages: the texts, and the index of summaries beside them. */
export const PAGE_DATABASE = 'corvela_pages';
export const PAGE_DATABASE_VERSION = 1;
export const TEXT_STORE = 'pages';
export const INDEX_STORE = 'index';
/**
 * Unfinished writing's records in the text store, one per writer: no page can have such an id
 * (":" is no page id's character), and none has an index entry.
 */
export const DRAFT_PREFIX = ':unfinished-writing:';

/**
 * Pages in IndexedDB (the web's localStorage holds only a few megabytes). A page's text and its
 * index entry are written in one transaction, so a refused write (the quota) stores neither and
 * leaves the pages already there as they were. Every write is committed with strict durability
 * (on disk when it resolves: a copy of unfinished writing is removed only once what replaces it
 * is), and every open and transaction has the page store's time limit.
 */
export class IndexedDbPageBackend implements PageBackend {
  private readonly db: Database;

  constructor(factory?: () => IDBFactory | undefined, ms = PAGE_STORE_TIMEOUT_MS) {
    this.db = new Database(
      { name: PAGE_DATABASE, version: PAGE_DATABASE_VERSION, upgrade: makeStores },
      { ms, factory },
    );
  }

  async put(summary: PageSummary, text: string): Promise<void> {
    await this.transact([TEXT_STORE, INDEX_STORE], 'readwrite', (tx) => {
      tx.objectStore(TEXT_STORE).put({ id: summary.id, text });
      tx.objectStore(INDEX_STORE).put({ ...summary });
    });
  }

  async read(id: string): Promise<string | undefined> {
    let found: unknown;
    await this.transact([TEXT_STORE], 'readonly', (tx) => {
      const request = tx.objectStore(TEXT_STORE).get(id);
      request.onsuccess = () => {
        found = request.result;
      };
    });
    if (found === undefined) return undefined;
    const text = (found as { text?: unknown } | null)?.text;
    // A record without its text is damaged, not missing: hand back something that will not parse.
    return typeof text === 'string' ? text : '';
  }

  async summaries(): Promise<readonly unknown[]> {
    let all: unknown[] = [];
    await this.transact([INDEX_STORE], 'readonly', (tx) => {
      const request = tx.objectStore(INDEX_STORE).getAll();
      request.onsuccess = () => {
        all = Array.isArray(request.result) ? request.result : [];
      };
    });
    return all;
  }

  async remove(id: string): Promise<void> {
    await this.transact([TEXT_STORE, INDEX_STORE], 'readwrite', (tx) => {
      tx.objectStore(TEXT_STORE).delete(id);
      tx.objectStore(INDEX_STORE).delete(id);
    });
  }

  async putDraft(key: string, text: string): Promise<void> {
    await this.transact([TEXT_STORE], 'readwrite', (tx) => {
      tx.objectStore(TEXT_STORE).put({ id: DRAFT_PREFIX + key, text });
    });
  }

  async readDrafts(): Promise<readonly { key: string; text: string }[]> {
    let found: unknown[] = [];
    await this.transact([TEXT_STORE], 'readonly', (tx) => {
      // Every id from the prefix up to the prefix followed by the highest character.
      const range = IDBKeyRange.bound(DRAFT_PREFIX, `${DRAFT_PREFIX}\uffff`);
      const request = tx.objectStore(TEXT_STORE).getAll(range);
      request.onsuccess = () => {
        found = Array.isArray(request.result) ? request.result : [];
      };
    });
    return found.flatMap((record) => {
      const { id, text } = (record ?? {}) as { id?: unknown; text?: unknown };
      return typeof id === 'string' && typeof text === 'string'
        ? [{ key: id.slice(DRAFT_PREFIX.length), text }]
        : [];
    });
  }

  async removeDraft(key: string): Promise<void> {
    await this.transact([TEXT_STORE], 'readwrite', (tx) => {
      tx.objectStore(TEXT_STORE).delete(DRAFT_PREFIX + key);
    });
  }

  /** Closes the database (tests). */
  close(): void {
    this.db.close();
  }

  /** Runs the requests of `fill` in one transaction; resolves once it has committed. */
  private transact(
    stores: string[],
    mode: IDBTransactionMode,
    fill: (tx: IDBTransaction) => void,
  ): Promise<void> {
    return this.db.run(stores, mode, fill);
  }
}

function makeStores(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(TEXT_STORE)) {
    db.createObjectStore(TEXT_STORE, { keyPath: 'id' });
  }
  if (!db.objectStoreNames.contains(INDEX_STORE)) {
    db.createObjectStore(INDEX_STORE, { keyPath: 'id' });
  }
}
