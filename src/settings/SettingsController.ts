import { Platform } from 'react-native';

import { StateOwner } from '@/lib/StateOwner';
import { useOwned } from '@/lib/useOwned';
import { systemClock, type Clock } from '@/lib/dates';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { setAppearance, type Appearance } from '@/theme/appearance';
import { showAlert } from '@/ui/alert';
import { DEFAULT_REMINDER, reminderOf, textScaleOf } from './appSettings';
import { ALL_WEEKDAYS, REMINDER_REFUSED, reminderDays, type NotificationsApi } from './reminder';
import { applyReminder, type ReminderDevice } from './reminderSchedule';
import {
  SettingsStore,
  type ReminderSetting,
  type SettingsPatch,
  type SettingsState,
  type TextSize,
} from './settingsDocument';

export const REMINDER_REFUSED_TITLE = 'Notifications Off';
export const REMINDER_FAILED_TITLE = 'Reminder Not Set';
export const REMINDER_FAILED = 'The reminder could not be set. Please try again.';
export const SETTING_NOT_SAVED_TITLE = 'Not Saved';
export const SETTING_NOT_SAVED =
  'This setting could not be saved and will be lost when the app closes.';

/** The settings as the Settings screen shows them, defaults filled in. */
export type SettingsView = {
  readonly textSize: TextSize;
  readonly highContrast: boolean;
  readonly readAloud: boolean;
  readonly reminder: ReminderSetting;
  /** Home's reminder to save a backup, as set; undefined until the person sets it. */
  readonly backupReminder?: boolean;
  readonly loading: boolean;
};

export type SettingsControllerOptions = {
  records: RecordStore;
  clock?: Clock;
  /** The phone's notifications; on the web nothing is scheduled. */
  notifications?: NotificationsApi;
  platform?: string;
  alert?: (title: string, message: string) => void;
  /** Where a new text size or contrast takes effect (the whole app's appearance). */
  applyAppearance?: (next: Partial<Appearance>) => void;
};

function viewOf({ settings, loading }: SettingsState): SettingsView {
  return {
    textSize: settings.textSize ?? 'standard',
    highContrast: settings.highContrast === true,
    readAloud: settings.readAloud === true,
    reminder: reminderOf(settings),
    ...(typeof settings.backupReminder === 'boolean' && {
      backupReminder: settings.backupReminder,
    }),
    loading,
  };
}

/**
 * The Settings screen's controller: each change shows at once, takes effect across the app and is
 * stored. Switching the reminder on schedules it (asking permission); a refusal switches it back
 * off and says why.
 */
export class SettingsController extends StateOwner<SettingsView> {
  private readonly store: SettingsStore;
  private readonly release: () => void;
  private readonly device: ReminderDevice;
  private readonly alert: (title: string, message: string) => void;
  private readonly applyAppearance: (next: Partial<Appearance>) => void;
  // One reminder update runs at a time; changes made meanwhile are applied when it ends.
  private syncing: Promise<void> | undefined;
  private syncAgain = false;

  constructor({
    records,
    clock = systemClock,
    notifications,
    platform = Platform.OS,
    alert = showAlert,
    applyAppearance = setAppearance,
  }: SettingsControllerOptions) {
    const store = new SettingsStore(records);
    super(viewOf(store.state));
    this.store = store;
    this.release = store.subscribe(() => this.update(viewOf(store.state)));
    this.device = { records, clock, notifications, platform };
    this.alert = alert;
    this.applyAppearance = applyAppearance;
  }

  setTextSize(textSize: TextSize): void {
    this.applyAppearance({ textScale: textScaleOf(textSize) });
    this.save({ textSize });
  }

  setHighContrast(highContrast: boolean): void {
    this.applyAppearance({ highContrast });
    this.save({ highContrast });
  }

  setReadAloud(readAloud: boolean): void {
    this.save({ readAloud });
  }

  setBackupReminder(backupReminder: boolean): void {
    this.save({ backupReminder });
  }

  setReminderEnabled(enabled: boolean): void {
    this.saveReminder({ enabled });
    void this.syncReminder();
  }

  /** Switches the reminder on or off for one weekday (Sunday 0 to Saturday 6). */
  setReminderDay(day: number, on: boolean): void {
    const days = new Set(reminderDays(this.state.reminder));
    if (on) days.add(day);
    else days.delete(day);
    this.saveReminder({ days: ALL_WEEKDAYS.filter((d) => days.has(d)) });
    if (this.state.reminder.enabled) void this.syncReminder();
  }

  /** A new time ("HH:MM"); a reminder that is on is scheduled again for it. */
  setReminderTime(time: string): void {
    this.saveReminder({ time });
    if (this.state.reminder.enabled) void this.syncReminder();
  }

  private save(patch: SettingsPatch): void {
    this.store.change(patch).catch(() => {
      if (!this.closed) this.alert(SETTING_NOT_SAVED_TITLE, SETTING_NOT_SAVED);
    });
  }

  private saveReminder(patch: Partial<ReminderSetting>): void {
    this.save((current) => ({
      reminder: { ...DEFAULT_REMINDER, ...current.reminder, ...patch },
    }));
  }

  /**
   * Brings the phone's scheduled reminder in line with the setting. A reminder refused or failed
   * is switched off in the stored settings even when the screen has closed meanwhile, so the
   * setting never claims a reminder that is not there; only the message needs the screen.
   */
  private syncReminder(): Promise<void> {
    if (this.syncing) {
      this.syncAgain = true;
      return this.syncing;
    }
    const run = async () => {
      do {
        this.syncAgain = false;
        const { reminder } = this.state;
        if (!reminder.enabled) {
          await applyReminder(reminder, this.device).catch(() => undefined);
          continue;
        }
        let outcome: 'set' | 'refused' | 'failed';
        try {
          const granted = await applyReminder(reminder, this.device);
          outcome = granted ? 'set' : 'refused';
        } catch {
          outcome = 'failed';
        }
        if (outcome === 'set' || !this.state.reminder.enabled) continue;
        this.saveReminder({ enabled: false });
        if (!this.closed) {
          if (outcome === 'refused') this.alert(REMINDER_REFUSED_TITLE, REMINDER_REFUSED);
          else this.alert(REMINDER_FAILED_TITLE, REMINDER_FAILED);
        }
      } while (this.syncAgain);
    };
    this.syncing = run().finally(() => {
      this.syncing = undefined;
    });
    return this.syncing;
  }

  protected onClose(): void {
    this.release();
    this.store.close();
  }
}

/** The Settings screen's controller over the screen's record store, closed when it closes. */
export function useSettingsController(options: Omit<SettingsControllerOptions, 'records'> = {}) {
  const records = useRecords();
  return useOwned(() => new SettingsController({ ...options, records }));
}
