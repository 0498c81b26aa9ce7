import type {
  CameraPermissionResponse,
  ImagePickerAsset,
  ImagePickerResult,
} from 'expo-image-picker';

import { pickPhotos, type PhotoSource } from './pick-photos';

// The native module under the package's own wrapper, which validates and maps the options: it
// answers as the installed module's types have it.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  },
}));
const mockNative = jest.requireMock<{
  default: {
    requestCameraPermissionsAsync: jest.Mock<Promise<CameraPermissionResponse>, []>;
    launchCameraAsync: jest.Mock<Promise<ImagePickerResult>, [object]>;
    launchImageLibraryAsync: jest.Mock<Promise<ImagePickerResult>, [object]>;
  };
}>('expo-image-picker/src/ExponentImagePicker').default;

const permission = (granted: boolean): CameraPermissionResponse => ({
  granted,
  status: granted ? ('granted' as never) : ('denied' as never),
  canAskAgain: !granted,
  expires: 'never',
});
const asset = (n: number): ImagePickerAsset => ({
  uri: `file:///data/user/0/sy.dorvimo.app/cache/ImagePicker/${n}.jpeg`,
  assetId: null,
  width: 4000,
  height: 3000,
  type: 'image',
  fileName: `${n}.jpeg`,
  fileSize: 2_400_000,
  mimeType: 'image/jpeg',
  exif: null,
});
const cancelled: ImagePickerResult = { canceled: true, assets: null };
const chosen = (...n: number[]): ImagePickerResult => ({ canceled: false, assets: n.map(asset) });

beforeEach(() => {
  jest.clearAllMocks();
  mockNative.requestCameraPermissionsAsync.mockResolvedValue(permission(true));
});

test.each<[string, PhotoSource, () => void, string[]]>([
  [
    'a refused camera permission',
    'camera',
    () => mockNative.requestCameraPermissionsAsync.mockResolvedValue(permission(false)),
    [],
  ],
  [
    'a cancelled camera',
    'camera',
    () => mockNative.launchCameraAsync.mockResolvedValue(cancelled),
    [],
  ],
  [
    'a camera photo',
    'camera',
    () => mockNative.launchCameraAsync.mockResolvedValue(chosen(1)),
    [asset(1).uri],
  ],
  [
    'a cancelled gallery',
    'gallery',
    () => mockNative.launchImageLibraryAsync.mockResolvedValue(cancelled),
    [],
  ],
  [
    'three gallery photos, in the order chosen',
    'gallery',
    () => mockNative.launchImageLibraryAsync.mockResolvedValue(chosen(3, 1, 2)),
    [asset(3).uri, asset(1).uri, asset(2).uri],
  ],
  [
    'a failing gallery',
    'gallery',
    () =>
      mockNative.launchImageLibraryAsync.mockRejectedValue(new Error('ERR_FAILED_TO_READ_IMAGE')),
    [],
  ],
])('%s (%s)', async (_label, source, arrange, uris) => {
  arrange();
  const photos = await pickPhotos(source);
  expect(photos.map((p) => p.uri)).toEqual(uris);
  expect(new Set(photos.map((p) => p.key)).size).toBe(photos.length);
});

test('the camera is the rear one and asks for images at quality 0.85; the gallery for any number', async () => {
  mockNative.launchCameraAsync.mockResolvedValue(cancelled);
  mockNative.launchImageLibraryAsync.mockResolvedValue(cancelled);
  await pickPhotos('camera');
  await pickPhotos('gallery');
  expect(mockNative.launchCameraAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    cameraType: 'back',
    quality: 0.85,
  });
  expect(mockNative.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 0,
      quality: 0.85,
    }),
  );
});

test('a second open while the picker is open gives nothing and leaves the first to finish', async () => {
  let answer: (r: ImagePickerResult) => void = () => undefined;
  mockNative.launchImageLibraryAsync.mockReturnValue(new Promise((r) => (answer = r)));
  const first = pickPhotos('gallery');
  await expect(pickPhotos('gallery')).resolves.toEqual([]);
  await expect(pickPhotos('camera')).resolves.toEqual([]);
  expect(mockNative.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
  expect(mockNative.launchCameraAsync).not.toHaveBeenCalled();
  answer(chosen(7));
  expect((await first).map((p) => p.uri)).toEqual([asset(7).uri]);

  // Once it has closed, the picker opens again.
  mockNative.launchImageLibraryAsync.mockResolvedValue(chosen(8));
  expect(await pickPhotos('gallery')).toHaveLength(1);
});
