import { expect, type Page as BrowserPage } from '@playwright/test';

import { INDEX_STORE, PAGE_DATABASE, TEXT_STORE } from '../src/ink/IndexedDbPageBackend';
import { serializePage, summarize } from '../src/ink/pageRecord';
import { handwriting } from '../src/ink/testInk';
import type { Page } from '../src/ink/types';

/** A page written on the demonstration pen on 5 January 2026, as the app stores one. */
export function samplePage(pointCount = 200): Page {
  const start = Date.UTC(2026, 0, 5, 14, 0);
  const strokes = handwriting(pointCount, { start });
  const last = strokes[strokes.length - 1].points;
  return {
    id: '1767621600000-3',
    pageNumber: 3,
    source: 'demo',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(last[last.length - 1].t).toISOString(),
    strokes,
  };
}

/**
 * Stores records in the app's page database the way its page store does: the app opens the
 * database (a missing page is enough), then the page's text and summary go in, made by the
 * app's own page format code. `origin` names another server than the tests' own.
 */
export async function storePages(
  page: BrowserPage,
  records: { id: string; text: string; summary: unknown }[],
  origin = '',
) {
  await page.goto(`${origin}/pages/nothing-yet`);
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

export const storePage = (page: BrowserPage, stored: Page, origin = '') =>
  storePages(
    page,
    [{ id: stored.id, text: serializePage(stored), summary: summarize(stored) }],
    origin,
  );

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
