import { StateOwner } from '@/lib/StateOwner';
import { systemClock, timeStamp, type Clock } from '@/lib/dates';
import { OperationQueue } from './OperationQueue';
import { KEYS, recordStore, type RecordStore } from './RecordStore';
import { isRecord, type StoredRecord } from './validate';

export type Gender = 'male' | 'female' | 'other';
export type Education = 'primary' | 'middle' | 'high' | 'college' | 'graduate';

/** The profile record as the app forms it. */
export type UserProfile = {
  id: string;
  avatar: string | null;
  nickname: string;
  gender: Gender;
  education: Education;
  birthday: string;
  createdAt: string;
};

/**
 * A profile as held in memory: the default, or a stored record taken as it is (it may lack
 * members or carry others), so readers check each member they draw.
 */
export type ProfileRecord = StoredRecord;

export type ProfileState = {
  readonly profile: ProfileRecord;
  readonly loading: boolean;
};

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

const TEXT_MEMBERS = ['id', 'nickname', 'gender', 'education', 'birthday', 'createdAt'] as const;

/**
 * True for a JSON object whose profile members, where present, have their types: text, and for
 * `avatar` text or null. A missing member is allowed (the record is taken as it is); a member of
 * the wrong type means the record is not one the app wrote, and the screens would draw it blank.
 */
function isProfileRecord(value: unknown): value is ProfileRecord {
  if (!isRecord(value)) return false;
  const { avatar } = value;
  if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') return false;
  return TEXT_MEMBERS.every(
    (member) => value[member] === undefined || typeof value[member] === 'string',
  );
}

/** Reads the stored profile; anything but a profile record counts as none (and stays stored). */
export async function readProfile(records: RecordStore): Promise<ProfileRecord | undefined> {
  const stored = await records.getItem(KEYS.USER_PROFILE);
  return isProfileRecord(stored) ? stored : undefined;
}

/** The user's profile for one screen: loads on creation, reloads on request, writes changes. */
export class ProfileStore extends StateOwner<ProfileState> {
  private readonly queue = new OperationQueue();
  // What writes build on. Kept apart from `state`, which freezes at close, so a write that
  // waited for the load still merges over the stored record, never over the default.
  private base: ProfileRecord;

  constructor(
    private readonly records: RecordStore = recordStore,
    clock: Clock = systemClock,
  ) {
    const initial = defaultProfile(clock);
    super({ profile: initial, loading: true });
    this.base = initial;
    void this.refreshProfile();
  }

  /**
   * Reads the stored record; it replaces the profile whole, and nothing stored keeps the profile.
   * Runs after this store's pending writes, so it never brings back the record from before them.
   */
  refreshProfile(): Promise<void> {
    return this.queue.run(async () => {
      const stored = await readProfile(this.records);
      if (stored) this.base = stored;
      this.update(stored ? { profile: stored, loading: false } : { loading: false });
    });
  }

  /**
   * Puts the given members over the profile, shows it at once and writes the whole record. Made
   * while a load is pending, it waits for that load and builds on what was read.
   */
  updateProfile(changes: Partial<UserProfile>): Promise<void> {
    return this.queue.run(async () => {
      const next: ProfileRecord = { ...this.base, ...changes };
      this.base = next;
      this.update({ profile: next });
      await this.records.setItem(KEYS.USER_PROFILE, next);
    });
  }
}
