import { defineDocument } from '@/storage/document';
import { KEYS } from '@/storage/keys';
import { anyDocument } from '@/storage/layout';
import { readSettings, type Settings } from '@/storage/SettingsStore';
import { useDocument } from '@/storage/useDocument';

// The app's settings: one record, each member read on its own.

export const settingsStored = defineDocument({
  key: KEYS.SETTINGS,
  // Settings are judged member by member by their own reader.
  layout: anyDocument,
  read: (document): Settings => readSettings(document).value,
});

/** The settings as the app uses them. */
export function useSettings() {
  return useDocument(settingsStored);
}
