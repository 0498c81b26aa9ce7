import type { PhotoFile } from '@/api';
import { colors } from '@/brand';

import type { PickedPhoto } from './add-form-state';
import { JPEG_QUALITY, compressedSize, photoName, withAttempts } from './compress-rules';

/**
 * `_compress` in the browser, which has no file system: the picture is decoded with its stored
 * orientation applied (createImageBitmap's default), drawn once at its final size on a canvas
 * and encoded as a JPEG, which carries no EXIF. The result stays in memory as a Blob behind an
 * object URL, under its "dv_" name. The browser's own scaler is used rather than the image
 * manipulator's web build, which encodes a full-size PNG on every step and resamples in
 * single-threaded script.
 */
export async function compressPhoto(photo: PickedPhoto): Promise<PhotoFile> {
  const name = photoName();
  const blob = await withAttempts(async () => {
    const source = await (await fetch(photo.uri)).blob();
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    try {
      const size = compressedSize(bitmap.width, bitmap.height) ?? bitmap;
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      // A transparent PNG would turn black in a JPEG: paint it on white.
      context.fillStyle = colors.white;
      context.fillRect(0, 0, size.width, size.height);
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b && b.type === 'image/jpeg' ? resolve(b) : reject(new Error('no JPEG'))),
          'image/jpeg',
          JPEG_QUALITY,
        ),
      );
    } finally {
      bitmap.close();
    }
  });
  return { uri: URL.createObjectURL(new File([blob], name, { type: 'image/jpeg' })), name };
}
