import type { Readable } from 'node:stream';

/**
 * Where photos live, by key ("seed/villa-1.png", "prelaunch/….jpg"), served under
 * /media/<key>. One implementation per kind of storage beside this file: a local
 * folder (the default) and S3-compatible object storage.
 */

export interface MediaObject {
  key: string;
  size: number;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

export interface OpenedMedia extends MediaObject {
  body: Readable;
  /** A validator for conditional requests, quoted as HTTP writes it. */
  etag: string;
}

/** A photo's body: its bytes, a local file read as a stream, or a stream of known size. */
export type MediaBody = Buffer | { file: string } | { stream: Readable; size: number };

export interface MediaStore {
  put(key: string, body: MediaBody, contentType: string): Promise<void>;
  exists(key: string): Promise<boolean>;
  /** The object and its body, or undefined when there is none. */
  open(key: string): Promise<OpenedMedia | undefined>;
  /** Puts an object under another key (a rename where the storage has one). */
  move(from: string, to: string): Promise<void>;
  /** Removes the object; a missing one is no error. */
  delete(key: string): Promise<void>;
  /** Every object whose key begins with the prefix. */
  list(prefix: string): Promise<MediaObject[]>;
  /** Throws when the storage cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * The key a /media/ path names, or undefined for anything that is not plain names of
 * letters, digits, dots, dashes and underscores (no "..", no hidden names, no slashes
 * of other kinds), so no path can leave the store or reach its working files.
 */
export function mediaKey(path: string): string | undefined {
  const parts = path.split('/');
  if (parts.length < 1 || parts.length > 4) return undefined;
  return parts.every((p) => SEGMENT.test(p)) ? parts.join('/') : undefined;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
};

/** The content type of a key by its extension. */
export function mediaType(key: string): string {
  return TYPES[key.slice(key.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}
