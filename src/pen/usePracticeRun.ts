import type { PageStore } from '@/ink/PageStore';
import type { Clock } from '@/lib/dates';
import { useOwned } from '@/lib/useOwned';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { PracticeRun } from './PracticeRun';

/** The store a run is recorded in, for the few callers that still hand their own. */
export type RunRecords = RecordStore;

/**
 * The practice run of one writing screen, recorded in the screen's record store (or `records`
 * when given), closed when the screen goes.
 */
export function usePracticeRun({
  records,
  pages,
  clock,
}: {
  records?: RunRecords;
  pages?: PageStore;
  clock?: Clock;
}): PracticeRun {
  const fromContext = useRecords();
  const store = records ?? fromContext;
  return useOwned(() => new PracticeRun({ records: store, pages, clock }));
}
