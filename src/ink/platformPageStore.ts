import { Platform } from 'react-native';

import { FilePageBackend } from './FilePageBackend';
import { IndexedDbPageBackend } from './IndexedDbPageBackend';
import { PageStore } from './PageStore';

let shared: PageStore | undefined;

/**
 * The device's page store: IndexedDB in the browser, one file per page in the document folder
 * on phones. One instance serves every screen: it holds no pages in memory, only the open
 * database.
 */
export function platformPageStore(): PageStore {
  shared ??= new PageStore(
    Platform.OS === 'web' ? new IndexedDbPageBackend() : new FilePageBackend(),
  );
  return shared;
}
