import type { PageStore } from '@/ink/PageStore';
import { StateOwner } from '@/lib/StateOwner';
import { PAGE_SAVE_TIMEOUT_MS } from '../recordRun';
import { hasWriting, readUnfinished, type UnfinishedWriting } from './unfinishedWriting';
import { WritingKeeper, writersElsewhere } from './WritingKeeper';

/** A copy of writing a reload or a closed app interrupted, under the key it was kept by. */
export type FoundWriting = { readonly key: string; readonly writing: UnfinishedWriting };

export type KeptWritingState = {
  /** The copy found when the screen opened, until the person says what becomes of it. */
  readonly found?: FoundWriting;
  /** True when the latest copy could not be stored: the writing lives only in memory for now. */
  readonly failing: boolean;
};

export type KeptWritingOptions = {
  pages: PageStore;
  /** What is being written now, or undefined while there is nothing to keep. */
  take: () => UnfinishedWriting | undefined;
  /**
   * The brain exercise written for: only its own copy is offered back (the writing tab's,
   * unmarked, never is, nor another exercise's).
   */
  exerciseId?: string;
};

/**
 * The copy of one writing screen's run, kept in the page store while it is written, and the
 * copy a reload or a closed app left, looked for when the screen opens and offered back. No
 * copy is kept until the page store has said whether one was left, nor while one is offered.
 */
export class KeptWriting extends StateOwner<KeptWritingState> {
  private readonly pages: PageStore;
  private readonly keeper: WritingKeeper;
  private readonly release: () => void;
  private lookupTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ pages, take, exerciseId }: KeptWritingOptions) {
    super({ failing: false });
    this.pages = pages;
    this.keeper = new WritingKeeper(pages, take);
    this.release = this.keeper.subscribe(() => {
      const { failing } = this.keeper.state;
      if (failing !== this.state.failing) this.update({ failing });
    });
    this.lookUp(exerciseId);
  }

  /** Asks for a copy soon (a stroke has ended). */
  keepSoon(): void {
    this.keeper.keepSoon();
  }

  /** Takes a copy now; completes when it is stored (or could not be). */
  keepNow(): Promise<void> {
    return this.keeper.keepNow();
  }

  /**
   * The run has ended (recorded or thrown away): its copy goes. Runs after the screen has
   * closed too, so a run recorded as it closed leaves no copy to offer back.
   */
  clear(): Promise<void> {
    return this.keeper.clear();
  }

  /** The run is recorded, or will never be, elsewhere: no more copies, and its copy goes. */
  stop(): void {
    this.keeper.setActive(false);
    void this.keeper.clear();
  }

  /**
   * The found copy, no longer offered, for its writing to be taken up; `adopt` then keeps that
   * writing as this screen's own.
   */
  takeFound(): FoundWriting | undefined {
    const { found } = this.state;
    if (found) this.update({ found: undefined });
    return found;
  }

  /** The writing taken up from the copy under `key` is kept under this screen's key; then that copy goes. */
  adopt(key: string): void {
    this.keeper.setActive(true);
    void this.keeper.keepNow().then(() => {
      if (!this.keeper.state.failing) void this.pages.clearDraft(key);
    });
  }

  /** The found copy is thrown away; the screen's own writing is kept from now on. */
  discard(): void {
    const { found } = this.state;
    if (!found) return;
    void this.pages.clearDraft(found.key);
    this.update({ found: undefined });
    this.keeper.setActive(true);
  }

  protected onClose(): void {
    clearTimeout(this.lookupTimer);
    this.release();
    this.keeper.close();
  }

  /**
   * Looks for the newest copy no open writer holds (another tab's writing screen keeps its
   * own). A page store that never answers must not keep the screen from keeping new writing:
   * after PAGE_SAVE_TIMEOUT_MS it counts as holding none.
   */
  private lookUp(exerciseId: string | undefined): void {
    const late = new Promise<{ status: 'failed' }>((resolve) => {
      this.lookupTimer = setTimeout(() => resolve({ status: 'failed' }), PAGE_SAVE_TIMEOUT_MS);
    });
    const read = writersElsewhere().then((elsewhere) =>
      readUnfinished(
        this.pages,
        (key, writing) =>
          key !== this.keeper.key && !elsewhere.has(key) && writing.exerciseId === exerciseId,
      ),
    );
    void Promise.race([read, late]).then((result) => {
      clearTimeout(this.lookupTimer);
      if (this.closed) return;
      const found = result.status === 'found' && hasWriting(result.writing) ? result : undefined;
      if (found) this.update({ found: { key: found.key, writing: found.writing } });
      this.keeper.setActive(!found);
    });
  }
}
