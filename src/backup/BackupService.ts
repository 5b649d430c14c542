import { newPageId, parsePage } from '@/ink/pageRecord';
import { recordId } from '@/lib/dates';
import { isRecord } from '@/storage/layout';
import { recoveryKey } from '@/storage/keys';
import {
  PAGE_LOCK,
  type BackupAccess,
  type HeldKeys,
  type RecordStore,
} from '@/storage/RecordStore';
import { lastBackupDocument } from './lastBackup';
import { makeBackup, type BackupAvatar, type BackupFile, type BackupPage } from './backupFile';
import { DOCUMENTS, recoveredDocumentKey, type DocumentRegistry } from './documents';
import {
  backedUpAccount,
  backedUpProfile,
  isSafeImage,
  readIncoming,
  restoredKeyOf,
  restoredKeys,
  type Incoming,
} from './incoming';
import {
  planRestore,
  planUndo,
  readUndoRecord,
  UNDO_WITHDRAWN,
  type Counts,
  type UndoContent,
  type UndoRecord,
} from './merge';
import { UNDO_TIME_LIMIT_MS, withinUndoTime, type UndoSlot } from './undoSlot';

export type { UndoSlot } from './undoSlot';

/** Stored pages of ink, whole records with their ids. */
export type PageWrites = {
  list(): Promise<readonly BackupPage[]>;
  put(page: BackupPage): Promise<void>;
  remove(id: string): Promise<void>;
};

export type PageArchive = PageWrites & {
  /**
   * Runs the task holding the page store's lock until it ends, writing through what it is
   * given (the archive's own writes would wait for the lock it holds). Without it, a restore
   * holds the record store's lock of the page store's name.
   */
  hold?<T>(task: (held: PageWrites) => Promise<T>): Promise<T>;
};

/** The profile picture: read as image data, and written back as a file the profile can name. */
export type AvatarFiles = {
  read(location: string): Promise<BackupAvatar | null>;
  write(avatar: BackupAvatar): Promise<string>;
  /** True for a location the app made itself (its own file, or image data). */
  owns?(location: string): boolean;
};

export type BackupDeps = {
  records: RecordStore;
  pages: PageArchive;
  undo: UndoSlot;
  avatars: AvatarFiles;
  now?: () => Date;
  /** The documents a backup carries and a restore follows the rules of (every registered one). */
  documents?: DocumentRegistry;
  /** How long the undo note's store may take to answer (10 s unless given). */
  undoTimeLimitMs?: number;
};

export type RestoreReport = {
  /** The restore's id: its Undo acts on this restore only. */
  readonly restoreId: string;
  readonly profileKept: 'device' | 'backup' | undefined;
  readonly keptAside: readonly string[];
  readonly pagesAdded: number;
  /** What of the file was left out, by label ("page": 3). */
  readonly leftOut: Readonly<Record<string, number>>;
};

/** How many of the file's pages there are, already here, and kept beside a different one here. */
export type PageCounts = Counts & { readonly beside: number };

/** What a restore of the file would add, for the look before it. */
export type RestorePreview = {
  /** Each list's records in the file, and of those already here, by the list's key. */
  readonly lists: Readonly<Record<string, Counts>>;
  readonly pages: PageCounts;
  readonly leftOut: Readonly<Record<string, number>>;
};

/** Whether the last restore can be taken back; a ready one names the restore it takes back. */
export type UndoState =
  | { readonly kind: 'none' }
  | { readonly kind: 'ready'; readonly restoreId: string }
  | { readonly kind: 'withdrawn'; readonly reason: string };

/**
 * A restore that failed and could not take back all it wrote: `left` says what of it is still on
 * the device ("2 pages", "self-check results").
 */
export class RestoreNotTakenBackError extends Error {
  constructor(
    readonly left: readonly string[],
    readonly reason: unknown,
  ) {
    super(`The restore failed, and not all it wrote could be taken back: ${left.join(', ')}`);
    this.name = 'RestoreNotTakenBackError';
  }
}

const PREFIX = '@corvela_';
const PAGE_BATCH = 16;
/**
 * Held by a restore and an undo from their first step to their last, in every tab: the undo note
 * is read and written holding it, never holding a record's lock, and an undo pressed just after
 * another tab's restore waits for it and then finds the note of that restore.
 */
const BACKUP_LOCK = 'corvela-backup';

type PagePlan = {
  toPut: BackupPage[];
  added: string[];
  /** The file pages kept beside a device page of theirs: their id in the file, and their own. */
  renamed: Map<string, string>;
  beside: number;
  already: number;
};

