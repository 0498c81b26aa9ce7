import { mkdir, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { Db } from '../db/open';
import { imagePathsUnder } from '../listings/store';

/**
 * Start-up housekeeping of the uploads folder: parts of forms that were being read
 * when the service stopped, and submitted photos that no listing refers to (moved
 * into place by a submission whose save never finished).
 *
 * A photo the database does not name may still be someone's: the database may be the
 * wrong one, new, or a backup older than the photo. So such photos are never deleted
 * here but moved into `.quarantine/<moment>/`, where they stay for the set number of
 * days (and can be moved back); only older quarantine folders are removed. Nothing
 * younger than the upload time limit is touched: another process using the same
 * folder may be receiving it right now.
 */

export interface CleanOptions {
  uploadsDir: string;
  /** False for a database made in this start: it cannot tell whose the photos are. */
  orphans: boolean;
  youngerThanMs: number;
  quarantineDays: number;
  /** The wall clock, which file times are compared with. */
  now: number;
}

export interface Cleaned {
  /** Unfinished upload parts removed. */
  parts: number;
  /** Submitted photos no listing refers to, moved into quarantine. */
  orphans: number;
  /** Where they went (relative to the uploads folder), and their names. */
  quarantine?: { dir: string; files: string[] };
  /** Quarantine folders past their days, removed. */
  purged: string[];
}

const QUARANTINE = '.quarantine';
const DAY_MS = 24 * 60 * 60 * 1000;

async function list(dir: string): Promise<string[]> {
  try {
    return await readdir(dir);
  } catch {
    return [];
  }
}

/** The names in a folder whose last change is older than the limit. */
async function oldEnough(dir: string, names: string[], before: number): Promise<string[]> {
  const times = await Promise.all(
    names.map(async (f) => {
      try {
        return (await stat(join(dir, f))).mtimeMs;
      } catch {
        return Infinity;
      }
    }),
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

export async function cleanUploads(db: Db, o: CleanOptions): Promise<Cleaned> {
  const before = o.now - o.youngerThanMs;
  const incoming = join(o.uploadsDir, '.incoming');
  const parts = await oldEnough(incoming, await list(incoming), before);
  await Promise.all(parts.map((f) => rm(join(incoming, f), { force: true, recursive: true })));

  const quarantine = join(o.uploadsDir, QUARANTINE);
  const purged = (await list(quarantine)).filter(
    (f) => o.now - folderTime(f) > o.quarantineDays * DAY_MS,
  );
  await Promise.all(purged.map((f) => rm(join(quarantine, f), { force: true, recursive: true })));

  const cleaned: Cleaned = { parts: parts.length, orphans: 0, purged };
  if (!o.orphans) return cleaned;
  const stored = join(o.uploadsDir, 'prelaunch');
  const kept = new Set(imagePathsUnder(db, '/media/prelaunch/'));
  const unnamed = (await list(stored)).filter((f) => !kept.has(`/media/prelaunch/${f}`));
  const orphans = await oldEnough(stored, unnamed, before);
  if (orphans.length === 0) return cleaned;
  const dir = join(QUARANTINE, folderName(o.now));
  await mkdir(join(o.uploadsDir, dir), { recursive: true });
  for (const f of orphans) await rename(join(stored, f), join(o.uploadsDir, dir, f));
  return { ...cleaned, orphans: orphans.length, quarantine: { dir, files: orphans } };
}
