import { ApiException, type PhotoFile, type PrelaunchResult } from '@/api';

import type { PickedPhoto } from './add-form-state';

export interface SubmissionSteps {
  /** The photos as they were when the submission started. */
  readonly photos: readonly PickedPhoto[];
  /** The photos now: a change while compressing fails the attempt. */
  readonly currentPhotos: () => readonly PickedPhoto[];
  readonly compress: (photo: PickedPhoto) => Promise<PhotoFile>;
  /** The ordered text fields, read once the photos are compressed. */
  readonly fields: () => [string, string][];
  readonly send: (
    fields: [string, string][],
    files: readonly PhotoFile[],
  ) => Promise<PrelaunchResult>;
}

export type SubmissionOutcome =
  { readonly ok: true; readonly code: string } | { readonly ok: false; readonly code: string };

class PhotosChanged extends Error {}

/**
 * Compresses the photos one at a time, in order, then sends the property. A refusal of the
 * service gives its code; every other failure (the compressor, a changed photo list, the
 * network, the time limit) gives "generic". It never throws.
 */
export async function runSubmission(steps: SubmissionSteps): Promise<SubmissionOutcome> {
  try {
    const files: PhotoFile[] = [];
    for (const photo of steps.photos) {
      if (steps.currentPhotos() !== steps.photos) throw new PhotosChanged();
      files.push(await steps.compress(photo));
    }
    if (steps.currentPhotos() !== steps.photos) throw new PhotosChanged();
    const result = await steps.send(steps.fields(), files);
    return { ok: true, code: result.code };
  } catch (e) {
    return { ok: false, code: e instanceof ApiException ? e.code : 'generic' };
  }
}
