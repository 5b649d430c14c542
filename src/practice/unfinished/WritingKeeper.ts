import type { PageStore } from '@/ink/PageStore';
import { serializeUnfinished, type UnfinishedWriting } from './unfinishedWriting';
import { StateOwner } from '@/lib/StateOwner';
import { webLocks } from '@/lib/webLocks';

/** At least this often, the current run is copied to the page store while it is written. */
export const KEEP_EVERY_MS = 5000;

/** The lock each writing screen holds while it lives, named for its copy's key. */
const WRITER_LOCK = 'corvela-writer-';

/** A key no other writer has: random, in a page id's characters. */
function newWriterKey(): string {
  const uuid = (globalThis.crypto as { randomUUID?: () => string } | undefined)?.randomUUID?.();
  return uuid ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The keys of the writers still open elsewhere (another tab's writing screen): their copies
 * are theirs, not writing a reload interrupted. Empty where no tab can hold a lock.
 */
export async function writersElsewhere(): Promise<ReadonlySet<string>> {
  const query = webLocks()?.query;
  if (!query) return new Set();
  try {
    const { held = [] } = await query.call(webLocks());
    return new Set(
      held.flatMap(({ name }) =>
        typeof name === 'string' && name.startsWith(WRITER_LOCK)
          ? [name.slice(WRITER_LOCK.length)]
          : [],
      ),
    );
  } catch {
    return new Set();
  }
}

export type WritingKeeperState = {
  /** True after a copy could not be stored: the writing lives only in memory for now. */
  readonly failing: boolean;
};

/**
 * Keeps a copy of the run being written in the page store: at once when asked (a stroke has
 * ended) and at least every KEEP_EVERY_MS, never two writes at a time and never holding up the
 * ink (the copy is taken, then stored in the background). A stroke or a tick while a copy is
 * still being stored asks for one more copy, taken once it is stored: each copy holds the whole
 * run, so copies of a long run are not taken faster than the store takes them. `take` answers what to keep now, or
 * undefined while there is nothing; `serialize` makes it the stored text (writing by default).
 */
export class WritingKeeper<T = UnfinishedWriting> extends StateOwner<WritingKeeperState> {
  private readonly ticker: ReturnType<typeof setInterval>;
  private soon: ReturnType<typeof setTimeout> | undefined;
  private lastText: string | undefined;
  private writing: Promise<void> = Promise.resolve();
  // Copies on their way to the store, and whether a stroke or a tick asked for one meanwhile.
  private storing = 0;
  private askedWhileStoring = false;
  // Counts clears, so a copy taken before one never lands after it.
  private generation = 0;
  private paused = true;
  private releaseLock: (() => void) | undefined;
  /** This writer's own copy: two tabs writing at once never overwrite each other's. */
  readonly key: string;

  constructor(
    private readonly store: PageStore,
    private readonly take: () => T | undefined,
    key: string = newWriterKey(),
    private readonly serialize: (kept: T) => string = serializeUnfinished as (kept: T) => string,
  ) {
    super({ failing: false });
    this.key = key;
    this.ticker = setInterval(() => this.keepWhenStored(), KEEP_EVERY_MS);
    // Held while this screen lives, so another tab opening its writing screen leaves it be.
    const locks = webLocks();
    if (locks) {
      void locks
        .request(
          WRITER_LOCK + key,
          () =>
            new Promise<void>((resolve) => {
              this.releaseLock = resolve;
              if (this.closed) resolve();
            }),
        )
        .catch(() => {});
    }
  }

  /** Copies start (or stop) being made; stopped while an earlier copy waits for an answer. */
  setActive(active: boolean): void {
    this.paused = !active;
  }

  /** Asks for a copy soon (after the current event, so the ink is drawn first). */
  keepSoon(): void {
    if (this.closed || this.paused || this.soon !== undefined) return;
    this.soon = setTimeout(() => {
      this.soon = undefined;
      this.keepWhenStored();
    }, 0);
  }

  /** A copy now, or, while one is being stored, one more as soon as it is. */
  private keepWhenStored(): void {
    if (this.storing > 0) {
      this.askedWhileStoring = true;
      return;
    }
    void this.keepNow();
  }

  /** Takes a copy now and stores it when it differs from the last one stored. */
  keepNow(): Promise<void> {
    if (this.closed || this.paused) return this.writing;
    const writing = this.take();
    if (!writing) return this.writing;
    const text = this.serialize(writing);
    if (text === this.lastText) return this.writing;
    this.lastText = text;
    const generation = this.generation;
    this.storing += 1;
    const stored = () => {
      this.storing -= 1;
      if (this.storing > 0 || !this.askedWhileStoring) return;
      this.askedWhileStoring = false;
      this.keepWhenStored();
    };
    this.writing = this.writing
      .then(async () => {
        if (generation !== this.generation) return;
        const result = await this.store.saveDraftText(this.key, text);
        if (!result.ok) this.lastText = undefined;
        if (this.state.failing === result.ok) this.update({ failing: !result.ok });
      })
      .finally(stored);
    return this.writing;
  }

  /** The run has ended (recorded or thrown away): its copy goes. */
  clear(): Promise<void> {
    this.generation += 1;
    this.lastText = undefined;
    this.askedWhileStoring = false;
    if (this.soon !== undefined) clearTimeout(this.soon);
    this.soon = undefined;
    this.writing = this.writing.then(async () => {
      await this.store.clearDraft(this.key);
      if (this.state.failing) this.update({ failing: false });
    });
    return this.writing;
  }

  /** Completes when every write asked so far has. */
  settled(): Promise<void> {
    return this.writing;
  }

  protected onClose(): void {
    this.releaseLock?.();
    clearInterval(this.ticker);
    if (this.soon !== undefined) clearTimeout(this.soon);
  }
}
