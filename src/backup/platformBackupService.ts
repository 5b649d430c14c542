import AsyncStorage from '@react-native-async-storage/async-storage';

import { BackupService } from './BackupService';
import { platformAvatarFiles } from './platformAvatarFiles';
import { platformPageArchive } from './platformPageArchive';
import { platformUndoSlot } from './platformUndoSlot';

let shared: BackupService | undefined;

/** The device's backup service: its key-value store, page store, undo copy and picture files. */
export function platformBackupService(): BackupService {
  shared ??= new BackupService({
    store: AsyncStorage,
    pages: platformPageArchive(),
    undo: platformUndoSlot(),
    avatars: platformAvatarFiles(),
  });
  return shared;
}
