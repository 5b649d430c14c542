import type { ChangeFeed, StorageBackend } from './DeviceTexts';
import { Database, type Run } from './indexedDb';

// The record store's texts on the web: IndexedDB, where a write committed with strict
// durability is on disk when it is reported done (localStorage writes reach the disk seconds
// later, so a browser killed meanwhile loses what was reported saved).

/** The browser database of the record store's texts. */
export const RECORD_DATABASE = 'corvela_records';
export const RECORD_DATABASE_VERSION = 1;
/** Each stored document's text under its key. */
export const RECORD_TEXTS = 'texts';
/** The database's own notes: that the texts of localStorage were brought across. */
export const RECORD_NOTES = 'notes';
export const MOVE_NOTE = 'moved-from-local-storage';
/**
 * Left in localStorage once its texts are in the database: they stay there for one version as
 * a marked copy, which a later version may delete, and are never read again.
 */
export const MOVED_MARKER = 'corvela:records-moved';
/** The keys of the app's documents (and their recovery copies) all begin with this. */
export const APP_KEY_PREFIX = '@corvela_';
/** An open or a transaction the browser has not answered by then has failed. */
export const RECORD_STORE_TIMEOUT_MS = 10_000;
/** Where a tab tells the others which key it wrote, once the write has committed. */
export const RECORD_CHANNEL = 'corvela-records';
/**
 * The measure (performance.measure) of bringing localStorage's texts across, from opening the
 * database to the move's commit, when it ran.
 */
export const MOVE_MEASURE = 'corvela-records-move';

/** The database's object stores, each with out-of-line keys. */
export const RECORD_STORES = [RECORD_TEXTS, RECORD_NOTES] as const;

/** The part of localStorage the move reads and marks. */
export type LegacyTexts = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem'>;

/** The part of BroadcastChannel the change notices use. */
export type NoticeChannel = {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  removeEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
};

export type IndexedDbRecordOptions = {
  factory?: () => IDBFactory | undefined;
  /** The texts stored before this backend: localStorage unless given (none where it is not). */
  legacy?: () => LegacyTexts | undefined;
  /** The channel to the other tabs; BroadcastChannel where the browser has it. */
  channel?: () => NoticeChannel | undefined;
  ms?: number;
  clock?: () => Date;
};

/** A note of the move, as stored in the database. */
export type MoveNote = { movedAt: string; keys: number };

/**
 * The record store's texts in IndexedDB. On its first connection it brings the app's texts
 * across from localStorage, in one transaction that also leaves the note that they came (so a
 * move that failed changes nothing and is tried again, and one made by another tab is not made
 * twice); only then does any read or write run. Every write commits with strict durability
 * before it resolves, and is then told to the other tabs over a BroadcastChannel (`changes`).
 * Every open and transaction has the store's time limit.
 */
export class IndexedDbRecordBackend implements StorageBackend {
  private readonly db: Database;
  private readonly legacy: () => LegacyTexts | undefined;
  private readonly clock: () => Date;
  private channel: NoticeChannel | undefined;
  private readonly listeners = new Set<(key: string | null) => void>();
  private readonly openChannel: () => NoticeChannel | undefined;
  // When the connection the move runs on began to open: the move is measured from then.
  private openedAt = 0;

  constructor(options: IndexedDbRecordOptions = {}) {
    this.legacy = options.legacy ?? browserLocalStorage;
    this.clock = options.clock ?? (() => new Date());
    this.openChannel = options.channel ?? browserChannel;
    const factory = options.factory ?? browserIndexedDb;
    this.db = new Database(
      { name: RECORD_DATABASE, version: RECORD_DATABASE_VERSION, upgrade: makeStores },
      {
        ms: options.ms ?? RECORD_STORE_TIMEOUT_MS,
        factory: () => {
          this.openedAt = now();
          return factory();
        },
        prepare: (run) => this.moveFromLegacy(run),
      },
    );
  }

  async getItem(key: string): Promise<string | null> {
    let found: unknown;
    await this.db.run([RECORD_TEXTS], 'readonly', (tx) => {
      const request = tx.objectStore(RECORD_TEXTS).get(key);
      request.onsuccess = () => {
        found = request.result;
      };
    });
    // Only texts are stored here; anything else is no text of ours.
    return typeof found === 'string' ? found : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.db.run([RECORD_TEXTS], 'readwrite', (tx) => {
      tx.objectStore(RECORD_TEXTS).put(value, key);
    });
    this.tell(key);
  }

