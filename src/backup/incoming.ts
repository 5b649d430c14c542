import * as v from 'valibot';

import { StoredResultSchema } from '@/assessment/results';
import { CheckRecordSchema } from '@/checks/checkResults';
import { parsePage } from '@/ink/pageRecord';
import { parseTime } from '@/lib/dates';
import { TimeCapsuleSchema } from '@/capsules/timeCapsules';
import {
  ALL_KEYS,
  KEYS,
  LIST_KEYS,
  recoveredKeyOf,
  REGISTRY,
  type StorageKey,
} from '@/storage/keys';
import { StoredSessionSchema } from '@/practice/sessionSchema';
import { WeeklyEntrySchema } from '@/practice/weeklyHealth';
import { PointsTransactionSchema } from '@/points/accountSchema';
import type { BackupFile, BackupPage } from './backupFile';

/*
 * A backup file comes from outside: it may have been edited, cut short or made to do harm. Each
 * document is read with the schema the device reads it with, plus bounds the device's own
 * writes never cross; what does not fit is left out and counted, never stored.
 */

export { LIST_KEYS };
/** A key whose document a backup carries as a list of records. */
export type ListKey = StorageKey;

/** The word the outcome counts a list's records in ("result", "results"). */
export function listKind(key: ListKey): { one: string; many: string } {
  const { one, many, label } = REGISTRY[key];
  return { one: one ?? label, many: many ?? label };
}

/** Every document a restore reads and writes: the lists, the points account, the profile. */
export const RESTORED_KEYS: readonly StorageKey[] = ALL_KEYS.filter((key) =>
  (['list', 'account', 'profile'] as const).some((policy) => REGISTRY[key].backup === policy),
);

/** The registered key the recovery key belongs to, when it is one of a restored document. */
export function restoredKeyOf(key: string): StorageKey | undefined {
  const base = recoveredKeyOf(key);
  return base !== undefined && RESTORED_KEYS.includes(base) ? base : undefined;
}

/** The most one credit can be worth; the app's own are 10 and 20. */
export const MAX_CREDIT = 1000;
/** The longest text of any record; a capsule's content is the longest the app writes. */
export const MAX_TEXT = 20_000;
/** The longest text of a profile member (a nickname is a few words). */
export const MAX_PROFILE_TEXT = 200;
/** A profile picture: the app keeps 300 pixels a side, well under this. */
export const MAX_AVATAR_CHARS = 2_000_000;
/** Copies of unreadable documents a file may bring, and the size of each. */
export const MAX_RECOVERY_COPIES = 3;
export const MAX_RECOVERY_CHARS = 100_000;

/** How each list's records are read, as the device reads them; a test holds it to `LIST_KEYS`. */
export const LIST_ITEM_SCHEMAS: Readonly<Partial<Record<StorageKey, v.GenericSchema>>> = {
  [KEYS.ASSESSMENT_RESULTS]: StoredResultSchema,
  [KEYS.PRACTICE_SESSIONS]: StoredSessionSchema,
  [KEYS.TIME_CAPSULES]: TimeCapsuleSchema,
  [KEYS.WEEKLY_HEALTH]: WeeklyEntrySchema,
  [KEYS.WRITING_CHECKS]: CheckRecordSchema,
};

/** A list record fits when its list's reader takes it; a list with no reader takes none. */
function itemFits(key: ListKey, item: unknown): boolean {
  const schema = LIST_ITEM_SCHEMAS[key];
  return schema !== undefined && v.is(schema, item);
}

const Credit = v.pipe(
  PointsTransactionSchema,
  v.check((credit) => credit.amount >= 0 && credit.amount <= MAX_CREDIT),
);

