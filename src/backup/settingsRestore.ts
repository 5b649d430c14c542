import { appearanceOf } from '@/settings/appSettings';
import { applyReminder, type ReminderDevice } from '@/settings/reminderSchedule';
import { changeSettings, settingsStored, type Settings } from '@/settings/settingsDocument';
import type { RecordStore } from '@/storage/RecordStore';
import { setAppearance, type Appearance } from '@/theme/appearance';
import type { BackupFile } from './backupFile';

/** The settings that are the person's own, carried by a restore: how the app reads to them. */
export type PersonalSettings = Pick<Settings, (typeof settingsStored.backup.carried)[number]>;

/**
 * The personal settings a settings document holds (those its descriptor names as carried), each
 * checked; damaged ones are left out.
 */
export function personalSettings(document: unknown): PersonalSettings {
  const value = settingsStored.read(document);
  const out: Record<string, unknown> = {};
  for (const name of settingsStored.backup.carried) {
    if (value[name] !== undefined) out[name] = value[name];
  }
  return out as PersonalSettings;
}

/** The personal settings in a backup file; none when its settings text is missing or damaged. */
export function backupSettings(backup: BackupFile): PersonalSettings {
  const text = backup.documents[settingsStored.key];
  if (typeof text !== 'string') return {};
  try {
    return personalSettings(JSON.parse(text) as unknown);
  } catch {
    return {};
  }
}

/**
 * What a restore does with the backup's settings: nothing when it holds none; applies them on a
 * device whose own were never changed; otherwise the person is asked.
 */
export type SettingsRestorePlan =
  { kind: 'none' } | { kind: 'apply' | 'ask'; settings: PersonalSettings };

export async function planSettingsRestore(
  backup: BackupFile,
  records: RecordStore,
): Promise<SettingsRestorePlan> {
  const settings = backupSettings(backup);
  if (Object.keys(settings).length === 0) return { kind: 'none' };
  const device = personalSettings(await records.get(settingsStored));
  return { kind: Object.keys(device).length === 0 ? 'apply' : 'ask', settings };
}

export type ApplyOptions = ReminderDevice & {
  records: RecordStore;
  applyAppearance?: (next: Partial<Appearance>) => void;
};

/**
 * Stores the backup's settings over this device's (members it does not hold stay), shows their
 * text size and contrast at once and sets the reminder. A reminder the phone refuses is stored
 * as off, so the setting never claims a reminder that is not there.
 */
export async function applyBackupSettings(
  settings: PersonalSettings,
  { applyAppearance = setAppearance, ...device }: ApplyOptions,
): Promise<void> {
  const { records } = device;
  applyAppearance(appearanceOf(await changeSettings(records, settings)));
  const { reminder } = settings;
  if (reminder) {
    const set = await applyReminder(reminder, { ...device, records }).catch(() => false);
    if (!set && reminder.enabled)
      await changeSettings(records, { reminder: { ...reminder, enabled: false } });
  }
}
