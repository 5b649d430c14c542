import type * as Notifications from 'expo-notifications';

import {
  cancelReminders,
  formatReminderTime,
  parseReminderTime,
  reminderDays,
  reminderDue,
  scheduleReminders,
  shiftReminderTime,
  type NotificationsApi,
} from './reminder';

function fakeApi(granted: boolean, grantOnAsk = granted, stored: string[] = []) {
  const calls: string[] = [];
  const scheduled: Notifications.NotificationRequestInput[] = [];
  const api: NotificationsApi = {
    getPermissionsAsync: async () => ({ granted }),
    requestPermissionsAsync: async () => {
      calls.push('ask');
      return { granted: grantOnAsk };
    },
    scheduleNotificationAsync: async (request) => {
      scheduled.push(request);
      return 'id';
    },
    cancelScheduledNotificationAsync: async (id) => {
      calls.push(`cancel ${id}`);
    },
    getAllScheduledNotificationsAsync: async () => stored.map((identifier) => ({ identifier })),
    setNotificationChannelAsync: async (id, channel) => {
      calls.push(`channel ${id} ${channel.name}`);
    },
  };
  return { api, calls, scheduled };
}

const at = (h: number, m: number, day = 5) => new Date(2027, 2, day, h, m);
// 2027-03-05 is a Friday.
const plan = (now: Date, sessionDates: string[] = [], days?: number[]) => ({
  time: '18:30',
  days,
  sessionDates,
  now,
});
const dateOf = (request: Notifications.NotificationRequestInput) =>
  (request.trigger as { date: Date }).date;

