// The note of the last restore, kept outside the key-value store, and the time limit every
// reading and writing of it keeps: a store that never answers ends a restore or an undo in time.

/** One text kept outside the key-value store: what the last restore put in. */
export type UndoSlot = {
  save(text: string): Promise<void>;
  load(): Promise<string | undefined>;
  clear(): Promise<void>;
  /**
   * Calls the listener after the note was saved or cleared, here or (where the slot can tell)
   * in another tab; returns the function that stops the calls.
   */
  watch?(listener: () => void): () => void;
};

/** The same limit as the record store's and the page store's. */
export const UNDO_TIME_LIMIT_MS = 10_000;

/** Raised when the undo note's store did not answer within the time limit. */
export class UndoStoreTimeoutError extends Error {
  constructor(ms: number) {
    super(`The undo store did not answer within ${ms / 1000} s`);
    this.name = 'UndoStoreTimeoutError';
  }
}

/** The operation's outcome, or a rejection once it has kept its caller waiting `ms`. */
export function withinUndoTime<T>(operation: Promise<T>, ms = UNDO_TIME_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UndoStoreTimeoutError(ms)), ms);
  });
  return Promise.race([operation, late]).finally(() => clearTimeout(timer));
}

/**
 * True for a store's time-limit error (the undo store's, the page store's, the record store's),
 * by its name, since each store raises its own.
 */
export function isTimeLimit(error: unknown): boolean {
  return error instanceof Error && /time ?out|time ?limit/i.test(error.name);
}

/** Listeners of one process, told of every change (a tab hears of another's separately). */
export function listeners() {
  const set = new Set<() => void>();
  return {
    add(listener: () => void): () => void {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    tell(): void {
      for (const listener of [...set]) {
        try {
          listener();
        } catch {
          // A listener's fault must not fail the write it was told of.
        }
      }
    },
  };
}
