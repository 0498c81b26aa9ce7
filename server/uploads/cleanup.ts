import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { MediaStore } from '../media';
import type { ListingStore } from '../store';

/**
 * Start-up housekeeping: parts of forms this node was receiving when it stopped (in its
 * own uploads folder, where nothing is arriving yet), and submitted photos that no
 * listing refers to (written by a submission whose save never finished). Another node
 * may be between writing a photo and saving its submission, so a photo younger than
 * the time a whole submission may take is left for a later start.
 */
export async function cleanUploads(
  listings: ListingStore,
  media: MediaStore,
  uploadsDir: string,
  youngSince: number,
): Promise<{ parts: number; orphans: number }> {
  const incoming = join(uploadsDir, '.incoming');
  const parts = await readdir(incoming).catch(() => [] as string[]);
  await Promise.all(parts.map((f) => rm(join(incoming, f), { force: true, recursive: true })));

  const stored = await media.list('prelaunch/');
  const kept = new Set(await listings.imagePathsUnder('/media/prelaunch/'));
  const orphans = stored.filter((o) => !kept.has(`/media/${o.key}`) && o.modifiedAt < youngSince);
  await Promise.all(orphans.map((o) => media.delete(o.key)));
  return { parts: parts.length, orphans: orphans.length };
}
