import { consoleLog, type ErrorLog } from '@/lib/log';
import { webLocks, type WebLocks } from '@/lib/webLocks';
import { systemClock, type Clock } from '@/lib/dates';
import { recoveryKey as recoveryKeyOf } from './keys';
import { listDocument, type DocumentLayout } from './layout';
import { runLocked } from './NamedLock';
import { TabHandover } from './TabHandover';

// The text layer of the record store: texts by key, with every write's queue, lock and kept
// copy. Private to storage: the app reads and writes through `RecordStore`, typed by document,
// and backup through the narrow access it is given (`BackupAccess`).

/** What is stored under a key, judged by a layout. */
export type StoredText<T> =
  | { readonly state: 'absent' }
  | { readonly state: 'fits'; readonly text: string; readonly value: T }
  | { readonly state: 'damaged'; readonly text: string; readonly value: T | undefined };

const ABSENT = { state: 'absent' } as const;

/**
 * Judges stored text: absent (no text, empty text, or JSON null, false, 0 or "", which the app
 * never stores), fitting its layout, or damaged (not JSON, or not in its layout), in which case
 * the text must be kept under a recovery key before anything replaces it.
 */
export function judgeText<T>(
  text: string | null | undefined,
  layout: DocumentLayout<T>,
): StoredText<T> {
  if (text == null || text === '') return ABSENT;
  const decoded = decode(text);
  if (!decoded.ok) return { state: 'damaged', text, value: undefined };
  if (decoded.value === undefined) return ABSENT;
  const reading = layout(decoded.value);
  return reading.fits
    ? { state: 'fits', text, value: reading.value }
    : { state: 'damaged', text, value: reading.value };
}

/** The device key-value store of texts (AsyncStorage on phones, IndexedDB in a browser). */
export type StorageBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key stored; a backend without it lists none. */
  getAllKeys?(): Promise<readonly string[]>;
};

/** Texts to write by key; null removes the key. */
export type TextWrites = Readonly<Record<string, string | null>>;

/**
 * What a task holding several keys at once can do: read their texts as they are now, and write
 * them (and new keys of its own, such as recovery copies) as one step.
 */
export type HeldKeys = {
  /** The texts of the held keys, undefined where absent; rejects when a read fails. */
  read(): Promise<Readonly<Record<string, string | undefined>>>;
  /**
   * Writes the texts. When one write fails, every key already written gets its text from
   * before back and the promise rejects. Without Web Locks, it also rejects (writing nothing)
   * when another tab changed a held key since `read`.
   */
  write(writes: TextWrites): Promise<void>;
};

export type { ErrorLog };

/** The part of the Web Locks API an update uses; `query` lets the next holder see the last write. */
export type LockManagerLike = WebLocks;

/**
 * How an update is kept apart from updates of the same key in other tabs of the app, which share
 * the browser's store: not at all (one process, as on phones), by a Web Lock per key, or, where
 * the browser has no Web Locks, by reading the text again just before writing and starting the
 * update over when another tab changed it meanwhile (close to exclusive, not exactly).
 */
export type TabExclusion =
  | { readonly kind: 'none' }
  | { readonly kind: 'locks'; readonly locks: LockManagerLike }
  | { readonly kind: 'recheck'; readonly attempts: number };

/** Calls the listener with the key another tab changed (null when it cleared the store). */
export type ChangeFeed = (listener: (key: string | null) => void) => () => void;

export type RecordStoreOptions = {
  /** How updates are kept apart from other tabs'; none unless given (the device store's is). */
  exclusion?: TabExclusion;
  /** Changes other tabs make; the device store on web hears them over a BroadcastChannel. */
  changes?: ChangeFeed;
};

/** Raised when, without Web Locks, other tabs kept changing a document under an update. */
export class UpdateConflictError extends Error {
  constructor(readonly key: string) {
    super(`${key} kept changing in another tab; the change was not written`);
    this.name = 'UpdateConflictError';
  }
}

/** The lock of the page store, shared by every tab: its writes that build on a read hold it. */
export const PAGE_LOCK = 'corvela-pages';

const NO_EXCLUSION: TabExclusion = { kind: 'none' };
const RECHECK_ATTEMPTS = 5;

/** The browser's: a Web Lock per key where there are Web Locks, else a read again before writing. */
export function browserExclusion(): TabExclusion {
  const locks = webLocks();
  return locks ? { kind: 'locks', locks } : { kind: 'recheck', attempts: RECHECK_ATTEMPTS };
}

/**
 * Another tab's writes to localStorage, as the window's `storage` event tells them: the store of a
 * browser without IndexedDB.
 */
