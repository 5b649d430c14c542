/**
 * Joins a backup into what is on the device, document by document, as texts in and texts out.
 * Nothing on the device is removed; a record present on both sides is kept once.
 */

export const BACKUP_KEYS = {
  profile: '@corvela_user_profile',
  sessions: '@corvela_practice_sessions',
  results: '@corvela_assessment_results',
  points: '@corvela_points_account',
  capsules: '@corvela_time_capsules',
  weekly: '@corvela_weekly_health',
  settings: '@corvela_settings',
  checks: '@corvela_writing_checks',
} as const;

const LIST_KEYS: readonly string[] = [
  BACKUP_KEYS.sessions,
  BACKUP_KEYS.results,
  BACKUP_KEYS.capsules,
  BACKUP_KEYS.weekly,
  BACKUP_KEYS.checks,
];

/** Documents of this device that a restore never takes from a file. */
const DEVICE_ONLY: readonly string[] = [
  BACKUP_KEYS.settings,
  '@corvela_pen_device',
  '@corvela_assessment_drafts',
];

const LABELS: Readonly<Record<string, string>> = {
  [BACKUP_KEYS.profile]: 'profile',
  [BACKUP_KEYS.sessions]: 'practice sessions',
  [BACKUP_KEYS.results]: 'self-check results',
  [BACKUP_KEYS.points]: 'points account',
  [BACKUP_KEYS.capsules]: 'time capsules',
  [BACKUP_KEYS.weekly]: 'weekly practice entries',
  [BACKUP_KEYS.checks]: 'writing checks',
};

export type MergeOutcome = {
  /** The texts to store, by key; keys not named stay as they are. */
  readonly writes: Readonly<Record<string, string>>;
  /** What of the backup did not fit its layout and was kept under a recovery key instead. */
  readonly keptAside: readonly string[];
  /** Whose profile is kept, when both sides have one or only the backup does. */
  readonly profileKept: 'device' | 'backup' | undefined;
};

type Json = Record<string, unknown>;

