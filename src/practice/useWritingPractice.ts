import { useEffect } from 'react';

import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import { useOwned } from '@/lib/useOwned';
import { useRecords } from '@/storage/RecordsContext';
import type { WritingPracticeOptions } from './PracticeParts';
import { WritingPractice } from './WritingPractice';

export type UseWritingPracticeOptions = Omit<WritingPracticeOptions, 'records' | 'pages'> & {
  /** Where the pages and the kept copy go; the device's page store unless given. */
  pages?: PageStore;
};

/**
 * The practice of the calling writing screen, recorded in the screen's record store, redrawn on
 * every change of its parts and closed when the screen goes. `takesInk` may change while the
 * screen lives; the other options are read once.
 */
export function useWritingPractice({
  pages,
  takesInk = true,
  ...options
}: UseWritingPracticeOptions): WritingPractice {
  const records = useRecords();
  const practice = useOwned(
    () =>
      new WritingPractice({ ...options, takesInk, records, pages: pages ?? platformPageStore() }),
  );
  useEffect(() => practice.setTakingInk(takesInk), [practice, takesInk]);
  // The bridge can appear or go away while the screen lives: ask again after every redraw.
  useEffect(() => {
    practice.pen.syncAvailability();
  });
  return practice;
}
