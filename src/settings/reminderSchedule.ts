import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

import { systemClock, type Clock } from '@/lib/dates';
import type { RecordStore } from '@/storage/RecordStore';
import { sessionDates as practiceDates, sessionsDocument } from '@/practice/sessions';
import { settingsStored, type ReminderSetting } from './settingsDocument';
import { reminderOf } from './appSettings';
import { cancelReminders, scheduleReminders, type NotificationsApi } from './reminder';

export type ReminderDevice = {
  records: RecordStore;
  clock?: Clock;
  notifications?: NotificationsApi;
  platform?: string;
};

// Reminder changes run one after another: a cancel never lands between another run's schedules.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Sets the phone's reminders for the given setting and the practice stored now: scheduled when
 * on, cancelled when off. Resolves false when permission was refused.
 */
export function applyReminder(
  reminder: ReminderSetting,
  { records, clock = systemClock, notifications, platform = Platform.OS }: ReminderDevice,
  ask = true,
): Promise<boolean> {
  return serially(async () => {
    if (!reminder.enabled) {
      await cancelReminders(notifications, platform);
      return true;
    }
    const sessionDates = practiceDates(await records.get(sessionsDocument));
    return scheduleReminders(
      { time: reminder.time, days: reminder.days, sessionDates, now: new Date(clock()) },
      notifications,
      platform,
      ask,
    );
  });
}

/** Plans the reminders again from the stored setting, asking nothing of the person. */
export async function rescheduleStoredReminder(device: ReminderDevice): Promise<void> {
  const reminder = reminderOf(await device.records.get(settingsStored));
  await applyReminder(reminder, device, false);
}

/**
 * For the root layout, on phones: the next two weeks of reminders are planned again when the app
 * starts, comes back to the front (the window moves on a day) and a session is recorded (that
 * day's reminder goes).
 */
export function useReminderSchedule(device: ReminderDevice): void {
  const platform = device.platform ?? Platform.OS;
  useEffect(() => {
    if (platform === 'web') return;
    const again = () => void rescheduleStoredReminder(device).catch(() => undefined);
    again();
    const stopWatching = device.records.watch(sessionsDocument, again);
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active') again();
    });
    return () => {
      stopWatching();
      app.remove();
    };
    // Set up once for the app's life; the device's parts do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform]);
}