function parse(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === undefined || text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Records join on their id; a record without one joins on its whole content. */
function identity(record: unknown): string {
  if (isObject(record) && (typeof record.id === 'string' || typeof record.id === 'number')) {
    return `id:${record.id}`;
  }
  return `json:${JSON.stringify(record)}`;
}

function timeOf(record: unknown): number | undefined {
  if (!isObject(record)) return undefined;
  for (const member of ['date', 'createdAt', 'startTime']) {
    const t = typeof record[member] === 'string' ? Date.parse(record[member] as string) : NaN;
    if (Number.isFinite(t)) return t;
  }
  return undefined;
}

/** Device records first, then those only in the backup; in time order when every one has a time. */
export function joinLists(device: readonly unknown[], backup: readonly unknown[]): unknown[] {
  const seen = new Set(device.map(identity));
  const joined = [...device];
  for (const record of backup) {
    const id = identity(record);
    if (!seen.has(id)) {
      seen.add(id);
      joined.push(record);
    }
  }
  const times = joined.map(timeOf);
  if (times.every((t) => t !== undefined)) {
    return joined
      .map((record, i) => ({ record, i, t: times[i] as number }))
      .sort((a, b) => a.t - b.t || a.i - b.i)
      .map((x) => x.record);
  }
  return joined;
}

function total(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The joined account: its history joined by id, and each total raised by the credits only the
 * other side holds, so a credit known to both is counted once and totals kept beyond the
 * history (credits whose entries were damaged) are not lost.
 */
export function joinAccounts(device: Json | undefined, backup: Json): Json {
  const deviceHistory = Array.isArray(device?.history) ? device.history : [];
  const backupHistory = Array.isArray(backup.history) ? backup.history : [];
  const history = joinLists(deviceHistory, backupHistory);
  const onlyIn = (side: readonly unknown[], other: readonly unknown[]) => {
    const ids = new Set(other.map(identity));
    return side
      .filter((r) => !ids.has(identity(r)))
      .reduce<number>((sum, r) => sum + (isObject(r) ? total(r.amount) : 0), 0);
  };
  const backupOnly = onlyIn(backupHistory, deviceHistory);
  const deviceOnly = onlyIn(deviceHistory, backupHistory);
  const pick = (member: 'currentPoints' | 'totalEarned') =>
    Math.max(total(device?.[member]) + backupOnly, total(backup[member]) + deviceOnly);
  return {
    ...backup,
    ...device,
    currentPoints: pick('currentPoints'),
    totalEarned: pick('totalEarned'),
    history,
  };
}

/** When the profile was last changed: its `updatedAt`, else its `createdAt`. */
function changedAt(profile: Json): number {
  for (const member of ['updatedAt', 'createdAt']) {
    const t = typeof profile[member] === 'string' ? Date.parse(profile[member] as string) : NaN;
    if (Number.isFinite(t)) return t;
  }
  return -Infinity;
}

/**
 * The writes that join `backup` into `device`. `recoveryKey(key)` names where text that cannot be
 * used is kept: the backup's own damaged document, and a damaged device document that the joined
 * one replaces.
 */
export function mergeDocuments(
  device: Readonly<Record<string, string | undefined>>,
  backup: Readonly<Record<string, string>>,
  recoveryKey: (key: string) => string,
): MergeOutcome {
  const writes: Record<string, string> = {};
  const keptAside: string[] = [];
  let profileKept: MergeOutcome['profileKept'];

  const keepAside = (key: string, text: string) => {
    writes[recoveryKey(key)] = text;
    keptAside.push(LABELS[key] ?? key);
  };
  /** The device text is kept aside before the joined document replaces it, when it was damaged. */
  const replaceDamaged = (key: string) => {
    const text = device[key];
    if (text !== undefined && text !== '') writes[recoveryKey(key)] = text;
  };

  for (const [key, text] of Object.entries(backup)) {
    if (DEVICE_ONLY.includes(key)) continue;
    const mine = device[key];
    const theirs = parse(text);
    const ours = parse(mine);

    if (LIST_KEYS.includes(key)) {
      if (!theirs.ok || !(theirs.value === undefined || Array.isArray(theirs.value))) {
        keepAside(key, text);
        continue;
      }
      const deviceList = ours.ok && Array.isArray(ours.value) ? ours.value : undefined;
      if (deviceList === undefined) replaceDamaged(key);
      const joined = joinLists(deviceList ?? [], (theirs.value as unknown[] | undefined) ?? []);
      const out = JSON.stringify(joined);
      if (out !== mine && joined.length > 0) writes[key] = out;
      continue;
    }

    if (key === BACKUP_KEYS.points) {
      if (!theirs.ok || !isObject(theirs.value) || !Array.isArray(theirs.value.history)) {
        if (theirs.ok && theirs.value === undefined) continue;
        keepAside(key, text);
        continue;
      }
      const deviceAccount =
        ours.ok && isObject(ours.value) && Array.isArray(ours.value.history)
          ? ours.value
          : undefined;
      if (deviceAccount === undefined) replaceDamaged(key);
      const out = JSON.stringify(joinAccounts(deviceAccount, theirs.value));
      if (out !== mine) writes[key] = out;
      continue;
    }

    if (key === BACKUP_KEYS.profile) {
      if (!theirs.ok || !isObject(theirs.value)) {
        if (theirs.ok && theirs.value === undefined) continue;
        keepAside(key, text);
        continue;
      }
      const deviceProfile = ours.ok && isObject(ours.value) ? ours.value : undefined;
      if (deviceProfile && changedAt(deviceProfile) >= changedAt(theirs.value)) {
        profileKept = 'device';
        continue;
      }
      if (!deviceProfile) replaceDamaged(key);
      profileKept = 'backup';
      if (text !== mine) writes[key] = text;
      continue;
    }

    // Recovery copies and documents this device lacks come across as they are.
    if (mine === undefined || mine === '') writes[key] = text;
  }
  return { writes, keptAside, profileKept };
}
