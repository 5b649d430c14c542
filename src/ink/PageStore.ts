import { NamedLock } from '@/storage/NamedLock';
import { consoleLog, type ErrorLog } from '@/lib/log';
import {
  isPageId,
  isSoundPage,
  parsePage,
  readSummary,
  serializePage,
  summarize,
} from './pageRecord';
import type { Page, PageSummary } from './types';

/**
 * Where a page store keeps its texts: IndexedDB on the web, files on phones, memory in tests.
 * Every operation rejects when it fails; a failed `put` leaves what was stored before as it was.
 */
export type PageBackend = {
  /** Stores a page's text under its id, with its summary for the index. */
  put(summary: PageSummary, text: string): Promise<void>;
  /** The text stored under the id, or undefined when there is none. */
  read(id: string): Promise<string | undefined>;
  /** The index: every stored summary, as stored (the store checks them). */
  summaries(): Promise<readonly unknown[]>;
  remove(id: string): Promise<void>;
  /**
   * Copies of unfinished work, one per writer (a tab, or the app), under the writer's key (a
   * page id's characters): kept apart from the pages and their index.
   */
  putDraft(key: string, text: string): Promise<void>;
  readDrafts(): Promise<readonly { key: string; text: string }[]>;
  removeDraft(key: string): Promise<void>;
};

/** Why a page was not saved: the device is out of room, the store failed, or the page is unsound. */
export type SaveFailure = 'full' | 'failed' | 'invalid';

export type SaveResult = { ok: true } | { ok: false; reason: SaveFailure };

/** A copy of unfinished work read back: none kept, a copy, or a store that could not be read. */
export type DraftResult<T> =
  { status: 'none' } | { status: 'found'; key: string; writing: T } | { status: 'failed' };

/** A page read back: found, never stored (or an id no page can have), damaged, or unreadable. */
export type OpenResult =
  | { status: 'found'; page: Page }
  | { status: 'missing' }
  | { status: 'damaged' }
  | { status: 'failed' };

/** A store that has not answered a write (or a listing) by then has failed. */
export const PAGE_STORE_TIMEOUT_MS = 10_000;

export class PageStoreTimeoutError extends Error {
  constructor() {
    super(`The page store did not answer within ${PAGE_STORE_TIMEOUT_MS / 1000} s`);
    this.name = 'PageStoreTimeoutError';
  }
}

/**
 * The operation's outcome, or a rejection once the store has kept it waiting too long: whoever
 * holds the page lock lets go then, rather than keeping every other writer waiting for ever.
 */
export function withinTime<T>(operation: Promise<T>, ms = PAGE_STORE_TIMEOUT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PageStoreTimeoutError()), ms);
  });
  return Promise.race([operation, late]).finally(() => clearTimeout(timer));
}

// A store made without a lock shares one with every other store and archive over its backend.
const backendLocks = new WeakMap<PageBackend, NamedLock>();

/** The lock of the pages behind the backend, when no lock of the device's is given. */
export function lockOfBackend(backend: PageBackend): NamedLock {
  let lock = backendLocks.get(backend);
  if (!lock) {
    lock = new NamedLock();
    backendLocks.set(backend, lock);
  }
  return lock;
}

/** What a task holding the page lock can do: the store's writes, made under the lock it holds. */
export type HeldPages = Pick<
  PageStore,
  'save' | 'delete' | 'list' | 'get' | 'saveDraftText' | 'clearDraft' | 'readDraftOf'
>;

/**
 * The pages of ink, kept outside the key-value store (they outgrow it), and the copies of
 * unfinished work (each kind reads and writes its own text). Nothing here throws: every failure
 * comes back as a result, and nothing already stored is changed by one. Every write (a page,
 * its index entry, a copy of unfinished work) holds the page lock, shared by every tab on the
 * web; one that the store does not answer in time fails and lets the lock go.
 */
export class PageStore {
  private readonly held: HeldPages;

  constructor(
    private readonly backend: PageBackend,
    private readonly log: ErrorLog = consoleLog,
    private readonly lock: NamedLock = lockOfBackend(backend),
  ) {
    this.held = {
      save: (page) => this.saveHeld(page),
      delete: (id) => this.deleteHeld(id),
      list: () => this.listHeld(),
      get: (id) => this.get(id),
      saveDraftText: (key, text) => this.saveDraftTextHeld(key, text),
      clearDraft: (key) => this.clearDraftHeld(key),
      readDraftOf: (parse, passes) => this.readDraftOf(parse, passes),
    };
  }

  /**
   * Runs the task holding the page lock until it ends; the task writes through what it is
   * given (the store's own methods would wait for the lock it holds).
   */
  hold<T>(task: (held: HeldPages) => Promise<T>): Promise<T> {
    return this.lock.run(() => task(this.held));
  }

