import type * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { formatClock, localDateKey } from '@/lib/dates';

import { DEFAULT_REMINDER_TIME } from './appSettings';
import { parseReminderTime, reminderMoments } from './reminderDays';

export {
  ALL_WEEKDAYS,
  parseReminderTime,
  practisedOn,
  reminderDays,
  reminderDue,
  reminderMoments,
  SCHEDULE_DAYS,
} from './reminderDays';

export const REMINDER_TEXT = 'Time for your writing practice';
export const REMINDER_REFUSED = 'Notifications are turned off for Corvela in your device settings.';

/** The time moved by some minutes, round the clock ("23:30" and 60 give "00:30"). */
export function shiftReminderTime(time: string, minutes: number): string {
  const at = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  const day = 24 * 60;
  const total = (((at.hour * 60 + at.minute + minutes) % day) + day) % day;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/** The reminder's time as every time is shown: "10:00 AM", or "10:00" on the 24-hour clock. */
export function formatReminderTime(time: string, hour24?: boolean): string {
  const at = parseReminderTime(time) ?? parseReminderTime(DEFAULT_REMINDER_TIME)!;
  return formatClock(at.hour, at.minute, hour24);
}

/** The part of expo-notifications the reminder uses, so tests can pass their own. */
export type NotificationsApi = {
  getPermissionsAsync(): Promise<{ granted: boolean; canAskAgain?: boolean }>;
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  scheduleNotificationAsync(request: Notifications.NotificationRequestInput): Promise<string>;
  cancelScheduledNotificationAsync(id: string): Promise<void>;
  getAllScheduledNotificationsAsync(): Promise<readonly { identifier: string }[]>;
  setNotificationChannelAsync(
    id: string,
    channel: Notifications.NotificationChannelInput,
  ): Promise<unknown>;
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

// The repeating reminder of earlier versions; cancelled whenever the reminders are set again.
const DAILY_REMINDER_ID = 'corvela-daily-practice';
// Each day's reminder is named by its local date, so setting them again replaces, never adds.
const DAY_REMINDER_PREFIX = 'corvela-practice-';

export const REMINDER_CHANNEL_ID = REMINDER_CHANNEL.id;
export const REMINDER_CHANNEL_NAME = REMINDER_CHANNEL.name;

/** Cancels every practice reminder this app scheduled, the old repeating one included. */
async function cancelAll(api: NotificationsApi): Promise<void> {
  const scheduled = await api.getAllScheduledNotificationsAsync().catch(() => []);
  const ids = new Set([DAILY_REMINDER_ID]);
  for (const { identifier } of scheduled) {
    if (identifier.startsWith(DAY_REMINDER_PREFIX)) ids.add(identifier);
  }
  await Promise.all(
    [...ids].map((id) => api.cancelScheduledNotificationAsync(id).catch(() => undefined)),
  );
}

export type ReminderPlan = {
  readonly time: string;
  readonly days?: unknown;
  /** The stored practice sessions' time stamps (demonstrations left out). */
  readonly sessionDates: readonly string[];
  readonly now: Date;
};

/**
 * Schedules the practice reminders on phones (asking permission first): one notification for
 * each day of the next two weeks the reminder is due, so a day already practised, or a weekday
 * switched off, gets none. Resolves false when permission is refused, so the caller switches the
 * setting back off. The web has no scheduled notifications: the Home card is the reminder there.
 */
export async function scheduleReminders(
  plan: ReminderPlan,
  notifications?: NotificationsApi,
  platform: string = Platform.OS,
  /** False when no one is there to be asked: nothing is scheduled without permission. */
  ask = true,
): Promise<boolean> {
  if (platform === 'web') return true;
  const api = notifications ?? (await deviceNotifications());
  let { granted } = await api.getPermissionsAsync();
  if (!granted && ask) ({ granted } = await api.requestPermissionsAsync());
  if (!granted) return false;
  if (platform === 'android') {
    // Android shows notifications only through a channel, which the person can tune by its name.
    await api.setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name: REMINDER_CHANNEL_NAME,
      importance: 5 as Notifications.AndroidImportance.DEFAULT,
    });
  }
  await cancelAll(api);
  for (const moment of reminderMoments(plan.now, plan, plan.sessionDates)) {
    await api.scheduleNotificationAsync({
      identifier: `${DAY_REMINDER_PREFIX}${localDateKey(moment)}`,
      content: { title: 'Corvela', body: REMINDER_TEXT },
      trigger: {
        type: 'date' as Notifications.SchedulableTriggerInputTypes.DATE,
        date: moment,
        ...(platform === 'android' && { channelId: REMINDER_CHANNEL_ID }),
      },
    });
  }
  return true;
}

export async function cancelReminders(
  notifications?: NotificationsApi,
  platform: string = Platform.OS,
): Promise<void> {
  if (platform === 'web') return;
  const api = notifications ?? (await deviceNotifications());
  await cancelAll(api);
}
