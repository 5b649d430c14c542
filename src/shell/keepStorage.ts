import { Platform } from 'react-native';

import { requestPersistentStorage } from '@/lib/persistentStorage';
import { KEYS, recordStore, type RecordStore } from '@/storage/RecordStore';

// What makes the store worth keeping: a self-test result or a practice session. Asking before
// there is any would put a browser's question to someone who has only looked around.
const WORTH_KEEPING = [KEYS.ASSESSMENT_RESULTS, KEYS.PRACTICE_SESSIONS];

let asked = false;

/**
 * Asks the browser once per page load to keep the storage, as soon as a result or session is
 * stored. Called at start and on every change of screen (a result or session is saved on the
 * way to the next screen); cheap once asked.
 */
export async function keepStorageOnceWorthKeeping(
  records: RecordStore = recordStore,
  ask: () => Promise<boolean | undefined> = requestPersistentStorage,
): Promise<void> {
  if (asked || Platform.OS !== 'web') return;
  for (const key of WORTH_KEEPING) {
    const document = await records.getItem(key);
    if (asked) return;
    if (Array.isArray(document) && document.length > 0) {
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
