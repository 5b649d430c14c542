import { systemClock, type Clock } from '@/lib/dates';
import type { RecordStore } from './RecordStore';

/** What a reader made of a stored document: the usable part, and whether all of it fitted. */
export type Reading<T> = { readonly value: T; readonly fits: boolean };

/**
 * Reads the document under the key afresh, lets `change` build its replacement from the usable
 * part (undefined: nothing to write) and writes that, as the record store's one atomic step.
 * Stored text that is not JSON, or that the reader could not use in full, is first kept under
 * the key's recovery key; when that copy cannot be written, nothing is replaced and the promise
 * rejects. A read that fails rejects too: a document we cannot see is never written over.
 */
export async function updateDocument<T>(
  records: RecordStore,
  key: string,
  read: (document: unknown) => Reading<T>,
  change: (current: T) => unknown,
  // Kept for callers that pass one; the record store names recovery copies by its own clock.
  _clock: Clock = systemClock,
): Promise<void> {
  const empty = read(undefined).value;
  await records.update<T, unknown>(key, read, (current) => change(current ?? empty));
}
