import type { RecordStore } from '@/storage/RecordStore';
import { BackupService } from './BackupService';
import { platformAvatarFiles } from './platformAvatarFiles';
import { platformPageArchive } from './platformPageArchive';
import { platformUndoSlot } from './platformUndoSlot';

const services = new WeakMap<RecordStore, BackupService>();

/** The device's backup service over the store: its page store, undo copy and picture files. */
export function platformBackupService(records: RecordStore): BackupService {
  let service = services.get(records);
  if (!service) {
    service = new BackupService({
      records,
      pages: platformPageArchive(),
      undo: platformUndoSlot(),
      avatars: platformAvatarFiles(),
    });
    services.set(records, service);
  }
  return service;
}
