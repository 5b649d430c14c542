import { useCallback, useEffect, useState } from 'react';

import type { StoredDocument } from './document';
import { useRecords } from './RecordsContext';

export type DocumentState<T> = {
  /** The document as its module reads it; the module's empty document while loading. */
  readonly value: T;
  /** True until the first read has completed. */
  readonly loading: boolean;
  /** Reads the key again; the value shown stays until the new read completes. */
  readonly refresh: () => void;
};

type Loaded<T> = { readonly value: T; readonly loading: boolean };

/**
 * The one way a screen reads a stored document: once on mount, again on `refresh()`, and again
 * whenever another tab changes the key. A read that completes after the screen has closed, or
 * after a newer read began, changes nothing.
 */
export function useDocument<T>(document: StoredDocument<unknown, T>): DocumentState<T> {
  const records = useRecords();
  const [loaded, setLoaded] = useState<Loaded<T>>(() => ({
    value: document.read(undefined),
    loading: true,
  }));
  const [generation, setGeneration] = useState(0);
  const refresh = useCallback(() => setGeneration((n) => n + 1), []);

  useEffect(() => {
    let cancelled = false;
    void records.get(document).then((value) => {
      if (!cancelled) setLoaded({ value, loading: false });
    });
    return () => {
      cancelled = true;
    };
  }, [records, document, generation]);

  useEffect(() => records.watch(document.key, refresh), [records, document.key, refresh]);

  return { value: loaded.value, loading: loaded.loading, refresh };
}
