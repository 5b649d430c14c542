import { Platform } from 'react-native';

import { requestPersistentStorage } from '@/lib/persistentStorage';
import type { StoredDocument } from '@/storage/document';
import { LIST_KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import { recordStore, type RecordStore } from '@/storage/RecordStore';

// What makes the store worth keeping: any record the person made, in any of the registry's
// lists (a self-test result, a practice session, a writing check…). Asking before there is
// any would put a browser's question to someone who has only looked around.
const WORTH_KEEPING: readonly StoredDocument<unknown[], boolean>[] = LIST_KEYS.map((key) => ({
  key,
  layout: listDocument,
  read: (document) => Array.isArray(document) && document.length > 0,
}));

let asked = false;

/**
 * Asks the browser once per page load to keep the storage, as soon as a record is stored.
 * Called at start and on every change of screen (a result or session is saved on the way to the
 * next screen); cheap once asked.
 */
export async function keepStorageOnceWorthKeeping(
  records: RecordStore = recordStore,
  ask: () => Promise<boolean | undefined> = requestPersistentStorage,
): Promise<void> {
  if (asked || Platform.OS !== 'web') return;
  for (const list of WORTH_KEEPING) {
    const holdsRecords = await records.get(list);
    if (asked) return;
    if (holdsRecords) {
      asked = true;
      await ask();
      return;
    }
  }
}

/** For tests: forget that the question was asked. */
export function resetKeepStorage(): void {
  asked = false;
}
