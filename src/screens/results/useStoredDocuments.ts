import { useEffect, useState } from 'react';

import type { RecordStore } from '@/storage/RecordStore';

export type StoredDocuments<K extends string> = {
  /** False until every key has been read once. */
  readonly loaded: boolean;
  /** Each key's decoded document, undefined where nothing usable is stored. */
  readonly documents: Readonly<Partial<Record<K, unknown>>>;
};

/**
 * Reads the keys once when the screen opens. A failed read counts as nothing stored (the record
 * store already absorbs it); a read that completes after the screen has closed changes nothing.
 */
export function useStoredDocuments<K extends string>(
  records: RecordStore,
  keys: readonly K[],
): StoredDocuments<K> {
  const [state, setState] = useState<StoredDocuments<K>>(() => ({
    loaded: false,
    documents: {} as Partial<Record<K, unknown>>,
  }));
  const keyList = keys.join('\n');
  useEffect(() => {
    let cancelled = false;
    const names = keyList.split('\n') as K[];
    const loadDocuments = async () => {
      const values = await Promise.all(
        names.map((key) => records.getItem(key).catch(() => undefined)),
      );
      if (cancelled) return;
      const documents: Partial<Record<K, unknown>> = {};
      names.forEach((key, i) => {
        documents[key] = values[i];
      });
      setState({ loaded: true, documents });
    };
    void loadDocuments();
    return () => {
      cancelled = true;
    };
  }, [records, keyList]);
  return state;
}
