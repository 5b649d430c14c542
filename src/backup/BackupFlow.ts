import { consoleLog, type ErrorLog } from '@/lib/log';
import { resultsDocument } from '@/assessment/results';
import { capsulesDocument } from '@/capsules/timeCapsules';
import { StateOwner } from '@/lib/StateOwner';
import { sessionsDocument } from '@/practice/sessions';
import {
  BACKUP_MESSAGES,
  backupFileName,
  describeBackup,
  MAX_BACKUP_BYTES,
  type KindCount,
  type BackupFile,
} from './backupFile';
import {
  RestoreNotTakenBackError,
  type BackupService,
  type RestorePreview,
  type RestoreReport,
  type UndoState,
} from './BackupService';
import { listKind } from './incoming';
import {
  lockBackupText,
  MIN_PASSPHRASE_LENGTH,
  readBackupFile,
  readUnlocked,
  unlockBackupText,
  type LockDeps,
  type LockedBackup,
} from './lockedBackup';
import { UNDO_WITHDRAWN } from './merge';
import type { BackupFiles } from './platformBackupFiles';
import { isTimeLimit } from './undoSlot';

export const FLOW_MESSAGES = {
  saveFailed: 'The backup could not be saved. Please try again.',
  readFailed: 'The file could not be read. Please try again.',
  restoreFailed: 'The backup could not be restored, so nothing on this device was changed.',
  restoreTimedOut: 'The restore could not finish. Nothing on this device was changed.',
  undoFailed: 'The restore could not be undone. Please try again.',
  undoWithdrawn: 'Undo Restore is no longer possible.',
} as const;

/** What a failed restore says: in time, or not, and what of it is still here when anything is. */
export function restoreFailedMessage(error: unknown): string {
  if (error instanceof RestoreNotTakenBackError) {
    return `The restore could not finish, and some of what it brought in may still be on this device: ${error.left.join(', ')}.`;
  }
  return isTimeLimit(error) ? FLOW_MESSAGES.restoreTimedOut : FLOW_MESSAGES.restoreFailed;
}

/** The lists the look before a restore counts, in the order it names them. */
const PREVIEWED = [resultsDocument, sessionsDocument, capsulesDocument] as const;

const NONE = { incoming: 0, already: 0 };

/** The kinds the look before a restore counts, as the device would gain them. */
function previewCounts(preview: RestorePreview): KindCount[] {
  const { lists, pages } = preview;
  return [
    ...PREVIEWED.map((list) => ({ ...listKind(list), ...(lists[list.key] ?? NONE) })),
    {
      one: 'page',
      many: 'pages',
      ...pages,
      besideOne: 'the one on this device',
      besideMany: 'the ones on this device',
    },
  ];
}

/** Why Undo Restore was withdrawn; a later restore says so in its own sentence alone. */
function withdrawnNote(state: UndoState): string | undefined {
  if (state.kind !== 'withdrawn') return undefined;
  return state.reason === UNDO_WITHDRAWN.later
    ? state.reason
    : `${FLOW_MESSAGES.undoWithdrawn} ${state.reason}`;
}

export type BackupStep =
  | { kind: 'idle' }
  /** Before the first file: the user is told what it holds, and goes on or not. */
  | { kind: 'privacy' }
  /** The passphrase the file is locked with is chosen (or the file is saved without one). */
  | { kind: 'passphrase' }
  /** A locked file was picked: its passphrase is asked for; `message` says a try was wrong. */
  | { kind: 'unlock'; locked: LockedBackup; message?: string }
  | { kind: 'working'; what: 'saving' | 'reading' | 'opening' | 'restoring' | 'undoing' }
  | { kind: 'saved'; name: string }
  | { kind: 'confirm'; backup: BackupFile; description: string }
  | { kind: 'restored'; report: RestoreReport }
  | { kind: 'undone' }
  | { kind: 'failed'; message: string };

export type BackupFlowState = {
  readonly loading: boolean;
  readonly lastSaved: string | undefined;
  readonly canUndo: boolean;
  /** Why the last restore can no longer be undone, when it cannot. */
  readonly undoWithdrawn: string | undefined;
  readonly step: BackupStep;
};

/**
 * What the backup screen does: save a file, pick one, restore it after a look, undo that. Undo
 * Restore is offered for one restore (the one made here, or the last one when the screen opened)
 * and withdrawn as soon as another has happened, in this tab or another.
 */
