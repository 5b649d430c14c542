import * as v from 'valibot';

import { StateOwner } from '@/lib/StateOwner';
import { systemClock, type Clock } from '@/lib/dates';
import { OperationQueue } from './OperationQueue';
import { KEYS, recordStore, type RecordStore } from './RecordStore';
import { updateDocument, type Reading } from './updateDocument';
import { isRecord } from './schemas';

/** A region code ("GB"), or "other" for a country the crisis-line catalogue does not hold. */
const CountryChoice = v.pipe(v.string(), v.regex(/^(?:[A-Z]{2}|other)$/));

/**
 * The app's settings, one document shared by every setting. Members are optional, each checked
 * on its own; members this version does not know are kept as they are.
 */
export const SettingsSchema = v.looseObject({
  /** The country whose crisis lines the safety notice shows; the device's region when absent. */
  crisisCountry: v.optional(CountryChoice),
});

export type Settings = v.InferOutput<typeof SettingsSchema>;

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
   * keeping every other member. Rejects when the document could not be written.
   */
  change(patch: Partial<Settings>): Promise<void> {
    this.changed = { ...this.changed, ...patch };
    this.update((state) => ({ settings: { ...state.settings, ...patch } }));
    return this.queue.run(() =>
      updateDocument(
        this.records,
        KEYS.SETTINGS,
        readSettings,
        (current) => ({ ...current, ...patch }),
        this.clock,
      ),
    );
  }
}
