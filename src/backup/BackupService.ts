import { recordId } from '@/lib/dates';
import { isRecord } from '@/storage/layout';
import { recoveryKey } from '@/storage/keys';
import { PAGE_LOCK, type BackupAccess, type RecordStore } from '@/storage/RecordStore';
import { lastBackupDocument } from './lastBackup';
import { makeBackup, type BackupAvatar, type BackupFile, type BackupPage } from './backupFile';
import { DOCUMENTS, type DocumentRegistry } from './documents';
import {
  backedUpProfile,
  isSafeImage,
  isSoundPageRecord,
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
  type UndoRecord,
} from './merge';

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

/** One text kept outside the key-value store: what the last restore put in. */
export type UndoSlot = {
  save(text: string): Promise<void>;
  load(): Promise<string | undefined>;
  clear(): Promise<void>;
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
};

export type RestoreReport = {
  readonly profileKept: 'device' | 'backup' | undefined;
  readonly keptAside: readonly string[];
  readonly pagesAdded: number;
  /** What of the file was left out, by label ("page": 3). */
  readonly leftOut: Readonly<Record<string, number>>;
};

/** What a restore of the file would add, for the look before it. */
export type RestorePreview = {
  /** Each list's records in the file, and of those already here, by the list's key. */
  readonly lists: Readonly<Record<string, Counts>>;
  readonly pages: Counts;
  readonly leftOut: Readonly<Record<string, number>>;
};

/** Whether the last restore can be taken back. */
export type UndoState =
  | { readonly kind: 'none' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'withdrawn'; readonly reason: string };

const PREFIX = '@corvela_';
const PAGE_BATCH = 16;

type PagePlan = {
  toPut: BackupPage[];
  added: string[];
  replaced: BackupPage[];
  already: number;
};