/** The page's strokes as text, or undefined when its ink does not read. */
function inkOf(page: BackupPage): string | undefined {
  try {
    const read = parsePage(JSON.stringify(page), page.id);
    return read && JSON.stringify(read.strokes);
  } catch {
    return undefined;
  }
}

/**
 * Which of the file's sound pages go in. A device page is never replaced: a file page with the
 * same id and the same ink is there already, and one with other ink (or beside a damaged device
 * page) comes in under a new id of its own, beside it.
 */
function planPages(
  device: readonly BackupPage[],
  incoming: readonly BackupPage[],
  now: number,
): PagePlan {
  const mine = new Map(device.map((page) => [page.id, page]));
  const plan: PagePlan = { toPut: [], added: [], renamed: new Map(), beside: 0, already: 0 };
  for (const page of incoming) {
    const held = mine.get(page.id);
    if (held && inkOf(held) !== undefined && inkOf(held) === inkOf(page)) {
      plan.already += 1;
      continue;
    }
    const pageNumber = typeof page.pageNumber === 'number' ? page.pageNumber : 1;
    const kept = held ? { ...page, id: newPageId(pageNumber, () => now) } : page;
    if (held) {
      plan.beside += 1;
      plan.renamed.set(page.id, kept.id);
    }
    plan.toPut.push(kept);
    plan.added.push(kept.id);
  }
  return plan;
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export class BackupService {
  private readonly now: () => Date;
  private readonly texts: BackupAccess;
  private readonly documents: DocumentRegistry;
  private readonly restored: readonly string[];

  private readonly undoMs: number;

  constructor(private readonly deps: BackupDeps) {
    this.now = deps.now ?? (() => new Date());
    this.texts = deps.records.forBackup();
    this.documents = deps.documents ?? DOCUMENTS;
    this.restored = restoredKeys(this.documents);
    this.undoMs = deps.undoTimeLimitMs ?? UNDO_TIME_LIMIT_MS;
  }

  /** The undo note's store, each call within its time limit. */
  private readonly note = {
    load: () => withinUndoTime(this.deps.undo.load(), this.undoMs),
    save: (text: string) => withinUndoTime(this.deps.undo.save(text), this.undoMs),
    clear: () => withinUndoTime(this.deps.undo.clear(), this.undoMs),
  };

  /** Calls the listener when the undo note changed (a restore, an undo), here or in another tab. */
  watchUndo(listener: () => void): () => void {
    return this.deps.undo.watch?.(listener) ?? (() => {});
  }

  /**
   * Every stored text of the app as it is, damaged or not, recovery copies included: all a
   * backup carries but the note of the last backup, which describes this device's saving.
   */
  private async readDocuments(): Promise<Record<string, string>> {
    const keys = (await this.texts.allKeys()).filter(
      (k) => k.startsWith(PREFIX) && k !== lastBackupDocument.key,
    );
    const out: Record<string, string> = {};
    for (const key of keys) {
      const text = await this.texts.getText(key);
      if (text !== undefined) out[key] = text;
    }
    return out;
  }

  private async profileAvatar(documents: Record<string, string>): Promise<BackupAvatar | null> {
    const profileDocument = backedUpProfile(this.documents);
    if (!profileDocument) return null;
    try {
      const profile = JSON.parse(documents[profileDocument.key] ?? 'null') as unknown;
      const location = isRecord(profile) ? profile[profileDocument.backup.picture] : undefined;
      return typeof location === 'string' && location !== ''
        ? await this.deps.avatars.read(location)
        : null;
    } catch {
      // A picture that cannot be read is left out; the rest of the backup is worth more.
      return null;
    }
  }

  /** Everything the device holds, as one backup file's content. */
  async create(): Promise<BackupFile> {
    const documents = await this.readDocuments();
    const pages = await this.deps.pages.list();
    const avatar = await this.profileAvatar(documents);
    return makeBackup(documents, pages, avatar, this.now());
  }

  private async readLast(): Promise<{ at?: unknown; privacyNoticeShown?: unknown }> {
    return this.deps.records.get(lastBackupDocument);
  }

  private noteLast(changes: Record<string, unknown>): Promise<unknown> {
    return this.deps.records.change(lastBackupDocument, (last) => ({ ...last, ...changes }));
  }

  /** Notes that a backup was saved, for "Last backup: …". */
  async markSaved(backup: BackupFile): Promise<void> {
    await this.noteLast({ at: backup.createdAt, privacyNoticeShown: true });
  }

  async lastSaved(): Promise<string | undefined> {
    const { at } = await this.readLast();
    return typeof at === 'string' && !Number.isNaN(Date.parse(at)) ? at : undefined;
  }

  /** Whether the user has been told, before a first file, that it holds their health results. */
  async privacyNoticeShown(): Promise<boolean> {
    const last = await this.readLast();
    return last.privacyNoticeShown === true || typeof last.at === 'string';
  }

  async notePrivacyNoticeShown(): Promise<void> {
    await this.noteLast({ privacyNoticeShown: true });
  }

  /** The checked content of each file read, kept from its preview for its restore. */
  private readonly read = new WeakMap<BackupFile, Incoming>();

  /**
   * The file's content as checked (each record, each page's ink): once a file, so the restore
   * brings exactly what its preview counted, without checking years of records a second time.
   */
  private incoming(backup: BackupFile): Incoming {
    const known = this.read.get(backup);
    if (known) return known;
    const { owns } = this.deps.avatars;
    const incoming = readIncoming(
      backup,
      owns ? (location) => owns(location) : undefined,
      this.documents,
      this.now().getTime(),
    );
    this.read.set(backup, incoming);
    return incoming;
  }

  private async deviceCopies(): Promise<(key: string, text: string) => boolean> {
    const kept = new Set<string>();
    for (const key of await this.texts.allKeys().catch(() => [])) {
      const base = restoredKeyOf(key, this.documents);
      const text = base && (await this.texts.getText(key).catch(() => undefined));
      if (base && text !== undefined) kept.add(`${base}\n${text}`);
    }
    return (key, text) => kept.has(`${key}\n${text}`);
  }

  private planOptions(
    alreadyKept: (key: string, text: string) => boolean,
    renamedPages: ReadonlyMap<string, string>,
  ) {
    return {
      newRecoveryKey: (key: string) => recoveryKey(key, recordId()),
      alreadyKept,
      now: this.now().getTime(),
      documents: this.documents,
      renamedPages,
    };
  }

  /** What restoring the file would add to this device as it is now. */
  async preview(backup: BackupFile): Promise<RestorePreview> {
    const incoming = this.incoming(backup);
    const device: Record<string, string | undefined> = {};
    for (const key of this.restored) device[key] = await this.texts.getText(key);
    const pages = planPages(await this.deps.pages.list(), incoming.pages, this.now().getTime());
    const plan = planRestore(
      device,
      incoming,
      this.planOptions(() => false, pages.renamed),
    );
    return {
      lists: plan.counts,
      pages: { incoming: incoming.pages.length, already: pages.already, beside: pages.beside },
      leftOut: joinCounts(incoming.leftOut, plan.leftOut),
    };
  }

  /**
   * Joins the backup into the device, as one restore with an id of its own. Every document it
   * touches is held from the read to the last write (and the page store with them), so a write
   * of this tab or another cannot fall between and be lost. The undo note is read before and
   * written after, holding the backup's lock only, each within its time limit: a store that
   * never answers ends the restore in time, having changed nothing, and keeps no record waiting.
   * A failure on the way takes back what was written (the pages it added first), leaving the
   * device as it was and the undo of the restore before in place; when something cannot be taken
   * back, it rejects with `RestoreNotTakenBackError`, naming it.
   */
  async restore(backup: BackupFile): Promise<RestoreReport> {
    return this.texts.withLock(BACKUP_LOCK, async () => {
      const restoreId = recordId(() => this.now().getTime());
      // Nothing is held yet: an undo store that does not answer stops the restore here.
      await this.note.load();
      const incoming = this.incoming(backup);
      const alreadyKept = await this.deviceCopies();
      const written = await this.texts.holdKeys(this.restored, (held) =>
        this.holdPages(async (pageWrites) => {
          const device = await held.read();
          const pages = planPages(await pageWrites.list(), incoming.pages, this.now().getTime());
          const plan = planRestore(device, incoming, this.planOptions(alreadyKept, pages.renamed));
          const writes = { ...plan.writes };
          // The picture's file is written before the profile that names it.
          const profileDocument = backedUpProfile(this.documents);
          const profileText = profileDocument && writes[profileDocument.key];
          let undoProfile = plan.undo.profile;
          if (
            plan.profileKept === 'backup' &&
            isSafeImage(backup.avatar) &&
            profileDocument &&
            profileText &&
            undoProfile
          ) {
            const location = await this.deps.avatars.write(backup.avatar);
            const restored = {
              ...undoProfile.restored,
              [profileDocument.backup.picture]: location,
            };
            writes[profileDocument.key] = JSON.stringify(restored);
            undoProfile = { ...undoProfile, restored };
          }
          const undo: UndoRecord = {
            version: 3,
            restoreId,
            ...plan.undo,
            ...(undoProfile && { profile: undoProfile }),
            pagesAdded: pages.added,
            pagesReplaced: [],
          };
          const put: BackupPage[] = [];
          try {
            await held.write(writes);
            // A few pages at a time: a store answers many writes at once far sooner than in turn.
            for (let from = 0; from < pages.toPut.length; from += PAGE_BATCH) {
              const batch = pages.toPut.slice(from, from + PAGE_BATCH);
              // Counted before they settle: taking back a page that never arrived does no harm.
              put.push(...batch);
              const outcomes = await Promise.allSettled(batch.map((p) => pageWrites.put(p)));
              const failed = outcomes.find((o) => o.status === 'rejected');
              if (failed) throw failed.reason;
            }
          } catch (error) {
            const left = [
              ...(await this.takeBackPages(
                pageWrites,
                put.map((p) => p.id),
              )),
              ...(await this.putBack(held, device, writes)),
            ];
            throw left.length > 0 ? new RestoreNotTakenBackError(left, error) : error;
          }
          const report: RestoreReport = {
            restoreId,
            profileKept: plan.profileKept,
            keptAside: incoming.keptAside,
            pagesAdded: pages.added.length,
            leftOut: joinCounts(incoming.leftOut, plan.leftOut),
          };
          return { undo, report };
        }),
      );
      try {
        await this.note.save(JSON.stringify(written.undo));
      } catch (error) {
        // Without its note the restore could never be undone: it is taken back instead.
        const left = await this.takeBack(written.undo);
        throw left.length > 0 ? new RestoreNotTakenBackError(left, error) : error;
      }
      return written.report;
    });
  }

  /** What the documents of these keys are called, for a message ("self-check results"). */
  private labelsOf(keys: readonly string[]): string[] {
    const labels = keys.map((key) =>
      recoveredDocumentKey(key, this.documents) !== undefined
        ? 'copies of unreadable documents'
        : (this.documents.byKey(key)?.backup.label ?? key),
    );
    return [...new Set(labels)];
  }

  /**
   * Takes a restore whose note could not be kept back out, holding its documents again: the pages
   * it added first, then its records (anything written since stays). Resolves to what is left.
   */
  private async takeBack(undo: UndoRecord): Promise<string[]> {
    try {
      return await this.texts.holdKeys(this.restored, (held) =>
        this.holdPages(async (pageWrites) => {
          const left = await this.takeBackPages(pageWrites, undo.pagesAdded);
          const plan = planUndo(await this.current(held, undo), undo, this.documents);
          if (!plan.ok) return [...left, ...this.labelsOf(this.keysOf(undo))];
          await held.write(plan.writes).catch(() => {
            left.push(...this.labelsOf(Object.keys(plan.writes)));
          });
          return left;
        }),
      );
    } catch {
      const pages = undo.pagesAdded.length;
      return [
        ...(pages > 0 ? [plural(pages, 'page', 'pages')] : []),
        ...this.labelsOf(this.keysOf(undo)),
      ];
    }
  }

  /** Every key a restore's note says it wrote. */
  private keysOf(undo: UndoContent): string[] {
    return [
      ...Object.keys(undo.lists),
      ...(undo.credits.length > 0 ? [backedUpAccount(this.documents)?.key] : []),
      ...(undo.profile ? [backedUpProfile(this.documents)?.key] : []),
      ...Object.keys(undo.keys),
    ].filter((key): key is string => key !== undefined);
  }

  /** The held documents' texts, and those of the new keys the note names. */
  private async current(
    held: { read(): Promise<Readonly<Record<string, string | undefined>>> },
    undo: UndoContent,
  ): Promise<Record<string, string | undefined>> {
    const current: Record<string, string | undefined> = { ...(await held.read()) };
    for (const key of Object.keys(undo.keys)) current[key] = await this.texts.getText(key);
    return current;
  }

  /**
   * Gives every key the writes named the text it had before (a write that failed part-way has
   * put back what it wrote already; this finds anything still different). Resolves to the
   * documents it could not put back.
   */
  private async putBack(
    held: HeldKeys,
    device: Readonly<Record<string, string | undefined>>,
    writes: Readonly<Record<string, string>>,
  ): Promise<string[]> {
    const back: Record<string, string | null> = {};
    for (const key of Object.keys(writes)) {
      const now = await this.texts.getText(key).catch(() => null);
      if (now !== device[key]) back[key] = device[key] ?? null;
    }
    if (Object.keys(back).length === 0) return [];
    return held.write(back).then(
      () => [],
      () => this.labelsOf(Object.keys(back)),
    );
  }

  /** Runs the task holding the page lock, with the writes to make under it. */
  private holdPages<T>(task: (pages: PageWrites) => Promise<T>): Promise<T> {
    const { pages } = this.deps;
    return pages.hold ? pages.hold(task) : this.texts.withLock(PAGE_LOCK, () => task(pages));
  }

  /** Removes the pages a restore added; resolves to what is left ("2 pages") when some stay. */
  private async takeBackPages(pages: PageWrites, added: readonly string[]): Promise<string[]> {
    let stayed = 0;
    for (const id of added) {
      await pages.remove(id).catch(() => {
        stayed += 1;
      });
    }
    return stayed > 0 ? [plural(stayed, 'page', 'pages')] : [];
  }

  /**
   * Whether the last restore can be undone, and if it cannot any more, why. With `shownFor`, the
   * restore an Undo was offered for: any other restore since withdraws it.
   */
  async undoState(shownFor?: string): Promise<UndoState> {
    const text = await this.note.load().catch(() => undefined);
    if (text === undefined) return { kind: 'none' };
    const record = readUndoRecord(text);
    if (!record) return { kind: 'withdrawn', reason: UNDO_WITHDRAWN.earlier };
    if (shownFor !== undefined && record.restoreId !== shownFor) {
      return { kind: 'withdrawn', reason: UNDO_WITHDRAWN.later };
    }
    const current: Record<string, string | undefined> = {};
    for (const key of [...this.restored, ...Object.keys(record.keys)]) {
      current[key] = await this.texts.getText(key).catch(() => undefined);
    }
    const plan = planUndo(current, record, this.documents);
    return plan.ok
      ? { kind: 'ready', restoreId: record.restoreId }
      : { kind: 'withdrawn', reason: plan.reason };
  }

  async canUndo(): Promise<boolean> {
    return (await this.undoState()).kind === 'ready';
  }

  /**
   * Takes back a restore: the records it added go, the profile members it replaced come back,
   * and everything written since stays. With `restoreId` (the restore an Undo was offered for),
   * only that restore: once another one has happened, it is withdrawn and nothing changes.
   * Resolves to the undo state it leaves: "none" when done, "withdrawn" (with the reason, and
   * nothing changed) when it cannot be done exactly.
   */
  async undoRestore(restoreId?: string): Promise<UndoState> {
    return this.texts.withLock(BACKUP_LOCK, async (): Promise<UndoState> => {
      const text = await this.note.load();
      if (text === undefined) return { kind: 'none' };
      const record = readUndoRecord(text);
      if (!record) {
        await this.note.clear();
        return { kind: 'withdrawn', reason: UNDO_WITHDRAWN.earlier };
      }
      if (restoreId !== undefined && record.restoreId !== restoreId) {
        return { kind: 'withdrawn', reason: UNDO_WITHDRAWN.later };
      }
      const after = await this.texts.holdKeys(this.restored, (held) =>
        this.holdPages(async (pageWrites): Promise<UndoState> => {
          const plan = planUndo(await this.current(held, record), record, this.documents);
          if (!plan.ok) return { kind: 'withdrawn', reason: plan.reason };
          // Pages first: when one cannot go, the records are still there to try again with.
          for (const page of record.pagesReplaced) {
            if (typeof page.id === 'string') await pageWrites.put(page as BackupPage);
          }
          for (const id of record.pagesAdded) await pageWrites.remove(id);
          await held.write(plan.writes);
          return { kind: 'none' };
        }),
      );
      // Taken back (or withdrawn for good): the note is done with. Should it stay, offering the
      // undo again takes out nothing more.
      await this.note.clear().catch(() => undefined);
      return after;
    });
  }
}

/** Two counts by label, added. */
function joinCounts(
  a: Readonly<Record<string, number>>,
  b: Readonly<Record<string, number>>,
): Record<string, number> {
  const out: Record<string, number> = { ...a };
  for (const [label, n] of Object.entries(b)) out[label] = (out[label] ?? 0) + n;
  return out;
}
