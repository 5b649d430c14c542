import { dayKey, localDateKey } from './dates';

/** Short day names in slot order, Monday first. */
export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** Full day names in slot order, for screen readers. */
export const FULL_DAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The same local time of day, whole calendar days later (or earlier); survives clock changes. */
function shiftLocalDays(from: Date, days: number): Date {
  const moved = new Date(from.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

/**
 * The seven day slots of the week holding `now`, Monday first. Every slot carries now's local
 * time of day, so a Sunday is the last day of the week that began six days earlier.
 */
export function currentWeekDays(now: Date): Date[] {
  const weekday = now.getDay(); // Sunday 0 ... Saturday 6
  const backToMonday = weekday === 0 ? 6 : weekday - 1;
  const monday = shiftLocalDays(now, -backToMonday);
  return Array.from({ length: 7 }, (_, i) => shiftLocalDays(monday, i));
}

/** True when both instants fall on the same date of the local calendar. */
export function isSameLocalDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The key a slot is matched by: the local date it shows, "YYYY-MM-DD". */
export function slotKey(slot: Date): string {
  return localDateKey(slot);
}

/**
 * The local days of the entries' time stamps (a bare date is its own day). Built once per load;
 * looked up per slot.
 */
export function practisedDayKeys(dates: Iterable<string>): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const date of dates) {
    if (date.length >= 10) keys.add(dayKey(date));
  }
  return keys;
}

export type WeekSlot = {
  /** The slot's instant: its local date with now's local time of day. */
  date: Date;
  key: string;
  dayName: (typeof DAY_NAMES)[number];
  fullDayName: (typeof FULL_DAY_NAMES)[number];
  /** Day of the month on the local calendar. */
  dayOfMonth: number;
  isToday: boolean;
  isDone: boolean;
};

/** The week holding `now` with its today and done marks. */
export function weekSlots(now: Date, practised: ReadonlySet<string>): WeekSlot[] {
  return currentWeekDays(now).map((date, i) => {
    const key = slotKey(date);
    return {
      date,
      key,
      dayName: DAY_NAMES[i],
      fullDayName: FULL_DAY_NAMES[i],
      dayOfMonth: date.getDate(),
      isToday: isSameLocalDate(date, now),
      isDone: practised.has(key),
    };
  });
}
