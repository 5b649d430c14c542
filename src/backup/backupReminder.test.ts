import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { backupReminderDue, backupReminderText, readBackupReminder } from './backupReminder';

const day = (d: number, h = 12) => new Date(2026, 0, d, h).getTime();
const NOW = day(46); // 45 calendar days after 1 January, at noon.

describe('the reminder to save a backup', () => {
  it.each([
    ['45 days after a backup, with a session since', {}, day(1), day(2), 45],
    ['never backed up', {}, undefined, day(2), undefined],
    ['30 days after a backup', {}, day(16), day(17), undefined],
    ['31 days after a backup, late in the evening of day one', {}, day(15, 23), day(17), 31],
    ['with nothing stored since the backup', {}, day(1), day(1, 10), undefined],
    ['switched off', { backupReminder: false }, day(1), day(2), undefined],
    ['switched on', { backupReminder: true }, day(1), day(2), 45],
    [
      'put off 6 days ago',
      { backupReminderDeferredAt: new Date(day(40)).toISOString() },
      day(1),
      day(2),
      undefined,
    ],
    [
      'put off 7 days ago',
      { backupReminderDeferredAt: new Date(day(39)).toISOString() },
      day(1),
      day(2),
      45,
    ],
  ])('%s: %p days', (_case, settings, lastBackupAt, newestRecordAt, days) => {
    expect(backupReminderDue({ settings, lastBackupAt, newestRecordAt, now: NOW })).toBe(days);
  });

  it('reads the backup note and every stamped record', async () => {
    const stamp = (t: number) => new Date(t).toISOString();
    const backend = memoryBackend({
      [KEYS.LAST_BACKUP]: { at: stamp(day(1)), privacyNoticeShown: true },
      [KEYS.PRACTICE_SESSIONS]: [{ date: stamp(day(1, 8)) }],
      [KEYS.POINTS_ACCOUNT]: { history: [{ date: stamp(day(1, 9)) }] },
    });
    const records = new RecordStore(backend, jest.fn());
    // Everything is older than the backup.
    await expect(readBackupReminder(NOW, records)).resolves.toBeUndefined();
    await backend.setItem(
      KEYS.USER_PROFILE,
      JSON.stringify({ nickname: 'Ann', updatedAt: stamp(day(3)) }),
    );
    await expect(readBackupReminder(NOW, records)).resolves.toBe(45);
    expect(backupReminderText(45)).toBe('Your last backup was 45 days ago.');
  });
});
