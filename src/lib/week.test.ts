/*
 * Checks the arithmetic behind the seven day slots: which dates a week holds, which slot is today
 * and which slots are done. Practice entries become a set of local date keys through
 * practisedDayKeys, and weekSlots marks a slot done when its own key is in that set. Dates are
 * built and read back by their local parts, so both sides meet on the local calendar.
 */
import {
  currentWeekDays,
  DAY_NAMES,
  isSameLocalDate,
  practisedDayKeys,
  slotKey,
  weekSlots,
} from './week';

// Local wall-clock dates, so these cases hold in whatever zone the tests run in. The cases that
// depend on a zone's distance from UTC run in the browser tests, which fix the zone.
const local = (y: number, m: number, d: number, h = 10, min = 30) => new Date(y, m - 1, d, h, min);
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('currentWeekDays', () => {
  // 2026-01-05 is a Monday; every day of that week maps to the same seven dates.
  it.each([
    ['Monday', 5],
    ['Tuesday', 6],
    ['Wednesday', 7],
    ['Thursday', 8],
    ['Friday', 9],
    ['Saturday', 10],
    ['Sunday', 11],
  ])('on %s the week runs from Monday 5 to Sunday 11', (_name, day) => {
    const days = currentWeekDays(local(2026, 1, day));
    expect(days.map(ymd)).toEqual([5, 6, 7, 8, 9, 10, 11].map((d) => [2026, 1, d]));
    expect(days.map((d) => d.getDay())).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });

  // getDay gives 0 for a Sunday, so going back by weekday minus 1 would land on Monday 12; a
  // Sunday has to go back 6 days, from 11 to 5.
  it('puts a Sunday at the end of the week that began six days earlier, not the next one', () => {
    const days = currentWeekDays(local(2026, 1, 11));
    expect(ymd(days[0])).toEqual([2026, 1, 5]);
    expect(ymd(days[6])).toEqual([2026, 1, 11]);
  });

  // 1 January 2026 is a Thursday, so three days back reach 29 December; 2 March 2024 is a
  // Saturday, so five days back pass 29 February and reach the 26th.
  it.each([
    ['across a year end', local(2026, 1, 1), [2025, 12, 29], [2026, 1, 4]],
    ['across a leap day', local(2024, 3, 2), [2024, 2, 26], [2024, 3, 3]],
    ['across a month end', local(2026, 5, 31), [2026, 5, 25], [2026, 5, 31]],
  ])('counts calendar days %s', (_case, now, monday, sunday) => {
    const days = currentWeekDays(now);
    expect(ymd(days[0])).toEqual(monday);
    expect(ymd(days[6])).toEqual(sunday);
  });

  it('gives every slot the current local time of day, to the millisecond', () => {
    const now = new Date(2026, 0, 8, 23, 59, 58, 765);
    for (const slot of currentWeekDays(now)) {
      expect([
        slot.getHours(),
        slot.getMinutes(),
        slot.getSeconds(),
        slot.getMilliseconds(),
      ]).toEqual([23, 59, 58, 765]);
    }
  });

  // setDate changes a Date in place, so the shifting has to work on a copy of now.
  it('does not change the date it is given', () => {
    const now = local(2026, 1, 11);
    const before = now.getTime();
    currentWeekDays(now);
    expect(now.getTime()).toBe(before);
  });
});

describe('weekSlots', () => {
  it('marks only the current local date as today, with names and day numbers from Monday', () => {
    const slots = weekSlots(local(2026, 1, 7), new Set());
    expect(slots.map((s) => s.dayName)).toEqual([...DAY_NAMES]);
    expect(slots.map((s) => s.dayOfMonth)).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(slots.map((s) => s.isToday)).toEqual([false, false, true, false, false, false, false]);
    expect(slots.some((s) => s.isDone)).toBe(false);
  });

  it('marks a day done when some entry falls on its local date', () => {
    const now = local(2026, 1, 7);
    const keys = currentWeekDays(now).map(slotKey);
    // Tuesday arrives twice, as a stamp at 00:01 and as a bare key, and counts once at index 1.
    // Friday 23:59 still belongs to index 4, and the 2025 stamp is outside this week in every time
    // zone.
    const practised = practisedDayKeys([
      local(2026, 1, 6, 0, 1).toISOString(),
      keys[1],
      local(2026, 1, 9, 23, 59).toISOString(),
      '2025-12-31T10:00:00.000Z',
    ]);
    expect(weekSlots(now, practised).map((s) => s.isDone)).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it('keys each slot by the local date it shows', () => {
    const slots = weekSlots(local(2026, 1, 11, 12, 0), new Set());
    expect(slots.map((s) => s.key)).toEqual([
      '2026-01-05',
      '2026-01-06',
      '2026-01-07',
      '2026-01-08',
      '2026-01-09',
      '2026-01-10',
      '2026-01-11',
    ]);
  });
});

describe('practisedDayKeys', () => {
  it('files stamps under their local date, keeps bare dates, ignores texts too short', () => {
    // The ISO text of 23:50 local time can carry another UTC date, so cutting off its first ten
    // characters would not do. '2026-01' has 7 characters, under the 10 of a full date.
    const keys = practisedDayKeys([
      local(2026, 1, 5, 23, 50).toISOString(),
      '2026-01-06',
      '2026-01',
      '',
    ]);
    expect([...keys].sort()).toEqual(['2026-01-05', '2026-01-06']);
  });
});

describe('isSameLocalDate', () => {
  // The last two pairs share a day number, so comparing getDate alone would call them equal.
  it.each([
    ['first and last minute of one day', local(2026, 1, 5, 0, 0), local(2026, 1, 5, 23, 59), true],
    ['either side of midnight', local(2026, 1, 5, 23, 59), local(2026, 1, 6, 0, 0), false],
    ['same day of another month', local(2026, 1, 5), local(2026, 2, 5), false],
    ['same day of another year', local(2025, 1, 5), local(2026, 1, 5), false],
  ])('%s', (_case, a, b, same) => {
    expect(isSameLocalDate(a, b)).toBe(same);
  });
});
