/**
 * A photo on the device, read as bytes when a submission is sent: a file URI (Android, iOS)
 * through expo-file-system, a blob or data URI (the web) through `fetch`. A failed read is a
 * `PhotoReadError`.
 */
import { PhotoReadError } from './errors';
import { readFileBytes } from './file-bytes';

export interface PhotoFile {
  /** "file://…" (or a plain absolute path) on devices; "blob:…" or "data:…" on the web. */
  readonly uri: string;
  /** The file name to send; by default the last segment of the URI's path. */
  readonly name?: string;
}

const FILE_LIKE = /^(file|content):/i;

function isFileUri(uri: string): boolean {
  return FILE_LIKE.test(uri) || uri.startsWith('/');
}

/**
 * The name a photo travels under: its own `name`, else the last path segment of a file URI,
 * else (blob and data URIs carry none) "photo-<n>.jpg".
 */
export function photoFileName(file: PhotoFile, index: number): string {
  if (file.name) return file.name;
  if (isFileUri(file.uri) || /^https?:/i.test(file.uri)) {
    const path = file.uri.replace(/[?#][\s\S]*$/, '');
    const last = path.slice(path.lastIndexOf('/') + 1);
    let name = last;
    try {
      name = decodeURIComponent(last);
    } catch {
      // a stray "%" in the name: keep it as written
    }
    if (name) return name;
  }
  return `photo-${index + 1}.jpg`;
}

export async function readPhoto(file: PhotoFile, fetchFn: typeof fetch): Promise<Uint8Array> {
  try {
    if (isFileUri(file.uri)) {
      const uri = file.uri.startsWith('/') ? `file://${file.uri}` : file.uri;
      return await readFileBytes(uri);
    }
    const response = await fetchFn(file.uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new PhotoReadError(file.uri, e);
  }
}