export type Incoming = {
  /** The records of each list that fit, in the file's order. */
  readonly lists: Readonly<Record<ListKey, readonly Record<string, unknown>[]>>;
  /** The credits that fit; the file's totals are not taken, they are rebuilt from these. */
  readonly credits: readonly Record<string, unknown>[];
  /** The profile's members that fit, or undefined when the file has none usable. */
  readonly profile: Record<string, unknown> | undefined;
  /** Texts to keep under a new recovery key of the key: the file's damaged documents, its copies. */
  readonly recoveryCopies: readonly { readonly key: string; readonly text: string }[];
  /** What of the file is left out, by the label it is counted under ("page", "result"). */
  readonly leftOut: Readonly<Record<string, number>>;
  /** Parts of the file that could not be read at all and were kept aside. */
  readonly keptAside: readonly string[];
  /** Sound pages, one per id (the newer of two). */
  readonly pages: readonly BackupPage[];
};

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when no text anywhere in the value is longer than `limit` (and it nests sanely). */
export function textsWithin(value: unknown, limit: number, depth = 0): boolean {
  if (typeof value === 'string') return value.length <= limit;
  if (depth > 8) return false;
  if (Array.isArray(value)) return value.every((item) => textsWithin(item, limit, depth + 1));
  if (isObject(value)) {
    return Object.entries(value).every(
      ([name, item]) => name.length <= 100 && textsWithin(item, limit, depth + 1),
    );
  }
  return true;
}