  save(page: Page): Promise<SaveResult> {
    return this.lock.run(() => this.saveHeld(page));
  }

  private async saveHeld(page: Page): Promise<SaveResult> {
    let text: string;
    try {
      if (!isSoundPage(page)) return { ok: false, reason: 'invalid' };
      text = serializePage(page);
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    try {
      await withinTime(this.backend.put(summarize(page), text));
      return { ok: true };
    } catch (error) {
      this.log('Page store save error:', error);
      return { ok: false, reason: isOutOfSpace(error) ? 'full' : 'failed' };
    }
  }

  async get(id: unknown): Promise<OpenResult> {
    if (!isPageId(id)) return { status: 'missing' };
    let text: string | undefined;
    try {
      text = await this.backend.read(id);
    } catch (error) {
      this.log('Page store read error:', error);
      return { status: 'failed' };
    }
    if (text === undefined) return { status: 'missing' };
    const page = parsePage(text, id);
    return page ? { status: 'found', page } : { status: 'damaged' };
  }

  /**
   * Every page's summary, newest first; sound entries only, [] when the index cannot be read.
   * Held under the lock: on phones the listing mends the index file.
   */
  list(): Promise<PageSummary[]> {
    return this.lock.run(() => this.listHeld());
  }

  private async listHeld(): Promise<PageSummary[]> {
    let stored: readonly unknown[];
    try {
      stored = await withinTime(this.backend.summaries());
    } catch (error) {
      this.log('Page store list error:', error);
      return [];
    }
    const byId = new Map<string, PageSummary>();
    for (const entry of Array.isArray(stored) ? stored : []) {
      const summary = readSummary(entry);
      if (summary) byId.set(summary.id, summary);
    }
    return [...byId.values()].sort((a, b) => Date.parse(b.startedAt) - Date.parse(a.startedAt));
  }

  /** Keeps the writer's copy, made into text by its kind, in place of its copy before. */
  saveDraftText(key: string, text: string): Promise<SaveResult> {
    return this.lock.run(() => this.saveDraftTextHeld(key, text));
  }

  private async saveDraftTextHeld(key: string, text: string): Promise<SaveResult> {
    if (!isPageId(key)) return { ok: false, reason: 'invalid' };
    try {
      await withinTime(this.backend.putDraft(key, text));
      return { ok: true };
    } catch (error) {
      this.log('Page store draft save error:', error);
      return { ok: false, reason: isOutOfSpace(error) ? 'full' : 'failed' };
    }
  }

  /**
   * The newest copy that `parse` reads, kept by a writer `passes` lets through (one still
   * writing elsewhere is not). Copies of other kinds, and damaged ones, count as none (their
   * ink cannot be drawn back).
   */
  async readDraftOf<T extends { readonly savedAt: string }>(
    parse: (text: unknown) => T | undefined,
    passes: (key: string, copy: T) => boolean = () => true,
  ): Promise<DraftResult<T>> {
    let stored: readonly { key: string; text: string }[];
    try {
      stored = await this.backend.readDrafts();
    } catch (error) {
      this.log('Page store draft read error:', error);
      return { status: 'failed' };
    }
    let newest: { key: string; writing: T } | undefined;
    for (const { key, text } of Array.isArray(stored) ? stored : []) {
      if (!isPageId(key)) continue;
      const writing = parse(text);
      if (
        writing &&
        passes(key, writing) &&
        (!newest || Date.parse(writing.savedAt) > Date.parse(newest.writing.savedAt))
      ) {
        newest = { key, writing };
      }
    }
    return newest ? { status: 'found', ...newest } : { status: 'none' };
  }

  /** True when the writer's copy is kept no more. */
  clearDraft(key: string): Promise<boolean> {
    return this.lock.run(() => this.clearDraftHeld(key));
  }

  private async clearDraftHeld(key: string): Promise<boolean> {
    if (!isPageId(key)) return true;
    try {
      await withinTime(this.backend.removeDraft(key));
      return true;
    } catch (error) {
      this.log('Page store draft delete error:', error);
      return false;
    }
  }

  /** True when the page is gone (or was never there). */
  delete(id: unknown): Promise<boolean> {
    return this.lock.run(() => this.deleteHeld(id));
  }

  private async deleteHeld(id: unknown): Promise<boolean> {
    if (!isPageId(id)) return true;
    try {
      await withinTime(this.backend.remove(id));
      return true;
    } catch (error) {
      this.log('Page store delete error:', error);
      return false;
    }
  }
}

/** True for the errors a store raises when the device has no room left. */
export function isOutOfSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 22 || code === 'ENOSPC') return true;
  return (
    typeof message === 'string' && /quota|no space|ENOSPC|disk full|storage full/i.test(message)
  );
}