export class BackupFlow extends StateOwner<BackupFlowState> {
  private picks = 0;
  /** The restore Undo Restore is offered for. */
  private undoFor: string | undefined;
  /** Each look at the undo state is counted: only the latest one's answer is shown. */
  private undoChecks = 0;
  private readonly stopWatching: () => void;

  constructor(
    private readonly service: BackupService,
    private readonly files: BackupFiles,
    private readonly log: ErrorLog = consoleLog,
    /** The cryptography and random source of locked files (the platform's unless given). */
    private readonly lock: LockDeps = {},
  ) {
    super({
      loading: true,
      lastSaved: undefined,
      canUndo: false,
      undoWithdrawn: undefined,
      step: { kind: 'idle' },
    });
    // A restore here looks again once it has ended; any other change is looked at at once.
    this.stopWatching = service.watchUndo(() => {
      const { step } = this.state;
      if (!(step.kind === 'working' && step.what === 'restoring')) void this.refreshUndo();
    });
    void this.load();
  }

  protected onClose(): void {
    this.stopWatching();
  }

  get busy(): boolean {
    return this.state.step.kind === 'working';
  }

  /** The note of the last backup shows as soon as it is read; the undo copy may take longer. */
  async load(): Promise<void> {
    const undo = this.refreshUndo();
    const lastSaved = await this.service.lastSaved().catch(() => undefined);
    this.update({ loading: false, lastSaved });
    await undo;
  }

  /**
   * Looks again whether the restore Undo is offered for can still be undone (before any is
   * offered: the last one). The store's answer comes within its time limit; an answer overtaken
   * by a later look is dropped.
   */
  private async refreshUndo(): Promise<void> {
    const check = ++this.undoChecks;
    const shownFor = this.undoFor;
    const state = await this.service.undoState(shownFor).catch((): UndoState => ({ kind: 'none' }));
    if (check !== this.undoChecks) return;
    if (state.kind === 'ready') this.undoFor = state.restoreId;
    this.update({ canUndo: state.kind === 'ready', undoWithdrawn: withdrawnNote(state) });
  }

  /** The first save tells about privacy first; every save then asks for a passphrase. */
  async save(): Promise<void> {
    if (this.busy) return;
    const shown = await this.service.privacyNoticeShown().catch(() => false);
    this.update({ step: { kind: shown ? 'passphrase' : 'privacy' } });
  }

  /** The user has read the privacy notice and goes on to the passphrase. */
  async continueSave(): Promise<void> {
    if (this.busy) return;
    await this.service.notePrivacyNoticeShown().catch((error) => {
      // Told once more next time is the lesser harm; the file is still made.
      this.log('Backup notice write error:', error);
    });
    this.update({ step: { kind: 'passphrase' } });
  }

  /**
   * Saves the file locked with the passphrase. The passphrase goes no further than the lock:
   * it is never stored, and nothing keeps it once the file is made.
   */
  async saveLocked(passphrase: string): Promise<void> {
    if (this.state.step.kind !== 'passphrase') return;
    if (Array.from(passphrase).length < MIN_PASSPHRASE_LENGTH) return;
    await this.writeFile(passphrase);
  }

  /** Saves a plain file, readable by anyone: only once the person has said so to the warning. */
  async saveWithoutPassphrase(): Promise<void> {
    if (this.state.step.kind !== 'passphrase') return;
    await this.writeFile(undefined);
  }

  cancel(): void {
    if (this.busy) return;
    this.update({ step: { kind: 'idle' } });
  }

  private async writeFile(passphrase: string | undefined): Promise<void> {
    this.update({ step: { kind: 'working', what: 'saving' } });
    try {
      const backup = await this.service.create();
      const name = backupFileName(new Date(backup.createdAt));
      const plain = JSON.stringify(backup);
      const text =
        passphrase === undefined
          ? plain
          : JSON.stringify(await lockBackupText(plain, passphrase, this.lock));
      await this.files.save(name, text);
      await this.service.markSaved(backup).catch((error) => this.log('Backup note error:', error));
      this.update({ lastSaved: backup.createdAt, step: { kind: 'saved', name } });
    } catch (error) {
      this.log('Backup save error:', error);
      this.update({ step: { kind: 'failed', message: FLOW_MESSAGES.saveFailed } });
    }
  }

