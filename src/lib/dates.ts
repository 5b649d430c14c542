import { uses24HourClock } from './deviceClock';
import { randomPart } from './ids';

export { uses24HourClock };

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

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const STAMP = /^\d{4}-\d{2}-\d{2}T/;

/** "YYYY-MM-DD" of the instant's date on the device's calendar. */
export function localDateKey(when: Date | number): string {
  const d = new Date(when);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Day key: the device's local calendar date of a stored time stamp, "YYYY-MM-DD". Stamps are kept
 * in UTC, but a day is the person's day: practice at 20:30 in New York is that evening's, not the
 * next UTC date's. A bare date is already a day and is kept as it is; a text that does not parse
 * keeps its date part, so nothing once filed under a day drops out.
 */
export function dayKey(stamp: string): string {
  if (DATE_ONLY.test(stamp)) return stamp;
  const ms = STAMP.test(stamp) ? Date.parse(stamp) : Number.NaN;
  if (!Number.isNaN(ms)) return localDateKey(ms);
  const t = stamp.indexOf('T');
  return t === -1 ? stamp : stamp.slice(0, t);
}

/** True when the stamp falls on the local calendar date of `now`. */
export function isOnLocalDay(stamp: string, now: Date | number): boolean {
  return dayKey(stamp) === localDateKey(now);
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

/**
 * A time of day as every screen shows it: "4:38 PM", or "16:38" on a device set to the 24-hour
 * clock. Built by hand: engines differ in the space before "PM" (some put a narrow no-break
 * space), and a screen reader or a search for the text should meet one form.
 */
export function formatClock(hour: number, minute: number, hour24 = uses24HourClock()): string {
  const mm = String(minute).padStart(2, '0');
  if (hour24) return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The local time of day of an instant, as `formatClock` shows it. */
export function formatTime(when: Date | number | string, hour24 = uses24HourClock()): string {
  const d = new Date(when);
  return formatClock(d.getHours(), d.getMinutes(), hour24);
}

/** "Jan 5, 4:38 PM" (or "Jan 5, 16:38") in local time. */
export function formatMonthDayTime(
  when: Date | number | string,
  hour24 = uses24HourClock(),
): string {
  const day = new Date(when).toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
  return `${day}, ${formatTime(when, hour24)}`;
}

/** "Jan 5, 2026, 4:38 PM" (or "Jan 5, 2026, 16:38") in local time. */
export function formatShortDateTime(
  when: Date | number | string,
  hour24 = uses24HourClock(),
): string {
  return `${formatShortDate(when)}, ${formatTime(when, hour24)}`;
}
