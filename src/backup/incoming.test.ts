import { LIST_KEYS, recoveryKey, REGISTRY, type StorageKey } from '@/storage/keys';
import { BACKUP_FORMAT, BACKUP_VERSION, type BackupFile } from './backupFile';
import { LIST_ITEM_SCHEMAS, readIncoming, RESTORED_KEYS } from './incoming';

const file = (documents: Record<string, string>): BackupFile => ({
  format: BACKUP_FORMAT,
  version: BACKUP_VERSION,
  createdAt: '2027-03-03T10:00:00.000Z',
  documents,
  pages: [],
  avatar: null,
});

describe('what a restore reads, by the key registry', () => {
  it('reads the records of every list key, and of no other key', () => {
    expect(Object.keys(LIST_ITEM_SCHEMAS).sort()).toEqual([...LIST_KEYS].sort());
  });

  it('restores exactly the lists, the points account and the profile', () => {
    const expected = (Object.keys(REGISTRY) as StorageKey[]).filter((key) =>
      ['list', 'account', 'profile'].includes(REGISTRY[key].backup),
    );
    expect([...RESTORED_KEYS].sort()).toEqual(expected.sort());
  });

  it('keeps every unreadable restored document aside under its registry label', () => {
    const incoming = readIncoming(
      file(Object.fromEntries(RESTORED_KEYS.map((key) => [key, '{not json']))),
    );
    expect([...incoming.keptAside].sort()).toEqual(
      RESTORED_KEYS.map((key) => REGISTRY[key].label).sort(),
    );
    expect(incoming.recoveryCopies.map((copy) => copy.key).sort()).toEqual(
      [...RESTORED_KEYS].sort(),
    );
  });

  it('counts a list record that does not fit under its registry name', () => {
    const documents = Object.fromEntries(LIST_KEYS.map((key) => [key, '[{"id":"x"}]']));
    const { leftOut } = readIncoming(file(documents));
    for (const key of LIST_KEYS) expect(leftOut[REGISTRY[key].one!]).toBe(1);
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
