import { Platform } from 'react-native';

import { holdsOwnRecords } from '@/backup/ownRecords';
import { requestPersistentStorage } from '@/lib/persistentStorage';
import type { RecordStore } from '@/storage/RecordStore';

// What makes the store worth keeping: any record the person made. Asking before there is any
// would put a browser's question to someone who has only looked around.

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
  const worthKeeping = await holdsOwnRecords(records);
  if (asked || !worthKeeping) return;
  asked = true;
  await ask();
}

/** For tests: forget that the question was asked. */
export function resetKeepStorage(): void {
  asked = false;
}
