import type { PageBackend } from './PageStore';
import type { PageSummary } from './types';

/** What the next operations of a memory store do instead of succeeding. */
export type MemoryFailure = 'full' | 'error';

/**
 * Pages in memory, for tests: the same texts the device stores keep, plus switches that make
 * writes or reads fail the way a device does. A failing write changes nothing.
 */
export class MemoryPageBackend implements PageBackend {
  /** Stored texts by id; tests may damage them. */
  readonly texts = new Map<string, string>();
  /** The index, as stored; tests may damage it. */
  readonly index = new Map<string, unknown>();
  failWrites?: MemoryFailure;
  failReads = false;
  /** The copies of unfinished writing by writer, as stored; tests may damage them. */
  readonly drafts = new Map<string, string>();

  async put(summary: PageSummary, text: string): Promise<void> {
    this.refuseWrite();
    this.texts.set(summary.id, text);
    this.index.set(summary.id, { ...summary });
  }

  async read(id: string): Promise<string | undefined> {
    if (this.failReads) throw new Error('read failed');
    return this.texts.get(id);
  }

  async summaries(): Promise<readonly unknown[]> {
    if (this.failReads) throw new Error('read failed');
    return [...this.index.values()];
  }

  async remove(id: string): Promise<void> {
    this.refuseWrite();
    this.texts.delete(id);
    this.index.delete(id);
  }

  async putDraft(key: string, text: string): Promise<void> {
    this.refuseWrite();
    this.drafts.set(key, text);
  }

  async readDrafts(): Promise<readonly { key: string; text: string }[]> {
    if (this.failReads) throw new Error('read failed');
    return [...this.drafts].map(([key, text]) => ({ key, text }));
  }

  async removeDraft(key: string): Promise<void> {
    this.refuseWrite();
    this.drafts.delete(key);
  }

  private refuseWrite(): void {
    if (this.failWrites === 'full') {
      throw Object.assign(new Error('The quota has been exceeded.'), {
        name: 'QuotaExceededError',
      });
    }
    if (this.failWrites === 'error') throw new Error('write failed');
  }
}
