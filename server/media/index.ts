import { LocalMedia } from './local';
import type { S3Config } from '../config';
import { S3Media } from './s3';
import type { MediaStore } from './types';

export * from './types';
export { mediaRoutes } from './serve';

/** The bucket when one is set, else the uploads folder. */
export function openMedia(settings: { uploadsDir: string; s3: S3Config | undefined }): MediaStore {
  return settings.s3 ? new S3Media(settings.s3) : new LocalMedia(settings.uploadsDir);
}
