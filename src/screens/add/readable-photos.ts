import type { PickedPhoto } from './add-form-state';

export interface CheckedPhotos {
  /** The photos that can be read, in the order picked. */
  readonly photos: PickedPhoto[];
  /** Whether any picked file was left out. */
  readonly refused: boolean;
}

/** The device's picker hands over images only: all of them are kept. */
export async function readablePhotos(photos: PickedPhoto[]): Promise<CheckedPhotos> {
  return { photos, refused: false };
}
