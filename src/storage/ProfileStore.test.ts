import { defaultProfile, ProfileStore } from './ProfileStore';
import { KEYS, RecordStore } from './RecordStore';
import { failingBackend, memoryBackend } from './testBackends';

const KEY = KEYS.USER_PROFILE;
const flush = () => new Promise((resolve) => setImmediate(resolve));

const stored = {
  id: '7',
  avatar: 'file:///doc/avatar.jpg',
  nickname: 'Ann',
  gender: 'female',
  education: 'college',
  birthday: '1948-03-02',
  createdAt: '2025-12-01T08:00:00.000Z',
  favouriteColour: 'green',
};

function setup(initial: Record<string, unknown> = {}) {
  const backend = memoryBackend(initial);
  const log = jest.fn();
  const records = new RecordStore(backend, log);
  return { backend, log, records };
}

describe('ProfileStore loading', () => {
  it('starts from the default and, with nothing stored, keeps it once loaded', async () => {
    const { records } = setup();
    const store = new ProfileStore(records);
    expect(store.state).toEqual({ profile: defaultProfile(), loading: true });
    await flush();
    expect(store.state.loading).toBe(false);
    expect(store.state.profile).toEqual({
      id: '1',
      avatar: null,
      nickname: 'User',
      gender: 'other',
      education: 'high',
      birthday: '1950-01-01',
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });
  });

  it('takes the default createdAt once per run, whatever clock a later store is given', () => {
    const first = new ProfileStore(setup().records, () => 0).state.profile.createdAt;
    const later = new ProfileStore(setup().records, () => 9_999_999_999_999).state.profile;
    expect(later.createdAt).toBe(first);
  });

  it('takes a stored record whole: missing members stay missing, extra ones are kept', async () => {
    const { nickname: _omitted, ...withoutNickname } = stored;
    const { records } = setup({ [KEY]: withoutNickname });
    const store = new ProfileStore(records);
    await flush();
    expect(store.state.profile).toEqual(withoutNickname);
  });

  it.each([
    ['a list', [stored]],
    ['a text', '"Ann"'],
    ['a number', '42'],
    ['not JSON', '{"nickname":'],
  ])('a stored document that is %s counts as none (and stays stored)', async (_name, document) => {
    const { records, backend } = setup({ [KEY]: document });
    const store = new ProfileStore(records);
    await flush();
    expect(store.state).toEqual({ profile: defaultProfile(), loading: false });
    expect(backend.data.get(KEY)).toBe(
      typeof document === 'string' ? document : JSON.stringify(document),
    );
  });

  // Before, one member of the wrong type made the whole record count as none, and the next save
  // wrote the defaults over every other member.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['a number nickname', { nickname: 42 }, { nickname: 'User' }],
    ['an object avatar', { avatar: { uri: 'file:///a.jpg' } }, { avatar: null }],
    ['a list gender', { gender: ['female'] }, { gender: 'other' }],
    ['a number birthday', { birthday: 19480302 }, { birthday: '1950-01-01' }],
    ['a null birthday', { birthday: null }, { birthday: '1950-01-01' }],
    ['a number id', { id: 7 }, { id: '1' }],
    ['a false createdAt', { createdAt: false }, { createdAt: defaultProfile().createdAt }],
  ])('a stored record with %s keeps every other member', async (_name, damage, defaulted) => {
    const { records, backend } = setup({ [KEY]: { ...stored, ...damage } });
    const store = new ProfileStore(records);
    await flush();
    expect(store.state.profile).toEqual({ ...stored, ...defaulted });
    expect(backend.stored(KEY)).toEqual({ ...stored, ...damage });
  });

  it.each([
    ['a null avatar', { ...stored, avatar: null }],
    ['a gender outside the three', { ...stored, gender: 'unknown' }],
    ['only a nickname', { nickname: 'Ann' }],
  ])('a stored record with %s is taken', async (_name, document) => {
    const { records } = setup({ [KEY]: document });
    const store = new ProfileStore(records);
    await flush();
    expect(store.state.profile).toEqual(document);
  });

  it('a failing read keeps the default', async () => {
    const store = new ProfileStore(new RecordStore(failingBackend, jest.fn()));
    await flush();
    expect(store.state).toEqual({ profile: defaultProfile(), loading: false });
  });

  it('refreshProfile replaces the profile with what is stored now, and keeps it when removed', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    const store = new ProfileStore(records);
    await flush();
    backend.data.set(KEY, JSON.stringify({ ...stored, nickname: 'Bea' }));
    await store.refreshProfile();
    expect(store.state.profile.nickname).toBe('Bea');
    backend.data.delete(KEY);
    await store.refreshProfile();
    expect(store.state).toEqual({ profile: { ...stored, nickname: 'Bea' }, loading: false });
  });

  it('a load that completes after close changes nothing', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    backend.holdReads();
    const store = new ProfileStore(records);
    const listener = jest.fn();
    store.subscribe(listener);
    store.close();
    backend.release();
    await flush();
    expect(store.state.loading).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ProfileStore.updateProfile', () => {
  it('puts the changes over the loaded profile, shows it at once and writes every member', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    const store = new ProfileStore(records);
    await flush();
    const done = store.updateProfile({ nickname: 'Ann B.' });
    expect(store.state.profile.nickname).toBe('Ann B.');
    await done;
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Ann B.' });
  });

  it('made while loading, waits for the load and builds on the stored record', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    backend.holdReads();
    const store = new ProfileStore(records);
    const first = store.updateProfile({ nickname: 'Cy' });
    const second = store.updateProfile({ birthday: '1949-09-09' });
    expect(store.state.profile).toEqual(defaultProfile());
    backend.release();
    await Promise.all([first, second]);
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Cy', birthday: '1949-09-09' });
    expect(store.state.profile).toEqual(backend.stored(KEY));
  });

  it('made before close, still writes over the stored record after the screen has gone', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    backend.holdReads();
    const store = new ProfileStore(records);
    const pending = store.updateProfile({ nickname: 'Di' });
    store.close();
    backend.release();
    await pending;
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Di' });
  });

  it('with nothing stored, writes the default with the change', async () => {
    const { records, backend } = setup();
    const store = new ProfileStore(records);
    await store.updateProfile({ gender: 'male' });
    expect(backend.stored(KEY)).toEqual({ ...defaultProfile(), gender: 'male' });
  });

  it('a failed write is logged and rejects, and the change shown at once is taken back', async () => {
    const { backend } = setup({ [KEY]: stored });
    const log = jest.fn();
    const records = new RecordStore({ ...backend, setItem: failingBackend.setItem }, log);
    const store = new ProfileStore(records);
    await flush();
    const done = store.updateProfile({ nickname: 'Ed' });
    expect(store.state.profile.nickname).toBe('Ed');
    await expect(done).rejects.toThrow('disk full');
    expect(store.state.profile).toEqual(stored);
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
    expect(backend.stored(KEY)).toEqual(stored);
  });

  it('builds on the record as stored at the write, not as loaded', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    const store = new ProfileStore(records);
    await flush();
    // Saved elsewhere (another screen or tab) after this store loaded.
    backend.data.set(KEY, JSON.stringify({ ...stored, birthday: '1947-07-07' }));
    await store.updateProfile({ nickname: 'Flo' });
    expect(backend.stored(KEY)).toEqual({ ...stored, birthday: '1947-07-07', nickname: 'Flo' });
    expect(store.state.profile).toEqual(backend.stored(KEY));
  });
});
