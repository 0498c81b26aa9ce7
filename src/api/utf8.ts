/**
 * UTF-8 in both directions, strict on the way in.
 *
 * Decoding prefers the engine's `TextDecoder` with `fatal: true`. Engines differ: Node and the
 * browsers have a full one, Hermes has had none or a UTF-8-only one depending on the version, and
 * Expo installs a UTF-8-only polyfill where it is missing. So the engine's decoder is used only
 * after it has shown, on a tiny probe, that it returns strings and rejects malformed input; when
 * it does not, the small strict decoder below does the work.
 */
import { CharsetError } from './errors';

/** Encodes a text as UTF-8; a lone surrogate becomes U+FFFD, as `TextEncoder` does. */
export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) {
      out[n++] = c;
    } else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.slice(0, n);
}

// Kept well under the argument count that engines accept in one call.
const CHUNK = 2048;

/**
 * Strict UTF-8 decoding without the engine's help: rejects truncated sequences, overlong forms,
 * encoded surrogates and code points above U+10FFFF. A leading byte order mark is dropped, as
 * `TextDecoder` does.
 */
export function utf8DecodeStrict(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let out = '';
  let units: number[] = [];
  const cont = (k: number, lower = 0x80, upper = 0xbf): number => {
    const b = k < n ? bytes[k] : -1;
    if (b < lower || b > upper) throw new CharsetError('utf-8');
    return b & 0x3f;
  };
  while (i < n) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      const lower = b0 === 0xe0 ? 0xa0 : 0x80;
      const upper = b0 === 0xed ? 0x9f : 0xbf;
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1, lower, upper) << 6) | cont(i + 2);
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      const lower = b0 === 0xf0 ? 0x90 : 0x80;
      const upper = b0 === 0xf4 ? 0x8f : 0xbf;
      cp =
        ((b0 & 0x07) << 18) | (cont(i + 1, lower, upper) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      i += 4;
    } else {
      throw new CharsetError('utf-8');
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      out += String.fromCharCode(...units);
      units = [];
    }
  }
  return out + String.fromCharCode(...units);
}

type Decode = (bytes: Uint8Array) => string;

let probed: { ctor: unknown; decode: Decode | undefined } | undefined;

/** The engine's strict UTF-8 decoder, when it has one that behaves; looked up at call time. */
function engineDecoder(): Decode | undefined {
  const ctor = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  const last = probed;
  if (last && last.ctor === ctor) return last.decode;
  let decode: Decode | undefined;
  if (typeof ctor === 'function') {
    try {
      const decoder = new ctor('utf-8', { fatal: true });
      let rejects = false;
      try {
        decoder.decode(new Uint8Array([0x61, 0xc3]));
      } catch {
        rejects = true;
      }
      const sample = decoder.decode(new Uint8Array([0xd8, 0xb9, 0xf0, 0x9f, 0x8f, 0xa0]));
      if (rejects && typeof sample === 'string' && sample === '\u0639\u{1f3e0}') {
        decode = (bytes) => decoder.decode(bytes);
      }
    } catch {
      decode = undefined;
    }
  }
  probed = { ctor, decode };
  return decode;
}

/** Decodes strict UTF-8; malformed input throws `CharsetError`. */
export function utf8Decode(bytes: Uint8Array): string {
  const engine = engineDecoder();
  if (!engine) return utf8DecodeStrict(bytes);
  try {
    return engine(bytes);
  } catch {
    throw new CharsetError('utf-8');
  }
}
