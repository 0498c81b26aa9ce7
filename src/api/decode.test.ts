import { JsonReal } from '@/models/json';

import { nodeWeb } from '../../test/node-web';
import { charsetOf, decodeResponse, decodeText } from './decode';
import { CharsetError } from './errors';
import { utf8Decode, utf8DecodeStrict, utf8Encode } from './utf8';

describe('charsetOf', () => {
  test.each([
    [undefined, 'iso-8859-1'],
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain; charset=UTF-8', 'utf-8'],
    ['text/plain; CHARSET="utf-8"', 'utf-8'],
    ['application/octet-stream; charset=csUTF8', 'utf-8'],
    ['text/plain', 'iso-8859-1'],
    ['text/html; foo=bar', 'iso-8859-1'],
    ['application/json; charset=utf8', 'iso-8859-1'],
    ['application/json; charset=windows-1256', 'iso-8859-1'],
    ['application/json; charset=', 'iso-8859-1'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json;charset=cp367', 'us-ascii'],
    ['application/json; format=x; charset=US', 'us-ascii'],
    ['application/json; charset=ISO_646.irv:1991', 'us-ascii'],
    ['text/plain; charset=ansi_x3.4-1986', 'us-ascii'],
    ['text/plain; charset=iso-ir-6', 'us-ascii'],
    ['text/plain; charset=ISO646-US', 'us-ascii'],
    ['text/plain; charset=IBM367', 'us-ascii'],
    ['text/plain; charset=csASCII', 'us-ascii'],
    // Not a registered name of US-ASCII.
    ['text/plain; charset=ASCII', 'iso-8859-1'],
    ['not a media type', 'iso-8859-1'],
    ['application/json, text/plain', 'iso-8859-1'],
    ['application/json; charset="utf-8', 'iso-8859-1'],
  ])('%p gives %s', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeText', () => {
  test('ISO-8859-1 maps every byte to the same code point', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeText(all, 'iso-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
  });

  test('US-ASCII refuses a byte above 127', () => {
    expect(decodeText(Uint8Array.from([0x7b, 0x7f, 0x7d]), 'us-ascii')).toBe('{\u007f}');
    expect(() => decodeText(Uint8Array.from([0x41, 0x80]), 'us-ascii')).toThrow(CharsetError);
  });

  test('long bodies decode whole', () => {
    const text = 'ع'.repeat(10_000) + 'x'.repeat(10_000);
    expect(decodeText(utf8Encode(text), 'utf-8')).toBe(text);
    expect(decodeText(utf8Encode('x'.repeat(50_000)), 'us-ascii')).toHaveLength(50_000);
  });
});

describe('the strict UTF-8 decoder used where the engine has none', () => {
  const oracle = new (nodeWeb().TextDecoder)('utf-8', { fatal: true });
  const oracleDecode = (bytes: number[]) => {
    try {
      return oracle.decode(Uint8Array.from(bytes));
    } catch {
      return 'rejected';
    }
  };
  const ownDecode = (bytes: number[]) => {
    try {
      return utf8DecodeStrict(Uint8Array.from(bytes));
    } catch (e) {
      expect(e).toBeInstanceOf(CharsetError);
      return 'rejected';
    }
  };

  test.each([
    ['ASCII', [0x41, 0x42]],
    ['two-byte Arabic', [0xd8, 0xb9]],
    ['three-byte', [0xe2, 0x82, 0xac]],
    ['four-byte', [0xf0, 0x9f, 0x8f, 0xa0]],
    ['a byte order mark', [0xef, 0xbb, 0xbf, 0x7b, 0x7d]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xd8]],
    ['a truncated sequence at the end', [0x41, 0xe2, 0x82]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['0xFF', [0xff]],
    ['a bad second byte', [0xe2, 0x41, 0x82]],
  ])('%s: as the platform decoder does', (_label, bytes) => {
    expect(ownDecode(bytes)).toBe(oracleDecode(bytes));
  });

  test('round trip of every kind of code point, beyond one chunk', () => {
    const text = 'aé€🏠ع'.repeat(3000);
    expect(utf8DecodeStrict(utf8Encode(text))).toBe(text);
  });

  test('utf8Encode matches the platform encoder, lone surrogates included', () => {
    const encoder = new (nodeWeb().TextEncoder)();
    for (const text of ['شقة 🏠 €', 'a\ud800b', '\udc00', 'x\ud83c']) {
      expect([...utf8Encode(text)]).toEqual([...encoder.encode(text)]);
    }
  });

  describe('choice of decoder', () => {
    const saved = globalThis.TextDecoder;
    afterEach(() => {
      globalThis.TextDecoder = saved;
    });
    const malformed = Uint8Array.from([0x7b, 0xd8, 0x7d]);

    test.each([
      ['no TextDecoder', undefined],
      [
        'a TextDecoder that ignores fatal',
        class {
          decode(b: Uint8Array) {
            return Buffer.from(b).toString('utf8');
          }
        },
      ],
      ['the platform TextDecoder', nodeWeb().TextDecoder],
      ["the test environment's TextDecoder", saved],
    ])('%s: still strict', (_label, ctor) => {
      (globalThis as { TextDecoder?: unknown }).TextDecoder = ctor;
      expect(utf8Decode(utf8Encode('شقة'))).toBe('شقة');
      expect(() => utf8Decode(malformed)).toThrow(CharsetError);
    });
  });
});

describe('decodeResponse', () => {
  const body = (text: string) => utf8Encode(text);
  test.each([
    [200, '', {}],
    [200, '\ufeff', {}],
    [200, ' ', { error: 'invalid' }],
    [404, 'nope', { error: 'not_found' }],
    [404, '', {}],
    [201, '12', { data: 12 }],
  ])('%d %p', (status, text, expected) => {
    expect(decodeResponse({ status, contentType: 'application/json', body: body(text) })).toEqual(
      expected,
    );
  });

  test('numbers keep their kind', () => {
    const decoded = decodeResponse({
      status: 200,
      contentType: 'application/json',
      body: body('{"n":5.0,"big":12345678901234567890}'),
    });
    expect(decoded.n).toBeInstanceOf(JsonReal);
    expect(decoded.big).toBe(12345678901234567890n);
  });
});
