import { createContext, useContext, type ReactNode } from 'react';

import { recordStore, type RecordStore } from './RecordStore';

const Records = createContext<RecordStore>(recordStore);

/**
 * Hands a record store to every document hook below it. The app runs on the device's own
 * store without one; tests put a store over a memory backend here.
 */
export function RecordsProvider({
  records,
  children,
}: {
  records: RecordStore;
  children: ReactNode;
}) {
  return <Records.Provider value={records}>{children}</Records.Provider>;
}

/** The record store the document hooks of this screen read and write. */
export function useRecords(): RecordStore {
  return useContext(Records);
}
