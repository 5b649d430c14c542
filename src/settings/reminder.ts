import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export const REMINDER_TEXT = 'Time for your writing practice';
export const REMINDER_REFUSED = 'Notifications are turned off for Corvela in your device settings.';
export const DEFAULT_REMINDER_TIME = '10:00';

/** "HH:MM", 24-hour, as the setting stores it. */
export function parseReminderTime(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The part of expo-notifications the reminder uses, so tests can pass their own. */
export type NotificationsApi = {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain?: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  scheduleNotificationAsync(request: Notifications.NotificationRequestInput): Promise<string>;
  cancelScheduledNotificationAsync(id: string): Promise<void>;
};

// One identifier, so switching on twice replaces the reminder rather than adding a second.
const REMINDER_ID = 'corvela-daily-practice';

/**
 * Schedules the repeating daily reminder on phones (asking permission first). Resolves false when
 * permission is refused, so the caller switches the setting back off. The web has no scheduled
 * notifications: the Home card is the reminder there.
 */
export async function scheduleDailyReminder(
  time: string,
  api: NotificationsApi = Notifications,
  platform: string = Platform.OS,
): Promise<boolean> {
  if (platform === 'web') return true;
  const at = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  let { granted } = await api.getPermissionsAsync();
  if (!granted) ({ granted } = await api.requestPermissionsAsync());
  if (!granted) return false;
  await api.cancelScheduledNotificationAsync(REMINDER_ID).catch(() => undefined);
  await api.scheduleNotificationAsync({
    identifier: REMINDER_ID,
    content: { title: 'Corvela', body: REMINDER_TEXT },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: at.hour,
      minute: at.minute,
    },
  });
  return true;
}

export async function cancelDailyReminder(
  api: NotificationsApi = Notifications,
  platform: string = Platform.OS,
): Promise<void> {
  if (platform === 'web') return;
  await api.cancelScheduledNotificationAsync(REMINDER_ID);
}

/**
 * The Home card shows from the reminder time until a session is recorded that local day.
 * `sessionDates` are the stored sessions' time stamps.
 */
export function reminderDue(now: Date, time: string, sessionDates: readonly string[]): boolean {
  const at = parseReminderTime(time);
  if (!at) return false;
  const minutes = now.getHours() * 60 + now.getMinutes();
  if (minutes < at.hour * 60 + at.minute) return false;
  const sameLocalDay = (stamp: string) => {
    const d = new Date(stamp);
    return (
      !Number.isNaN(d.getTime()) &&
      d.getFullYear() === now.getFullYear() &&
      d.getMonth() === now.getMonth() &&
      d.getDate() === now.getDate()
    );
  };
  return !sessionDates.some(sameLocalDay);
}
