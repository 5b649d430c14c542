// The reminder's calendar, free of the device: which days and moments it is due on.
import { isOnLocalDay } from '@/lib/dates';

/** "HH:MM", 24-hour, as the setting stores it. */
export function parseReminderTime(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** JavaScript's weekday numbers, Sunday 0 to Saturday 6. */
export const ALL_WEEKDAYS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/**
 * The weekdays the reminder is on: the stored `days` when they are a list of weekday numbers,
 * every day otherwise (never set, or damaged: a damaged list must not silence the reminder).
 */
export function reminderDays(reminder: { readonly days?: unknown }): ReadonlySet<number> {
  const { days } = reminder;
  const valid = Array.isArray(days) && days.every((d) => Number.isInteger(d) && d >= 0 && d <= 6);
  return new Set(valid ? (days as number[]) : ALL_WEEKDAYS);
}

/** True when one of the time stamps falls on the local calendar day of `day`. */
export function practisedOn(day: Date, sessionDates: readonly string[]): boolean {
  return sessionDates.some((stamp) => isOnLocalDay(stamp, day));
}

/** Days ahead that phones hold as single notifications; opening the app moves the window on. */
export const SCHEDULE_DAYS = 14;

/**
 * The moments of the reminders to schedule: the reminder time on each of the next `SCHEDULE_DAYS`
 * local days (today first) that is one of the chosen weekdays, still ahead, and, for today, not
 * yet practised. Built on the local calendar, so a clock change keeps the time of day.
 */
export function reminderMoments(
  now: Date,
  reminder: { readonly time: string; readonly days?: unknown },
  sessionDates: readonly string[],
): Date[] {
  const at = parseReminderTime(reminder.time);
  if (!at) return [];
  const days = reminderDays(reminder);
  const moments: Date[] = [];
  for (let i = 0; i < SCHEDULE_DAYS; i++) {
    const moment = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate() + i,
      at.hour,
      at.minute,
    );
    if (moment.getTime() <= now.getTime() || !days.has(moment.getDay())) continue;
    if (i === 0 && practisedOn(now, sessionDates)) continue;
    moments.push(moment);
  }
  return moments;
}

/**
 * The Home card shows from the reminder time until a session is recorded that local day, on the
 * weekdays the reminder is on. `sessionDates` are the stored practice sessions' time stamps.
 */
export function reminderDue(
  now: Date,
  time: string,
  sessionDates: readonly string[],
  days?: unknown,
): boolean {
  const at = parseReminderTime(time);
  if (!at) return false;
  if (!reminderDays({ days }).has(now.getDay())) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (minutes < at.hour * 60 + at.minute) return false;
  return !practisedOn(now, sessionDates);
}
