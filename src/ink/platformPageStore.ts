import { Platform } from 'react-native';

import { browserLocks, NamedLock } from '@/storage/NamedLock';
import { PAGE_LOCK } from '@/storage/RecordStore';
import { FilePageBackend } from './FilePageBackend';
import { IndexedDbPageBackend } from './IndexedDbPageBackend';
import { PageStore } from './PageStore';

let shared: PageStore | undefined;
let sharedLock: NamedLock | undefined;

/**
 * The lock of the device's pages: one holder at a time in this tab and, on the web, across
 * every tab of the app. The page store and a restore's page writes both hold it.
 */
export function platformPageLock(): NamedLock {
  sharedLock ??= new NamedLock(PAGE_LOCK, browserLocks());
  return sharedLock;
}

/**
 * The device's page store: IndexedDB in the browser, one file per page in the document folder
 * on phones. One instance serves every screen: it holds no pages in memory, only the open
 * database.
 */
export function platformPageStore(): PageStore {
  shared ??= new PageStore(
    Platform.OS === 'web' ? new IndexedDbPageBackend() : new FilePageBackend(),
    undefined,
    platformPageLock(),
  );
  return shared;
}