function decode(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === undefined || text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

// A scheme and a media type are read regardless of case, as browsers read them.
const DATA_IMAGE = /^data:image\/(?:jpeg|png|webp|gif);base64,[A-Za-z0-9+/]*={0,2}$/i;
const DATA = /^data:/i;

const IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'];

/** Picture data a file carries: a raster image of bounded size. */
export function isSafeImage(
  avatar: BackupFile['avatar'],
): avatar is NonNullable<BackupFile['avatar']> {
  return (
    avatar !== null &&
    IMAGE_TYPES.includes(avatar.mimeType.toLowerCase()) &&
    avatar.base64.length <= MAX_AVATAR_CHARS
  );
}

/** A picture location the app can show without reaching out: image data, or its own file. */
export function isSafeAvatar(location: unknown, ownFile: (location: string) => boolean): boolean {
  if (typeof location !== 'string' || location.length > MAX_AVATAR_CHARS) return false;
  // Image data only as a raster picture; anything else only as a file the app made itself.
  return DATA.test(location) ? DATA_IMAGE.test(location) : ownFile(location);
}

const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/;
const PROFILE_TEXTS = ['id', 'nickname', 'gender', 'education'] as const;

/** The profile's members that fit; a picture that is an address is dropped. */
function readProfile(
  value: Record<string, unknown>,
  ownFile: (location: string) => boolean,
): { profile: Record<string, unknown>; dropped: number; pictureDropped: boolean } {
  const profile: Record<string, unknown> = {};
  let dropped = 0;
  const take = (name: string, fits: boolean) => {
    if (value[name] === undefined) return;
    if (fits) profile[name] = value[name];
    else dropped += 1;
  };
  for (const name of PROFILE_TEXTS) {
    const member = value[name];
    take(name, typeof member === 'string' && member.length <= MAX_PROFILE_TEXT);
  }
  const birthday = value.birthday;
  take(
    'birthday',
    typeof birthday === 'string' && BIRTHDAY.test(birthday) && parseTime(birthday) !== undefined,
  );
  for (const name of ['createdAt', 'updatedAt']) {
    take(name, typeof value[name] === 'string' && parseTime(value[name]) !== undefined);
  }
  // A picture named by an address is never taken: showing it would fetch from that address.
  if (value.avatar === null || isSafeAvatar(value.avatar, ownFile)) profile.avatar = value.avatar;
  else if (value.avatar !== undefined) profile.avatar = null;
  return { profile, dropped, pictureDropped: profile.avatar === null && value.avatar != null };
}

function pageEnd(page: BackupPage): number {
  return parseTime(page.endedAt) ?? 0;
}

/** True when the record holds a sound page: every member and all of its ink. */
export function isSoundPageRecord(page: BackupPage): boolean {
  try {
    return parsePage(JSON.stringify(page), page.id) !== undefined;
  } catch {
    return false;
  }
}

/** Reads a backup file's content as input: what fits, and how much of the rest was left out. */
export function readIncoming(
  backup: BackupFile,
  ownFile: (location: string) => boolean = () => false,
): Incoming {
  const leftOut: Record<string, number> = {};
  const leave = (label: string, n = 1) => {
    if (n > 0) leftOut[label] = (leftOut[label] ?? 0) + n;
  };
  const recoveryCopies: { key: string; text: string }[] = [];
  const keptAside: string[] = [];
  const keepAside = (key: StorageKey, text: string) => {
    if (text.length > MAX_RECOVERY_CHARS) {
      leave('damaged document');
      return;
    }
    keptAside.push(REGISTRY[key].label);
    recoveryCopies.push({ key, text });
  };
  const documents = backup.documents;

  const lists = {} as Record<ListKey, Record<string, unknown>[]>;
  for (const key of LIST_KEYS) {
    lists[key] = [];
    const text = documents[key];
    const read = decode(text);
    if (!read.ok || !(read.value === undefined || Array.isArray(read.value))) {
      keepAside(key, text ?? '');
      continue;
    }
    for (const item of (read.value as unknown[] | undefined) ?? []) {
      if (isObject(item) && itemFits(key, item) && textsWithin(item, MAX_TEXT)) {
        lists[key].push(item);
      } else {
        leave(listKind(key).one);
      }
    }
  }

  const credits: Record<string, unknown>[] = [];
  const account = decode(documents[KEYS.POINTS_ACCOUNT]);
  if (!account.ok || (account.value !== undefined && !isObject(account.value))) {
    keepAside(KEYS.POINTS_ACCOUNT, documents[KEYS.POINTS_ACCOUNT] ?? '');
  } else if (isObject(account.value)) {
    const history = Array.isArray(account.value.history) ? account.value.history : [];
    for (const item of history) {
      if (isObject(item) && v.is(Credit, item) && textsWithin(item, MAX_PROFILE_TEXT)) {
        credits.push({ ...item, id: String(item.id ?? '') });
      } else {
        leave('points credit');
      }
    }
  }

  let profile: Record<string, unknown> | undefined;
  const profileRead = decode(documents[KEYS.USER_PROFILE]);
  if (!profileRead.ok || (profileRead.value !== undefined && !isObject(profileRead.value))) {
    keepAside(KEYS.USER_PROFILE, documents[KEYS.USER_PROFILE] ?? '');
  } else if (isObject(profileRead.value)) {
    const read = readProfile(profileRead.value, ownFile);
    // A profile none of whose members fit is no profile to restore.
    if (Object.keys(read.profile).length > 0) profile = read.profile;
    leave('profile detail', read.dropped);
    // Image data carried in the file takes the picture's place; without it the picture is lost.
    if (read.pictureDropped && !isSafeImage(backup.avatar)) leave('profile picture');
  }

  // The file's own recovery copies: a few, each of bounded size.
  for (const [key, text] of Object.entries(documents)) {
    const base = restoredKeyOf(key);
    if (base === undefined) continue;
    if (recoveryCopies.length < MAX_RECOVERY_COPIES && text.length <= MAX_RECOVERY_CHARS) {
      recoveryCopies.push({ key: base, text });
    } else {
      leave('recovery copy');
    }
  }

  const byId = new Map<string, BackupPage>();
  for (const page of backup.pages) {
    if (!isSoundPageRecord(page)) {
      leave('page');
      continue;
    }
    const held = byId.get(page.id);
    if (!held || pageEnd(page) > pageEnd(held)) byId.set(page.id, page);
  }

  return {
    lists,
    credits,
    profile,
    recoveryCopies,
    leftOut,
    keptAside,
    pages: [...byId.values()],
  };
}
