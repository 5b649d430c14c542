import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { isOwnAvatarFile } from '@/profile/avatarPicture';
import type { BackupAvatar } from './backupFile';
import type { AvatarFiles } from './BackupService';

const DATA_URI = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]*={0,2})$/i;

/** On the web the profile names its picture by a data location, which holds the image itself. */
export const dataUriAvatars: AvatarFiles = {
  async read(location) {
    const match = DATA_URI.exec(location);
    return match ? { mimeType: match[1].toLowerCase(), base64: match[2] } : null;
  },
  async write(avatar) {
    return `data:${avatar.mimeType};base64,${avatar.base64}`;
  },
  owns: (location) => DATA_URI.test(location),
};

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

function mimeTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'jpeg') return 'image/jpeg';
  return Object.entries(EXTENSIONS).find(([, ext]) => ext === extension)?.[0] ?? 'image/jpeg';
}

/**
 * On phones the picture is a file in the app's avatars folder. Only the app's own files are read:
 * a profile naming any other file (a hand edit, an older layout) must not carry that file off
 * into a backup that is meant to be shared.
 */
export function fileAvatars(clock: () => number = Date.now): AvatarFiles {
  return {
    async read(location) {
      if (!isOwnAvatarFile(location)) return null;
      const file = new File(location);
      if (!file.exists) return null;
      return { mimeType: mimeTypeOf(file.name), base64: await file.base64() };
    },
    async write(avatar: BackupAvatar) {
      const folder = new Directory(Paths.document, 'avatars');
      folder.create({ intermediates: true, idempotent: true });
      const extension = EXTENSIONS[avatar.mimeType.toLowerCase()] ?? 'jpg';
      const time = clock();
      // A new name, so the picture the device's profile names is never overwritten.
      let file = new File(folder, `avatar-${time}-restored.${extension}`);
      for (let n = 1; file.exists; n += 1) {
        file = new File(folder, `avatar-${time}-restored-${n}.${extension}`);
      }
      file.create();
      await file.write(avatar.base64, { encoding: 'base64' });
      return file.uri;
    },
    owns: isOwnAvatarFile,
  };
}

export function platformAvatarFiles(): AvatarFiles {
  return Platform.OS === 'web' ? dataUriAvatars : fileAvatars();
}
