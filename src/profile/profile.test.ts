import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { failingBackend, memoryBackend } from '@/storage/testBackends';
import { defaultProfile, profileStored, saveProfile } from './profile';

const KEY = KEYS.USER_PROFILE;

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
  return { backend, log, records: new RecordStore(backend, log) };
}

describe('reading the profile', () => {
  it('takes the default createdAt once per run, whatever clock a later call is given', () => {
    expect(defaultProfile(() => 9_999_999_999_999).createdAt).toBe(
      defaultProfile(() => 0).createdAt,
    );
  });

  it('takes a stored record whole: missing members stay missing, extra ones are kept', async () => {
    const { nickname: _omitted, ...withoutNickname } = stored;
    const { records } = setup({ [KEY]: withoutNickname });
    expect(await records.get(profileStored)).toEqual(withoutNickname);
  });

  it.each([
    ['nothing', undefined],
    ['a list', [stored]],
    ['a text', '"Ann"'],
    ['not JSON', '{"nickname":'],
  ])('reads %s as no profile, and leaves it stored', async (_name, document) => {
    const { records, backend } = setup(document === undefined ? {} : { [KEY]: document });
    expect(await records.get(profileStored)).toBeUndefined();
    if (document !== undefined)
      expect(backend.data.get(KEY)).toBe(
        typeof document === 'string' ? document : JSON.stringify(document),
      );
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number nickname', { nickname: 42 }, { nickname: 'User' }],
    ['an object avatar', { avatar: { uri: 'file:///a.jpg' } }, { avatar: null }],
    ['a null birthday', { birthday: null }, { birthday: '1950-01-01' }],
    ['a false createdAt', { createdAt: false }, { createdAt: defaultProfile().createdAt }],
  ])('a stored record with %s keeps every other member', async (_name, damage, defaulted) => {
    const { records } = setup({ [KEY]: { ...stored, ...damage } });
    expect(await records.get(profileStored)).toEqual({ ...stored, ...defaulted });
  });

  it('a failing read reads as no profile', async () => {
    expect(await new RecordStore(failingBackend, jest.fn()).get(profileStored)).toBeUndefined();
  });
});

describe('saveProfile', () => {
  it('puts the members over the record as stored at the write, keeping every other member', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    // Saved elsewhere (another screen or tab) before this save.
    backend.data.set(KEY, JSON.stringify({ ...stored, birthday: '1947-07-07' }));
    const written = await saveProfile(records, { nickname: 'Flo' });
    expect(backend.stored(KEY)).toEqual({ ...stored, birthday: '1947-07-07', nickname: 'Flo' });
    expect(written).toEqual(backend.stored(KEY));
  });

  it('removes a member given as undefined', async () => {
    const { records, backend } = setup({ [KEY]: { ...stored, unconfirmed: ['birthday'] } });
    await saveProfile(records, { unconfirmed: undefined, birthday: '1948-03-02' });
    expect(backend.stored(KEY)).toEqual(stored);
  });

  it('saves made one after the other both land', async () => {
    const { records, backend } = setup({ [KEY]: stored });
    await Promise.all([
      saveProfile(records, { nickname: 'Cy' }),
      saveProfile(records, { birthday: '1949-09-09' }),
    ]);
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'Cy', birthday: '1949-09-09' });
  });

  it('with nothing stored, writes the default with the change', async () => {
    const { records, backend } = setup();
    await saveProfile(records, { gender: 'male' });
    expect(backend.stored(KEY)).toEqual({ ...defaultProfile(), gender: 'male' });
  });

  it('over a damaged member, keeps the stored text aside and gives the member its default', async () => {
    const { records, backend } = setup({ [KEY]: { ...stored, nickname: 42 } });
    await saveProfile(records, { gender: 'male' });
    expect(backend.stored(KEY)).toEqual({ ...stored, nickname: 'User', gender: 'male' });
    expect([...backend.data.keys()]).toContainEqual(
      expect.stringMatching(/^@corvela_user_profile_unreadable_/),
    );
  });

  it('a failed write is logged and rejects, and the stored record stays', async () => {
    const { backend } = setup({ [KEY]: stored });
    const log = jest.fn();
    const records = new RecordStore({ ...backend, setItem: failingBackend.setItem }, log);
    await expect(saveProfile(records, { nickname: 'Ed' })).rejects.toThrow('disk full');
    expect(log).toHaveBeenCalledWith('Storage setItem error:', expect.any(Error));
    expect(backend.stored(KEY)).toEqual(stored);
  });
});
