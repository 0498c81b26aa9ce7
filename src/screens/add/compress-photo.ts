import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PhotoFile } from '@/api';

import type { PickedPhoto } from './add-form-state';
import { JPEG_QUALITY, compressedSize, photoName, withAttempts } from './compress-rules';

/**
 * `_compress` on Android and iOS. The manipulator decodes the whole picture (no sub-sampling)
 * with its stored orientation applied to the pixels (Glide on Android, the orientation fix on
 * iOS) and re-encodes it from a bare bitmap, so no EXIF survives and no rotation is added. The
 * file it writes under a random name is moved into the cache directory, the app's temporary
 * folder, under its "dv_" name; it is left there after the upload.
 */
export async function compressPhoto(photo: PickedPhoto): Promise<PhotoFile> {
  const target = new File(Paths.cache, photoName());
  const saved = await withAttempts(async () => {
    const context = ImageManipulator.manipulate(photo.uri);
    let image = await context.renderAsync();
    const size = compressedSize(image.width, image.height);
    if (size) image = await context.resize(size).renderAsync();
    return image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  });
  const file = new File(saved.uri);
  await file.move(target);
  return { uri: file.uri, name: target.name };
}
