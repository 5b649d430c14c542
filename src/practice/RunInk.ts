import { InkBuilder } from '@/ink/InkBuilder';
import type { InkRecord } from '@/ink/inkRecord';
import { newPageId } from '@/ink/pageRecord';
import type { Page, PageSource } from '@/ink/types';
import { systemClock, type Clock } from '@/lib/dates';

/**
 * The ink of one practice run, from the pen and the screen alike: the strokes per page (the
 * canvas draws them from `builder`) and where each page's ink came from, so the run's pages
 * are stored under their own source.
 */
export class RunInk {
  readonly builder = new InkBuilder();
  private readonly sources = new Map<number, PageSource>();
  // One id per page for the whole run, so a copy kept while writing, a failed save and its
  // retry all name the same stored page.
  private readonly ids = new Map<number, string>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** Adds the record's ink; true when it added a point. The page is filed under `source`. */
  add(record: InkRecord, source: PageSource): boolean {
    if (!this.builder.add(record)) return false;
    this.sources.set(record.pageNumber, source);
    return true;
  }

  /** True once any ink has been written since the last `clear`. */
  get hasInk(): boolean {
    const { pages, live } = this.builder.state;
    return pages.length > 0 || live !== undefined;
  }

  /** The highest page with ink, 0 without any. */
  get highestPage(): number {
    const { pages, pageNumber } = this.builder.state;
    return Math.max(0, pageNumber ?? 0, ...pages.map((p) => p.pageNumber));
  }

  /** The pages written so far, each with a new id and its own source; the open stroke counts. */
  pages(): Page[] {
    return this.builder
      .toPages('pen', (pageNumber) => this.idOf(pageNumber))
      .map((page) => ({ ...page, source: this.sources.get(page.pageNumber) ?? page.source }));
  }

  /** True when a page of the run has ink from `source`. */
  hasInkFrom(source: PageSource): boolean {
    for (const own of this.sources.values()) if (own === source) return true;
    return false;
  }

  /** The source of the run's latest ink, undefined before any. */
  get source(): PageSource | undefined {
    const page = this.builder.state.pageNumber;
    return page === undefined ? undefined : this.sources.get(page);
  }

  /** Puts back the pages of unfinished writing, under their own ids and sources. */
  restore(pages: readonly Page[]): void {
    this.clear();
    for (const page of pages) {
      this.ids.set(page.pageNumber, page.id);
      this.sources.set(page.pageNumber, page.source);
    }
    this.builder.restore(pages);
  }

  private idOf(pageNumber: number): string {
    let id = this.ids.get(pageNumber);
    if (id === undefined) {
      id = newPageId(pageNumber, this.clock);
      this.ids.set(pageNumber, id);
    }
    return id;
  }

  /** Forgets the ink (the run it belonged to has ended). */
  clear(): void {
    this.ids.clear();
    this.sources.clear();
    this.builder.clear();
  }

  close(): void {
    this.builder.close();
  }
}
