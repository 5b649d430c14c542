import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import type { NotificationsApi } from '@/settings/reminder';
import { makeBackup } from './backupFile';
import { applyBackupSettings, backupSettings, planSettingsRestore } from './settingsRestore';

const backupWith = (settings: unknown) =>
  makeBackup(
    settings === undefined ? {} : { [KEYS.SETTINGS]: JSON.stringify(settings) },
    [],
    null,
    new Date(2026, 2, 1),
  );

const LARGEST = {
  textSize: 'largest',
  highContrast: true,
  readAloud: true,
  reminder: { enabled: false, time: '18:00' },
  crisisCountry: 'GB',
};

describe('the settings a restore brings', () => {
  it('takes only the personal settings that are sound, and none from a damaged text', () => {
    expect(backupSettings(backupWith({ ...LARGEST, textSize: 'huge' }))).toEqual({
      highContrast: true,
      readAloud: true,
      reminder: { enabled: false, time: '18:00' },
    });
    const damaged = { ...backupWith(undefined), documents: { [KEYS.SETTINGS]: '{not json' } };
    expect(backupSettings(damaged)).toEqual({});
  });

  it.each([
    ['nothing stored', undefined, LARGEST, 'apply'],
    ['only a crisis country chosen', { crisisCountry: 'US' }, LARGEST, 'apply'],
    ['a text size chosen', { textSize: 'large' }, LARGEST, 'ask'],
    ['a reminder set', { reminder: { enabled: true, time: '09:00' } }, LARGEST, 'ask'],
    ['a backup without settings', { textSize: 'large' }, undefined, 'none'],
  ])('on a device with %s the plan is to %s', async (_case, device, backup, kind) => {
    const records = new RecordStore(
      memoryBackend(device === undefined ? {} : { [KEYS.SETTINGS]: device }),
      jest.fn(),
    );
    expect((await planSettingsRestore(backupWith(backup), records)).kind).toBe(kind);
  });

  it('stores them over the device settings, keeps the rest, and shows them at once', async () => {
    const backend = memoryBackend({ [KEYS.SETTINGS]: { crisisCountry: 'US', textSize: 'large' } });
    const applyAppearance = jest.fn();
    await applyBackupSettings(backupSettings(backupWith(LARGEST)), {
      records: new RecordStore(backend, jest.fn()),
      applyAppearance,
      platform: 'web',
    });
    expect(backend.stored(KEYS.SETTINGS)).toEqual({
      crisisCountry: 'US',
      textSize: 'largest',
      highContrast: true,
      readAloud: true,
      reminder: { enabled: false, time: '18:00' },
    });
    expect(applyAppearance).toHaveBeenCalledWith({ textScale: 2, highContrast: true });
  });

  it('a reminder the phone refuses is stored as off', async () => {
    const backend = memoryBackend();
    const refused: NotificationsApi = {
      getPermissionsAsync: async () => ({ granted: false }),
      requestPermissionsAsync: async () => ({ granted: false }),
      scheduleNotificationAsync: async () => 'id',
      cancelScheduledNotificationAsync: async () => {},
      getAllScheduledNotificationsAsync: async () => [],
      setNotificationChannelAsync: async () => null,
    };
    await applyBackupSettings(
      { reminder: { enabled: true, time: '18:00' } },
      {
        records: new RecordStore(backend, jest.fn()),
        applyAppearance: jest.fn(),
        notifications: refused,
        platform: 'ios',
      },
    );
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ reminder: { enabled: false, time: '18:00' } });
  });
});
