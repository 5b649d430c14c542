import { useCallback, useEffect, useMemo } from 'react';

import { useLoaded } from '@/lib/useLoaded';
import type { StoredDocument } from './document';
import { useRecords } from './RecordsContext';

export type DocumentState<T> = {
  /** The document as its module reads it; the module's empty document while loading. */
  readonly value: T;
  /** True until the first read has completed. */
  readonly loading: boolean;
  /** Reads the document again; the value shown stays until the new read completes. */
  readonly refresh: () => void;
};

/**
 * The one way a screen reads a stored document: once on mount, and again after every write to
 * it, made in this tab or another, so a screen never refreshes by hand. A read that completes
 * after the screen has closed, or after a newer read began, changes nothing.
 */
export function useDocument<T>(document: StoredDocument<unknown, T>): DocumentState<T> {
  const records = useRecords();
  const load = useCallback(() => records.get(document), [records, document]);
  const { value, loading, refresh } = useLoaded(load);
  const empty = useMemo(() => document.read(undefined), [document]);

  useEffect(() => records.watch(document, refresh), [records, document, refresh]);

  return { value: loading ? empty : (value as T), loading, refresh };
}
