import { expect, type Page as BrowserPage } from '@playwright/test';

import { INDEX_STORE, PAGE_DATABASE, TEXT_STORE } from '../src/ink/IndexedDbPageBackend';
import { serializePage, summarize } from '../src/ink/pageRecord';
import type { Page } from '../src/ink/types';

/**
 * Stores records in the app's page database the way its page store does: the app opens the
 * database (a missing page is enough), then the page's text and summary go in, made by the
 * app's own page format code.
 */
export async function storePages(
  page: BrowserPage,
  records: { id: string; text: string; summary: unknown }[],
) {
  await page.goto('/pages/nothing-yet');
  await expect(page.getByRole('heading', { name: 'This page could not be opened' })).toBeVisible();
  await page.evaluate(
    ({ name, textStore, indexStore, records }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction([textStore, indexStore], 'readwrite');
          for (const r of records) {
            tx.objectStore(textStore).put({ id: r.id, text: r.text });
            tx.objectStore(indexStore).put(r.summary);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: PAGE_DATABASE, textStore: TEXT_STORE, indexStore: INDEX_STORE, records },
  );
}

export const storePage = (page: BrowserPage, stored: Page) =>
  storePages(page, [{ id: stored.id, text: serializePage(stored), summary: summarize(stored) }]);

/**
 * The page database's records of one store (the app makes it on first use; none before). A
 * database not yet made is not opened, since opening it would make it empty, without its stores.
 */
export function pageRecords<T = unknown>(page: BrowserPage, store: string): Promise<T[]> {
  return page.evaluate(
    async ({ name, store }) => {
      const made = (await indexedDB.databases()).some((d) => d.name === name);
      if (!made) return [];
      return new Promise<T[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result as T[]);
          };
          all.onerror = () => reject(all.error);
        };
      });
    },
    { name: PAGE_DATABASE, store },
  );
}

/** The ids of the stored pages, as the page database's index holds them. */
export async function storedPageIds(page: BrowserPage): Promise<string[]> {
  const summaries = await pageRecords<{ id: unknown }>(page, INDEX_STORE);
  return summaries.map((summary) => String(summary.id));
}

/** The texts the page database holds (pages and kept copies), by id. */
export function pageTexts(page: BrowserPage): Promise<{ id: string; text: string }[]> {
  return pageRecords<{ id: string; text: string }>(page, TEXT_STORE);
}

/** Takes pages out of the page database, as a store that lost them would be. */
export function deletePages(page: BrowserPage, ids: readonly string[]): Promise<void> {
  return page.evaluate(
    ({ name, textStore, indexStore, ids }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction([textStore, indexStore], 'readwrite');
          for (const id of ids) {
            tx.objectStore(textStore).delete(id);
            tx.objectStore(indexStore).delete(id);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: PAGE_DATABASE, textStore: TEXT_STORE, indexStore: INDEX_STORE, ids },
  );
}