function endOf(page: BackupPage): number {
  const t = typeof page.endedAt === 'string' ? Date.parse(page.endedAt) : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

/** Which of the file's sound pages go in: new ids, and newer versions of a page held. */
function planPages(device: readonly BackupPage[], incoming: readonly BackupPage[]): PagePlan {
  const mine = new Map(device.map((page) => [page.id, page]));
  const plan: PagePlan = { toPut: [], added: [], replaced: [], already: 0 };
  for (const page of incoming) {
    const held = mine.get(page.id);
    if (!held) {
      plan.toPut.push(page);
      plan.added.push(page.id);
    } else if (!isSoundPageRecord(held) || endOf(page) > endOf(held)) {
      // A sound page is never replaced by an older one; a damaged one gives way to a sound one.
      plan.toPut.push(page);
      plan.replaced.push(held);
    } else {
      plan.already += 1;
    }
  }
  return plan;
}

export class BackupService {
  private readonly now: () => Date;
  private readonly texts: BackupAccess;
  private readonly documents: DocumentRegistry;
  private readonly restored: readonly string[];

  constructor(private readonly deps: BackupDeps) {
    this.now = deps.now ?? (() => new Date());
    this.texts = deps.records.forBackup();
    this.documents = deps.documents ?? DOCUMENTS;
    this.restored = restoredKeys(this.documents);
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

  private incoming(backup: BackupFile): Incoming {
    const { owns } = this.deps.avatars;
    return readIncoming(backup, owns ? (location) => owns(location) : undefined, this.documents);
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

  private planOptions(alreadyKept: (key: string, text: string) => boolean) {
    return {
      newRecoveryKey: (key: string) => recoveryKey(key, recordId()),
      alreadyKept,
      now: this.now().getTime(),
      documents: this.documents,
    };
  }

  /** What restoring the file would add to this device as it is now. */
  async preview(backup: BackupFile): Promise<RestorePreview> {
    const incoming = this.incoming(backup);
    const device: Record<string, string | undefined> = {};
    for (const key of this.restored) device[key] = await this.texts.getText(key);
    const plan = planRestore(
      device,
      incoming,
      this.planOptions(() => false),
    );
    const pages = planPages(await this.deps.pages.list(), incoming.pages);
    return {
      lists: plan.counts,
      pages: { incoming: incoming.pages.length, already: pages.already },
      leftOut: incoming.leftOut,
    };
  }

  /**
   * Joins the backup into the device. Every document it touches is held from the read to the
   * last write (and the page store with them), so a write of this tab or another cannot fall
   * between and be lost. A failure on the way puts back what was written, leaving the device as
   * it was and the undo of the restore before in place.
   */
  async restore(backup: BackupFile): Promise<RestoreReport> {
    const incoming = this.incoming(backup);
    const alreadyKept = await this.deviceCopies();
    return this.texts.holdKeys(this.restored, (held) =>
      this.holdPages(async (pageWrites) => {
        const device = await held.read();
        const plan = planRestore(device, incoming, this.planOptions(alreadyKept));
        const pages = planPages(await pageWrites.list(), incoming.pages);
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
          const restored = { ...undoProfile.restored, [profileDocument.backup.picture]: location };
          writes[profileDocument.key] = JSON.stringify(restored);
          undoProfile = { ...undoProfile, restored };
        }
        const undo: UndoRecord = {
          ...plan.undo,
          ...(undoProfile && { profile: undoProfile }),
          pagesAdded: pages.added,
          pagesReplaced: pages.replaced,
        };
        const previousUndo = await this.deps.undo.load().catch(() => undefined);
        await this.deps.undo.save(JSON.stringify(undo));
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
          await this.takeBackPages(pageWrites, put, pages.replaced);
          await held.write(this.before(device, writes)).catch(() => undefined);
          await (
            previousUndo === undefined ? this.deps.undo.clear() : this.deps.undo.save(previousUndo)
          ).catch(() => undefined);
          throw error;
        }
        return {
          profileKept: plan.profileKept,
          keptAside: incoming.keptAside,
          pagesAdded: pages.added.length,
          leftOut: incoming.leftOut,
        };
      }),
    );
  }

  /** The texts the held keys had, for every key the writes named. */
  private before(
    device: Readonly<Record<string, string | undefined>>,
    writes: Readonly<Record<string, string>>,
  ): Record<string, string | null> {
    return Object.fromEntries(Object.keys(writes).map((key) => [key, device[key] ?? null]));
  }

  /** Runs the task holding the page lock, with the writes to make under it. */
  private holdPages<T>(task: (pages: PageWrites) => Promise<T>): Promise<T> {
    const { pages } = this.deps;
    return pages.hold ? pages.hold(task) : this.texts.withLock(PAGE_LOCK, () => task(pages));
  }

  private async takeBackPages(
    pages: PageWrites,
    put: readonly BackupPage[],
    replaced: readonly BackupPage[],
  ) {
    const old = new Map(replaced.map((page) => [page.id, page]));
    for (const page of put) {
      const was = old.get(page.id);
      await (was ? pages.put(was) : pages.remove(page.id)).catch(() => undefined);
    }
  }

  /** Whether the last restore can be undone, and if it cannot any more, why. */
  async undoState(): Promise<UndoState> {
    const text = await this.deps.undo.load().catch(() => undefined);
    if (text === undefined) return { kind: 'none' };
    const record = readUndoRecord(text);
    if (!record) return { kind: 'withdrawn', reason: UNDO_WITHDRAWN.earlier };
    const current: Record<string, string | undefined> = {};
    for (const key of [...this.restored, ...Object.keys(record.keys)]) {
      current[key] = await this.texts.getText(key).catch(() => undefined);
    }
    const plan = planUndo(current, record, this.documents);
    return plan.ok ? { kind: 'ready' } : { kind: 'withdrawn', reason: plan.reason };
  }

  async canUndo(): Promise<boolean> {
    return (await this.undoState()).kind === 'ready';
  }

  /**
   * Takes back the last restore: the records it added go, the profile members it replaced come
   * back, and everything written since stays. Resolves to the undo state it leaves: "none" when
   * done, "withdrawn" (with the reason, and nothing changed) when it cannot be done exactly.
   */
  async undoRestore(): Promise<UndoState> {
    return this.texts.holdKeys(this.restored, (held) =>
      this.holdPages(async (pageWrites): Promise<UndoState> => {
        const text = await this.deps.undo.load();
        if (text === undefined) return { kind: 'none' };
        const record = readUndoRecord(text);
        if (!record) {
          await this.deps.undo.clear();
          return { kind: 'withdrawn', reason: UNDO_WITHDRAWN.earlier };
        }
        const current: Record<string, string | undefined> = { ...(await held.read()) };
        for (const key of Object.keys(record.keys)) {
          current[key] = await this.texts.getText(key);
        }
        const plan = planUndo(current, record, this.documents);
        if (!plan.ok) {
          await this.deps.undo.clear();
          return { kind: 'withdrawn', reason: plan.reason };
        }
        await held.write(plan.writes);
        for (const page of record.pagesReplaced) {
          if (typeof page.id === 'string') await pageWrites.put(page as BackupPage);
        }
        for (const id of record.pagesAdded) await pageWrites.remove(id);
        await this.deps.undo.clear();
        return { kind: 'none' };
      }),
    );
  }
}
