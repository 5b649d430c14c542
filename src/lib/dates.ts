import { randomPart } from './ids';

/** Wall clock in milliseconds; injected so tests can fix time. */
export type Clock = () => number;
export const systemClock: Clock = () => Date.now();

/** ISO 8601 time stamp in UTC with milliseconds, e.g. "2026-01-05T09:05:00.000Z". */
export function timeStamp(clock: Clock = systemClock): string {
  return new Date(clock()).toISOString();
}

/**
 * Record id: the wall clock in milliseconds as decimal text, then a random part,
 * "1767600000000-3f2a…": readable, and never the same as another tab's id of the same instant.
 * Ids stored by older builds (the clock alone) stay as they are.
 */
export function recordId(clock: Clock = systemClock): string {
  return `${clock()}-${randomPart()}`;
}

/** Day key: the text before the first "T" (the UTC date of a time stamp). */
export function dayKey(stamp: string): string {
  const t = stamp.indexOf('T');
  return t === -1 ? stamp : stamp.slice(0, t);
}

/** Milliseconds of a time text, or undefined when it does not parse. */
export function parseTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/** "January 5, 1950" in local time. */
export function formatLongDate(when: Date | number | string): string {
  return new Date(when).toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}

/** "Jan 5, 2026" in local time. */
export function formatShortDate(when: Date | number | string): string {
  return new Date(when).toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
}

/** "Jan 5, 09:05 AM" in local time. */
export function formatMonthDayTime(when: Date | number | string): string {
  return new Date(when).toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
