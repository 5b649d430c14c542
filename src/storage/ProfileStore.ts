import { StateOwner } from '@/lib/StateOwner';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from './OperationQueue';
import { KEYS, recordStore, type RecordStore } from './RecordStore';
import { layoutFor, profileFrom, type ProfileRecord, type UserProfile } from './schemas';

export type { Education, Gender, ProfileRecord, UserProfile } from './schemas';

export type ProfileState = {
  readonly profile: ProfileRecord;
  readonly loading: boolean;
};

const KEY = KEYS.USER_PROFILE;

let runCreatedAt: string | undefined;

/** The default profile; its `createdAt` is taken once per run, when the first one is made. */
export function defaultProfile(clock: Clock = systemClock): UserProfile {
  runCreatedAt ??= timeStamp(clock);
  return {
    id: '1',
    avatar: null,
    nickname: 'User',
    gender: 'other',
    education: 'high',
    birthday: '1950-01-01',
    createdAt: runCreatedAt,
  };
}

/**
 * Reads the stored profile member by member: members that fit are kept as stored, each one of
 * the wrong type takes the value of `defaults`, and members the record lacks stay missing.
 * Anything but a JSON object counts as no profile (and stays stored).
 */
export async function readProfile(
  records: RecordStore,
  defaults: UserProfile = defaultProfile(),
): Promise<ProfileRecord | undefined> {
  const reading = await records.read(KEY, layoutFor(KEY));
  return reading && profileFrom(reading, defaults);
}

/** The user's profile for one screen: loads on creation, reloads on request, writes changes. */
export class ProfileStore extends StateOwner<ProfileState> {
  private readonly queue = new OperationQueue();
  private readonly defaults: UserProfile;
  private readonly stopWatching: () => void;

  constructor(
    private readonly records: RecordStore = recordStore,
    clock: Clock = systemClock,
  ) {
    const initial = defaultProfile(clock);
    super({ profile: initial, loading: true });
    this.defaults = initial;
    // A profile saved in another tab shows here too.
    this.stopWatching = records.watch(KEY, () => void this.refreshProfile());
    void this.refreshProfile();
  }

  /**
   * Reads the stored record; it replaces the profile, and nothing stored keeps the profile.
   * Runs after this store's pending writes, so it never brings back the record from before them.
   */
  refreshProfile(): Promise<void> {
    return this.queue.run(async () => {
      const stored = await readProfile(this.records, this.defaults);
      this.update(stored ? { profile: stored, loading: false } : { loading: false });
    });
  }

  /**
   * Puts the given members over the profile and shows it at once, then puts them over the
   * profile as stored now and writes the whole record. Made while a load is pending, it waits
   * for that load. When the write fails, memory goes back and the returned promise rejects.
   */
  updateProfile(changes: Partial<UserProfile>): Promise<void> {
    return this.queue.run(async () => {
      const before = this.state.profile;
      const shown: ProfileRecord = { ...before, ...changes };
      this.update({ profile: shown });
      try {
        const written = await this.records.update(KEY, layoutFor(KEY), (reading) => ({
          ...(reading ? profileFrom(reading, this.defaults) : this.defaults),
          ...changes,
        }));
        if (written) this.update({ profile: written });
      } catch (error) {
        this.update((state) => (state.profile === shown ? { profile: before } : {}));
        throw error;
      }
    });
  }

  protected onClose(): void {
    this.stopWatching();
  }
}
