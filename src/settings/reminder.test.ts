import {
  cancelDailyReminder,
  formatReminderTime,
  parseReminderTime,
  reminderDue,
  scheduleDailyReminder,
  shiftReminderTime,
  type NotificationsApi,
} from './reminder';

function fakeApi(granted: boolean, grantOnAsk = granted) {
  const calls: string[] = [];
  const scheduled: unknown[] = [];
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
  };
  return { api, calls, scheduled };
}

describe('daily practice reminder', () => {
  it('schedules one daily notification at the chosen time, asking permission first', async () => {
    const { api, calls, scheduled } = fakeApi(false, true);
    await expect(scheduleDailyReminder('18:30', api, 'ios')).resolves.toBe(true);
    expect(calls[0]).toBe('ask');
    expect(scheduled).toEqual([
      expect.objectContaining({
        identifier: 'corvela-daily-practice',
        content: expect.objectContaining({ body: 'Time for your writing practice' }),
        trigger: expect.objectContaining({ type: 'daily', hour: 18, minute: 30 }),
      }),
    ]);
  });

  it('posts on Android on the "Practice reminders" channel, made before the first reminder', async () => {
    const { api, scheduled } = fakeApi(true);
    const channels: unknown[] = [];
    const android: NotificationsApi = {
      ...api,
      AndroidImportance: { DEFAULT: 5 } as NotificationsApi['AndroidImportance'],
      setNotificationChannelAsync: async (id, channel) => {
        channels.push({ id, ...channel, before: scheduled.length });
      },
    };
    await scheduleDailyReminder('08:00', android, 'android');
    expect(channels).toEqual([
      { id: 'practice-reminders', name: 'Practice reminders', importance: 5, before: 0 },
    ]);
    expect(scheduled).toEqual([
      expect.objectContaining({
        trigger: expect.objectContaining({ channelId: 'practice-reminders' }),
      }),
    ]);
    await scheduleDailyReminder('08:00', android, 'ios');
    expect(channels).toHaveLength(1);
    expect(scheduled[1]).toEqual(
      expect.objectContaining({
        trigger: expect.not.objectContaining({ channelId: expect.anything() }),
      }),
    );
  });

  it('reports a refused permission and schedules nothing', async () => {
    const { api, scheduled } = fakeApi(false, false);
    await expect(scheduleDailyReminder('10:00', api, 'android')).resolves.toBe(false);
    expect(scheduled).toEqual([]);
  });

  it('cancels the reminder when switched off; the web schedules nothing', async () => {
    const { api, calls, scheduled } = fakeApi(true);
    await cancelDailyReminder(api, 'ios');
    expect(calls).toEqual(['cancel corvela-daily-practice']);
    await scheduleDailyReminder('10:00', api, 'web');
    await cancelDailyReminder(api, 'web');
    expect(scheduled).toEqual([]);
    expect(calls).toHaveLength(1);
  });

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

  it.each([
    ['00:00', '12:00 AM'],
    ['09:05', '9:05 AM'],
    ['12:00', '12:00 PM'],
    ['18:30', '6:30 PM'],
    ['23:59', '11:59 PM'],
  ])('shows %s as %s', (time, shown) => {
    expect(formatReminderTime(time)).toBe(shown);
  });

  const at = (h: number, m: number, day = 5) => new Date(2027, 2, day, h, m);
  it.each([
    ['before the time', at(9, 59), [], false],
    ['at the time', at(10, 0), [], true],
    ['after the time', at(10, 1), [], true],
    ['after a session that day', at(10, 1), [at(8, 0).toISOString()], false],
    ['with a session only the day before', at(10, 1), [at(20, 0, 4).toISOString()], true],
    ['with a damaged session date', at(10, 1), ['soon'], true],
  ])('shows the Home card %s: %p', (_, now, sessions, due) => {
    expect(reminderDue(now, '10:00', sessions)).toBe(due);
  });
});
