import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { checkImage, HEADER_BYTES, type ImageKind } from './sniff';

/**
 * Reads a multipart form: text fields into memory, photos streamed to temporary
 * files while their beginning is kept for the header check. Bounded in the
 * number and size of its parts; the caller decides what the photos are worth.
 */

export interface FormLimits {
  maxPhotos: number;
  maxPhotoBytes: number;
  maxFieldBytes: number;
  maxFields: number;
  /** The whole form must arrive within this time. */
  timeMs: number;
}

export interface ReceivedPhoto {
  tmpPath: string;
  kind: ImageKind | undefined;
  size: number;
  /** The photo was longer than the limit; only its beginning was kept. */
  tooLarge: boolean;
}

export interface ReceivedForm {
  fields: Map<string, string>;
  photos: ReceivedPhoto[];
}

/**
 * "photos" when there were more photos than allowed, "invalid" for a body that is no
 * good form, "timeout" when it did not arrive in time.
 */
export class FormError extends Error {
  constructor(readonly code: 'invalid' | 'photos' | 'timeout') {
    super(code);
  }
}

/** The most a whole form may weigh: every photo at its limit plus room for the text fields. */
export function maxFormBytes(l: FormLimits): number {
  return l.maxPhotos * l.maxPhotoBytes + l.maxFields * l.maxFieldBytes + 64 * 1024;
}

export async function discardPhotos(photos: ReceivedPhoto[]): Promise<void> {
  await Promise.all(photos.map((p) => rm(p.tmpPath, { force: true })));
}

function codeOf(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : undefined;
}

export async function receiveForm(
  req: FastifyRequest,
  tmpDir: string,
  limits: FormLimits,
): Promise<ReceivedForm> {
  if (!req.isMultipart()) throw new FormError('invalid');
  await mkdir(tmpDir, { recursive: true });
  const fields = new Map<string, string>();
  const photos: ReceivedPhoto[] = [];
  // A body sent without a declared length is counted as it arrives: busboy skips
  // parts over the limits but would go on reading them.
  const cap = maxFormBytes(limits);
  let seen = 0;
  const count = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > cap) req.raw.destroy(new FormError('photos'));
  };
  req.raw.on('data', count);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FormError('timeout')), limits.timeMs);
  });
  const work = read();
  try {
    await Promise.race([work, late]);
  } catch (err) {
    req.raw.off('data', count);
    if (err instanceof FormError && err.code === 'timeout') {
      // The reading ends when the connection is closed after the answer; only then
      // are its files all written, and removed.
      void work.catch(() => undefined).finally(() => discardPhotos(photos));
      throw err;
    }
    await discardPhotos(photos);
    if (err instanceof FormError) throw err;
    throw new FormError(codeOf(err) === 'FST_FILES_LIMIT' ? 'photos' : 'invalid');
  } finally {
    clearTimeout(timer);
  }
  req.raw.off('data', count);
  return { fields, photos };

  async function read(): Promise<void> {
    const parts = req.parts({
      limits: {
        fieldNameSize: 100,
        fieldSize: limits.maxFieldBytes,
        fields: limits.maxFields,
        fileSize: limits.maxPhotoBytes,
        files: limits.maxPhotos,
        parts: limits.maxFields + limits.maxPhotos,
        headerPairs: 20,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated || typeof part.value !== 'string') {
          throw new FormError('invalid');
        }
        // The first of repeated fields counts.
        if (!fields.has(part.fieldname)) fields.set(part.fieldname, part.value);
        continue;
      }
      if (part.fieldname !== 'photos') {
        part.file.resume();
        await new Promise((resolve) => part.file.once('close', resolve));
        continue;
      }
      const tmpPath = join(tmpDir, `${randomBytes(12).toString('hex')}.part`);
      const head: Buffer[] = [];
      let headLength = 0;
      let size = 0;
      const tap = new Transform({
        transform(chunk: Buffer, _enc, done) {
          if (headLength < HEADER_BYTES) {
            head.push(chunk);
            headLength += chunk.length;
          }
          size += chunk.length;
          done(null, chunk);
        },
      });
      const photo: ReceivedPhoto = { tmpPath, kind: undefined, size: 0, tooLarge: false };
      photos.push(photo);
      await pipeline(part.file, tap, createWriteStream(tmpPath));
      photo.size = size;
      photo.tooLarge = part.file.truncated;
      photo.kind = checkImage(Buffer.concat(head).subarray(0, HEADER_BYTES));
    }
  }
}
