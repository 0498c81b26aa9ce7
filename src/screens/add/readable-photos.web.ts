import type { PickedPhoto } from './add-form-state';
import type { CheckedPhotos } from './readable-photos';

/**
 * A browser's file chooser hands over any file: a document, an empty file, a text file named
 * ".jpg". Each one is decoded on its own, one at a time so that no more than one picture is
 * held in memory: those that decode are kept in their order, the others are left out (and
 * their addresses freed), so one bad file costs only itself.
 */
export async function readablePhotos(photos: PickedPhoto[]): Promise<CheckedPhotos> {
  const kept: PickedPhoto[] = [];
  for (const photo of photos) {
    if (await decodes(photo.uri)) kept.push(photo);
    else URL.revokeObjectURL(photo.uri);
  }
  return { photos: kept, refused: kept.length < photos.length };
}

async function decodes(uri: string): Promise<boolean> {
  try {
    const blob = await (await fetch(uri)).blob();
    const bitmap = await createImageBitmap(blob);
    const ok = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return ok;
  } catch {
    return false;
  }
}
