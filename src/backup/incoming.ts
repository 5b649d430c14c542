import { parsePage } from '@/ink/pageRecord';
import { parseTime } from '@/lib/dates';
import type {
  AccountBackup,
  Descriptor,
  ListBackup,
  ListDescriptor,
  ProfileBackup,
  RecordDescriptor,
} from '@/storage/document';
import type { BackupFile, BackupPage } from './backupFile';
import { DOCUMENTS, recoveredDocumentKey, type DocumentRegistry } from './documents';

/*
 * A backup file comes from outside: it may have been edited, cut short or made to do harm. Each
 * document is read as its descriptor says: a list's records by the list's own check, the account's
 * credits and the profile's members by theirs, each within the bounds the descriptor names (its
 * longest text, its numbers' ranges, its dates from 2000 to a day ahead), which the device's own
 * writes never cross; what does not fit is left out and counted, never stored.
 */

/** A list a backup carries. */
export type BackedUpList = ListDescriptor<string, unknown, unknown> & {
  readonly backup: ListBackup;
};
/** The points account, which a backup rebuilds from its credits. */
export type BackedUpAccount = RecordDescriptor<string, unknown, unknown> & {
  readonly backup: AccountBackup<unknown>;
};
/** The profile, whose members a backup carries. */
export type BackedUpProfile = RecordDescriptor<string, unknown, unknown> & {
  readonly backup: ProfileBackup;
};

function isBackedUpList(descriptor: Descriptor): descriptor is BackedUpList {
  return descriptor.shape === 'list' && descriptor.backup.kind === 'list';
}

/** The lists a backup carries, in registry order. */
export function backedUpLists(documents: DocumentRegistry = DOCUMENTS): readonly BackedUpList[] {
  return documents.all.filter(isBackedUpList);
}

/** The points account a backup rebuilds from its credits, if one is registered. */
export function backedUpAccount(
  documents: DocumentRegistry = DOCUMENTS,
): BackedUpAccount | undefined {
  return documents.all.find(
    (d): d is BackedUpAccount => d.shape === 'record' && d.backup.kind === 'account',
  );
}

/** The profile whose members a backup carries, if one is registered. */
export function backedUpProfile(
  documents: DocumentRegistry = DOCUMENTS,
): BackedUpProfile | undefined {
  return documents.all.find(
    (d): d is BackedUpProfile => d.shape === 'record' && d.backup.kind === 'profile',
  );
}

/** The word the outcome counts a list's records in ("result", "results"). */
export function listKind(list: { readonly backup: ListBackup }): { one: string; many: string } {
  return { one: list.backup.one, many: list.backup.many };
}

/** Every document a restore reads and writes: the lists, the points account, the profile. */
export function restoredKeys(documents: DocumentRegistry = DOCUMENTS): readonly string[] {
  return documents.all
    .filter(
      (d) => d.backup.kind === 'list' || d.backup.kind === 'account' || d.backup.kind === 'profile',
    )
    .map((d) => d.key);
}

/** The restored document the recovery key belongs to, when it is a copy of one. */
export function restoredKeyOf(
  key: string,
  documents: DocumentRegistry = DOCUMENTS,
): string | undefined {
  const base = recoveredDocumentKey(key, documents);
  return base !== undefined && restoredKeys(documents).includes(base) ? base : undefined;
}

/** The earliest date a restored record may carry: the app keeps nothing older. */
export const EARLIEST_DATE = Date.UTC(2000, 0, 1);
/** How far past the restore's own time a date may lie: a clock set a little ahead. */
export const DATE_LEEWAY_MS = 24 * 60 * 60 * 1000;

/**
 * True when every member named that holds a time holds one from 2000 to a day past `now`. A
 * member that holds no time is the item check's to judge.
 */
export function datesWithin(
  record: Readonly<Record<string, unknown>>,
  stamps: readonly string[],
  now: number,
): boolean {
  return stamps.every((stamp) => {
    const t = parseTime(record[stamp]);
    return t === undefined || (t >= EARLIEST_DATE && t <= now + DATE_LEEWAY_MS);
  });
}

/** The object with its members put in name order (as JSON writes them: index names first). */
function sortedMembers(member: Record<string, unknown>): Record<string, unknown> {
  const sorted: Record<string, unknown> = {};
  for (const name of Object.keys(member).sort()) sorted[name] = member[name];
  return sorted;
}

/**
 * The value as JSON with every object's members in name order: equal content, equal text. The
 * texts are kept in undo notes, so they never change; they are made for every record a restore
 * reads, so each object is copied in one pass.
 */
export function canonical(value: unknown): string {
  return JSON.stringify(value, (_name, member: unknown) =>
    isObject(member) ? sortedMembers(member) : member,
  );
}

/** The record with a number id as its text: ids are compared, and kept, as text. */
export function idAsText<T>(record: T): T {
  return isObject(record) && typeof record.id === 'number'
    ? ({ ...record, id: String(record.id) } as T)
    : record;
}

/** A profile picture: the app keeps 300 pixels a side, well under this. */
export const MAX_AVATAR_CHARS = 2_000_000;
/** Copies of unreadable documents a file may bring, and the size of each. */
export const MAX_RECOVERY_COPIES = 3;
export const MAX_RECOVERY_CHARS = 100_000;

