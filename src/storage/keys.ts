// Every key the app stores under, one JSON document each, with what a backup does with it.
// Nothing here imports anything: the record store, backup and the browser tests all read this
// list, so a new document is one module in its own domain folder plus one line here.

/** Every key the app stores, one JSON document each. */
export const KEYS = {
  USER_PROFILE: '@corvela_user_profile',
  PRACTICE_SESSIONS: '@corvela_practice_sessions',
  ASSESSMENT_RESULTS: '@corvela_assessment_results',
  POINTS_ACCOUNT: '@corvela_points_account',
  TIME_CAPSULES: '@corvela_time_capsules',
  WEEKLY_HEALTH: '@corvela_weekly_health',
  PEN_DEVICE: '@corvela_pen_device',
  SETTINGS: '@corvela_settings',
  ASSESSMENT_DRAFTS: '@corvela_assessment_drafts',
  WRITING_CHECKS: '@corvela_writing_checks',
  LAST_BACKUP: '@corvela_last_backup',
} as const;

export type StorageKey = (typeof KEYS)[keyof typeof KEYS];

/**
 * What a backup does with a document: a list of records joined by id; the points account
 * (its credits joined, totals rebuilt); the profile (its members); the settings (offered
 * apart, never restored with the records); or nothing (it describes this device only).
 */
export type BackupPolicy = 'list' | 'account' | 'profile' | 'settings' | 'device';

export type KeyPolicy = {
  readonly backup: BackupPolicy;
  /** What the backup preview calls the whole document ("self-check results"). */
  readonly label: string;
  /** A list's record, one and many, as restore counts them ("result", "results"). */
  readonly one?: string;
  readonly many?: string;
};

/** Every stored key with its policy. A key missing here has no owner and fails the tests. */
export const REGISTRY: Readonly<Record<StorageKey, KeyPolicy>> = {
  [KEYS.USER_PROFILE]: { backup: 'profile', label: 'profile' },
  [KEYS.PRACTICE_SESSIONS]: {
    backup: 'list',
    label: 'practice sessions',
    one: 'practice session',
    many: 'practice sessions',
  },
  [KEYS.ASSESSMENT_RESULTS]: {
    backup: 'list',
    label: 'self-check results',
    one: 'result',
    many: 'results',
  },
  [KEYS.POINTS_ACCOUNT]: { backup: 'account', label: 'points account' },
  [KEYS.TIME_CAPSULES]: {
    backup: 'list',
    label: 'time capsules',
    one: 'time capsule',
    many: 'time capsules',
  },
  [KEYS.WEEKLY_HEALTH]: {
    backup: 'list',
    label: 'weekly practice entries',
    one: 'weekly practice entry',
    many: 'weekly practice entries',
  },
  [KEYS.PEN_DEVICE]: { backup: 'device', label: 'pen' },
  [KEYS.SETTINGS]: { backup: 'settings', label: 'settings' },
  [KEYS.ASSESSMENT_DRAFTS]: { backup: 'device', label: 'unfinished self-checks' },
  [KEYS.WRITING_CHECKS]: {
    backup: 'list',
    label: 'writing checks',
    one: 'writing check',
    many: 'writing checks',
  },
  [KEYS.LAST_BACKUP]: { backup: 'device', label: 'last backup' },
};

export const ALL_KEYS = Object.keys(REGISTRY) as StorageKey[];

/** The keys whose documents a backup carries as lists of records, in registry order. */
export const LIST_KEYS = ALL_KEYS.filter((key) => REGISTRY[key].backup === 'list');

/** The recovery keys of `key` begin with this text, followed by a record id. */
export function recoveryKeyPrefix(key: string): string {
  return `${key}_unreadable_`;
}

/** The recovery key named `stamp` of `key`: the one place recovery keys are named. */
export function recoveryKey(key: string, stamp: string): string {
  return recoveryKeyPrefix(key) + stamp;
}

/** The registered key a recovery key belongs to, or undefined when it is not one. */
export function recoveredKeyOf(key: string): StorageKey | undefined {
  return ALL_KEYS.find((known) => key.startsWith(recoveryKeyPrefix(known)));
}
