import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { noteSessionAdded } from '@/practice/sessionEvents';
import { useDocument } from '@/storage/useDocument';
import { readSessions, type PracticeSession, type StoredSession } from './sessionRecords';

export * from './sessionRecords';

// The practice sessions, one record per finished writing session.

export const sessionsDocument = defineDocument({
  key: KEYS.PRACTICE_SESSIONS,
  layout: listDocument,
  read: (document): StoredSession[] => readSessions(document),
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
  noteSessionAdded();
  return readSessions(written);
}

/** The stored sessions a screen can draw, and recording one more. */
export function useSessions() {
  const records = useRecords();
  const sessions = useDocument(sessionsDocument);
  return { ...sessions, add: (session: PracticeSession) => addSession(records, session) };
}
