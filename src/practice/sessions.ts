import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { listDocument } from '@/storage/layout';
import { readSessions, type StoredSession } from '@/storage/schemas';
import { useDocument } from '@/storage/useDocument';

// The practice sessions, one record per finished writing session.

export const sessionsDocument = defineDocument({
  key: KEYS.PRACTICE_SESSIONS,
  layout: listDocument,
  read: (document): StoredSession[] => (document === undefined ? [] : readSessions(document)),
});

/** The stored sessions a screen can draw. */
export function useSessions() {
  return useDocument(sessionsDocument);
}
