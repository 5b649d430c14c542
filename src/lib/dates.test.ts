import { formatClock, formatMonthDayTime, formatShortDateTime, formatTime } from './dates';

describe('formatClock', () => {
  it.each([
    [0, 0, '12:00 AM', '00:00'],
    [0, 5, '12:05 AM', '00:05'],
    [9, 5, '9:05 AM', '09:05'],
    [11, 59, '11:59 AM', '11:59'],
    [12, 0, '12:00 PM', '12:00'],
    [16, 38, '4:38 PM', '16:38'],
    [23, 59, '11:59 PM', '23:59'],
  ])('%d:%d reads %j on the 12-hour clock, %j on the 24-hour one', (hour, minute, h12, h24) => {
    expect(formatClock(hour, minute, false)).toBe(h12);
    expect(formatClock(hour, minute, true)).toBe(h24);
  });

  it("follows the device's clock when not told (the tests' device: 12 hours)", () => {
    expect(formatClock(16, 38)).toBe('4:38 PM');
  });

  it('puts a plain space before AM and PM, whatever the engine would', () => {
    expect(formatClock(16, 38, false)).toBe('4:38\u0020PM');
  });
});

describe('times of an instant, in local time', () => {
  const when = new Date(2026, 0, 5, 16, 38, 59);
  it.each([
    [formatTime, '4:38 PM', '16:38'],
    [formatMonthDayTime, 'Jan 5, 4:38 PM', 'Jan 5, 16:38'],
    [formatShortDateTime, 'Jan 5, 2026, 4:38 PM', 'Jan 5, 2026, 16:38'],
  ])('%p', (format, h12, h24) => {
    expect(format(when, false)).toBe(h12);
    expect(format(when, true)).toBe(h24);
    // A stored stamp reads the same as the instant it names.
    expect(format(when.toISOString(), false)).toBe(h12);
  });
});
