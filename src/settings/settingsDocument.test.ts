import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { readSettings, SettingsStore } from './settingsDocument';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';

const RECOVERY_PREFIX = `${KEYS.SETTINGS}_unreadable_`;

function open(backend: MemoryBackend) {
  const store = new SettingsStore(new RecordStore(backend, jest.fn()));
  return store;
}

describe('readSettings', () => {
  it.each([
    ['nothing stored', undefined, {}, true],
    ['a sound document', { crisisCountry: 'GB' }, { crisisCountry: 'GB' }, true],
    ['"other"', { crisisCountry: 'other' }, { crisisCountry: 'other' }, true],
    ['members of later versions', { textScale: 1.5 }, { textScale: 1.5 }, true],
    ['a list', [{ crisisCountry: 'GB' }], {}, false],
    ['a number', 42, {}, false],
    ['null', null, {}, false],
    ['a wrong-typed member', { crisisCountry: 44, textScale: 1.5 }, { textScale: 1.5 }, false],
    ['a code that is no region', { crisisCountry: 'Great Britain' }, {}, false],
  ])('%s', (_case, document, settings, fits) => {
    expect(readSettings(document)).toEqual({ value: settings, fits });
  });

  const SOUND = {
    crisisCountry: 'GB',
    textSize: 'largest',
    highContrast: true,
    readAloud: false,
    reminder: { enabled: true, time: '18:30' },
  };

  it('keeps every sound member, and members inside the reminder that it does not know', () => {
    const document = { ...SOUND, reminder: { ...SOUND.reminder, sound: 'bell' }, theme: 'dark' };
    expect(readSettings(document)).toEqual({ value: document, fits: true });
  });

  // Each member damaged on its own: only that member goes (its default applies), the rest stay.
  it.each([
    ['textSize', 'huge'],
    ['textSize', 2],
    ['textSize', 'Largest'],
    ['textSize', null],
    ['highContrast', 'true'],
    ['highContrast', 1],
    ['highContrast', null],
    ['readAloud', 'yes'],
    ['readAloud', 0],
    ['reminder', true],
    ['reminder', '10:00'],
    ['reminder', [true, '10:00']],
    ['reminder', null],
    ['reminder', { enabled: 'true', time: '10:00' }],
    ['reminder', { enabled: true }],
    ['reminder', { time: '10:00' }],
    ['reminder', { enabled: true, time: '24:00' }],
    ['reminder', { enabled: true, time: '9:30' }],
    ['reminder', { enabled: true, time: '10:60' }],
    ['reminder', { enabled: true, time: 1000 }],
  ])('drops %s of %p and keeps the rest', (member, damaged) => {
    const { [member as keyof typeof SOUND]: _dropped, ...rest } = SOUND;
    expect(readSettings({ ...SOUND, [member]: damaged, later: 1 })).toEqual({
      value: { ...rest, later: 1 },
      fits: false,
    });
  });
});

describe('SettingsStore', () => {
  it('loads the stored settings, and a change shows at once and is stored with the rest', async () => {
    const backend = memoryBackend({ [KEYS.SETTINGS]: { crisisCountry: 'US', contrast: 'high' } });
    const store = open(backend);
    await store.settled();
    expect(store.state).toEqual({
      settings: { crisisCountry: 'US', contrast: 'high' },
      loading: false,
    });
    const written = store.change({ crisisCountry: 'GB' });
    expect(store.state.settings.crisisCountry).toBe('GB');
    await written;
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ crisisCountry: 'GB', contrast: 'high' });
  });

  it('builds on the document as stored when it writes, keeping what another screen wrote since', async () => {
    const backend = memoryBackend();
    const first = open(backend);
    const second = open(backend);
    await Promise.all([first.settled(), second.settled()]);
    await Promise.all([first.change({ crisisCountry: 'AU' }), second.change({ textScale: 2 })]);
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ crisisCountry: 'AU', textScale: 2 });
  });

  it('a change built from the settings is built again from the stored ones when written', async () => {
    const backend = memoryBackend({
      [KEYS.SETTINGS]: { reminder: { enabled: false, time: '08:15' } },
    });
    const store = open(backend);
    await store.settled();
    // Another screen stores a new time after this one loaded.
    const since = { reminder: { enabled: false, time: '21:00', sound: 'bell' } };
    backend.data.set(KEYS.SETTINGS, JSON.stringify(since));
    const written = store.change((s) => ({ reminder: { ...s.reminder!, enabled: true } }));
    expect(store.state.settings.reminder).toEqual({ enabled: true, time: '08:15' });
    await written;
    expect(backend.stored(KEYS.SETTINGS)).toEqual({
      reminder: { ...since.reminder, enabled: true },
    });
  });

  it('a change made before the first load completes is not undone by it', async () => {
    const backend = memoryBackend({ [KEYS.SETTINGS]: { crisisCountry: 'US' } });
    backend.holdReads();
    const store = open(backend);
    const written = store.change({ crisisCountry: 'IE' });
    backend.release();
    await written;
    expect(store.state.settings.crisisCountry).toBe('IE');
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ crisisCountry: 'IE' });
  });

  // Damage of each kind is kept as it was before the first change replaces it.
  it.each([
    ['text that is not JSON', '{"crisisCountry":"G', { crisisCountry: 'NZ' }],
    ['a list', '[1,2]', { crisisCountry: 'NZ' }],
    [
      'a wrong-typed member',
      '{"crisisCountry":7,"textScale":2}',
      { crisisCountry: 'NZ', textScale: 2 },
    ],
  ])('%s is kept under the recovery key before a change replaces it', async (_case, text, next) => {
    const backend = memoryBackend({ [KEYS.SETTINGS]: text });
    const store = open(backend);
    await store.settled();
    await store.change({ crisisCountry: 'NZ' });
    // The one recovery copy, under the key's recovery prefix.
    expect([...backend.data].filter(([k]) => k.startsWith(RECOVERY_PREFIX))).toEqual([
      [expect.any(String), text],
    ]);
    expect(backend.stored(KEYS.SETTINGS)).toEqual(next);
  });

  it('when the recovery copy cannot be written, the damaged text stays and the change fails', async () => {
    const text = '{"crisisCountry":"G';
    const backend = memoryBackend({ [KEYS.SETTINGS]: text });
    const setItem = backend.setItem;
    backend.setItem = (key, value) =>
      key.includes('_unreadable_') ? Promise.reject(new Error('disk full')) : setItem(key, value);
    const store = open(backend);
    await expect(store.change({ crisisCountry: 'NZ' })).rejects.toThrow('disk full');
    expect(backend.data.get(KEYS.SETTINGS)).toBe(text);
    expect([...backend.data.keys()]).toEqual([KEYS.SETTINGS]);
  });

  it('a read that fails loads the defaults and never writes over what it could not see', async () => {
    const backend = memoryBackend({ [KEYS.SETTINGS]: { crisisCountry: 'CA' } });
    backend.getItem = () => Promise.reject(new Error('read failed'));
    const store = open(backend);
    await store.settled();
    expect(store.state).toEqual({ settings: {}, loading: false });
    await expect(store.change({ crisisCountry: 'GB' })).rejects.toThrow('read failed');
    expect(backend.stored(KEYS.SETTINGS)).toEqual({ crisisCountry: 'CA' });
  });
});
