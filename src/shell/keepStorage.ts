import { Platform } from 'react-native';

import { DOCUMENTS } from '@/backup/documents';
import { requestPersistentStorage } from '@/lib/persistentStorage';
import { readingOf } from '@/storage/document';
import type { RecordStore } from '@/storage/RecordStore';

// What makes the store worth keeping: any record the person made, in any of the lists a backup
// carries (a self-test result, a practice session, a writing check…). Asking before there is
// any would put a browser's question to someone who has only looked around.
const WORTH_KEEPING = DOCUMENTS.all
  .filter((document) => document.shape === 'list' && document.backup.kind === 'list')
  .map((list) => readingOf(list, (document) => Array.isArray(document) && document.length > 0));

let asked = false;

/**
 * Asks the browser once per page load to keep the storage, as soon as a record is stored.
 * Called at start and on every change of screen (a result or session is saved on the way to the
 * next screen); cheap once asked.
 */
export async function keepStorageOnceWorthKeeping(
  records: RecordStore,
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
