import { recordStore } from '@/storage/RecordStore';
import { BackupService } from './BackupService';
import { platformAvatarFiles } from './platformAvatarFiles';
import { platformPageArchive } from './platformPageArchive';
import { platformUndoSlot } from './platformUndoSlot';

let shared: BackupService | undefined;

/** The device's backup service: its key-value store, page store, undo copy and picture files. */
export function platformBackupService(): BackupService {
  shared ??= new BackupService({
    records: recordStore,
    pages: platformPageArchive(),
    undo: platformUndoSlot(),
    avatars: platformAvatarFiles(),
  });
  return shared;
}