describe('practice reminders on phones', () => {
  it('schedules one notification a day for two weeks at the chosen time, asking permission first', async () => {
    const { api, calls, scheduled } = fakeApi(false, true);
    await expect(scheduleReminders(plan(at(9, 0)), api, 'ios')).resolves.toBe(true);
    expect(calls[0]).toBe('ask');
    expect(scheduled).toHaveLength(14);
    expect(scheduled[0]).toEqual(
      expect.objectContaining({
        identifier: 'corvela-practice-2027-03-05',
        content: expect.objectContaining({ body: 'Time for your writing practice' }),
        trigger: { type: 'date', date: at(18, 30) },
      }),
    );
    expect(dateOf(scheduled[13])).toEqual(at(18, 30, 18));
  });

  it.each<[string, Date, string[], number[] | undefined, number, Date | undefined]>([
    ['after the time today', at(19, 0), [], undefined, 13, at(18, 30, 6)],
    ['with a session today', at(9, 0), [at(8, 0).toISOString()], undefined, 13, at(18, 30, 6)],
    [
      'with a session only the day before',
      at(9, 0),
      [at(8, 0, 4).toISOString()],
      undefined,
      14,
      at(18, 30),
    ],
    // Monday 1 to Friday 5 only: the Friday today, then two weeks of weekdays.
    ['on weekdays only', at(9, 0), [], [1, 2, 3, 4, 5], 10, at(18, 30)],
    ['with no weekday chosen', at(9, 0), [], [], 0, undefined],
  ])('%s', async (_case, now, sessions, days, count, first) => {
    const { api, scheduled } = fakeApi(true);
    await scheduleReminders(plan(now, sessions, days), api, 'ios');
    expect(scheduled).toHaveLength(count);
    if (first) expect(dateOf(scheduled[0])).toEqual(first);
    const weekdays = new Set(scheduled.map((r) => dateOf(r).getDay()));
    if (days) expect([...weekdays].every((d) => days.includes(d))).toBe(true);
  });

  it('replaces what it scheduled before, the old repeating reminder included, and only that', async () => {
    const stored = ['corvela-practice-2027-03-01', 'someone-else'];
    const { api, calls } = fakeApi(true, true, stored);
    await scheduleReminders(plan(at(9, 0)), api, 'ios');
    expect(calls.filter((c) => c.startsWith('cancel')).sort()).toEqual([
      'cancel corvela-daily-practice',
      'cancel corvela-practice-2027-03-01',
    ]);
  });

  it('on Android sets up the "Practice reminders" channel and sends through it', async () => {
    const { api, calls, scheduled } = fakeApi(true);
    await scheduleReminders(plan(at(9, 0)), api, 'android');
    expect(calls).toContain('channel practice-reminders Practice reminders');
    expect(scheduled[0].trigger).toEqual(
      expect.objectContaining({ channelId: 'practice-reminders' }),
    );
  });

  it('reports a refused permission and schedules nothing; without asking it asks nothing', async () => {
    const refused = fakeApi(false, false);
    await expect(scheduleReminders(plan(at(9, 0)), refused.api, 'android')).resolves.toBe(false);
    expect(refused.scheduled).toEqual([]);
    const unasked = fakeApi(false, true);
    await expect(scheduleReminders(plan(at(9, 0)), unasked.api, 'ios', false)).resolves.toBe(false);
    expect(unasked.calls).toEqual([]);
  });

  it('cancels the reminders when switched off; the web schedules nothing', async () => {
    const { api, calls, scheduled } = fakeApi(true, true, ['corvela-practice-2027-03-06']);
    await cancelReminders(api, 'ios');
    expect(calls.sort()).toEqual([
      'cancel corvela-daily-practice',
      'cancel corvela-practice-2027-03-06',
    ]);
    calls.length = 0;
    await scheduleReminders(plan(at(9, 0)), api, 'web');
    await cancelReminders(api, 'web');
    expect(scheduled).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each([
    ['absent', undefined, 7],
    ['a list', [0, 6], 2],
    ['damaged', [1, 9], 7],
    ['not a list', 'weekends', 7],
  ])('reads stored weekdays that are %s', (_case, days, count) => {
    expect(reminderDays({ days }).size).toBe(count);
  });
});

describe('reminder texts and the Home card', () => {
  it.each(['10:00', '00:00', '23:59'])('reads the time %s', (t) => {
    expect(parseReminderTime(t)).toBeDefined();
  });
  it.each(['24:00', '9:00', '10:60', '', 10, null])('refuses the time %p', (t) => {
    expect(parseReminderTime(t)).toBeUndefined();
  });

  it.each([
    ['10:00', 15, '10:15'],
    ['10:50', 15, '11:05'],
    ['23:30', 60, '00:30'],
    ['00:10', -15, '23:55'],
    ['00:00', -60, '23:00'],
    ['18:37', -15, '18:22'],
  ])('moves %s by %p minutes to %s, round the clock', (time, minutes, moved) => {
    expect(shiftReminderTime(time, minutes)).toBe(moved);
  });

  // As every time is shown: on the device's clock (the tests' device: 12 hours), or on 24 hours.
  it.each([
    ['00:00', '12:00 AM', '00:00'],
    ['09:05', '9:05 AM', '09:05'],
    ['12:00', '12:00 PM', '12:00'],
    ['18:30', '6:30 PM', '18:30'],
    ['23:59', '11:59 PM', '23:59'],
  ])('shows %s as %s, or %s on the 24-hour clock', (time, shown, on24) => {
    expect(formatReminderTime(time)).toBe(shown);
    expect(formatReminderTime(time, true)).toBe(on24);
  });

  it.each([
    ['before the time', at(9, 59), [], undefined, false],
    ['at the time', at(10, 0), [], undefined, true],
    ['after the time', at(10, 1), [], undefined, true],
    ['after a session that day', at(10, 1), [at(8, 0).toISOString()], undefined, false],
    [
      'with a session only the day before',
      at(10, 1),
      [at(20, 0, 4).toISOString()],
      undefined,
      true,
    ],
    ['with a damaged session date', at(10, 1), ['soon'], undefined, true],
    ['on a weekday switched off', at(10, 1), [], [1, 2, 3, 4], false],
    ['on a weekday switched on', at(10, 1), [], [5], true],
  ])('shows the Home card %s: %p', (_, now, sessions, days, due) => {
    expect(reminderDue(now, '10:00', sessions, days)).toBe(due);
  });
});
