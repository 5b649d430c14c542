import { makeBackup, type BackupAvatar, type BackupFile, type BackupPage } from './backupFile';
import { BACKUP_KEYS, mergeDocuments } from './merge';

/** The device's key-value store of texts, as much of it as a backup needs. */
export type TextStore = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Stored pages of ink, whole records with their ids. */
export type PageArchive = {
  list(): Promise<readonly BackupPage[]>;
  put(page: BackupPage): Promise<void>;
  remove(id: string): Promise<void>;
};

/** One text kept outside the key-value store: the device's data as it was before a restore. */
export type UndoSlot = {
  save(text: string): Promise<void>;
  load(): Promise<string | undefined>;
  clear(): Promise<void>;
};

/** The profile picture: read as image data, and written back as a file the profile can name. */
export type AvatarFiles = {
  read(location: string): Promise<BackupAvatar | null>;
  write(avatar: BackupAvatar): Promise<string>;
};

export type BackupDeps = {
  store: TextStore;
  pages: PageArchive;
  undo: UndoSlot;
  avatars: AvatarFiles;
  now?: () => Date;
};

export type RestoreReport = {
  readonly profileKept: 'device' | 'backup' | undefined;
  readonly keptAside: readonly string[];
  readonly pagesAdded: number;
};

type Snapshot = {
  /** Every key the restore wrote, with its text before (null: it was absent). */
  readonly before: Readonly<Record<string, string | null>>;
  readonly pagesAdded: readonly string[];
};

const PREFIX = '@corvela_';
const PAGE_BATCH = 16;
/** The record of when a backup was last saved: a document of its own, never part of a backup. */
export const LAST_BACKUP_KEY = '@corvela_last_backup';

export class BackupService {
  private readonly now: () => Date;

  constructor(private readonly deps: BackupDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  private async readDocuments(): Promise<Record<string, string>> {
    const keys = (await this.deps.store.getAllKeys()).filter(
      (k) => k.startsWith(PREFIX) && k !== LAST_BACKUP_KEY,
    );
    const out: Record<string, string> = {};
    for (const key of keys) {
      const text = await this.deps.store.getItem(key);
      if (text !== null) out[key] = text;
    }
    return out;
  }

  private async profileAvatar(documents: Record<string, string>): Promise<BackupAvatar | null> {
    try {
      const profile = JSON.parse(documents[BACKUP_KEYS.profile] ?? 'null') as unknown;
      const location =
        typeof profile === 'object' && profile !== null
          ? (profile as { avatar?: unknown }).avatar
          : undefined;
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
    try {
      const value = JSON.parse(
        (await this.deps.store.getItem(LAST_BACKUP_KEY)) ?? 'null',
      ) as unknown;
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
    } catch {
      return {};
    }
  }

  /** Notes that a backup was saved, for "Last backup: …". */
  async markSaved(backup: BackupFile): Promise<void> {
    const last = await this.readLast();
    await this.deps.store.setItem(
      LAST_BACKUP_KEY,
      JSON.stringify({ ...last, at: backup.createdAt, privacyNoticeShown: true }),
    );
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
    const last = await this.readLast();
    await this.deps.store.setItem(
      LAST_BACKUP_KEY,
      JSON.stringify({ ...last, privacyNoticeShown: true }),
    );
  }

  /**
   * Joins the backup into the device. The device's data as it was is kept first; a failure on
   * the way puts every written key and page back, so the device is left as it was.
   */
  async restore(backup: BackupFile): Promise<RestoreReport> {
    const device = await this.readDocuments();
    const stamp = this.now().getTime();
    const merge = mergeDocuments(device, backup.documents, (key) => `${key}_unreadable_${stamp}`);
    const writes: Record<string, string> = { ...merge.writes };

    const onDevice = new Set((await this.deps.pages.list()).map((p) => p.id));
    const newPages = backup.pages.filter((p) => !onDevice.has(p.id));

    const before: Record<string, string | null> = {};
    for (const key of Object.keys(writes)) before[key] = device[key] ?? null;
    // The picture's file is written before the profile that names it.
    if (merge.profileKept === 'backup' && backup.avatar && writes[BACKUP_KEYS.profile]) {
      const location = await this.deps.avatars.write(backup.avatar);
      const profile = JSON.parse(writes[BACKUP_KEYS.profile]) as Record<string, unknown>;
      writes[BACKUP_KEYS.profile] = JSON.stringify({ ...profile, avatar: location });
    }
    const snapshot: Snapshot = { before, pagesAdded: newPages.map((p) => p.id) };
    // A restore that fails leaves the undo of the one before it in place.
    const previousUndo = await this.deps.undo.load().catch(() => undefined);
    await this.deps.undo.save(JSON.stringify(snapshot));

    const written: string[] = [];
    const added: string[] = [];
    try {
      for (const [key, text] of Object.entries(writes)) {
        await this.deps.store.setItem(key, text);
        written.push(key);
      }
      // A few pages at a time: a store answers many writes at once far sooner than in turn.
      for (let from = 0; from < newPages.length; from += PAGE_BATCH) {
        const batch = newPages.slice(from, from + PAGE_BATCH);
        // Counted before they settle: taking back a page that never arrived does no harm.
        added.push(...batch.map((p) => p.id));
        const outcomes = await Promise.allSettled(batch.map((p) => this.deps.pages.put(p)));
        const failed = outcomes.find((o) => o.status === 'rejected');
        if (failed) throw failed.reason;
      }
    } catch (error) {
      await this.putBack({ before: pick(before, written), pagesAdded: added });
      await (
        previousUndo === undefined ? this.deps.undo.clear() : this.deps.undo.save(previousUndo)
      ).catch(() => undefined);
      throw error;
    }
    return {
      profileKept: merge.profileKept,
      keptAside: merge.keptAside,
      pagesAdded: newPages.length,
    };
  }

  async canUndo(): Promise<boolean> {
    return (await this.deps.undo.load().catch(() => undefined)) !== undefined;
  }

  /** Returns the device to what it held before the last restore. */
  async undoRestore(): Promise<void> {
    const text = await this.deps.undo.load();
    if (text === undefined) return;
    await this.putBack(JSON.parse(text) as Snapshot);
    await this.deps.undo.clear();
  }

  private async putBack(snapshot: Snapshot): Promise<void> {
    for (const [key, text] of Object.entries(snapshot.before)) {
      if (text === null) await this.deps.store.removeItem(key);
      else await this.deps.store.setItem(key, text);
    }
    for (const id of snapshot.pagesAdded) await this.deps.pages.remove(id);
  }
}

function pick<T>(record: Readonly<Record<string, T>>, keys: readonly string[]): Record<string, T> {
  return Object.fromEntries(keys.map((k) => [k, record[k]]));
}
