import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { MediaStore } from '../media';
import type { ListingStore } from '../store';

/**
 * Start-up housekeeping: parts of forms this node was receiving when it stopped (in its
 * own uploads folder), and submitted photos that no listing refers to (written by a
 * submission whose save never finished).
 *
 * A photo the database does not name may still be someone's: the database may be the
 * wrong one, new, or a backup older than the photo. So such photos are never deleted
 * here but moved under `.quarantine/<moment>/` in the media store, where they stay for
 * the set number of days (and can be moved back) and are never served; only older
 * quarantine folders are removed. Nothing younger than the upload time limit is
 * touched: another node may be receiving it, or about to save the submission naming it.
 */

export interface CleanOptions {
  uploadsDir: string;
  /** False for a database made in this start: it cannot tell whose the photos are. */
  orphans: boolean;
  youngerThanMs: number;
  quarantineDays: number;
  /** The clock file and object times are compared with. */
  now: number;
}

export interface Cleaned {
  /** Unfinished upload parts removed. */
  parts: number;
  /** Submitted photos no listing refers to, moved into quarantine. */
  orphans: number;
  /** Where they went (a key prefix of the media store), and their names. */
  quarantine?: { dir: string; files: string[] };
  /** Quarantine folders past their days, removed. */
  purged: string[];
}

const QUARANTINE = '.quarantine';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The parts in the folder whose last change is older than `before`. */
async function oldParts(dir: string, before: number): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  const times = await Promise.all(
    names.map((f) =>
      stat(join(dir, f)).then(
        (s) => s.mtimeMs,
        () => Infinity,
      ),
    ),
  );
  return names.filter((_, i) => times[i] < before);
}

/** A quarantine folder's name: its moment, written so it sorts and contains no colon. */
function folderName(now: number): string {
  return new Date(now).toISOString().replace(/:/g, '-');
}

function folderTime(name: string): number {
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2})-(\d{2})-(\d{2}(?:\.\d{3})?Z)$/.exec(name);
  return m ? Date.parse(`${m[1]}:${m[2]}:${m[3]}`) : NaN;
}

export async function cleanUploads(
  listings: ListingStore,
  media: MediaStore,
  o: CleanOptions,
): Promise<Cleaned> {
  const before = o.now - o.youngerThanMs;
  const incoming = join(o.uploadsDir, '.incoming');
  const parts = await oldParts(incoming, before);
  await Promise.all(parts.map((f) => rm(join(incoming, f), { force: true, recursive: true })));

  const held = await media.list(`${QUARANTINE}/`);
  const folders = new Set(held.map((h) => h.key.split('/')[1]));
  const purged = [...folders]
    .filter((f) => o.now - folderTime(f) > o.quarantineDays * DAY_MS)
    .sort();
  const gone = new Set(purged);
  await Promise.all(
    held.filter((h) => gone.has(h.key.split('/')[1])).map((h) => media.delete(h.key)),
  );

  const cleaned: Cleaned = { parts: parts.length, orphans: 0, purged };
  if (!o.orphans) return cleaned;
  const kept = new Set(await listings.imagePathsUnder('/media/prelaunch/'));
  const orphans = (await media.list('prelaunch/'))
    .filter((p) => !kept.has(`/media/${p.key}`) && p.modifiedAt < before)
    .map((p) => p.key.slice('prelaunch/'.length))
    .sort();
  if (orphans.length === 0) return cleaned;
  const dir = `${QUARANTINE}/${folderName(o.now)}`;
  for (const f of orphans) await media.move(`prelaunch/${f}`, `${dir}/${f}`);
  return { ...cleaned, orphans: orphans.length, quarantine: { dir, files: orphans } };
}
