import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

import type { ListingStore } from '../store';

/**
 * Start-up housekeeping of the uploads folder: parts of forms that were being read
 * when the service stopped, and submitted photos that no listing refers to (moved
 * into place by a submission whose save never finished). Nothing is being uploaded
 * yet, so neither can belong to a live request.
 */
export async function cleanUploads(
  listings: ListingStore,
  uploadsDir: string,
): Promise<{ parts: number; orphans: number }> {
  const list = async (dir: string) => {
    try {
      return await readdir(dir);
    } catch {
      return [];
    }
  };
  const incoming = join(uploadsDir, '.incoming');
  const parts = await list(incoming);
  await Promise.all(parts.map((f) => rm(join(incoming, f), { force: true, recursive: true })));

  const stored = join(uploadsDir, 'prelaunch');
  const kept = new Set(await listings.imagePathsUnder('/media/prelaunch/'));
  const orphans = (await list(stored)).filter((f) => !kept.has(`/media/prelaunch/${f}`));
  await Promise.all(orphans.map((f) => rm(join(stored, f), { force: true, recursive: true })));
  return { parts: parts.length, orphans: orphans.length };
}
