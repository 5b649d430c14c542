import AsyncStorage from '@react-native-async-storage/async-storage';

import { browserExclusion, windowStorageChanges } from './DeviceTexts';
import { RecordStore } from './RecordStore';

/**
 * The record store over the device's own key-value store (AsyncStorage; localStorage on web).
 * In a browser page, where other tabs share the store, updates hold a lock per key and the
 * window's `storage` event tells of the other tabs' writes. The shell makes one and hands it
 * down; nothing else makes one.
 */
export function deviceRecordStore(): RecordStore {
  // The device store is the browser's own only in a page (phones have no document).
  const browser = typeof document !== 'undefined';
  return new RecordStore(
    AsyncStorage,
    undefined,
    undefined,
    browser ? { exclusion: browserExclusion(), changes: windowStorageChanges } : {},
  );
}