export const windowStorageChanges: ChangeFeed = (listener) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const onStorage = (event: StorageEvent) => listener(event.key);
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};

// Writes to one key run one after another, across every store over the same backend, so no
// read-change-write can interleave with another write to that key in this process.
const writeQueues = new WeakMap<StorageBackend, Map<string, Promise<unknown>>>();

// Who hears of a write in this process: every store over the same backend tells the watchers of
// the key, so a reader of one store sees a write made through another.
const localWatchers = new WeakMap<StorageBackend, Set<(key: string) => void>>();

function watchersOf(backend: StorageBackend): Set<(key: string) => void> {
  let watchers = localWatchers.get(backend);
  if (!watchers) {
    watchers = new Set();
    localWatchers.set(backend, watchers);
  }
  return watchers;
}

/**
 * Stored texts by key. Reads that fail or do not decode yield no value. Writes that fail are
 * logged ("Storage setItem error:") and reject, so the caller can tell the user; every write that
 * succeeds is told to the key's watchers in this process (other tabs hear of it from the browser).
 *
 * Every write, whichever operation makes it, keeps a document that could not be read or does
 * not fit its layout: its text goes under a recovery key of its own first, and when that copy
 * cannot be written the document stays as it is and the write rejects. A read of the device
 * store that fails makes a write reject too: nothing is written over a document not seen.
 */
export class DeviceTexts {
  private readonly exclusion: TabExclusion;
  private readonly changes: ChangeFeed | undefined;
  private readonly handover: TabHandover | undefined;

  constructor(
    private readonly backend: StorageBackend,
    private readonly log: ErrorLog = consoleLog,
    private readonly clock: Clock = systemClock,
    options: RecordStoreOptions = {},
  ) {
    this.exclusion = options.exclusion ?? NO_EXCLUSION;
    this.changes = options.changes;
    const { exclusion } = this;
    if (exclusion.kind === 'locks' && typeof exclusion.locks.query === 'function') {
      const { locks } = exclusion;
      this.handover = new TabHandover(
        (name, callback) => locks.request(name, callback),
        () => locks.query!(),
        (key) => this.readText(key),
        (key) => {
          let stop = () => {};
          const promise = new Promise<void>((resolve) => {
            stop = this.watchOthers(key, resolve);
          });
          return { promise, stop };
        },
      );
      this.changes?.((key) => this.handover?.othersWrote(key));
    }
  }

  /** The decoded document, or undefined when absent, empty, unreadable or not JSON. */
  async getItem(key: string): Promise<unknown> {
    const text = await this.readText(key).catch(() => undefined);
    if (text === undefined) return undefined;
    const decoded = decode(text);
    return decoded.ok ? decoded.value : undefined;
  }

  /**
   * The document as the layout reads it: undefined when absent or unusable (a list that is not
   * a list, an account without number totals); a profile is read member by member.
   */
  async read<T>(key: string, layout: DocumentLayout<T>): Promise<T | undefined> {
    const document = await this.getItem(key);
    if (document === undefined) return undefined;
    return layout(document).value;
  }

  /**
   * Replaces the document under the key; what is stored is judged by the layout first, and kept
   * aside when it does not fit. Rejects when it cannot be written.
   */
  async setItem(key: string, value: unknown, layout: DocumentLayout<unknown>): Promise<void> {
    await this.changeStored(key, layout, () => ({ value }));
  }

  /** Deletes the key. Rejects, after logging, when it cannot. */
  removeItem(key: string): Promise<void> {
    return this.enqueue(key, () =>
      this.exclusive(key, async (wrote) => {
        await this.removeText(key);
        await wrote(undefined);
      }),
    );
  }

  /**
   * Reads the document, hands it to `change` and writes what that returns, as one step: no other
   * write to the key, from this process or (on web) another tab, comes between the read and the
   * write. `change` gets the document as its layout reads it, or undefined when nothing usable
   * is stored; it returns the new document, or undefined to leave the stored one as it is. It
   * may be called more than once (when another tab got in first), so it must only compute.
   * Resolves to what was written (undefined when nothing was); rejects when the document could
   * not be read, kept aside or written.
   */
  update<T, W>(
    key: string,
    layout: DocumentLayout<T>,
    change: (current: T | undefined) => W | undefined,
  ): Promise<W | undefined> {
    return this.changeStored(key, layout, (current) => {
      const next = change(current);
      return next === undefined ? undefined : { value: next };
    });
  }

