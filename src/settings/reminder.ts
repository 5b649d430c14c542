import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { DEFAULT_REMINDER_TIME } from './appSettings';

export const REMINDER_TEXT = 'Time for your writing practice';
export const REMINDER_REFUSED = 'Notifications are turned off for Corvela in your device settings.';

/** "HH:MM", 24-hour, as the setting stores it. */
export function parseReminderTime(text: unknown): { hour: number; minute: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The time moved by some minutes, round the clock ("23:30" and 60 give "00:30"). */
export function shiftReminderTime(time: string, minutes: number): string {
  const at = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  const day = 24 * 60;
  const total = (((at.hour * 60 + at.minute + minutes) % day) + day) % day;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * The time as en-US shows it: "10:00 AM". Built by hand: engines differ in the space they put
 * before "AM", and a screen reader or a search for the text should meet one form.
 */
export function formatReminderTime(time: string): string {
  const at = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  const hour = at.hour % 12 === 0 ? 12 : at.hour % 12;
  return `${hour}:${String(at.minute).padStart(2, '0')} ${at.hour < 12 ? 'AM' : 'PM'}`;
}

/** The part of expo-notifications the reminder uses, so tests can pass their own. */
export type NotificationsApi = {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain?: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  scheduleNotificationAsync(request: Notifications.NotificationRequestInput): Promise<string>;
  cancelScheduledNotificationAsync(id: string): Promise<void>;
  /** Android only: creates or updates a channel (a no-op elsewhere). */
  setNotificationChannelAsync?(
    id: string,
    channel: Notifications.NotificationChannelInput,
  ): Promise<unknown>;
  AndroidImportance?: typeof Notifications.AndroidImportance;
};

/**
 * The Android channel the reminder is posted on: its id is the app's default channel (set in
 * app.config.ts), its name is what Android's notification settings list.
 */
export const REMINDER_CHANNEL = { id: 'practice-reminders', name: 'Practice reminders' } as const;

/**
 * The device's notifications, loaded when first needed: the module registers push-token
 * listeners as it loads, which neither the web nor a screen that only shows the time needs.
 */
function deviceNotifications(): Promise<NotificationsApi> {
  return import('expo-notifications');
}

// One identifier, so switching on twice replaces the reminder rather than adding a second.
const REMINDER_ID = 'corvela-daily-practice';

/**
 * Schedules the repeating daily reminder on phones (asking permission first). Resolves false when
 * permission is refused, so the caller switches the setting back off. The web has no scheduled
 * notifications: the Home card is the reminder there.
 */
export async function scheduleDailyReminder(
  time: string,
  notifications?: NotificationsApi,
  platform: string = Platform.OS,
): Promise<boolean> {
  if (platform === 'web') return true;
  const api = notifications ?? (await deviceNotifications());
  const at = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  let { granted } = await api.getPermissionsAsync();
  if (!granted) ({ granted } = await api.requestPermissionsAsync());
  if (!granted) return false;
  if (platform === 'android' && api.setNotificationChannelAsync && api.AndroidImportance) {
    await api.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
      name: REMINDER_CHANNEL.name,
      importance: api.AndroidImportance.DEFAULT,
    });
  }
  await api.cancelScheduledNotificationAsync(REMINDER_ID).catch(() => undefined);
  await api.scheduleNotificationAsync({
    identifier: REMINDER_ID,
    content: { title: 'Corvela', body: REMINDER_TEXT },
    trigger: {
      type: 'daily' as Notifications.SchedulableTriggerInputTypes.DAILY,
      hour: at.hour,
      minute: at.minute,
      ...(platform === 'android' && { channelId: REMINDER_CHANNEL.id }),
    },
  });
  return true;
}

export async function cancelDailyReminder(
  notifications?: NotificationsApi,
  platform: string = Platform.OS,
): Promise<void> {
  if (platform === 'web') return;
  const api = notifications ?? (await deviceNotifications());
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
