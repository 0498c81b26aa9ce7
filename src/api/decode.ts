/**
 * Turning a response body into a JSON object: the character set from "Content-Type", strict
 * decoding, and the reading of empty, non-object and unparsable bodies.
 */
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/models/json';

import { CharsetError } from './errors';
import { utf8Decode } from './utf8';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The registered names and aliases of the three character sets we read (lower case). */
const CHARSET_NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/**
 * An unquoted parameter value: a token, or one holding ":" as two registered names do
 * ("ISO_646.irv:1991", "ISO_8859-1:1987") and as services send them.
 */
const UNQUOTED_VALUE = /^[!#$%&'*+.:^_`|~0-9A-Za-z-]+$/;

interface MediaType {
  readonly type: string;
  readonly params: ReadonlyMap<string, string>;
}

/** Parses a "Content-Type" value; undefined when it is not `type/subtype *(; name=value)`. */
export function parseMediaType(header: string): MediaType | undefined {
  let i = 0;
  const n = header.length;
  const skipSpace = () => {
    while (i < n && (header[i] === ' ' || header[i] === '\t')) i++;
  };
  const readUntil = (stops: string) => {
    const start = i;
    while (i < n && !stops.includes(header[i])) i++;
    return header.slice(start, i).trim();
  };
  skipSpace();
  const type = readUntil(';');
  const slash = type.indexOf('/');
  if (slash <= 0 || !TOKEN.test(type.slice(0, slash)) || !TOKEN.test(type.slice(slash + 1))) {
    return undefined;
  }
  const params = new Map<string, string>();
  while (i < n) {
    i++; // the ';'
    skipSpace();
    if (i >= n) break;
    if (header[i] === ';') continue;
    const name = readUntil('=;').toLowerCase();
    if (!TOKEN.test(name) || header[i] !== '=') return undefined;
    i++; // the '='
    let value: string;
    if (header[i] === '"') {
      i++;
      value = '';
      while (i < n && header[i] !== '"') {
        if (header[i] === '\\' && i + 1 < n) i++;
        value += header[i];
        i++;
      }
      if (i >= n) return undefined;
      i++; // the closing quote
      skipSpace();
      if (i < n && header[i] !== ';') return undefined;
    } else {
      value = readUntil(';');
      if (!UNQUOTED_VALUE.test(value)) return undefined;
    }
    if (!params.has(name)) params.set(name, value);
  }
  return { type: type.toLowerCase(), params };
}

/**
 * The character set of a body: application/json without a charset is UTF-8; a charset parameter
 * naming UTF-8, ISO-8859-1 or US-ASCII gives that set whatever the type; everything else (no
 * header, no charset on another type, an unknown name, a malformed header) is ISO-8859-1.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  const media = contentType == null ? undefined : parseMediaType(contentType);
  if (!media) return 'iso-8859-1';
  const charset = media.params.get('charset');
  if (charset === undefined) return media.type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES[charset.toLowerCase()] ?? 'iso-8859-1';
}

// Kept well under the argument count that engines accept in one call.
const CHUNK = 2048;

function singleByteText(bytes: Uint8Array, asciiOnly: boolean): string {
  let out = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, Math.min(start + CHUNK, bytes.length));
    if (asciiOnly && chunk.some((b) => b > 0x7f)) throw new CharsetError('us-ascii');
    out += String.fromCharCode(...chunk);
  }
  return out;
}

/** Decodes strictly; malformed UTF-8 or a byte above 127 in US-ASCII throws `CharsetError`. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return utf8Decode(bytes);
    case 'us-ascii':
      return singleByteText(bytes, true);
    case 'iso-8859-1':
      return singleByteText(bytes, false);
  }
}

/** A response whose body has been read whole. */
export interface ReadResponse {
  readonly status: number;
  readonly contentType?: string | null;
  readonly body: Uint8Array;
}

/**
 * The JSON object of a response: an empty body gives `{}`; an object is itself; any other JSON
 * value is wrapped as `{ data }`; a body that is not JSON gives `{ error: "not_found" }` on 404
 * and `{ error: "invalid" }` otherwise. Throws only `CharsetError`.
 */
export function decodeResponse(response: ReadResponse): JsonObject {
  const text = decodeText(response.body, charsetOf(response.contentType));
  if (text === '') return {};
  let value: JsonValue;
  try {
    value = parseJson(text);
  } catch {
    return { error: response.status === 404 ? 'not_found' : 'invalid' };
  }
  return isJsonObject(value) ? value : { data: value };
}
