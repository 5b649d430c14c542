import AsyncStorage from '@react-native-async-storage/async-storage';

import { RecordStore } from './RecordStore';

/**
 * The record store over the phone's own key-value store (AsyncStorage, which is on disk when a
 * write resolves). One process, so no tab to keep updates apart from. The shell makes one and
 * hands it down; nothing else makes one. (The browser's is deviceStore.web.ts.)
 */
export function deviceRecordStore(): RecordStore {
  return new RecordStore(AsyncStorage);
}
