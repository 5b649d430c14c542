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
