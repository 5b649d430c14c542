import { inRange, numbersInRange, whole, type Range } from '@/lib/bounds';
import { defineList } from '@/storage/document';
import { isRecord, type StoredRecord } from '@/storage/layout';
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

/** The longest session a restore lets in: 600 minutes. */
export const MAX_SESSION_SECONDS = 600 * 60;

/** The figures a session holds, each within what one session of writing can give. */
const SESSION_RANGES: Readonly<Record<string, Range>> = {
  durationSeconds: { min: 0, max: MAX_SESSION_SECONDS },
  writingSeconds: { min: 0, max: MAX_SESSION_SECONDS },
  airTimeSeconds: { min: 0, max: MAX_SESSION_SECONDS },
  pauseSeconds: { min: 0, max: MAX_SESSION_SECONDS },
  pauseCount: whole(0, MAX_SESSION_SECONDS),
  strokeCount: whole(0, 1_000_000),
  // Seconds of a minute.
  airSecondsPerMinute: { min: 0, max: 60 },
  // Handwriting runs at tens of mm/s; a pen's fastest flick stays far below 1 m/s.
  penSpeedMmPerSec: { min: 0, max: 1000 },
  // A stroke every 10 ms, far beyond any hand.
  strokesPerMinute: { min: 0, max: 6000 },
};

/** An exercise's self-check: words recalled or answers right, of at most a thousand. */
const SELF_CHECK_COUNT = whole(0, 1000);

/** True when every figure of the session is one a session of writing can have. */
export function sessionWithinBounds(session: StoredRecord): boolean {
  if (!numbersInRange(session, SESSION_RANGES)) return false;
  const check = session.selfCheck;
  return (
    !isRecord(check) ||
    Object.values(check).every((n) => typeof n !== 'number' || inRange(n, SELF_CHECK_COUNT))
  );
}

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
    bounded: sessionWithinBounds,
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
