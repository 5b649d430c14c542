import { StateOwner } from '@/lib/StateOwner';
import {
  BACKUP_MESSAGES,
  backupFileName,
  describeBackup,
  MAX_BACKUP_BYTES,
  parseBackup,
  type BackupFile,
} from './backupFile';
import type { BackupService, RestoreReport } from './BackupService';
import type { BackupFiles } from './platformBackupFiles';

export const FLOW_MESSAGES = {
  saveFailed: 'The backup could not be saved. Please try again.',
  readFailed: 'The file could not be read. Please try again.',
  restoreFailed: 'The backup could not be restored, so nothing on this device was changed.',
  undoFailed: 'The restore could not be undone. Please try again.',
} as const;

export type BackupStep =
  | { kind: 'idle' }
  /** Before the first file: the user is told what it holds, and goes on or not. */
  | { kind: 'privacy' }
  | { kind: 'working'; what: 'saving' | 'reading' | 'restoring' | 'undoing' }
  | { kind: 'saved'; name: string }
  | { kind: 'confirm'; backup: BackupFile; description: string }
  | { kind: 'restored'; report: RestoreReport }
  | { kind: 'undone' }
  | { kind: 'failed'; message: string };

export type BackupFlowState = {
  readonly loading: boolean;
  readonly lastSaved: string | undefined;
  readonly canUndo: boolean;
  readonly step: BackupStep;
};

const consoleLog = (message: string, error: unknown) => console.error(message, error);

/** What the backup screen does: save a file, pick one, restore it after a look, undo that. */
export class BackupFlow extends StateOwner<BackupFlowState> {
  private picks = 0;

  constructor(
    private readonly service: BackupService,
    private readonly files: BackupFiles,
    private readonly log: (message: string, error: unknown) => void = consoleLog,
  ) {
    super({ loading: true, lastSaved: undefined, canUndo: false, step: { kind: 'idle' } });
    void this.load();
  }

  get busy(): boolean {
    return this.state.step.kind === 'working';
  }

  /** The note of the last backup shows as soon as it is read; the undo copy may take longer. */
  async load(): Promise<void> {
    const undo = this.service.canUndo().catch(() => false);
    const lastSaved = await this.service.lastSaved().catch(() => undefined);
    this.update({ loading: false, lastSaved });
    const canUndo = await undo;
    this.update({ canUndo });
  }

  /** The first save asks first; every later one goes straight on. */
  async save(): Promise<void> {
    if (this.busy) return;
    const shown = await this.service.privacyNoticeShown().catch(() => false);
    if (!shown) {
      this.update({ step: { kind: 'privacy' } });
      return;
    }
    await this.writeFile();
  }

  /** The user has read the privacy notice and goes on to the file. */
  async continueSave(): Promise<void> {
    if (this.busy) return;
    await this.service.notePrivacyNoticeShown().catch((error) => {
      // Told once more next time is the lesser harm; the file is still made.
      this.log('Backup notice write error:', error);
    });
    await this.writeFile();
  }

  cancel(): void {
    if (this.busy) return;
    this.update({ step: { kind: 'idle' } });
  }

  private async writeFile(): Promise<void> {
    this.update({ step: { kind: 'working', what: 'saving' } });
    try {
      const backup = await this.service.create();
      const name = backupFileName(new Date(backup.createdAt));
      await this.files.save(name, JSON.stringify(backup));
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
    const parsed = parseBackup(text);
    this.update({
      step: parsed.ok
        ? { kind: 'confirm', backup: parsed.backup, description: describeBackup(parsed.backup) }
        : { kind: 'failed', message: parsed.message },
    });
  }

  async restore(): Promise<void> {
    const step = this.state.step;
    if (step.kind !== 'confirm') return;
    this.update({ step: { kind: 'working', what: 'restoring' } });
    try {
      const report = await this.service.restore(step.backup);
      this.update({ canUndo: true, step: { kind: 'restored', report } });
    } catch (error) {
      this.log('Backup restore error:', error);
      const canUndo = await this.service.canUndo().catch(() => false);
      this.update({ canUndo, step: { kind: 'failed', message: FLOW_MESSAGES.restoreFailed } });
    }
  }

  async undo(): Promise<void> {
    if (this.busy || !this.state.canUndo) return;
    this.update({ step: { kind: 'working', what: 'undoing' } });
    try {
      await this.service.undoRestore();
      this.update({ canUndo: false, step: { kind: 'undone' } });
    } catch (error) {
      this.log('Backup undo error:', error);
      this.update({ step: { kind: 'failed', message: FLOW_MESSAGES.undoFailed } });
    }
  }
}