  /**
   * Adds the item at the end of the list under the key. A stored document that is not a list
   * (or not JSON) is kept under a recovery key and a new list is started.
   */
  async appendToArray(key: string, item: unknown): Promise<void> {
    await this.changeStored(key, listDocument, (list) => ({ value: [...(list ?? []), item] }));
  }

  /**
   * Keeps the text under a new recovery key of `key` and resolves to that key. Rejects, after
   * logging, when the copy cannot be written: whoever meant to replace the original must then
   * leave it in place.
   */
  async keepRecoveryCopy(key: string, text: string): Promise<string> {
    // Named by the clock alone: the copy is made holding the key, so the check below suffices.
    const first = recoveryKeyOf(key, String(this.clock()));
    let recoveryKey = first;
    // Never over an earlier copy made in the same millisecond.
    for (let n = 1; (await this.backend.getItem(recoveryKey)) != null; n += 1) {
      recoveryKey = `${first}_${n}`;
    }
    await this.writeText(recoveryKey, text);
    this.log('Storage unreadable document kept as ' + recoveryKey + ':', key);
    return recoveryKey;
  }

  /**
   * Calls the listener after every write to the key: one made in this process (through any store
   * over this backend) once it is written, and one another tab made (web only) once the browser
   * tells of it. Returns the function that stops the calls.
   */
  watch(key: string, listener: () => void): () => void {
    const here = (written: string) => {
      if (written === key) listener();
    };
    const watchers = watchersOf(this.backend);
    watchers.add(here);
    const stopOthers = this.watchOthers(key, listener);
    return () => {
      watchers.delete(here);
      stopOthers();
    };
  }

  /** Calls the listener whenever another tab changes the key (or clears the store). */
  private watchOthers(key: string, listener: () => void): () => void {
    if (!this.changes) return () => {};
    return this.changes((changed) => {
      if (changed === null || changed === key) listener();
    });
  }

  /** Tells this process's watchers of the key that it was written. */
  private written(key: string): void {
    for (const watcher of [...watchersOf(this.backend)]) {
      try {
        watcher(key);
      } catch {
        // A watcher's fault must not turn a written document into a failed write.
      }
    }
  }

  private changeStored<T, W>(
    key: string,
    layout: DocumentLayout<T>,
    decide: (current: T | undefined) => { value: W } | undefined,
  ): Promise<W | undefined> {
    return this.enqueue(key, () =>
      this.exclusive(key, async (wrote) => {
        for (let attempt = 1; ; attempt += 1) {
          // A failing read rejects here: a new document could overwrite records we cannot see.
          const text = await this.readText(key);
          const stored = judgeText(text, layout);
          const decision = decide(stored.state === 'absent' ? undefined : stored.value);
          if (decision === undefined) return undefined;
          const encoded = this.encode(decision.value);
          if (this.exclusion.kind === 'recheck' && (await this.readText(key)) !== text) {
            if (attempt < this.exclusion.attempts) continue;
            const error = new UpdateConflictError(key);
            this.log('Storage setItem error:', error);
            throw error;
          }
          if (stored.state === 'damaged') await this.keepRecoveryCopy(key, stored.text);
          await this.writeText(key, encoded);
          await wrote(encoded);
          return decision.value;
        }
      }),
    );
  }

  /**
   * Runs the task holding the key's lock where there is one; the task reports the text it
   * wrote (undefined: removed), so other tabs wait to see it before they read.
   */
  private exclusive<T>(
    key: string,
    task: (wrote: (text: string | undefined) => Promise<void>) => Promise<T>,
  ): Promise<T> {
    if (this.exclusion.kind !== 'locks') return task(async () => {});
    const { handover } = this;
    return this.exclusion.locks.request(`corvela-record:${key}`, async () => {
      const after = handover ? await handover.awaitLatest(key) : 0;
      return task(async (text) => {
        // The write itself has succeeded; a marker that cannot be left only costs other tabs
        // the wait.
        await handover?.published(key, text, after).catch(() => undefined);
      });
    });
  }

