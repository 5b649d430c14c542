import { localDateKey, parseTime } from '@/lib/dates';
import { randomPart } from '@/lib/ids';
import type { DocumentLayout } from '@/storage/layout';
import { DOCUMENTS, type DocumentRegistry } from './documents';
import {
  backedUpAccount,
  backedUpLists,
  backedUpProfile,
  canonical,
  idAsText,
  type BackedUpAccount,
  type Incoming,
} from './incoming';

/*
 * How a backup's records join the device's, and how that join is taken back. Nothing on the
 * device is removed by a restore: a record already there is kept once, and a record of the file
 * that shares an id with a different one of the device comes in under a new id. Its undo takes
 * out exactly what the restore put in, and leaves whatever was written since.
 */

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decode(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === undefined || text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export { canonical };

/** Records join on their id; a record without one joins on its whole content. */
function identity(record: unknown): string {
  if (isObject(record) && (typeof record.id === 'string' || typeof record.id === 'number')) {
    return `id:${record.id}`;
  }
  return `json:${canonical(record)}`;
}

function timeOf(record: unknown): number | undefined {
  if (!isObject(record)) return undefined;
  for (const member of ['date', 'createdAt', 'startTime']) {
    const t = parseTime(record[member]);
    if (t !== undefined) return t;
  }
  return undefined;
}

/** A new id for a record whose id the device already uses: its own time, and a random part. */
export function freshId(record: Json, now: number): string {
  return `${timeOf(record) ?? now}-${randomPart()}`;
}

type Joined = {
  joined: unknown[];
  added: Json[];
  /** Each added record's canonical text, as the undo note keeps it. */
  addedTexts: string[];
  already: number;
};

/**
 * Device records first, then those of the file it lacks; in time order when every one has a
 * time. A file record equal to one on the device is counted as already there; one sharing an id
 * with a different record is added under a fresh id.
 */
export function joinRecords(
  device: readonly unknown[],
  incoming: readonly Json[],
  renamed: (record: Json) => string,
  normal: (record: unknown) => unknown = (record) => record,
): Joined {
  const held = new Map<string, Set<string>>();
  // Each record's text is made once: a list of years holds thousands.
  const hold = (record: unknown, text = canonical(normal(record))) => {
    const id = identity(normal(record));
    const contents = held.get(id) ?? new Set<string>();
    contents.add(text);
    held.set(id, contents);
  };
  device.forEach((record) => hold(record));
  const joined = [...device];
  const added: Json[] = [];
  const addedTexts: string[] = [];
  let already = 0;
  for (const record of incoming) {
    const normalised = normal(record);
    const text = canonical(normalised);
    const contents = held.get(identity(normalised));
    if (contents?.has(text)) {
      already += 1;
      continue;
    }
    const kept = contents ? { ...record, id: renamed(record) } : record;
    const keptText = kept === record ? text : canonical(normal(kept));
    hold(kept, keptText);
    joined.push(kept);
    added.push(kept);
    addedTexts.push(kept === record && normalised !== record ? canonical(kept) : keptText);
  }
  const times = joined.map(timeOf);
  if (times.every((t) => t !== undefined)) {
    const order = joined
      .map((record, i) => ({ record, i, t: times[i] as number }))
      .sort((a, b) => a.t - b.t || a.i - b.i);
    return { joined: order.map((x) => x.record), added, addedTexts, already };
  }
  return { joined, added, addedTexts, already };
}

/** When the profile was last changed: the first of its stamps that reads as a time. */
function changedAt(profile: Json, stamps: readonly string[]): number {
  for (const stamp of stamps) {
    const t = parseTime(profile[stamp]);
    if (t !== undefined) return t;
  }
  return -Infinity;
}

/** A stored text as the document's layout reads it: undefined when nothing usable is stored. */
function readStored<S>(text: string | undefined, layout: DocumentLayout<S>): S | undefined {
  const read = decode(text);
  return read.ok && read.value !== undefined ? layout(read.value).value : undefined;
}

/** What a restore put in, so that its undo takes out that and nothing else. */
export type UndoRecord = {
  readonly version: 3;
  /**
   * The restore's own id: an undo acts only on the restore it was offered for. "" for a note
   * kept before restores had ids.
   */
  readonly restoreId: string;
  /** Each list's added records, as canonical JSON. */
  readonly lists: Readonly<Record<string, readonly string[]>>;
  /** The credits added, as canonical JSON; both totals were raised by their sum. */
  readonly credits: readonly string[];
  /** The profile before and as the restore wrote it, when it wrote one. */
  readonly profile?: { readonly before: Json | null; readonly restored: Json };
  /** New keys the restore wrote (copies of the file's unreadable documents), with their texts. */
  readonly keys: Readonly<Record<string, string>>;
  /** Documents the device did not hold before the restore made them. */
  readonly created: readonly string[];
  readonly pagesAdded: readonly string[];
  /**
   * Device pages a newer page of the file replaced, as they were: only in notes of earlier
   * versions, whose restores replaced pages (a restore now keeps a page beside the device's).
   */
  readonly pagesReplaced: readonly Json[];
};

/** What an undo takes out: the parts of a restore's note that name records. */
export type UndoContent = Pick<UndoRecord, 'lists' | 'credits' | 'profile' | 'keys' | 'created'>;

export type Counts = { readonly incoming: number; readonly already: number };

export type RestorePlan = {
  readonly writes: Record<string, string>;
  readonly undo: UndoContent;
  /** File records the device's documents left no room for (a day's points), by label. */
  readonly leftOut: Readonly<Record<string, number>>;
  /** Each list's records in the file and of those already on the device, by the list's key. */
  readonly counts: Readonly<Record<string, Counts>>;
  readonly profileKept: 'device' | 'backup' | undefined;
};

export type PlanOptions = {
  /** A new recovery key of the key, never used before. */
  newRecoveryKey: (key: string) => string;
  /** True when the device already keeps this text as a recovery copy of the key. */
  alreadyKept?: (key: string, text: string) => boolean;
  now: number;
  /** The documents whose rules the restore follows (every registered one unless given). */
  documents?: DocumentRegistry;
  /** File pages the restore keeps under a new id (beside a device page of theirs): old to new. */
  renamedPages?: ReadonlyMap<string, string>;
};

/**
 * The file's records with each page they name pointed at the id the page is kept under. A record
 * the device already holds as it is stays as it is: it names the device's own page.
 */
function withPagesRenamed(
  records: readonly Json[],
  stored: readonly unknown[],
  members: readonly string[] | undefined,
  renamed: ReadonlyMap<string, string> | undefined,
): readonly Json[] {
  if (!members || !renamed || renamed.size === 0) return records;
  const held = new Set(stored.map((record) => canonical(idAsText(record))));
  return records.map((record) => {
    if (held.has(canonical(record))) return record;
    const moved = members.filter((m) => typeof record[m] === 'string' && renamed.has(record[m]));
    if (moved.length === 0) return record;
    return {
      ...record,
      ...Object.fromEntries(moved.map((m) => [m, renamed.get(record[m] as string)])),
    };
  });
}

/** The writes that join the file's checked content into the device's documents. */
export function planRestore(
  device: Readonly<Record<string, string | undefined>>,
  incoming: Incoming,
  options: PlanOptions,
): RestorePlan {
  const documents = options.documents ?? DOCUMENTS;
  const writes: Record<string, string> = {};
  const keys: Record<string, string> = {};
  const lists: Record<string, string[]> = {};
  const counts: Record<string, Counts> = {};
  const created: string[] = [];
  const renamed = (record: Json) => freshId(record, options.now);
  /** A damaged device document is kept under a recovery key before a joined one replaces it. */
  const replaceDamaged = (key: string) => {
    const text = device[key];
    if (text !== undefined && text !== '') writes[options.newRecoveryKey(key)] = text;
  };
  const write = (key: string, document: unknown) => {
    writes[key] = JSON.stringify(document);
    if (!device[key]) created.push(key);
  };

  const leftOut: Record<string, number> = {};
  for (const list of backedUpLists(documents)) {
    const stored = readStored(device[list.key], list.layout);
    const records = withPagesRenamed(
      incoming.lists[list.key] ?? [],
      stored ?? [],
      list.backup.pageIds,
      options.renamedPages,
    );
    const { joined, added, addedTexts, already } = joinRecords(
      stored ?? [],
      records,
      renamed,
      idAsText,
    );
    counts[list.key] = { incoming: records.length, already };
    if (added.length === 0) continue;
    if (stored === undefined) replaceDamaged(list.key);
    write(list.key, joined);
    lists[list.key] = addedTexts;
  }

  let credits: string[] = [];
  const accountDocument = backedUpAccount(documents);
  if (accountDocument && incoming.credits.length > 0) {
    const rule = accountDocument.backup;
    const account = readStored(device[accountDocument.key], accountDocument.layout);
    const history = account === undefined ? [] : rule.history(account);
    const joining = joinRecords(history, incoming.credits, renamed, idAsText);
    const fits = withinDays(history, joining.added, accountDocument);
    if (fits.length < joining.added.length) leftOut[rule.one] = joining.added.length - fits.length;
    // Joined again with only the credits that fit (each already under the id it is kept by).
    const { joined, added, addedTexts } = joinRecords(history, fits, renamed, idAsText);
    const raised = added.reduce((sum, credit) => sum + rule.amountOf(credit), 0);
    const rebuilt = added.length > 0 ? rule.rebuilt(account, joined, raised) : undefined;
    if (rebuilt !== undefined) {
      if (account === undefined) replaceDamaged(accountDocument.key);
      write(accountDocument.key, rebuilt);
      credits = addedTexts;
    }
  }

  let profileKept: RestorePlan['profileKept'];
  let profile: UndoRecord['profile'];
  const profileDocument = backedUpProfile(documents);
  if (profileDocument && incoming.profile) {
    const { key, backup: rule } = profileDocument;
    // The device's members are taken as they are: the file's members that fit go over them.
    const read = decode(device[key]);
    const mine = read.ok && isObject(read.value) ? read.value : undefined;
    if (mine && changedAt(mine, rule.stamps) >= changedAt(incoming.profile, rule.stamps)) {
      profileKept = 'device';
    } else {
      profileKept = 'backup';
      if (!mine) replaceDamaged(key);
      const restored = { ...mine, ...incoming.profile };
      writes[key] = JSON.stringify(restored);
      profile = { before: mine ?? null, restored };
    }
  }

  for (const copy of incoming.recoveryCopies) {
    if (options.alreadyKept?.(copy.key, copy.text)) continue;
    const key = options.newRecoveryKey(copy.key);
    writes[key] = copy.text;
    keys[key] = copy.text;
  }

  return {
    writes,
    undo: {
      lists,
      credits,
      ...(profile && { profile }),
      keys,
      created,
    },
    leftOut,
    counts,
    profileKept,
  };
}

/** The local day a credit was made, by the first of its stamps that reads as a time. */
function creditDay(credit: unknown, stamps: readonly string[]): string | undefined {
  if (!isObject(credit)) return undefined;
  for (const stamp of stamps) {
    const t = parseTime(credit[stamp]);
    if (t !== undefined) return localDateKey(t);
  }
  return undefined;
}

/**
 * The file's credits, in order, that keep each local day's points (the device's credits of the
 * day included) within what the app can award in a day; the rest are left out.
 */
function withinDays(
  history: readonly unknown[],
  added: readonly Json[],
  { backup: rule }: BackedUpAccount,
): Json[] {
  const days = new Map<string, number>();
  const dayOf = (credit: unknown) => creditDay(credit, rule.stamps) ?? '';
  for (const credit of history) {
    days.set(dayOf(credit), (days.get(dayOf(credit)) ?? 0) + rule.amountOf(credit));
  }
  return added.filter((credit) => {
    const day = dayOf(credit);
    const total = (days.get(day) ?? 0) + rule.amountOf(credit);
    if (total > rule.perDay) return false;
    days.set(day, total);
    return true;
  });
}

export const UNDO_WITHDRAWN = {
  earlier:
    'This restore was made by an earlier version of Corvela, which kept no note of what it added.',
  changed:
    'A record the restore brought in has changed since, and taking it out would lose that change.',
  damaged:
    'A list the restore added to has been damaged since, so its records cannot be picked out.',
  points:
    'The points account has changed since, so the restored points cannot be taken out exactly.',
  later: 'A later restore has happened; this one can no longer be undone.',
} as const;

export type UndoPlan =
  | { readonly ok: true; readonly writes: Record<string, string | null> }
  | { readonly ok: false; readonly reason: string };

/** Takes the records out of the list; undefined when one of them has changed since. */
function withoutAdded(
  list: readonly unknown[],
  added: readonly string[],
  normal: (record: unknown) => unknown = (record) => record,
): { kept: unknown[]; removed: unknown[] } | undefined {
  const left = new Map<string, number>();
  const ids = new Set<string>();
  for (const text of added) {
    left.set(text, (left.get(text) ?? 0) + 1);
    ids.add(identity(JSON.parse(text) as unknown));
  }
  const kept: unknown[] = [];
  const removed: unknown[] = [];
  for (const record of list) {
    const text = canonical(normal(record));
    const n = left.get(text) ?? 0;
    if (n > 0) {
      left.set(text, n - 1);
      removed.push(record);
    } else if (ids.has(identity(normal(record))) && identity(normal(record)).startsWith('id:')) {
      return undefined;
    } else {
      kept.push(record);
    }
  }
  return { kept, removed };
}

/**
 * The writes that take a restore back from the documents as they are now: its records out, its
 * profile members back where they still hold what it wrote, its copies removed. Refused, with
 * the reason, where that cannot be done exactly.
 */
export function planUndo(
  current: Readonly<Record<string, string | undefined>>,
  undo: UndoContent,
  documents: DocumentRegistry = DOCUMENTS,
): UndoPlan {
  const writes: Record<string, string | null> = {};
  for (const [key, added] of Object.entries(undo.lists)) {
    if (added.length === 0) continue;
    const read = decode(current[key]);
    if (read.ok && read.value === undefined) continue;
    if (!read.ok || !Array.isArray(read.value))
      return { ok: false, reason: UNDO_WITHDRAWN.damaged };
    const taken = withoutAdded(read.value, added, idAsText);
    if (!taken) return { ok: false, reason: UNDO_WITHDRAWN.changed };
    if (taken.removed.length === 0) continue;
    // A list the restore made goes again when nothing written since is in it.
    const gone = taken.kept.length === 0 && undo.created.includes(key);
    writes[key] = gone ? null : JSON.stringify(taken.kept);
  }

  const accountDocument = backedUpAccount(documents);
  if (undo.credits.length > 0) {
    if (!accountDocument) return { ok: false, reason: UNDO_WITHDRAWN.points };
    const { key, backup: rule } = accountDocument;
    const account = readStored(current[key], accountDocument.layout);
    if (account === undefined) return { ok: false, reason: UNDO_WITHDRAWN.points };
    const taken = withoutAdded(rule.history(account), undo.credits, idAsText);
    if (!taken) return { ok: false, reason: UNDO_WITHDRAWN.changed };
    const removed = taken.removed.reduce<number>((sum, credit) => sum + rule.amountOf(credit), 0);
    const rebuilt = rule.rebuilt(account, taken.kept, -removed);
    if (rebuilt === undefined) return { ok: false, reason: UNDO_WITHDRAWN.points };
    if (taken.kept.length === 0 && undo.created.includes(key)) {
      writes[key] = null;
    } else if (taken.removed.length > 0) {
      writes[key] = JSON.stringify(rebuilt);
    }
  }

  const profileKey = backedUpProfile(documents)?.key;
  if (undo.profile && profileKey !== undefined) {
    const read = decode(current[profileKey]);
    if (read.ok && isObject(read.value)) {
      const now = read.value;
      const { before, restored } = undo.profile;
      const back: Json = { ...now };
      const names = new Set([...Object.keys(restored), ...Object.keys(before ?? {})]);
      for (const name of names) {
        // A member changed since the restore is the person's own later edit: it stays.
        if (canonical(now[name]) !== canonical(restored[name])) continue;
        if (before && name in before) back[name] = before[name];
        else delete back[name];
      }
      if (Object.keys(back).length === 0) writes[profileKey] = null;
      else if (canonical(back) !== canonical(now)) writes[profileKey] = JSON.stringify(back);
    }
  }

  for (const [key, text] of Object.entries(undo.keys)) {
    if (current[key] === text) writes[key] = null;
  }
  return { ok: true, writes };
}

/**
 * Reads a kept undo record (one of the version before restores had ids under the id ""); undefined
 * for one this version cannot take back exactly.
 */
export function readUndoRecord(text: string): UndoRecord | undefined {
  const value = decode(text);
  if (!value.ok || !isObject(value.value)) return undefined;
  const { version } = value.value;
  if (version === 2)
    return readUndoRecord(JSON.stringify({ ...value.value, version: 3, restoreId: '' }));
  if (version !== 3 || typeof value.value.restoreId !== 'string') return undefined;
  const record = value.value as Partial<UndoRecord>;
  const texts = (list: unknown) =>
    Array.isArray(list) && list.every((item) => typeof item === 'string');
  if (!isObject(record.lists) || !Object.values(record.lists).every(texts)) return undefined;
  if (!texts(record.credits) || !isObject(record.keys) || !texts(record.pagesAdded))
    return undefined;
  if (!Array.isArray(record.pagesReplaced) || !texts(record.created)) return undefined;
  const { profile } = record;
  if (
    profile !== undefined &&
    !(
      isObject(profile) &&
      isObject(profile.restored) &&
      (profile.before === null || isObject(profile.before))
    )
  ) {
    return undefined;
  }
  return record as UndoRecord;
}