  async removeItem(key: string): Promise<void> {
    await this.db.run([RECORD_TEXTS], 'readwrite', (tx) => {
      tx.objectStore(RECORD_TEXTS).delete(key);
    });
    this.tell(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    let keys: readonly string[] = [];
    await this.db.run([RECORD_TEXTS], 'readonly', (tx) => {
      const request = tx.objectStore(RECORD_TEXTS).getAllKeys();
      request.onsuccess = () => {
        keys = request.result.filter((key): key is string => typeof key === 'string');
      };
    });
    return keys;
  }

  /** The other tabs' writes, as they tell them once committed (a key, or null for all). */
  readonly changes: ChangeFeed = (listener) => {
    this.connectChannel();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Closes the database and the channel (tests). */
  close(): void {
    this.db.close();
    (this.channel as { close?: () => void } | undefined)?.close?.();
    this.channel = undefined;
  }

  private tell(key: string): void {
    try {
      this.connectChannel()?.postMessage({ key });
    } catch {
      // The write is stored; other tabs only hear of it on their next read.
    }
  }

  private connectChannel(): NoticeChannel | undefined {
    if (this.channel) return this.channel;
    let channel: NoticeChannel | undefined;
    try {
      channel = this.openChannel();
    } catch {
      channel = undefined;
    }
    if (!channel) return undefined;
    channel.addEventListener('message', ({ data }) => {
      // Another tab's message is outside input: only a key or null is a notice.
      const key = (data as { key?: unknown } | null)?.key;
      if (typeof key !== 'string' && key !== null) return;
      for (const listener of [...this.listeners]) {
        try {
          listener(key);
        } catch {
          // One reader's fault must not keep the notice from the others.
        }
      }
    });
    this.channel = channel;
    return channel;
  }

  /**
   * Brings the app's texts across from localStorage unless the database notes that they came.
   * One transaction reads the note, the keys already here (a text written here is never
   * replaced by the older copy), and localStorage as it is then, and writes the texts and the
   * note: should any of it fail, none of it is stored and localStorage is as it was.
   */
  private async moveFromLegacy(run: Run): Promise<void> {
    // Every opening after the move only reads the note.
    let noted: unknown;
    await run([RECORD_NOTES], 'readonly', (tx) => {
      const request = tx.objectStore(RECORD_NOTES).get(MOVE_NOTE);
      request.onsuccess = () => {
        noted = request.result;
      };
    });
    if (noted !== undefined) return;
    let moved: MoveNote | undefined;
    let failure: unknown;
    await run([...RECORD_STORES], 'readwrite', (tx) => {
      const notes = tx.objectStore(RECORD_NOTES);
      const texts = tx.objectStore(RECORD_TEXTS);
      // Read again here: another tab may have moved them since.
      const note = notes.get(MOVE_NOTE);
      note.onsuccess = () => {
        if (note.result !== undefined) return;
        const present = texts.getAllKeys();
        present.onsuccess = () => {
          try {
            const have = new Set(present.result.map(String));
            const copies = appTexts(this.legacy());
            for (const [key, text] of copies) if (!have.has(key)) texts.put(text, key);
            moved = { movedAt: this.clock().toISOString(), keys: copies.length };
            notes.put(moved, MOVE_NOTE);
          } catch (error) {
            failure = error;
            tx.abort();
          }
        };
      };
    }).catch((error: unknown) => {
      throw failure ?? error;
    });
    if (!moved) return;
    try {
      this.legacy()?.setItem(MOVED_MARKER, JSON.stringify({ ...moved, to: RECORD_DATABASE }));
    } catch {
      // The database's note is what counts; the marker only names the copy left behind.
    }
    measureMove(this.openedAt);
  }
}

function makeStores(db: IDBDatabase): void {
  for (const name of RECORD_STORES) {
    if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  }
}

/** The app's texts in localStorage: every key of the app's, but the marker. */
function appTexts(legacy: LegacyTexts | undefined): [string, string][] {
  if (!legacy) return [];
  const found: [string, string][] = [];
  for (let i = 0; i < legacy.length; i += 1) {
    const key = legacy.key(i);
    if (key === null || !key.startsWith(APP_KEY_PREFIX)) continue;
    const text = legacy.getItem(key);
    if (text !== null) found.push([key, text]);
  }
  return found;
}

function browserLocalStorage(): LegacyTexts | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that forbids the site its storage throws on the very look-up.
    return undefined;
  }
}

function browserIndexedDb(): IDBFactory | undefined {
  return typeof indexedDB === 'undefined' ? undefined : indexedDB;
}

function browserChannel(): NoticeChannel | undefined {
  return typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(RECORD_CHANNEL);
}

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

function measureMove(start: number): void {
  try {
    performance.measure(MOVE_MEASURE, { start, end: now() });
  } catch {
    // Only the bench reads it.
  }
}
