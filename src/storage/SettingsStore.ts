import * as v from 'valibot';

import { StateOwner } from '@/lib/StateOwner';
import { systemClock, type Clock } from '@/lib/dates';
import { OperationQueue } from './OperationQueue';
import { KEYS, recordStore, type RecordStore } from './RecordStore';
import { updateDocument, type Reading } from './updateDocument';
import { isRecord } from './schemas';

/** A region code ("GB"), or "other" for a country the crisis-line catalogue does not hold. */
const CountryChoice = v.pipe(v.string(), v.regex(/^(?:[A-Z]{2}|other)$/));

/** The app's own text sizes, from the system's size up to twice it. */
export const TEXT_SIZES = ['standard', 'large', 'larger', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

/** "HH:MM" on the 24-hour clock, local time. */
const ClockTime = v.pipe(v.string(), v.regex(/^(?:[01]\d|2[0-3]):[0-5]\d$/));

const ReminderSchema = v.looseObject({ enabled: v.boolean(), time: ClockTime });

/**
 * The app's settings, one document shared by every setting. Members are optional, each checked
 * on its own; members this version does not know are kept as they are.
 */
export const SettingsSchema = v.looseObject({
  /** The country whose crisis lines the safety notice shows; the device's region when absent. */
  crisisCountry: v.optional(CountryChoice),
  /** Every text of the app at this size; "standard" when absent. */
  textSize: v.optional(v.picklist(TEXT_SIZES)),
  /** Colours that fail contrast replaced by darker shades; off when absent. */
  highContrast: v.optional(v.boolean()),
  /** Each question read out as it appears; off when absent. */
  readAloud: v.optional(v.boolean()),
  /** The daily practice reminder; off at 10:00 when absent. */
  reminder: v.optional(ReminderSchema),
});

export type Settings = v.InferOutput<typeof SettingsSchema>;
export type ReminderSetting = v.InferOutput<typeof ReminderSchema>;

/** A change of some settings, or one built from the settings it changes (kept members stay). */
export type SettingsPatch = Partial<Settings> | ((current: Settings) => Partial<Settings>);

export type SettingsState = {
  readonly settings: Settings;
  readonly loading: boolean;
};

/**
 * Checks a stored settings document member by member: a member that does not fit is dropped (its
 * default applies) and the others are kept, so one damaged setting never resets the rest.
 */
export function readSettings(document: unknown): Reading<Settings> {
  if (document === undefined) return { value: {}, fits: true };
  if (!isRecord(document)) return { value: {}, fits: false };
  const kept: Record<string, unknown> = { ...document };
  let fits = true;
  for (const [name, schema] of Object.entries(SettingsSchema.entries)) {
    if (name in kept && !v.safeParse(schema, kept[name]).success) {
      delete kept[name];
      fits = false;
    }
  }
  return { value: v.parse(SettingsSchema, kept), fits };
}

/** The settings for one screen: loads on creation and changes settings. */
export class SettingsStore extends StateOwner<SettingsState> {
  private readonly queue = new OperationQueue();
  // Changes made on this screen: a load that completes after them must not undo them on screen.
  private changed: Partial<Settings> = {};

  constructor(
    private readonly records: RecordStore = recordStore,
    private readonly clock: Clock = systemClock,
  ) {
    super({ settings: {}, loading: true });
    void this.loadSettings();
  }

  /** Reads the stored settings, replacing those held; the owning screen loads once. */
  loadSettings(): Promise<void> {
    return this.queue.run(async () => {
      const { value } = readSettings(await this.records.getItem(KEYS.SETTINGS));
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
    return this.queue.run(() =>
      updateDocument(
        this.records,
        KEYS.SETTINGS,
        readSettings,
        (current) => ({ ...current, ...build(current) }),
        this.clock,
      ),
    );
  }
}
