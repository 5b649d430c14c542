import { Directory, File, Paths } from 'expo-file-system';

import { dataUriAvatars, fileAvatars } from './platformAvatarFiles';

const JPEG = '/9j/4AAQSkZJRg==';

describe('dataUriAvatars (web)', () => {
  it('reads a data location as its image and writes the same location back', async () => {
    const location = `data:image/jpeg;base64,${JPEG}`;
    const avatar = await dataUriAvatars.read(location);
    expect(avatar).toEqual({ mimeType: 'image/jpeg', base64: JPEG });
    expect(await dataUriAvatars.write(avatar!)).toBe(location);
  });

  it.each([
    ['a file location', 'file:///mock/document/avatars/a.jpg'],
    ['data that is not an image', `data:text/html;base64,${JPEG}`],
    ['data that is not base64', 'data:image/png;base64,<script>'],
    ['an address', 'https://example.com/a.jpg'],
  ])('reads nothing from %s', async (_kind, location) => {
    expect(await dataUriAvatars.read(location)).toBeNull();
  });
});

describe('fileAvatars (phones)', () => {
  const avatars = () => new Directory(Paths.document, 'avatars');

  it('reads the picture file as base64 and writes it back as a new file in the avatars folder', async () => {
    avatars().create({ intermediates: true, idempotent: true });
    const own = new File(avatars(), 'avatar-1.jpg');
    own.create({ overwrite: true });
    await own.write(JPEG, { encoding: 'base64' });

    const files = fileAvatars(() => 1);
    const avatar = await files.read(own.uri);
    expect(avatar).toEqual({ mimeType: 'image/jpeg', base64: JPEG });

    const first = await files.write(avatar!);
    const second = await files.write({ mimeType: 'image/png', base64: JPEG });
    expect(first).toMatch(/\/avatars\/avatar-1-restored\.jpg$/);
    expect(second).toMatch(/\/avatars\/avatar-1-restored\.png$/);
    expect(new File(first).base64Sync()).toBe(JPEG);
    // Restored under a free name: the picture the device's profile names stays as it was.
    const third = await files.write({ mimeType: 'image/jpeg', base64: 'AAAA' });
    expect(third).not.toBe(first);
    expect(new File(first).base64Sync()).toBe(JPEG);
  });

  it.each([
    ['a file outside the avatars folder', `${Paths.document.uri}secrets.jpg`],
    ['a path climbing out of it', `${Paths.document.uri}avatars/../secrets.jpg`],
    ['a picture file that is gone', `${Paths.document.uri}avatars/missing.jpg`],
  ])('reads nothing from %s', async (_kind, location) => {
    const outside = new File(Paths.document, 'secrets.jpg');
    outside.create({ overwrite: true });
    await outside.write(JPEG, { encoding: 'base64' });
    expect(await fileAvatars().read(location)).toBeNull();
  });
});
