import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './add-form-state';

export type PhotoSource = 'camera' | 'gallery';

let picked = 0;
let open = false;

/**
 * Asks the image picker for photos: one from the rear camera, or any number from the gallery,
 * re-encoded at quality 85. Neither picker takes a width limit; `_compress` applies the 2000-pixel
 * width before its 1600-pixel rule. The web has a picker of its own (pick-photos.web.ts). A
 * cancel, a refused permission or a failing picker gives no photos.
 *
 * A double tap would open the picker twice: Android keeps one pending result per activity, so
 * the first open's promise could be left waiting for good. While one picker is open, another
 * open gives no photos at once.
 */
export async function pickPhotos(source: PhotoSource): Promise<PickedPhoto[]> {
  if (open) return [];
  open = true;
  try {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return [];
      result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality: 0.85,
      });
    } else {
      result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: 0,
        orderedSelection: true,
        quality: 0.85,
      });
    }
    if (result.canceled || !result.assets) return [];
    return result.assets.map((asset) => ({ uri: asset.uri, key: `photo-${++picked}` }));
  } catch {
    return [];
  } finally {
    open = false;
  }
}
