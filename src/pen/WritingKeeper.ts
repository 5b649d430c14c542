import type { PageStore } from '@/ink/PageStore';
import { serializeUnfinished, type UnfinishedWriting } from '@/ink/unfinishedWriting';
import { StateOwner } from '@/lib/StateOwner';

/** At least this often, the current run is copied to the page store while it is written. */
export const KEEP_EVERY_MS = 5000;

export type WritingKeeperState = {
  /** True after a copy could not be stored: the writing lives only in memory for now. */
  readonly failing: boolean;
};

/**
 * Keeps a copy of the run being written in the page store: at once when asked (a stroke has
 * ended) and at least every KEEP_EVERY_MS, never two writes at a time and never holding up the
 * ink (the copy is taken, then stored in the background). `take` answers what to keep now, or
 * undefined while there is nothing.
 */
export class WritingKeeper extends StateOwner<WritingKeeperState> {
  private readonly ticker: ReturnType<typeof setInterval>;
  private soon: ReturnType<typeof setTimeout> | undefined;
  private lastText: string | undefined;
  private writing: Promise<void> = Promise.resolve();
  // Counts clears, so a copy taken before one never lands after it.
  private generation = 0;
  private paused = true;

  constructor(
    private readonly store: PageStore,
    private readonly take: () => UnfinishedWriting | undefined,
  ) {
    super({ failing: false });
    this.ticker = setInterval(() => this.keepNow(), KEEP_EVERY_MS);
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
      this.keepNow();
    }, 0);
  }

  /** Takes a copy now and stores it when it differs from the last one stored. */
  keepNow(): Promise<void> {
    if (this.closed || this.paused) return this.writing;
    const writing = this.take();
    if (!writing) return this.writing;
    const text = serializeUnfinished(writing);
    if (text === this.lastText) return this.writing;
    this.lastText = text;
    const generation = this.generation;
    this.writing = this.writing.then(async () => {
      if (generation !== this.generation) return;
      const result = await this.store.saveDraft(writing);
      if (!result.ok) this.lastText = undefined;
      this.update({ failing: !result.ok });
    });
    return this.writing;
  }

  /** The run has ended (recorded or thrown away): its copy goes. */
  clear(): Promise<void> {
    this.generation += 1;
    this.lastText = undefined;
    if (this.soon !== undefined) clearTimeout(this.soon);
    this.soon = undefined;
    this.writing = this.writing.then(async () => {
      await this.store.clearDraft();
      this.update({ failing: false });
    });
    return this.writing;
  }

  /** Completes when every write asked so far has. */
  settled(): Promise<void> {
    return this.writing;
  }

  protected onClose(): void {
    clearInterval(this.ticker);
    if (this.soon !== undefined) clearTimeout(this.soon);
  }
}
