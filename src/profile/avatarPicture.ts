import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { systemClock, type Clock } from '@/lib/dates';
import type { RecordStore } from '@/storage/RecordStore';
import { profileStored } from './profile';

/** Side of the kept picture in pixels: the screens draw it at 100 points, 3 pixels a point. */
export const AVATAR_PIXELS = 300;

export type PickedImage = { uri: string; width?: number; height?: number };

/**
 * Makes a picked picture fit to keep as the avatar: cut to a centred square (the picker's crop
 * does not run on every platform), reduced to AVATAR_PIXELS and, on phones, copied into the
 * app's document folder so the location survives the photo being moved or the cache cleared.
 * On web the reduced picture is kept as a data location. Undefined when it cannot be done.
 */
export async function keepAvatar(
  picked: PickedImage,
  clock: Clock = systemClock,
): Promise<string | undefined> {
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    const { width = 0, height = 0 } = picked;
    const side = Math.min(width, height);
    if (side > 0 && width !== height) {
      context.crop({
        originX: Math.floor((width - side) / 2),
        originY: Math.floor((height - side) / 2),
        width: side,
        height: side,
      });
    }
    if (side === 0 || side > AVATAR_PIXELS) {
      context.resize({ width: AVATAR_PIXELS, height: AVATAR_PIXELS });
    }
    const image = await context.renderAsync();
    const onWeb = Platform.OS === 'web';
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8, base64: onWeb });
    if (onWeb) return saved.base64 ? `data:image/jpeg;base64,${saved.base64}` : undefined;
    const folder = avatarFolder();
    folder.create({ intermediates: true, idempotent: true });
    const kept = freeFile(folder, clock());
    await new File(saved.uri).copy(kept);
    return kept.uri;
  } catch {
    return undefined;
  }
}

function avatarFolder(): Directory {
  return new Directory(Paths.document, 'avatars');
}

/** A file name not yet taken, so a pick never overwrites the picture the profile names. */
function freeFile(folder: Directory, time: number): File {
  let file = new File(folder, `avatar-${time}.jpg`);
  for (let n = 1; file.exists; n += 1) file = new File(folder, `avatar-${time}-${n}.jpg`);
  return file;
}

// A plain name: no folder separator, no escapes, no leading dot (so neither "." nor "..").
const PLAIN_FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

/** True for a picture the app kept itself: a file directly inside its own avatars folder. */
export function isOwnAvatarFile(uri: unknown): uri is string {
  if (typeof uri !== 'string') return false;
  let folder: unknown;
  try {
    folder = avatarFolder().uri;
  } catch {
    return false;
  }
  // The browser has no document folder: its file system names none (or throws).
  if (typeof folder !== 'string' || folder === '') return false;
  if (!folder.endsWith('/')) folder += '/';
  return uri.startsWith(folder) && PLAIN_FILE_NAME.test(uri.slice(folder.length));
}

export type RemoveFile = (uri: string) => void | Promise<void>;

export const removeFile: RemoveFile = (uri) => {
  const file = new File(uri);
  if (file.exists) file.delete();
};

export type AvatarRelease = {
  /** Pictures kept while editing that no save has stored. */
  unsaved?: Iterable<unknown>;
  /** The picture a save has just replaced. */
  replaced?: unknown;
  /** The picture a save has just stored. */
  saved?: unknown;
};

/**
 * Deletes the app's own picture files that are no longer needed. Never a file the stored profile
 * names, the one just saved, or anything outside the avatars folder; the replaced picture only
 * once the stored profile has been read and names another. A failure leaves the file: it costs
 * space, where deleting a picture still named would cost the picture.
 */
export async function releaseAvatarFiles(
  release: AvatarRelease,
  records: RecordStore,
  remove: RemoveFile = removeFile,
): Promise<void> {
  const candidates = [...(release.unsaved ?? []), release.replaced];
  if (!candidates.some(isOwnAvatarFile)) return;
  const stored = await records.get(profileStored);
  const named = stored?.avatar;
  const spare = (uri: unknown): uri is string =>
    isOwnAvatarFile(uri) && uri !== release.saved && uri !== named;
  const doomed = new Set([...(release.unsaved ?? [])].filter(spare));
  if (stored !== undefined && spare(release.replaced)) doomed.add(release.replaced);
  for (const uri of doomed) {
    try {
      await remove(uri);
    } catch {
      // Left in place; see above.
    }
  }
}
