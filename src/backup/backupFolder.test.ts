import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import {
  chooseBackupFolder,
  forgetBackupFolder,
  withBackupFolder,
  type FolderAccess,
} from './backupFolder';
import type { BackupFiles } from './platformBackupFiles';

const FOLDER = 'content://com.android.externalstorage.documents/tree/primary%3ABackups';

function setUp(settings: unknown, write: FolderAccess['write'] = async () => {}) {
  const backend: MemoryBackend = memoryBackend(
    settings === undefined ? {} : { [KEYS.SETTINGS]: settings },
  );
  const records = new RecordStore(backend, jest.fn());
  const shared: string[] = [];
  const written: string[] = [];
  const files: BackupFiles = {
    save: async (name) => void shared.push(name),
    pick: async () => undefined,
  };
  const access: FolderAccess = {
    request: async () => FOLDER,
    write: async (folder, name, text) => {
      await write(folder, name, text);
      written.push(`${folder} ${name}`);
    },
  };
  return { backend, records, files, access, shared, written };
}

describe('the backup folder on Android', () => {
  it.each([
    [
      'a chosen folder takes the file',
      { backupFolder: FOLDER },
      'android',
      [`${FOLDER} b.json`],
      [],
    ],
    ['without a folder the share sheet does', {}, 'android', [], ['b.json']],
    ['other phones always use the share sheet', { backupFolder: FOLDER }, 'ios', [], ['b.json']],
    [
      'a damaged folder address counts as none',
      { backupFolder: 'file:///x' },
      'android',
      [],
      ['b.json'],
    ],
  ])('%s', async (_case, settings, platform, written, shared) => {
    const t = setUp(settings);
    await withBackupFolder(t.files, { records: t.records, access: t.access, platform }).save(
      'b.json',
      '{}',
    );
    expect(t.written).toEqual(written);
    expect(t.shared).toEqual(shared);
  });

  it('a folder that cannot be written any more hands the file to the share sheet', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const t = setUp({ backupFolder: FOLDER }, () => Promise.reject(new Error('access revoked')));
    await withBackupFolder(t.files, {
      records: t.records,
      access: t.access,
      platform: 'android',
    }).save('b.json', '{}');
    expect(t.shared).toEqual(['b.json']);
  });

  it('is chosen once and kept with the other settings, and can be let go', async () => {
    const t = setUp({ textSize: 'large' });
    await expect(chooseBackupFolder(t.records, t.access)).resolves.toBe(FOLDER);
    expect(t.backend.stored(KEYS.SETTINGS)).toEqual({ textSize: 'large', backupFolder: FOLDER });
    // Choosing none keeps the folder in use.
    const none: FolderAccess = { ...t.access, request: async () => undefined };
    await expect(chooseBackupFolder(t.records, none)).resolves.toBe(FOLDER);
    await forgetBackupFolder(t.records);
    expect(t.backend.stored(KEYS.SETTINGS)).toEqual({ textSize: 'large' });
  });
});
