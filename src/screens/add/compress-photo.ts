import { File, Paths } from 'expo-file-system';
import {
  ImageManipulator,
  SaveFormat,
  type ImageRef,
  type ImageResult,
} from 'expo-image-manipulator';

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
  const saved = await withAttempts(() => compressOnce(photo.uri));
  const file = new File(saved.uri);
  await file.move(target);
  return { uri: file.uri, name: target.name };
}

/**
 * One attempt. The context and every image it rendered hold native bitmaps that the garbage
 * collector does not see: a full-size photo is tens of megabytes, and ten photos with up to five
 * attempts each would fill a small phone's memory long before the collector ran. So each is
 * released as soon as it is no longer needed, and whatever is left when the attempt ends, saved
 * or failed, is released then.
 */
async function compressOnce(uri: string): Promise<ImageResult> {
  const context = ImageManipulator.manipulate(uri);
  let full: ImageRef | undefined;
  let scaled: ImageRef | undefined;
  try {
    full = await context.renderAsync();
    const size = compressedSize(full.width, full.height);
    if (!size) return await full.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    scaled = await context.resize(size).renderAsync();
    full.release();
    full = undefined;
    return await scaled.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
  } finally {
    full?.release();
    scaled?.release();
    context.release();
  }
}
