import type { Clock } from '@/lib/dates';
import type { ListDocument, StoredDocument } from './document';
import {
  DeviceTexts,
  type ErrorLog,
  type HeldKeys,
  type RecordStoreOptions,
  type StorageBackend,
} from './DeviceTexts';

export {
  judgeText,
  PAGE_LOCK,
  UpdateConflictError,
  type ChangeFeed,
  type ErrorLog,
  type HeldKeys,
  type LockManagerLike,
  type RecordStoreOptions,
  type StorageBackend,
  type StoredText,
  type TabExclusion,
  type TextWrites,
} from './DeviceTexts';
// A write that the store did not answer within its time limit (the browser's database) rejects
// with this; one that failed otherwise rejects with the store's own error (a full disk's
// QuotaExceededError), or UpdateConflictError.
export { isStoreTimeout, StoreTimeoutError } from './indexedDb';

/**
 * What a backup may do that no other reader may: list every stored key, read any text as it is,
 * and hold keys across a read and a write (a restore and its undo), with the page store's lock.
 */
export type BackupAccess = {
  /** Every key in the device store ([] when it cannot list them). */
  allKeys(): Promise<readonly string[]>;
  /** The stored text as it is, or undefined when absent or empty; rejects when the read fails. */
  getText(key: string): Promise<string | undefined>;
  /** Runs the task holding every one of the keys, in this tab and (on web) every other. */
  holdKeys<T>(keys: readonly string[], task: (held: HeldKeys) => Promise<T>): Promise<T>;
  /** Runs the task holding a named lock shared by every tab (the page store's). */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
};

/**
 * The only road to stored data, typed by document: a document's module hands the store its
 * descriptor, never a key. Reads never reject (a failing read reads as nothing stored); writes
 * reject when they could not be made, and every write keeps a stored text that does not fit its
 * layout under a recovery key first. Every write is told at once to the readers watching its key
 * in this tab, and the browser tells the other tabs.
 */
export class RecordStore {
  private readonly texts: DeviceTexts;

  /** Over the backend; the log has failed writes (console.error when none), the clock names copies. */
  constructor(
    backend: StorageBackend,
    log?: ErrorLog,
    clock?: Clock,
    options: RecordStoreOptions = {},
  ) {
    this.texts = new DeviceTexts(backend, log, clock, options);
  }

  /**
   * The document as its module reads it (the module's empty document when nothing, or nothing
   * readable, is stored). Never rejects: a failing read reads as nothing stored.
   */
  async get<S, T>(document: StoredDocument<S, T>): Promise<T> {
    return document.read(await this.texts.getItem(document.key));
  }

  /**
   * Changes the document as one step: no other write to it, from this tab or another, comes
   * between the read and the write. `change` gets what is stored as the document's layout reads
   * it (undefined when nothing usable is) and returns the new document, or undefined to leave it;
   * it may be called more than once, so it must only compute. Resolves to what was written.
   */
  change<S, W extends S>(
    document: StoredDocument<S, unknown>,
    change: (current: S | undefined) => W | undefined,
  ): Promise<W | undefined> {
    return this.texts.update(document.key, document.layout, change);
  }

  /**
   * Adds the record at the end of the list, as one step. A stored document that is not a list
   * (or not JSON) is kept under a recovery key and a new list is started.
   */
  async append<Item>(document: ListDocument<Item, unknown>, item: NoInfer<Item>): Promise<void> {
    await this.texts.appendToArray(document.key, item);
  }

  /**
   * Calls the listener after every write to the document: one made in this tab, once it is
   * written, and one another tab made (web only). Returns the function that stops the calls.
   */
  watch(document: StoredDocument<unknown, unknown>, listener: () => void): () => void {
    return this.texts.watch(document.key, listener);
  }

  /** Runs the task holding a named lock shared by every tab (the page store's). */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.texts.withLock(name, task);
  }

  /** The backup's access to the store's texts; nothing else reads or writes a key by its text. */
  forBackup(): BackupAccess {
    const { texts } = this;
    return {
      allKeys: () => texts.allKeys(),
      getText: (key) => texts.getText(key),
      holdKeys: (keys, task) => texts.holdKeys(keys, task),
      withLock: (name, task) => texts.withLock(name, task),
    };
  }
}
