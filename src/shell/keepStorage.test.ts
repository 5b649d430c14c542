import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { requestPersistentStorage, storagePersisted } from '@/lib/persistentStorage';
import { DOCUMENTS, KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { keepStorageOnceWorthKeeping, resetKeepStorage } from './keepStorage';

const RESULTS = '@corvela_assessment_results';
const SESSIONS = '@corvela_practice_sessions';

describe('asking the browser to keep the storage', () => {
  const os = Platform.OS;
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetKeepStorage();
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = os;
  });

  it.each<[string, Record<string, string>, number]>([
    ['nothing is stored', {}, 0],
    ['the lists are empty', { [RESULTS]: '[]', [SESSIONS]: '[]' }, 0],
    ['a result is stored', { [RESULTS]: '[{"id":"1"}]' }, 1],
    ['a session is stored', { [SESSIONS]: '[{"id":"1"}]' }, 1],
    // Any list the registry names holds the person's records, not only these two.
    ...DOCUMENTS.all
      .filter((document) => document.backup.kind === 'list')
      .map(({ key }): [string, Record<string, string>, number] => [
        `a record is stored under ${key}`,
        { [key]: '[{"id":"1"}]' },
        1,
      ]),
    ['only settings are stored', { [KEYS.SETTINGS]: '{"fontSize":"large"}' }, 0],
    ['the list is unreadable', { [RESULTS]: '{not json' }, 0],
  ])('when %s', async (_, stored, asks) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    const ask = jest.fn(async () => true);
    await keepStorageOnceWorthKeeping(new RecordStore(AsyncStorage), ask);
    await keepStorageOnceWorthKeeping(new RecordStore(AsyncStorage), ask);
    expect(ask).toHaveBeenCalledTimes(asks);
  });

  it('asks once the first result is saved, and only once', async () => {
    const ask = jest.fn(async () => false);
    const records = new RecordStore(AsyncStorage);
    await keepStorageOnceWorthKeeping(records, ask);
    expect(ask).not.toHaveBeenCalled();
    await AsyncStorage.setItem(RESULTS, '[{"id":"1"}]');
    await keepStorageOnceWorthKeeping(records, ask);
    await AsyncStorage.setItem(SESSIONS, '[{"id":"1"}]');
    await keepStorageOnceWorthKeeping(records, ask);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('never asks on a phone', async () => {
    Platform.OS = 'ios';
    await AsyncStorage.setItem(RESULTS, '[{"id":"1"}]');
    const ask = jest.fn(async () => true);
    await keepStorageOnceWorthKeeping(new RecordStore(AsyncStorage), ask);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the browser storage manager', () => {
  it('is not asked again once the storage is kept', async () => {
    const manager = { persisted: jest.fn(async () => true), persist: jest.fn(async () => true) };
    await expect(requestPersistentStorage(manager)).resolves.toBe(true);
    expect(manager.persist).not.toHaveBeenCalled();
  });

  it('reports what the browser decided, and nothing where it cannot say', async () => {
    const refusing = { persisted: async () => false, persist: async () => false };
    await expect(requestPersistentStorage(refusing)).resolves.toBe(false);
    await expect(storagePersisted(refusing)).resolves.toBe(false);
    const failing = {
      persisted: () => Promise.reject(new Error('no')),
      persist: async () => false,
    };
    await expect(storagePersisted(failing)).resolves.toBeUndefined();
    await expect(requestPersistentStorage(undefined)).resolves.toBeUndefined();
    await expect(storagePersisted({})).resolves.toBeUndefined();
  });
});
