import { StateOwner } from '@/lib/StateOwner';
import type { Clock } from '@/lib/dates';
import { OperationQueue } from '@/storage/OperationQueue';
import type { RecordStore } from '@/storage/RecordStore';
import {
  changeSettings,
  settingsStored,
  type Settings,
  type SettingsPatch,
} from './settingsDocument';

export {
  readSettings,
  TEXT_SIZES,
  type ReminderSetting,
  type Settings,
  type SettingsPatch,
  type TextSize,
} from './settingsDocument';

export type SettingsState = {
  readonly settings: Settings;
  readonly loading: boolean;
};

/** The settings for one screen: loads on creation and changes settings. */
export class SettingsStore extends StateOwner<SettingsState> {
  private readonly queue = new OperationQueue();
  // Changes made on this screen: a load that completes after them must not undo them on screen.
  private changed: Partial<Settings> = {};

  constructor(
    private readonly records: RecordStore,
    // Kept for callers that pass one; the record store names recovery copies by its own clock.
    _clock?: Clock,
  ) {
    super({ settings: {}, loading: true });
    void this.loadSettings();
  }

  /** Reads the stored settings, replacing those held; the owning screen loads once. */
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
}
