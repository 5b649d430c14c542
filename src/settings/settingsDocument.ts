import { StateOwner } from '@/lib/StateOwner';
import { useOwned } from '@/lib/useOwned';
import { defineRecord } from '@/storage/document';
import { OperationQueue } from '@/storage/OperationQueue';
import type { RecordStore } from '@/storage/RecordStore';
import { useRecords } from '@/storage/RecordsContext';
import { isRecord } from '@/storage/layout';

// The app's settings: one record, each member read on its own.
// Read at start-up (the text size, Home's reminder), so checked here without the schema library,
// which comes with the other screens.

/** The app's own text sizes, from the system's size up to twice it. */
export const TEXT_SIZES = ['standard', 'large', 'larger', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export type ReminderSetting = {
  readonly enabled: boolean;
  /** "HH:MM" on the 24-hour clock, local time. */
  readonly time: string;
  /** The weekdays it is on (Sunday 0 to Saturday 6); every day when absent. */
  readonly days?: readonly number[];
  readonly [member: string]: unknown;
};

/**
 * The app's settings, one document shared by every setting. Members are optional, each checked
 * on its own; members this version does not know are kept as they are.
 */
export type Settings = {
  /** The country whose crisis lines the safety notice shows; the device's region when absent. */
  readonly crisisCountry?: string;
  /** Every text of the app at this size; "standard" when absent. */
  readonly textSize?: TextSize;
  /** Colours that fail contrast replaced by darker shades; off when absent. */
  readonly highContrast?: boolean;
  /** Each question read out as it appears; off when absent. */
  readonly readAloud?: boolean;
  /** The daily practice reminder; off at 10:00 when absent. */
  readonly reminder?: ReminderSetting;
  /** Home reminds when the last backup is old; when absent, on once a backup has been saved. */
  readonly backupReminder?: boolean;
  /** When "Not Now" last put the backup reminder off (a time stamp). */
  readonly backupReminderDeferredAt?: string;
  /** Android: the folder (a document-tree address) backups are saved to; the share sheet when absent. */
  readonly backupFolder?: string;
  readonly [member: string]: unknown;
};

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const matches = (pattern: RegExp) => (value: unknown) =>
  typeof value === 'string' && pattern.test(value);
/** "HH:MM" on the 24-hour clock. */
const isClockTime = matches(/^(?:[01]\d|2[0-3]):[0-5]\d$/);

/** How each known member is checked. */
const MEMBER_CHECKS: { readonly [K in keyof Settings & string]-?: (value: unknown) => boolean } = {
  // A region code ("GB"), or "other" for a country the crisis-line catalogue does not hold.
  crisisCountry: matches(/^(?:[A-Z]{2}|other)$/),
  textSize: (value) => (TEXT_SIZES as readonly unknown[]).includes(value),
  highContrast: isBoolean,
  readAloud: isBoolean,
  reminder: (value) => isRecord(value) && isBoolean(value.enabled) && isClockTime(value.time),
  backupReminder: isBoolean,
  backupFolder: (value) => typeof value === 'string' && value.startsWith('content://'),
  backupReminderDeferredAt: (value) =>
    typeof value === 'string' && !Number.isNaN(Date.parse(value)),
};

/** A change of some settings, or one built from the settings it changes (kept members stay). */
export type SettingsPatch = Partial<Settings> | ((current: Settings) => Partial<Settings>);

/**
 * Checks a stored settings document member by member: a member that does not fit is dropped (its
 * default applies) and the others are kept, so one damaged setting never resets the rest.
 */
export function readSettings(document: unknown): {
  readonly value: Settings;
  readonly fits: boolean;
} {
  if (document === undefined) return { value: {}, fits: true };
  if (!isRecord(document)) return { value: {}, fits: false };
  const kept: Record<string, unknown> = { ...document };
  let fits = true;
  for (const [name, fitsMember] of Object.entries(MEMBER_CHECKS)) {
    // A member stored as undefined cannot come from JSON; absent and undefined are the same.
    if (kept[name] !== undefined && !fitsMember(kept[name])) {
      delete kept[name];
      fits = false;
    }
  }
  return { value: kept as Settings, fits };
}

export const settingsStored = defineRecord({
  key: '@corvela_settings',
  // A member that does not fit makes the whole document not fit, so a write keeps a copy of it.
  layout: readSettings,
  read: (document): Settings => readSettings(document).value,
  // How the app reads to the person goes with them to another device; the rest (a crisis
  // country, a folder, the backup reminder) belongs to this device.
  backup: {
    kind: 'settings',
    label: 'settings',
    carried: ['textSize', 'highContrast', 'readAloud', 'reminder'] as const,
  },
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

export type SettingsState = {
  readonly settings: Settings;
  readonly loading: boolean;
};

/**
 * The settings as one screen reads them: loaded on creation and again after every write to the
 * document (this tab's or another's); a change shows at once, then is written.
 */
export class SettingsStore extends StateOwner<SettingsState> {
  private readonly queue = new OperationQueue();
  // Changes made on this screen: a load that completes after them must not undo them on screen.
  private changed: Partial<Settings> = {};
  private readonly release: () => void;

  constructor(private readonly records: RecordStore) {
    super({ settings: {}, loading: true });
    this.release = records.watch(settingsStored, () => void this.loadSettings());
    void this.loadSettings();
  }

  /** Reads the stored settings, replacing those held (this screen's changes stay on top). */
  loadSettings(): Promise<void> {
    return this.queue.run(async () => {
      const value = await this.records.get(settingsStored);
      this.update({ settings: { ...value, ...this.changed }, loading: false });
    });
  }

  /** Resolves once every load and change started so far has completed. */
  settled(): Promise<void> {
    return this.queue.run(async () => {});
  }

  /**
   * Changes the given settings at once, then writes them into the stored document as it is then,
   * keeping every other member. A patch built from the current settings is built again from the
   * stored ones when it is written, so what another screen stored since is kept. Rejects when the
   * document could not be written.
   */
  change(patch: SettingsPatch): Promise<void> {
    const build = typeof patch === 'function' ? patch : () => patch;
    const shown = build(this.state.settings);
    this.changed = { ...this.changed, ...shown };
    this.update((state) => ({ settings: { ...state.settings, ...shown } }));
    return this.queue.run(async () => {
      await changeSettings(this.records, build);
    });
  }

  protected onClose(): void {
    this.release();
  }
}

/** The settings as the app uses them, and changing some of them: the one way a screen does. */
export function useSettings() {
  const records = useRecords();
  const store = useOwned(() => new SettingsStore(records));
  const { settings, loading } = store.state;
  return { value: settings, loading, change: (patch: SettingsPatch) => store.change(patch) };
}
