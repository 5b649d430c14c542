import { useCallback, useEffect } from 'react';

import { useLoaded } from '@/lib/useLoaded';
import { readingOf } from '@/storage/document';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { DOCUMENTS, recoveredDocumentKey } from './documents';

// Whether the person has made anything yet: a record in any list a backup carries (a self-test
// result, a practice session, a writing check, a capsule). Someone who has only looked around
// has none.
const OWN_LISTS = DOCUMENTS.all
  .filter((document) => document.shape === 'list' && document.backup.kind === 'list')
  .map((list) => readingOf(list, (document) => Array.isArray(document) && document.length > 0));

/** True once any list a backup carries holds a record. */
export async function holdsOwnRecords(records: RecordStore): Promise<boolean> {
  for (const list of OWN_LISTS) {
    if (await records.get(list)) return true;
  }
  return false;
}

/**
 * True when the device holds no document of the app at all, not even a damaged one or its
 * recovery copy: the app has never been used here.
 */
export async function isNewDevice(records: RecordStore): Promise<boolean> {
  const keys = await records.forBackup().allKeys();
  return !keys.some(
    (key) => DOCUMENTS.byKey(key) !== undefined || recoveredDocumentKey(key) !== undefined,
  );
}

export type OwnRecords = {
  /** Any list a backup carries holds a record. */
  readonly value: boolean;
  /** Nothing of the app is stored on this device. */
  readonly newDevice: boolean;
  readonly loading: boolean;
};

/** `holdsOwnRecords` and `isNewDevice`, read on mount and again after a write to any list. */
export function useHoldsOwnRecords(): OwnRecords {
  const records = useRecords();
  const load = useCallback(
    async () => ({ own: await holdsOwnRecords(records), newDevice: await isNewDevice(records) }),
    [records],
  );
  const { value, loading, refresh } = useLoaded(load);
  useEffect(() => {
    const releases = OWN_LISTS.map((list) => records.watch(list, refresh));
    return () => releases.forEach((release) => release());
  }, [records, refresh]);
  return { value: value?.own === true, newDevice: value?.newDevice === true, loading };
}
