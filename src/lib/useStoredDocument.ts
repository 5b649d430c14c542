import { useCallback, useEffect, useState } from 'react';
import type { GenericSchema } from 'valibot';

import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { parseOrUndefined } from '@/storage/schemas';

export type StoredDocument<T> = {
  /** The document as the schema reads it; undefined while loading, when absent or unusable. */
  readonly value: T | undefined;
  /** True until the first read has completed. */
  readonly loading: boolean;
  /** Reads the key again; the value shown stays until the new read completes. */
  readonly refresh: () => void;
};

type Loaded<T> = { readonly value: T | undefined; readonly loading: boolean };

/**
 * Reads one stored document for a screen through its schema: once on mount, again on
 * `refresh()`, and again whenever another tab changes the key. A read that completes after the
 * screen has closed, or after a newer read began, changes nothing. Pass a schema defined once
 * (at module level): a new one on every render would read on every render.
 */
export function useStoredDocument<T>(
  key: string,
  schema: GenericSchema<unknown, T>,
  records: RecordStore = recordStore,
): StoredDocument<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>({ value: undefined, loading: true });
  const [generation, setGeneration] = useState(0);
  const refresh = useCallback(() => setGeneration((n) => n + 1), []);

  useEffect(() => {
    let cancelled = false;
    async function loadDocument() {
      const document = await records.getItem(key);
      if (cancelled) return;
      const value = document === undefined ? undefined : parseOrUndefined(schema, document);
      setLoaded({ value, loading: false });
    }
    void loadDocument();
    return () => {
      cancelled = true;
    };
  }, [records, key, schema, generation]);

  useEffect(() => records.watch(key, refresh), [records, key, refresh]);

  return { value: loaded.value, loading: loaded.loading, refresh };
}
