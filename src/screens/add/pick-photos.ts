import * as ImagePicker from 'expo-image-picker';

import type { PickedPhoto } from './add-form-state';

export type PhotoSource = 'camera' | 'gallery';

let picked = 0;

/**
 * Asks the image picker for photos: one from the rear camera, or any number from the gallery,
 * re-encoded at quality 85. The picker has no width limit of its own; `_compress` brings every
 * photo down to its 1600-pixel rule before upload. The web has a picker of its own
 * (pick-photos.web.ts). A cancel, a refused permission or a failing picker gives no photos.
 */
export async function pickPhotos(source: PhotoSource): Promise<PickedPhoto[]> {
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
  }
}
