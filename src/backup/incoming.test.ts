import { recoveryKey } from '@/storage/keys';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupFile } from './backupFile';
import { DOCUMENTS } from './documents';
import { backedUpLists, readIncoming, restoredKeys } from './incoming';

const LISTS = backedUpLists();
const LIST_KEYS = LISTS.map((list) => list.key);
const RESTORED_KEYS = restoredKeys();
const labelOf = (key: string) => DOCUMENTS.byKey(key)?.backup.label;

const file = (documents: Record<string, string>): BackupFile => ({
  format: BACKUP_FORMAT,
  version: BACKUP_VERSION,
  createdAt: '2027-03-03T10:00:00.000Z',
  documents,
  pages: [],
  avatar: null,
});

describe('what a restore reads, by the registry', () => {
  it('reads the records of every list a backup carries, and of no other document', () => {
    const documents = Object.fromEntries(
      DOCUMENTS.all.map((descriptor) => [descriptor.key, '[{"id":"x"},{"id":"y"}]']),
    );
    expect(Object.keys(readIncoming(file(documents)).lists).sort()).toEqual([...LIST_KEYS].sort());
  });

  it('restores exactly the lists, the points account and the profile', () => {
    const expected = DOCUMENTS.all
      .filter(({ backup }) => ['list', 'account', 'profile'].includes(backup.kind))
      .map(({ key }) => key);
    expect([...RESTORED_KEYS].sort()).toEqual(expected.sort());
  });

  it('keeps every unreadable restored document aside under its registry label', () => {
    const incoming = readIncoming(
      file(Object.fromEntries(RESTORED_KEYS.map((key) => [key, '{not json']))),
    );
    expect([...incoming.keptAside].sort()).toEqual(RESTORED_KEYS.map(labelOf).sort());
    expect(incoming.recoveryCopies.map((copy) => copy.key).sort()).toEqual(
      [...RESTORED_KEYS].sort(),
    );
  });

  it('counts a list record that does not fit under its registry name', () => {
    const documents = Object.fromEntries(LIST_KEYS.map((key) => [key, '[{"id":"x"}]']));
    const { leftOut } = readIncoming(file(documents));
    for (const list of LISTS) expect(leftOut[list.backup.one]).toBe(1);
  });

  it('takes the file’s recovery copies of restored documents only', () => {
    const { recoveryCopies } = readIncoming(
      file({
        [recoveryKey(LIST_KEYS[0], '1')]: '[broken',
        [recoveryKey('@corvela_settings', '1')]: '{broken',
      }),
    );
    expect(recoveryCopies).toEqual([{ key: LIST_KEYS[0], text: '[broken' }]);
  });
});
