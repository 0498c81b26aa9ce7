import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';

import type { S3Config } from '../config';
import {
  mediaType,
  type MediaBody,
  type MediaObject,
  type MediaStore,
  type OpenedMedia,
} from './types';

function missing(err: unknown): boolean {
  if (!(err instanceof S3ServiceException)) return false;
  return (
    err.name === 'NoSuchKey' || err.name === 'NotFound' || err.$metadata.httpStatusCode === 404
  );
}

/**
 * Photos in an S3-compatible bucket, shared by every node. Only PutObject, GetObject,
 * HeadObject, DeleteObject and ListObjectsV2 are used, so any server that speaks the
 * core of the protocol serves. Credentials come from the SDK's standard chain
 * (AWS_ACCESS_KEY_ID and AWS_SECRET_ACCESS_KEY).
 */
export class S3Media implements MediaStore {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(s: S3Config) {
    this.bucket = s.bucket;
    this.client = new S3Client({
      region: s.region,
      endpoint: s.endpoint,
      forcePathStyle: s.pathStyle,
      // A streamed body is sent whole, with its length, rather than in the SDK's
      // checksummed aws-chunked framing, which servers short of the full protocol store
      // as part of the photo. Checksums are still sent where an operation requires one.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async put(key: string, body: MediaBody, contentType: string): Promise<void> {
    let payload: Buffer | Readable;
    let length: number;
    if (Buffer.isBuffer(body)) {
      payload = body;
      length = body.length;
    } else if ('stream' in body) {
      length = body.size;
      payload = body.stream;
    } else {
      length = (await stat(body.file)).size;
      payload = createReadStream(body.file);
    }
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: key,
        Body: payload,
        ContentLength: length,
        ContentType: contentType,
      }),
    );
  }

  async exists(key: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: key }));
      return true;
    } catch (err) {
      if (missing(err)) return false;
      throw err;
    }
  }

  async open(key: string): Promise<OpenedMedia | undefined> {
    try {
      const r = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: key }));
      return {
        key,
        size: r.ContentLength ?? 0,
        modifiedAt: r.LastModified?.getTime() ?? 0,
        etag: r.ETag ?? `"${key}"`,
        body: r.Body as Readable,
      };
    } catch (err) {
      if (missing(err)) return undefined;
      throw err;
    }
  }

  /** A copy read back and written anew (CopyObject is not among the operations used), then the old key removed. */
  async move(from: string, to: string): Promise<void> {
    const found = await this.open(from);
    if (!found) return;
    await this.put(to, { stream: found.body, size: found.size }, mediaType(to));
    await this.delete(from);
  }

  async delete(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }));
  }

  async list(prefix: string): Promise<MediaObject[]> {
    const out: MediaObject[] = [];
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.bucket, Prefix: prefix, ContinuationToken: token }),
      );
      for (const o of page.Contents ?? []) {
        if (o.Key === undefined) continue;
        out.push({ key: o.Key, size: o.Size ?? 0, modifiedAt: o.LastModified?.getTime() ?? 0 });
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return out;
  }

  /** A listing under a prefix nothing is stored at: the bucket answers, and nothing is read. */
  async ping(): Promise<void> {
    await this.client.send(
      new ListObjectsV2Command({ Bucket: this.bucket, Prefix: '.ready/', MaxKeys: 1 }),
    );
  }

  async close(): Promise<void> {
    this.client.destroy();
  }
}