export type Incoming = {
  /** The records of each list that fit, in the file's order, by the list's key. */
  readonly lists: Readonly<Record<string, readonly Record<string, unknown>[]>>;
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

/** The profile's members that fit its descriptor's fields; a picture that is an address is dropped. */
function readProfile(
  value: Record<string, unknown>,
  rule: ProfileBackup,
  ownFile: (location: string) => boolean,
): { profile: Record<string, unknown>; dropped: number; pictureDropped: boolean } {
  const profile: Record<string, unknown> = {};
  let dropped = 0;
  for (const [name, fits] of Object.entries(rule.fields)) {
    if (value[name] === undefined) continue;
    if (fits(value[name])) profile[name] = value[name];
    else dropped += 1;
  }
  // A picture named by an address is never taken: showing it would fetch from that address.
  const picture = value[rule.picture];
  if (picture === null || isSafeAvatar(picture, ownFile)) profile[rule.picture] = picture;
  else if (picture !== undefined) profile[rule.picture] = null;
  return {
    profile,
    dropped,
    pictureDropped: profile[rule.picture] === null && picture != null,
  };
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

/** The members of a stored page that say when it was written. */
const PAGE_STAMPS = ['startedAt', 'endedAt'];

/**
 * Reads a backup file's content as input: what fits, and how much of the rest was left out.
 * `now` is the restore's time, the latest a date may lie (a day's leeway aside).
 */
export function readIncoming(
  backup: BackupFile,
  ownFile: (location: string) => boolean = () => false,
  documents: DocumentRegistry = DOCUMENTS,
  now: number = Date.now(),
): Incoming {
  const leftOut: Record<string, number> = {};
  const leave = (label: string, n = 1) => {
    if (n > 0) leftOut[label] = (leftOut[label] ?? 0) + n;
  };
  const recoveryCopies: { key: string; text: string }[] = [];
  const keptAside: string[] = [];
  const keepAside = (descriptor: Descriptor, text: string) => {
    if (text.length > MAX_RECOVERY_CHARS) {
      leave('damaged document');
      return;
    }
    keptAside.push(descriptor.backup.label);
    recoveryCopies.push({ key: descriptor.key, text });
  };
  const texts = backup.documents;

  const lists: Record<string, Record<string, unknown>[]> = {};
  for (const list of backedUpLists(documents)) {
    const records: Record<string, unknown>[] = [];
    lists[list.key] = records;
    const text = texts[list.key];
    const read = decode(text);
    if (!read.ok || !(read.value === undefined || Array.isArray(read.value))) {
      keepAside(list, text ?? '');
      continue;
    }
    const elements: unknown[] = Array.isArray(read.value) ? read.value : [];
    const { maxText, stamps, bounded } = list.backup;
    // A record the file holds twice (its id once as a number, once as text) comes in once.
    const seen = new Set<string>();
    for (const item of elements) {
      // Made once a record: a list of years holds thousands.
      const text = isObject(item) ? canonical(idAsText(item)) : undefined;
      if (text !== undefined && seen.has(text)) continue;
      if (
        isObject(item) &&
        list.item(item) &&
        textsWithin(item, maxText) &&
        datesWithin(item, stamps, now) &&
        (bounded?.(item) ?? true)
      ) {
        seen.add(text!);
        records.push(idAsText(item));
      } else {
        leave(list.backup.one);
      }
    }
  }

  const credits: Record<string, unknown>[] = [];
  const account = backedUpAccount(documents);
  if (account) {
    const read = decode(texts[account.key]);
    const rule = account.backup;
    if (!read.ok || (read.value !== undefined && !isObject(read.value))) {
      keepAside(account, texts[account.key] ?? '');
    } else if (isObject(read.value)) {
      const history = Array.isArray(read.value.history) ? read.value.history : [];
      for (const item of history) {
        const credit = rule.credit(item);
        if (credit && textsWithin(credit, rule.maxText) && datesWithin(credit, rule.stamps, now)) {
          credits.push(credit);
        } else {
          leave(rule.one);
        }
      }
    }
  }

  let profile: Record<string, unknown> | undefined;
  const profileDocument = backedUpProfile(documents);
  if (profileDocument) {
    const text = texts[profileDocument.key];
    const read = decode(text);
    if (!read.ok || (read.value !== undefined && !isObject(read.value))) {
      keepAside(profileDocument, text ?? '');
    } else if (isObject(read.value)) {
      const members = readProfile(read.value, profileDocument.backup, ownFile);
      // A profile none of whose members fit is no profile to restore.
      if (Object.keys(members.profile).length > 0) profile = members.profile;
      leave('profile detail', members.dropped);
      // Image data carried in the file takes the picture's place; without it the picture is lost.
      if (members.pictureDropped && !isSafeImage(backup.avatar)) leave('profile picture');
    }
  }

  // The file's own recovery copies: a few, each of bounded size.
  for (const [key, text] of Object.entries(texts)) {
    const base = restoredKeyOf(key, documents);
    if (base === undefined) continue;
    if (recoveryCopies.length < MAX_RECOVERY_COPIES && text.length <= MAX_RECOVERY_CHARS) {
      recoveryCopies.push({ key: base, text });
    } else {
      leave('recovery copy');
    }
  }

  const byId = new Map<string, BackupPage>();
  for (const page of backup.pages) {
    if (!isSoundPageRecord(page) || !datesWithin(page, PAGE_STAMPS, now)) {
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
