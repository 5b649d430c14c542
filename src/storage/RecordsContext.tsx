import { createContext, useContext, type ReactNode } from 'react';

import type { RecordStore } from './RecordStore';

const Records = createContext<RecordStore | undefined>(undefined);

/**
 * Hands a record store to every document hook below it: the shell's over the device store;
 * tests put one over a memory backend here.
 */
export function RecordsProvider({
  records,
  children,
}: {
  records: RecordStore;
  children?: ReactNode;
}) {
  return <Records.Provider value={records}>{children}</Records.Provider>;
}

/** The record store the document hooks of this screen read and write. */
export function useRecords(): RecordStore {
  const records = useContext(Records);
  if (!records) throw new Error('No record store: render under a RecordsProvider');
  return records;
}
