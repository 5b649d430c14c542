import { Directory, File, Paths } from 'expo-file-system';

import { OperationQueue } from '@/storage/OperationQueue';
import { consoleLog, type ErrorLog } from '@/lib/log';
import { parsePage, readSummary, summarize } from './pageRecord';
import type { PageBackend } from './PageStore';
import type { PageSummary } from './types';

/** The few file operations the page files need, so tests can run them in memory. */
export type Folder = {
  /** Names of the files in the folder; none when the folder does not exist yet. */
  names(): Promise<string[]>;
  /** The file's text, or undefined when there is no such file. */
  read(name: string): Promise<string | undefined>;
  /** Replaces the file as a whole: a failed write leaves the old file as it was. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
};

const PAGE_FILE = /^([A-Za-z0-9_-]{1,64})\.json$/;
const INDEX_FILE = 'index.json';
// Not ".json" names, so the page listing never takes them for pages.
const DRAFT_FILE = /^unfinished-([A-Za-z0-9_-]{1,64})\.draft$/;
const draftFile = (key: string) => `unfinished-${key}.draft`;
const fileOf = (id: string) => `${id}.json`;

/**
 * One file per page in the document folder, and an index file of their summaries. The page
 * files are the record: the index is a shortcut that is mended from them whenever it misses a
 * page or names one that is gone, so a failed or damaged index never hides a stored page.
 */
export class FilePageBackend implements PageBackend {
  private readonly indexQueue = new OperationQueue();

  constructor(
    private readonly folder: Folder = documentFolder('pages'),
    private readonly log: ErrorLog = consoleLog,
  ) {}

  async put(summary: PageSummary, text: string): Promise<void> {
    await this.folder.write(fileOf(summary.id), text);
    // The page is stored once its file is; an index that cannot follow is mended on listing.
    await this.changeIndex((index) => index.set(summary.id, summary));
  }

  read(id: string): Promise<string | undefined> {
    return this.folder.read(fileOf(id));
  }

  /** The index, mended from the page files: entries without a file go, files without one come. */
  summaries(): Promise<readonly unknown[]> {
    return this.indexQueue.run(async () => {
      const ids = new Set<string>();
      for (const name of await this.folder.names()) {
        const match = PAGE_FILE.exec(name);
        if (match && name !== INDEX_FILE) ids.add(match[1]);
      }
      const index = await this.readIndex();
      let changed = false;
      for (const id of [...index.keys()]) {
        if (!ids.has(id)) {
          index.delete(id);
          changed = true;
        }
      }
      for (const id of ids) {
        if (index.has(id)) continue;
        const text = await this.folder.read(fileOf(id)).catch(() => undefined);
        // A damaged page the index does not know cannot be summarised; it stays on disk.
        const page = parsePage(text, id);
        if (page) {
          index.set(id, summarize(page));
          changed = true;
        }
      }
      if (changed) await this.writeIndex(index);
      return [...index.values()];
    });
  }

  async remove(id: string): Promise<void> {
    await this.folder.remove(fileOf(id));
    await this.changeIndex((index) => index.delete(id));
  }

  putDraft(key: string, text: string): Promise<void> {
    return this.folder.write(draftFile(key), text);
  }

  async readDrafts(): Promise<readonly { key: string; text: string }[]> {
    const drafts: { key: string; text: string }[] = [];
    for (const name of await this.folder.names()) {
      const match = DRAFT_FILE.exec(name);
      if (!match) continue;
      const text = await this.folder.read(name);
      if (text !== undefined) drafts.push({ key: match[1], text });
    }
    return drafts;
  }

  removeDraft(key: string): Promise<void> {
    return this.folder.remove(draftFile(key));
  }

  private async readIndex(): Promise<Map<string, PageSummary>> {
    const index = new Map<string, PageSummary>();
    let stored: unknown;
    try {
      stored = JSON.parse((await this.folder.read(INDEX_FILE)) ?? '[]');
    } catch {
      stored = [];
    }
    for (const entry of Array.isArray(stored) ? stored : []) {
      const summary = readSummary(entry);
      if (summary) index.set(summary.id, summary);
    }
    return index;
  }

  /** Read, change and write the index, one change at a time. */
  private changeIndex(change: (index: Map<string, PageSummary>) => void): Promise<void> {
    return this.indexQueue.run(async () => {
      const index = await this.readIndex();
      change(index);
      await this.writeIndex(index);
    });
  }

  /** A failed index write is logged, not raised: the page files still hold every page. */
  private async writeIndex(index: Map<string, PageSummary>): Promise<void> {
    try {
      await this.folder.write(INDEX_FILE, JSON.stringify([...index.values()]));
    } catch (error) {
      this.log('Page index write error:', error);
    }
  }
}

/** A folder under the app's document directory, created on first write. */
export function documentFolder(name: string): Folder {
  // Built on first use: the native module is not there while tests or the web load this file.
  let directory: Directory | undefined;
  const dir = () => (directory ??= new Directory(Paths.document, name));
  const file = (fileName: string) => new File(dir(), fileName);
  return {
    async names() {
      if (!dir().exists) return [];
      return dir()
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((entry) => entry.name);
    },
    async read(fileName) {
      const target = file(fileName);
      return target.exists ? target.text() : undefined;
    },
    async write(fileName, text) {
      if (!dir().exists) dir().create({ intermediates: true, idempotent: true });
      // Written aside first and moved over the old file, so a full disk never leaves half a page.
      const temporary = file(`${fileName}.partial`);
      try {
        temporary.create({ overwrite: true });
        await temporary.write(text);
        await temporary.move(file(fileName), { overwrite: true });
      } catch (error) {
        if (temporary.exists) temporary.delete();
        throw error;
      }
    },
    async remove(fileName) {
      const target = file(fileName);
      if (target.exists) target.delete();
    },
  };
}
