/**
 * A multipart/form-data body (RFC 7578) built as bytes, so its length is known before sending
 * and its part headers are exactly ours:
 *
 * - a text part: `content-disposition: form-data; name="…"`, and only when the value holds a
 *   character outside ASCII also `content-type: text/plain; charset=utf-8` and
 *   `content-transfer-encoding: binary`;
 * - a file part: `content-type: application/octet-stream`, then
 *   `content-disposition: form-data; name="…"; filename="…"`.
 *
 * Names and file names go into the headers as UTF-8 with `"`, CR and LF percent-encoded, as
 * browsers write them, so no name can end its quoted string or start a header of its own.
 */
import { utf8Encode } from './utf8';

export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly bytes: Uint8Array;
}

export interface MultipartBody {
  readonly boundary: string;
  /** The request's "Content-Type" value. */
  readonly contentType: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

/** A name or file name inside a quoted header parameter. */
export function quotedParam(text: string): string {
  return `"${text.replace(/["\r\n]/g, (c) => (c === '"' ? '%22' : c === '\r' ? '%0D' : '%0A'))}"`;
}

const BOUNDARY_CHARS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function randomBoundary(): string {
  let out = 'dorvimo-';
  for (let i = 0; i < 32; i++) out += BOUNDARY_CHARS[Math.floor(Math.random() * 62)];
  return out;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  const last = haystack.length - needle.length;
  for (let i = haystack.indexOf(first); i !== -1 && i <= last; i = haystack.indexOf(first, i + 1)) {
    let j = 1;
    while (j < needle.length && haystack[i + j] === needle[j]) j++;
    if (j === needle.length) return true;
  }
  return false;
}

function hasNonAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return true;
  return false;
}

/**
 * Builds the body: the text parts in the given order, then the file parts in theirs. The boundary
 * is random and chosen again, should it occur in any content.
 */
export function buildMultipart(
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[],
  boundary: () => string = randomBoundary,
): MultipartBody {
  const parts: { head: string; content: Uint8Array }[] = [];
  for (const [name, value] of fields) {
    let head = `content-disposition: form-data; name=${quotedParam(name)}\r\n`;
    if (hasNonAscii(value)) {
      head += 'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n';
    }
    parts.push({ head, content: utf8Encode(value) });
  }
  for (const file of files) {
    const head =
      'content-type: application/octet-stream\r\n' +
      `content-disposition: form-data; name=${quotedParam(file.field)}; ` +
      `filename=${quotedParam(file.filename)}\r\n`;
    parts.push({ head, content: file.bytes });
  }

  let chosen = boundary();
  for (let tries = 0; ; tries++) {
    const mark = utf8Encode(chosen);
    if (!parts.some((p) => contains(p.content, mark))) break;
    if (tries >= 8) throw new Error('no multipart boundary found that the content does not hold');
    chosen = boundary();
  }

  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(utf8Encode(`--${chosen}\r\n${part.head}\r\n`), part.content, utf8Encode('\r\n'));
  }
  chunks.push(utf8Encode(`--${chosen}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, c) => sum + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return { boundary: chosen, contentType: `multipart/form-data; boundary=${chosen}`, body };
}
