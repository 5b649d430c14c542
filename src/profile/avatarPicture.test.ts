import { Paths } from 'expo-file-system';

import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';

import { isOwnAvatarFile, releaseAvatarFiles } from './avatarPicture';

const AVATARS = `${Paths.document.uri}avatars/`;
const own = (name: string) => `${AVATARS}${name}`;

describe('isOwnAvatarFile', () => {
  it.each([
    ['a kept picture', own('avatar-1767603600000.jpg'), true],
    ['a second pick of the same moment', own('avatar-1767603600000-1.jpg'), true],
    ['the folder itself', AVATARS, false],
    ['a file in a folder below', own('old/avatar-1.jpg'), false],
    ['a way out of the folder', own('../profile.json'), false],
    ['an escaped way out', own('..%2Fprofile.json'), false],
    ['a hidden file', own('.index'), false],
    ['a file beside the folder', `${Paths.document.uri}avatar-1.jpg`, false],
    ['a folder whose name begins the same', `${Paths.document.uri}avatars-old/avatar-1.jpg`, false],
    ['a file in the cache', `${Paths.cache.uri}avatars/avatar-1.jpg`, false],
    ['a photo of the library', 'file:///photos/IMG_1.jpg', false],
    ['a web picture', 'data:image/jpeg;base64,AAAA', false],
    ['no picture', null, false],
    ['a damaged member', 42, false],
  ])('%s: %s', (_name, uri, expected) => {
    expect(isOwnAvatarFile(uri)).toBe(expected);
  });
});

describe('releaseAvatarFiles', () => {
  const records = (profile?: unknown) =>
    new RecordStore(memoryBackend(profile === undefined ? {} : { [KEYS.USER_PROFILE]: profile }));

  it('removes unsaved picks and the replaced picture, never the stored or just-saved one', async () => {
    const remove = jest.fn();
    await releaseAvatarFiles(
      {
        unsaved: [own('a.jpg'), own('b.jpg'), own('c.jpg'), 'file:///photos/IMG_1.jpg'],
        replaced: own('old.jpg'),
        saved: own('c.jpg'),
      },
      records({ avatar: own('b.jpg') }),
      remove,
    );
    expect(remove.mock.calls.map(([uri]) => uri).sort()).toEqual([own('a.jpg'), own('old.jpg')]);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', '{"avatar": "file:'],
    ['the stored document is not a profile', [1, 2]],
  ])(
    'keeps the replaced picture when %s: no stored profile was seen naming another',
    async (_n, doc) => {
      const remove = jest.fn();
      await releaseAvatarFiles(
        { unsaved: [own('a.jpg')], replaced: own('old.jpg') },
        records(doc),
        remove,
      );
      expect(remove.mock.calls).toEqual([[own('a.jpg')]]);
    },
  );

  it('a file that cannot be removed does not stop the others', async () => {
    const remove = jest.fn((uri: string) => {
      if (uri === own('a.jpg')) throw new Error('busy');
    });
    await expect(
      releaseAvatarFiles({ unsaved: [own('a.jpg'), own('b.jpg')] }, records(), remove),
    ).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledWith(own('b.jpg'));
  });
});
