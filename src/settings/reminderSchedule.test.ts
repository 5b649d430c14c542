import type * as Notifications from 'expo-notifications';

import { addSession, sessionsDocument } from '@/practice/sessions';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import type { NotificationsApi } from './reminder';
import { rescheduleStoredReminder } from './reminderSchedule';

function phone() {
  const scheduled: Date[] = [];
  const api: NotificationsApi = {
    getPermissionsAsync: async () => ({ granted: true }),
    requestPermissionsAsync: async () => ({ granted: true }),
    scheduleNotificationAsync: async (request: Notifications.NotificationRequestInput) => {
      scheduled.push((request.trigger as { date: Date }).date);
      return 'id';
    },
    cancelScheduledNotificationAsync: async () => {},
    getAllScheduledNotificationsAsync: async () => [],
    setNotificationChannelAsync: async () => null,
  };
  return { api, scheduled };
}

// Monday 5 January 2026, 08:00 local time; the reminder at 10:00.
const NOW = new Date(2026, 0, 5, 8, 0).getTime();
const at = (h: number) => new Date(2026, 0, 5, h, 0).toISOString();

describe('planning the stored reminder again', () => {
  it.each([
    ['with no practice today', [], 14],
    ['after a session today', [{ date: at(7), quality: 'good' }], 13],
    ['after only a demonstration today', [{ date: at(7), quality: 'good', source: 'demo' }], 14],
    // A run of the demonstration pen is marked so; it was counted as the day's practice.
    [
      'after only a demonstration pen run today',
      [{ date: at(7), quality: 'good', demo: true }],
      14,
    ],
  ])('%s schedules %p days', async (_case, sessions, count) => {
    const { api, scheduled } = phone();
    const records = new RecordStore(
      memoryBackend({
        [KEYS.SETTINGS]: { reminder: { enabled: true, time: '10:00' } },
        [KEYS.PRACTICE_SESSIONS]: sessions,
      }),
      jest.fn(),
    );
    await rescheduleStoredReminder({
      records,
      clock: () => NOW,
      notifications: api,
      platform: 'ios',
    });
    expect(scheduled).toHaveLength(count);
  });

  it('is told each time a session is stored', async () => {
    const listener = jest.fn();
    const records = new RecordStore(memoryBackend(), jest.fn());
    const stop = records.watch(sessionsDocument, listener);
    await addSession(records, { date: at(9), quality: 'good', durationSeconds: 120 });
    stop();
    await addSession(records, { date: at(10), quality: 'good', durationSeconds: 120 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
