import { dayKey } from '@/lib/dates';

/** A JSON object read back from the store: any members, each of any type. */
export type StoredRecord = Readonly<Record<string, unknown>>;

/** True for a JSON object (not a list, not null). */
export function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member as text when it is one, otherwise the fallback (so a damaged member never crashes a Text). */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A JSON number (JSON has no NaN or Infinity, but a hand-edited store may hold anything). */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A practice session as read back: `date` is checked, the other members may be damaged. */
export type StoredSession = StoredRecord & {
  readonly date: string;
  readonly quality?: unknown;
  readonly durationSeconds?: unknown;
};

/** True when the element has a date that files it under a calendar day. */
export function isStoredSession(value: unknown): value is StoredSession {
  return isRecord(value) && typeof value.date === 'string' && DAY_KEY.test(dayKey(value.date));
}

/** The stored sessions that can be filed under a day; a document that is not a list counts as none. */
export function readSessions(document: unknown): StoredSession[] {
  return Array.isArray(document) ? document.filter(isStoredSession) : [];
}

/** Seconds of a session, 0 when the member is missing or not a number. */
export function sessionSeconds(session: StoredSession): number {
  return isNumber(session.durationSeconds) ? session.durationSeconds : 0;
}

/** Quality text of a session, "" when the member is missing or not a text. */
export function sessionQuality(session: StoredSession): string {
  return textOf(session.quality);
}
