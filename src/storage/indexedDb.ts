// The browser database both web stores use (the record store's texts, the pages): one open
// connection, every open and every transaction within the store's time limit, and every write
// committed with strict durability, so it is on disk before it is reported done.

/**
 * Raised when a store did not answer within its time limit. Whoever waited has stopped waiting
 * (and let go of any lock it held); a write it carried was aborted where the browser still could
 * abort it.
 */
export class StoreTimeoutError extends Error {
  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what} did not answer within ${ms / 1000} s`);
    this.name = 'StoreTimeoutError';
  }
}

/** True for the error a store raises when it kept a caller waiting past its time limit. */
export function isStoreTimeout(error: unknown): error is StoreTimeoutError {
  return error instanceof StoreTimeoutError;
}

export type DatabaseSchema = {
  readonly name: string;
  readonly version: number;
  /** Makes the object stores a new database (or one of an older version) lacks. */
  readonly upgrade: (db: IDBDatabase) => void;
};

/** Runs the requests `fill` makes in one transaction; resolves once it has committed. */
export type Run = (
  stores: string[],
  mode: IDBTransactionMode,
  fill: (tx: IDBTransaction) => void,
) => Promise<void>;

export type DatabaseOptions = {
  /** The time limit of an open and of each transaction. */
  readonly ms: number;
  /** The browser's `indexedDB`, looked up when a connection is opened. */
  readonly factory?: () => IDBFactory | undefined;
  /**
   * Runs once on each new connection, through `run` on it, before any transaction of the
   * callers (the record store brings older data across); when it rejects the connection is
   * closed and opened again on the next call.
   */
  readonly prepare?: (run: Run) => Promise<void>;
};

/**
 * One database of the app, opened on first use and again after the browser closed it. Every
 * call either settles within the time limit or rejects with StoreTimeoutError; while something
 * that timed out is still unanswered, further calls reject at once (they would only queue behind
 * it), so a caller holding a lock is never kept past the limit.
 */
export class Database {
  private opening: Promise<IDBDatabase> | undefined;
  // Whatever timed out and has not yet settled; the database answers nothing meanwhile.
  private unanswered = 0;

  constructor(
    private readonly schema: DatabaseSchema,
    private readonly options: DatabaseOptions,
  ) {}

  get name(): string {
    return this.schema.name;
  }

  /**
   * Runs the requests `fill` makes in one transaction and resolves once it has committed (a
   * read-write one with strict durability: on disk). Rejects when it fails or aborts (nothing
   * of it is stored), when `fill` throws (it is aborted), and after the time limit.
   */
  readonly run: Run = async (stores, mode, fill) => {
    this.refuseWhileUnanswered();
    const db = await this.open();
    await this.runOn(db, stores, mode, fill);
  };

  private runOn(
    db: IDBDatabase,
    stores: string[],
    mode: IDBTransactionMode,
    fill: (tx: IDBTransaction) => void,
  ): Promise<void> {
    this.refuseWhileUnanswered();
    return this.within(`A transaction of ${this.name}`, (settled, abortOnTime) => {
      let tx: IDBTransaction;
      try {
        tx =
          mode === 'readwrite'
            ? db.transaction(stores, mode, { durability: 'strict' })
            : db.transaction(stores, mode);
      } catch (error) {
        // The connection was closed under us: the next call opens a new one.
        this.forget(db);
        settled(error);
        return;
      }
      abortOnTime(() => tx.abort());
      tx.oncomplete = () => settled();
      tx.onerror = () => settled(tx.error ?? new Error(`A transaction of ${this.name} failed`));
      tx.onabort = () => settled(tx.error ?? new Error(`A transaction of ${this.name} aborted`));
      try {
        fill(tx);
      } catch (error) {
        try {
          tx.abort();
        } catch {
          // It had ended already.
        }
        settled(error);
      }
    });
  }

  /** Closes the connection (tests, and a page that is going away). */
  close(): void {
    const { opening } = this;
    this.opening = undefined;
    void opening?.then((db) => db.close()).catch(() => undefined);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.opening) {
      const opening = this.connect();
      this.opening = opening;
      // A failed opening is tried again on the next call.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async connect(): Promise<IDBDatabase> {
    const factory = (this.options.factory ?? browserFactory)();
    if (!factory) throw new Error('IndexedDB is not available');
    const { name, version, upgrade } = this.schema;
    let opened: IDBDatabase | undefined;
    await this.within(`Opening ${name}`, (settled, abortOnTime) => {
      const request = factory.open(name, version);
      // Past the limit the connection, should it still open, is closed at once: it would
      // block a newer version in another tab.
      let unwanted = false;
      abortOnTime(() => {
        unwanted = true;
      });
      request.onupgradeneeded = () => upgrade(request.result);
      request.onsuccess = () => {
        if (unwanted) request.result.close();
        else opened = request.result;
        settled();
      };
      request.onerror = () => settled(request.error ?? new Error(`${name} could not be opened`));
      // Blocked: the tab with the older version is asked to close; the time limit still holds.
    });
    const db = opened!;
    // A newer version opened in another tab, or the browser closed the connection: let go,
    // and open again on the next call.
    db.onversionchange = () => {
      db.close();
      this.forget(db);
    };
    db.onclose = () => this.forget(db);
    if (this.options.prepare) {
      try {
        await this.options.prepare((stores, mode, fill) => this.runOn(db, stores, mode, fill));
      } catch (error) {
        db.close();
        throw error;
      }
    }
    return db;
  }

  private forget(db: IDBDatabase): void {
    const { opening } = this;
    void opening?.then((current) => {
      if (current === db && this.opening === opening) this.opening = undefined;
    });
  }

  private refuseWhileUnanswered(): void {
    if (this.unanswered > 0) throw new StoreTimeoutError(this.name, this.options.ms);
  }

  /**
   * Runs `start`, which calls `settled` when the browser answers, and resolves or rejects with
   * that answer, or rejects after the time limit (calling what `abortOnTime` was given). A late
   * answer is counted until it comes.
   */
  private within(
    what: string,
    start: (settled: (error?: unknown) => void, abortOnTime: (abort: () => void) => void) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      let late = false;
      let onTime = () => {};
      const timer = setTimeout(() => {
        if (done) return;
        late = true;
        this.unanswered += 1;
        try {
          onTime();
        } catch {
          // The browser ended it meanwhile.
        }
        reject(new StoreTimeoutError(what, this.options.ms));
      }, this.options.ms);
      const settled = (error?: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (late) {
          this.unanswered -= 1;
          return;
        }
        if (error === undefined) resolve();
        else reject(error);
      };
      try {
        start(settled, (abort) => {
          onTime = abort;
        });
      } catch (error) {
        settled(error);
      }
    });
  }
}

function browserFactory(): IDBFactory | undefined {
  return typeof indexedDB === 'undefined' ? undefined : indexedDB;
}
