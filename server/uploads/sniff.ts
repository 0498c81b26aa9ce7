import { imageSize } from 'image-size';

/** Image types told by their first bytes; a file name or a declared type proves nothing. */

export type ImageKind = 'jpeg' | 'png' | 'webp' | 'heic';

export const EXTENSIONS: Record<ImageKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  heic: 'heic',
};

/** Bytes needed to decide. */
export const SNIFF_BYTES = 16;

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

export function sniffImage(head: Uint8Array): ImageKind | undefined {
  const b = Buffer.from(head.buffer, head.byteOffset, head.byteLength);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (
    b.length >= 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    b.length >= 12 &&
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (
    b.length >= 12 &&
    b.toString('latin1', 4, 8) === 'ftyp' &&
    HEIC_BRANDS.has(b.toString('latin1', 8, 12))
  ) {
    return 'heic';
  }
  return undefined;
}

/** Bytes of a photo's beginning read to check its header (a JPEG's size follows its metadata). */
export const HEADER_BYTES = 512 * 1024;
/** The most pixels a side may have; a header naming more is no photo. */
const MAX_SIDE = 30_000;

const SIZE_TYPES: Record<ImageKind, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  heic: 'heif',
};

/**
 * The kind of a photo whose header reads in full: the type told by the first bytes,
 * and a header of that type that gives sane dimensions. Undefined for anything else.
 */
export function checkImage(head: Uint8Array): ImageKind | undefined {
  const kind = sniffImage(head);
  if (kind === undefined) return undefined;
  // A PNG's size is in its first chunk, which must be there whole (the reader does not check).
  const b = Buffer.from(head.buffer, head.byteOffset, head.byteLength);
  if (kind === 'png' && (b.length < 33 || b.toString('latin1', 12, 16) !== 'IHDR')) {
    return undefined;
  }
  try {
    const size = imageSize(head);
    const ok =
      size.type === SIZE_TYPES[kind] &&
      [size.width, size.height].every((n) => Number.isInteger(n) && n >= 1 && n <= MAX_SIDE);
    return ok ? kind : undefined;
  } catch {
    return undefined;
  }
}
