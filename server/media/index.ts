import type { S3Config } from '../config';
import { LocalMedia } from './local';
import type { MediaStore } from './types';

export * from './types';
export { mediaRoutes } from './serve';

/** The bucket when one is set, else the uploads folder. */
export async function openMedia(settings: {
  uploadsDir: string;
  s3: S3Config | undefined;
}): Promise<MediaStore> {
  if (!settings.s3) return new LocalMedia(settings.uploadsDir);
  // Loaded only when asked for: the embedded default needs nothing of the AWS SDK.
  const { S3Media } = await import('./s3');
  return new S3Media(settings.s3);
}
