import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { readSettings, type Settings, type SettingsPatch } from '@/settings/SettingsStore';
import { useDocument } from '@/storage/useDocument';

// The app's settings: one record, each member read on its own. Read at start-up (text size,
// Home's reminder), so nothing here brings the schema library.

export {
  readSettings,
  TEXT_SIZES,
  type ReminderSetting,
  type Settings,
  type SettingsPatch,
  type TextSize,
} from '@/settings/SettingsStore';

export const settingsStored = defineDocument({
  key: KEYS.SETTINGS,
  // A member that does not fit makes the whole document not fit, so a write keeps a copy of it.
  layout: readSettings,
  read: (document): Settings => readSettings(document).value,
});

/**
 * Puts the patch over the settings as stored now, keeping every other member (a patch built
 * from the settings is built from the stored ones), as one step. Resolves to the settings as
 * written; rejects when they could not be.
 */
export async function changeSettings(
  records: RecordStore,
  patch: SettingsPatch,
): Promise<Settings> {
  const build = typeof patch === 'function' ? patch : () => patch;
  const written = await records.change(settingsStored, (current) => {
    const settings = current ?? {};
    return { ...settings, ...build(settings) };
  });
  // The change always returns a document, so one was written.
  return written ?? {};
}

/** The settings as the app uses them, and changing some of them. */
export function useSettings() {
  const records = useRecords();
  const settings = useDocument(settingsStored);
  return { ...settings, change: (patch: SettingsPatch) => changeSettings(records, patch) };
}
