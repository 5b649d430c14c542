import { recordId, systemClock, type Clock } from '@/lib/dates';
import type { RecordStore } from './RecordStore';

/** What a reader made of a stored document: the usable part, and whether all of it fitted. */
export type Reading<T> = { readonly value: T; readonly fits: boolean };

// Changes to one key run one after another, so none builds on a copy read before another's write.
const pending = new Map<string, Promise<unknown>>();

function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Reads the document under the key afresh, lets `change` build its replacement from the usable
 * part (undefined: nothing to write) and writes that. Stored text that is not JSON, or that the
 * reader could not use in full, is first kept under the key's recovery key; when that copy cannot
 * be written, nothing is replaced and the promise rejects. A read that fails rejects too: a
 * document we cannot see is never written over.
 */
export function updateDocument<T>(
  records: RecordStore,
  key: string,
  read: (document: unknown) => Reading<T>,
  change: (current: T) => unknown,
  clock: Clock = systemClock,
): Promise<void> {
  const run = async () => {
    const text = await records.getText(key);
    const decoded = text === undefined ? { ok: true as const, value: undefined } : decode(text);
    const reading = read(decoded.ok ? decoded.value : undefined);
    const next = change(reading.value);
    if (next === undefined) return;
    if (text !== undefined && (!decoded.ok || !reading.fits)) {
      await records.setText(`${key}_unreadable_${recordId(clock)}`, text);
    }
    await records.setItem(key, next);
  };
  const previous = pending.get(key) ?? Promise.resolve();
  const result = previous.then(run, run);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return result;
}
