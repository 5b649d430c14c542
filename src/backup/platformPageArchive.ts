import { Platform } from 'react-native';

import { FilePageBackend } from '@/ink/FilePageBackend';
import { IndexedDbPageBackend } from '@/ink/IndexedDbPageBackend';
import { readSummary } from '@/ink/pageRecord';
import { lockOfBackend, withinTime, type PageBackend } from '@/ink/PageStore';
import { platformPageLock } from '@/ink/platformPageStore';
import type { NamedLock } from '@/storage/NamedLock';
import type { BackupPage } from './backupFile';
import type { PageArchive, PageWrites } from './BackupService';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored pages as whole records: each page's text as the store keeps it, read as JSON and
 * written back unchanged, so a backup carries the ink in the store's own compact encoding and
 * a restored page reads back exactly as it was saved. Every write holds the page store's lock
 * (the same one its own saves hold); `hold` keeps it for a whole restore.
 */
export function pageArchive(
  backend: PageBackend,
  lock: NamedLock = lockOfBackend(backend),
): PageArchive {
  const held: PageWrites = {
    async list() {
      const ids = new Set<string>();
      for (const entry of await withinTime(backend.summaries())) {
        const summary = readSummary(entry);
        if (summary) ids.add(summary.id);
      }
      // Read side by side: a browser database answers many reads at once far sooner than in turn.
      const records = await Promise.all(
        [...ids].map(async (id): Promise<BackupPage | undefined> => {
          const text = await withinTime(backend.read(id));
          if (text === undefined) return undefined;
          try {
            const value: unknown = JSON.parse(text);
            return isObject(value) && value.id === id ? (value as BackupPage) : undefined;
          } catch {
            // A text that is not even JSON holds no page to carry; it stays where it is.
            return undefined;
          }
        }),
      );
      return records.filter((r): r is BackupPage => r !== undefined);
    },
    async put(page) {
      // The index needs the page's summary; a record without a sound one cannot be listed, so
      // storing it would only hide it. It is left out rather than failing the whole restore.
      const summary = readSummary(page);
      if (!summary || summary.id !== page.id) return;
      await withinTime(backend.put(summary, JSON.stringify(page)));
    },
    remove(id) {
      return withinTime(backend.remove(id));
    },
  };
  return {
    list: () => lock.run(() => held.list()),
    put: (page) => lock.run(() => held.put(page)),
    remove: (id) => lock.run(() => held.remove(id)),
    hold: (task) => lock.run(() => task(held)),
  };
}

/** The device's pages, in the same place the page store keeps them, under the same lock. */
export function platformPageArchive(): PageArchive {
  return pageArchive(
    Platform.OS === 'web' ? new IndexedDbPageBackend() : new FilePageBackend(),
    platformPageLock(),
  );
}