  /**
   * Runs the task holding every one of the keys: their queues in this process and, on web, their
   * cross-tab locks, taken in one order (so two such tasks never wait on each other) and held
   * until the task ends. A restore and its undo write through this, so nothing written to those
   * keys from this tab or another can fall between their read and their write.
   */
  holdKeys<T>(keys: readonly string[], task: (held: HeldKeys) => Promise<T>): Promise<T> {
    const sorted = [...new Set(keys)].sort();
    return this.enqueueAll(sorted, () =>
      this.exclusiveAll(sorted, 0, new Map(), async (publish) => {
        let seen: Record<string, string | undefined> | undefined;
        const held: HeldKeys = {
          read: async () => {
            const texts: Record<string, string | undefined> = {};
            for (const key of sorted) texts[key] = await this.readText(key);
            seen = { ...texts };
            return texts;
          },
          write: async (writes) => {
            if (this.exclusion.kind === 'recheck' && seen) {
              for (const key of sorted) {
                if ((await this.readText(key)) !== seen[key]) {
                  const error = new UpdateConflictError(key);
                  this.log('Storage setItem error:', error);
                  throw error;
                }
              }
            }
            const done: [string, string | undefined][] = [];
            try {
              for (const [key, text] of Object.entries(writes)) {
                const before = await this.readText(key);
                if (text === null) await this.removeText(key);
                else await this.writeText(key, text);
                done.push([key, before]);
              }
            } catch (error) {
              for (const [key, before] of done.reverse()) {
                await (
                  before === undefined ? this.removeText(key) : this.writeText(key, before)
                ).catch(() => undefined);
              }
              throw error;
            }
            for (const [key] of done) {
              if (!sorted.includes(key)) continue;
              if (seen) seen[key] = writes[key] ?? undefined;
              await publish(key, writes[key] ?? undefined);
            }
          },
        };
        return task(held);
      }),
    );
  }

  /**
   * Runs the task holding a named lock shared by every tab (the page store's), one holder at a
   * time in this process too.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const { exclusion } = this;
    return runLocked(name, exclusion.kind === 'locks' ? exclusion.locks : undefined, task);
  }

  /** Every key in the device store ([] when it cannot list them). */
  async allKeys(): Promise<readonly string[]> {
    return (await this.backend.getAllKeys?.()) ?? [];
  }

  /** The stored text as it is, or undefined when absent or empty; rejects when the read fails. */
  getText(key: string): Promise<string | undefined> {
    return this.readText(key);
  }

  /**
   * Stores the text as it is, in the key's queue and holding its lock; a failed write is logged
   * and rejects.
   */
  setText(key: string, text: string): Promise<void> {
    return this.enqueue(key, () =>
      this.exclusive(key, async (wrote) => {
        await this.writeText(key, text);
        await wrote(text);
      }),
    );
  }

  private async readText(key: string): Promise<string | undefined> {
    const text = await this.backend.getItem(key);
    return text == null || text === '' ? undefined : text;
  }

  private encode(value: unknown): string {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('Value cannot be encoded as JSON');
      return text;
    } catch (error) {
      this.log('Storage setItem error:', error);
      throw error;
    }
  }

  private async writeText(key: string, text: string): Promise<void> {
    try {
      await this.backend.setItem(key, text);
    } catch (error) {
      this.log('Storage setItem error:', error);
      throw error;
    }
    this.written(key);
  }

  private exclusiveAll<T>(
    keys: readonly string[],
    from: number,
    after: Map<string, number>,
    task: (publish: (key: string, text: string | undefined) => Promise<void>) => Promise<T>,
  ): Promise<T> {
    const { exclusion, handover } = this;
    if (exclusion.kind !== 'locks') return task(async () => {});
    if (from === keys.length) {
      return task(async (key, text) => {
        await handover?.published(key, text, after.get(key) ?? 0).catch(() => undefined);
      });
    }
    const key = keys[from];
    return exclusion.locks.request(`corvela-record:${key}`, async () => {
      after.set(key, handover ? await handover.awaitLatest(key) : 0);
      return this.exclusiveAll(keys, from + 1, after, task);
    });
  }

  private async removeText(key: string): Promise<void> {
    try {
      await this.backend.removeItem(key);
    } catch (error) {
      this.log('Storage removeItem error:', error);
      throw error;
    }
    this.written(key);
  }

  private enqueueAll<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    let queues = writeQueues.get(this.backend);
    if (!queues) {
      queues = new Map();
      writeQueues.set(this.backend, queues);
    }
    const map = queues;
    const previous = Promise.all(keys.map((key) => map.get(key) ?? Promise.resolve()));
    const run = previous.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) map.set(key, settled);
    void settled.then(() => {
      for (const key of keys) if (map.get(key) === settled) map.delete(key);
    });
    return run;
  }

  private enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    let queues = writeQueues.get(this.backend);
    if (!queues) {
      queues = new Map();
      writeQueues.set(this.backend, queues);
    }
    const previous = queues.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return run;
  }
}

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text);
    // null, false, 0 and "" are never stored by the app; readers treat them as no value.
    return { ok: true, value: value || undefined };
  } catch {
    return { ok: false };
  }
}
