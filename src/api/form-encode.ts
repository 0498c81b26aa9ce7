/**
 * Percent-encoding for addresses: the form-encoded query (UTF-8, every character outside letters,
 * digits and "-._~" escaped, a space as "+") and single path segments.
 */
import { utf8Encode } from './utf8';

/** Query parameters in the order they are to be sent. */
export type QueryParams = ReadonlyMap<string, string> | readonly (readonly [string, string])[];

const HEX = '0123456789ABCDEF';

function isUnreserved(b: number): boolean {
  return (
    (b >= 0x30 && b <= 0x39) || // 0-9
    (b >= 0x41 && b <= 0x5a) || // A-Z
    (b >= 0x61 && b <= 0x7a) || // a-z
    b === 0x2d || // -
    b === 0x2e || // .
    b === 0x5f || // _
    b === 0x7e // ~
  );
}

function percentEncode(text: string, spaceAsPlus: boolean): string {
  let out = '';
  for (const b of utf8Encode(text)) {
    if (isUnreserved(b)) out += String.fromCharCode(b);
    else if (b === 0x20 && spaceAsPlus) out += '+';
    else out += '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

/** One name or value of a form-encoded query. */
export function formComponent(text: string): string {
  return percentEncode(text, true);
}

/** The whole query text, without the leading "?": `name=value` pairs joined by "&". */
export function formEncode(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of params) pairs.push(`${formComponent(name)}=${formComponent(value)}`);
  return pairs.join('&');
}

/**
 * A text as exactly one path segment: "/", "?", "#", "%" and everything else outside the
 * unreserved characters are escaped. Returns undefined for "", "." and "..", which no escaping can
 * keep from being read as the parent or the collection itself (URL parsers treat "%2E" as a dot).
 */
export function pathSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..') return undefined;
  return percentEncode(text, false);
}