  /**
   * Picks a file and checks it whole; nothing is changed until the user says Restore. The screen
   * stays free while the picker is open: a browser may never say that it was closed, and a
   * later press then simply opens it again.
   */
  async pick(): Promise<void> {
    if (this.busy) return;
    const run = ++this.picks;
    let text: string;
    try {
      const picked = await this.files.pick();
      if (!picked || run !== this.picks || this.busy) return;
      // Checked before reading: a huge file would not fit in memory as text.
      if (picked.size > MAX_BACKUP_BYTES) {
        this.update({ step: { kind: 'failed', message: BACKUP_MESSAGES.tooLarge } });
        return;
      }
      this.update({ step: { kind: 'working', what: 'reading' } });
      text = await picked.read();
    } catch (error) {
      if (run !== this.picks) return;
      this.log('Backup file read error:', error);
      this.update({ step: { kind: 'failed', message: FLOW_MESSAGES.readFailed } });
      return;
    }
    const read = readBackupFile(text);
    if (read.kind === 'refused') {
      this.update({ step: { kind: 'failed', message: read.message } });
    } else if (read.kind === 'locked') {
      this.update({ step: { kind: 'unlock', locked: read.locked } });
    } else {
      await this.look(read.backup, run);
    }
  }

  /**
   * Opens the picked locked file with the passphrase typed. A wrong one asks again; a damaged
   * file ends here. Either way the device is as it was.
   */
  async unlock(passphrase: string): Promise<void> {
    const step = this.state.step;
    if (step.kind !== 'unlock') return;
    const run = this.picks;
    this.update({ step: { kind: 'working', what: 'opening' } });
    let opened;
    try {
      opened = await unlockBackupText(step.locked, passphrase, this.lock.crypto);
    } catch (error) {
      this.log('Backup unlock error:', error);
      opened = {
        ok: false as const,
        reason: 'damaged' as const,
        message: FLOW_MESSAGES.readFailed,
      };
    }
    if (run !== this.picks) return;
    if (!opened.ok) {
      this.update({
        step:
          opened.reason === 'passphrase'
            ? { kind: 'unlock', locked: step.locked, message: opened.message }
            : { kind: 'failed', message: opened.message },
      });
      return;
    }
    const inner = readUnlocked(opened.text);
    if (!inner.ok) {
      this.update({ step: { kind: 'failed', message: inner.message } });
      return;
    }
    await this.look(inner.backup, run);
  }

  /** The look before a restore: what the file would add to this device as it is now. */
  private async look(backup: BackupFile, run: number): Promise<void> {
    let preview: RestorePreview;
    try {
      preview = await this.service.preview(backup);
    } catch (error) {
      this.log('Backup preview error:', error);
      this.update({ step: { kind: 'failed', message: FLOW_MESSAGES.readFailed } });
      return;
    }
    if (run !== this.picks) return;
    const description = describeBackup(backup, previewCounts(preview));
    this.update({ step: { kind: 'confirm', backup, description } });
  }

  async restore(): Promise<void> {
    const step = this.state.step;
    if (step.kind !== 'confirm') return;
    // Asked for before the screen is drawn again, so its turn among the tabs is the press's own.
    const restoring = this.service.restore(step.backup);
    this.update({ step: { kind: 'working', what: 'restoring' } });
    // The outcome shows the moment the restore ends; whether it can be undone follows.
    try {
      const report = await restoring;
      this.undoFor = report.restoreId;
      this.update({ step: { kind: 'restored', report } });
    } catch (error) {
      this.log('Backup restore error:', error);
      this.update({ step: { kind: 'failed', message: restoreFailedMessage(error) } });
    }
    await this.refreshUndo();
  }

  async undo(): Promise<void> {
    if (this.busy || !this.state.canUndo) return;
    const undoing = this.service.undoRestore(this.undoFor ?? '');
    this.update({ step: { kind: 'working', what: 'undoing' } });
    try {
      const after = await undoing;
      const note = withdrawnNote(after);
      this.update({
        canUndo: false,
        undoWithdrawn: note,
        step: note ? { kind: 'failed', message: note } : { kind: 'undone' },
      });
    } catch (error) {
      this.log('Backup undo error:', error);
      this.update({ step: { kind: 'failed', message: FLOW_MESSAGES.undoFailed } });
    }
  }
}
