import AsyncStorage from '@react-native-async-storage/async-storage';

import { browserExclusion, windowStorageChanges } from './DeviceTexts';
import { IndexedDbRecordBackend } from './IndexedDbRecordBackend';
import { RecordStore } from './RecordStore';

/**
 * The record store of a browser page: its texts in IndexedDB, each write on disk before it is
 * reported done (the first connection brings over what localStorage held), updates holding a
 * Web Lock per key, and the other tabs' writes told over a BroadcastChannel. A browser without
 * IndexedDB keeps the texts in localStorage, hearing other tabs by the window's `storage` event.
 * The static render of the pages has no document and reads nothing. The shell makes one and
 * hands it down; nothing else makes one.
 */
export function deviceRecordStore(): RecordStore {
  if (typeof document === 'undefined') return new RecordStore(AsyncStorage);
  const exclusion = browserExclusion();
  if (typeof indexedDB === 'undefined') {
    return new RecordStore(AsyncStorage, undefined, undefined, {
      exclusion,
      changes: windowStorageChanges,
    });
  }
  const backend = new IndexedDbRecordBackend();
  return new RecordStore(backend, undefined, undefined, { exclusion, changes: backend.changes });
}
