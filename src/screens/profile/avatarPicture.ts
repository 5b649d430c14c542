import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { systemClock, type Clock } from '@/lib/dates';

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
    const folder = new Directory(Paths.document, 'avatars');
    folder.create({ intermediates: true, idempotent: true });
    const kept = new File(folder, `avatar-${clock()}.jpg`);
    await new File(saved.uri).copy(kept, { overwrite: true });
    return kept.uri;
  } catch {
    return undefined;
  }
}
