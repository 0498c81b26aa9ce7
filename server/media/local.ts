import { createReadStream, createWriteStream } from 'node:fs';
import { copyFile, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MediaBody, MediaObject, MediaStore, OpenedMedia } from './types';

/** Photos as files in a folder of this machine: one node, or a folder every node mounts. */
export class LocalMedia implements MediaStore {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  private path(key: string): string {
    return join(this.root, ...key.split('/'));
  }

  async put(key: string, body: MediaBody): Promise<void> {
    const target = this.path(key);
    await mkdir(dirname(target), { recursive: true });
    if (Buffer.isBuffer(body)) {
      // Written beside and renamed, so a reader never meets half a photo.
      const part = join(dirname(target), `.${basename(target)}.${process.pid}.writing`);
      await writeFile(part, body);
      await rename(part, target);
      return;
    }
    if ('stream' in body) {
      const part = join(dirname(target), `.${basename(target)}.${process.pid}.writing`);
      await pipeline(body.stream, createWriteStream(part));
      await rename(part, target);
      return;
    }
    try {
      await rename(body.file, target);
    } catch (err) {
      // Another file system (a mounted folder): copied, then the temporary file removed.
      if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
      await copyFile(body.file, target);
      await rm(body.file, { force: true });
    }
  }

  async exists(key: string): Promise<boolean> {
    try {
      return (await stat(this.path(key))).isFile();
    } catch {
      return false;
    }
  }

  async open(key: string): Promise<OpenedMedia | undefined> {
    const file = this.path(key);
    let info;
    try {
      info = await stat(file);
    } catch {
      return undefined;
    }
    if (!info.isFile()) return undefined;
    return {
      key,
      size: info.size,
      modifiedAt: info.mtimeMs,
      etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
      body: createReadStream(file),
    };
  }

  async move(from: string, to: string): Promise<void> {
    await mkdir(dirname(this.path(to)), { recursive: true });
    await rename(this.path(from), this.path(to));
  }

  async delete(key: string): Promise<void> {
    await rm(this.path(key), { force: true });
  }

  async list(prefix: string): Promise<MediaObject[]> {
    const slash = prefix.lastIndexOf('/');
    const dirKey = slash < 0 ? '' : prefix.slice(0, slash);
    const out: MediaObject[] = [];
    const walk = async (key: string): Promise<void> => {
      let names: string[];
      try {
        names = await readdir(key === '' ? this.root : this.path(key));
      } catch {
        return;
      }
      for (const name of names) {
        if (name.startsWith('.')) continue;
        const child = key === '' ? name : `${key}/${name}`;
        const info = await stat(this.path(child)).catch(() => undefined);
        if (!info) continue;
        if (info.isDirectory()) await walk(child);
        else if (child.startsWith(prefix)) {
          out.push({ key: child, size: info.size, modifiedAt: info.mtimeMs });
        }
      }
    };
    await walk(dirKey);
    return out;
  }

  async ping(): Promise<void> {
    await mkdir(this.root, { recursive: true });
  }

  async close(): Promise<void> {}
}
