import type { PageStore } from '@/ink/PageStore';
import { StateOwner } from '@/lib/StateOwner';

export type ScreenWritingState = {
  /** Writing on the screen rather than with a pen. */
  readonly active: boolean;
  /** The booklet page written on the screen. */
  readonly page: number;
};

/** The highest practice page stored (the checks' pages left out); 0 when none is or on failure. */
export async function highestStoredPage(
  pages: PageStore,
  isCheckPage: (pageNumber: number) => boolean,
): Promise<number> {
  const stored = await pages.list().catch(() => []);
  return stored.reduce(
    (high, page) => (isCheckPage(page.pageNumber) ? high : Math.max(high, page.pageNumber)),
    0,
  );
}

/**
 * Writing on the screen, without a pen, and the page it goes on: numbered on from the highest
 * practice page stored, read when screen writing begins and again once a recorded run's pages
 * are stored.
 */
export class ScreenWriting extends StateOwner<ScreenWritingState> {
  // Counts reads of the stored pages, so only the latest one numbers the page.
  private reads = 0;

  constructor(
    private readonly pages: PageStore,
    private readonly isCheckPage: (pageNumber: number) => boolean,
    active: boolean,
  ) {
    super({ active, page: 1 });
    if (active) this.readStoredPages();
  }

  /** Screen writing begins (or goes on) on `page` when given. */
  start(page?: number): void {
    const begins = !this.state.active;
    if (!begins && page === undefined) return;
    this.update({ active: true, ...(page !== undefined && { page }) });
    if (begins) this.readStoredPages();
  }

  stop(): void {
    if (this.state.active) this.update({ active: false });
  }

  /** The next page: one past the one in use and `highestWritten`, the highest page with ink. */
  nextPage(highestWritten: number): void {
    this.update((state) => ({ page: Math.max(state.page, highestWritten) + 1 }));
  }

  /** A recorded run's pages are stored: the page in use is numbered past them. */
  pagesStored(): void {
    if (this.state.active) this.readStoredPages();
  }

  private readStoredPages(): void {
    const asked = ++this.reads;
    void highestStoredPage(this.pages, this.isCheckPage).then((high) => {
      if (asked !== this.reads || !this.state.active) return;
      this.update((state) => ({ page: Math.max(state.page, high + 1) }));
    });
  }
}
