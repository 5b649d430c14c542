import { defineList } from '@/storage/document';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { useDocument } from '@/storage/useDocument';
import {
  isStoredSession,
  readSessions,
  type PracticeSession,
  type StoredSession,
} from './sessionRecords';

export * from './sessionRecords';

// The practice sessions, one record per finished writing session.

export const sessionsDocument = defineList({
  key: '@corvela_practice_sessions',
  item: isStoredSession,
  read: readSessions,
  backup: {
    kind: 'list',
    label: 'practice sessions',
    one: 'practice session',
    many: 'practice sessions',
    // A session holds its figures, a source and an exercise id: short texts only.
    maxText: 20_000,
    stamps: ['date'],
  },
});

// --- writing -------------------------------------------------------------------------------

/**
 * Adds the session at the end of the stored list, as one step, and resolves to the list as
 * written (sessions added elsewhere included). Rejects when it could not be written, the stored
 * text kept aside included.
 */
export async function addSession(
  records: RecordStore,
  session: PracticeSession,
): Promise<StoredSession[]> {
  const written = await records.change(sessionsDocument, (list) => [...(list ?? []), session]);
  return readSessions(written);
}

/** The stored sessions a screen can draw, and recording one more. */
export function useSessions() {
  const records = useRecords();
  const sessions = useDocument(sessionsDocument);
  return { ...sessions, add: (session: PracticeSession) => addSession(records, session) };
}
