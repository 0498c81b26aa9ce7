/*
 * Checks the lossless JSON reader and writer against fixed tables and generated numbers. Texts go
 * through `parseJson`, whose route depends on where a literal that could lose its kind stands, so
 * many cases place the same data alone, in a list or under a member name to reach different
 * routes. Results are compared with hand-written values, with `parseJsonOwnReader`, or with the
 * same text read beside an extra `1.0`. The tests share no changing state and can run in any
 * order.
 */
import {
  isJsonObject,
  JsonReal,
  parseJson,
  parseJsonOwnReader,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * `toEqual` tells a `JsonReal` from the bare number of the same value, and -0 from 0, so a lost
 * kind or sign fails the comparison.
 */
const real = (v: number) => new JsonReal(v);

describe('parseJson', () => {
  // Kind depends on both spelling and rounding. Doubles near 12345678.9999999999 lie about 1.9e-9
  // apart, so it reads as exactly 12345679 and needs a `JsonReal`. 9007199254740993 is 2^53 + 1,
  // which no double holds, hence the bigint.
  test.each<[string, JsonValue]>([
    ['5', 5],
    ['-3', -3],
    ['2.5', 2.5],
    ['5.0', real(5)],
    ['1e3', real(1000)],
    ['-0.0', real(-0)],
    ['1.5e-7', 1.5e-7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', BigInt('9007199254740993')],
    ['-12345678901234567890', BigInt('-12345678901234567890')],
    ['1234567890123456.0', real(1234567890123456)],
    ['12345678.9999999999', real(12345679)],
    ['1.0000000000000001', real(1)],
    ['123456789012345678.5', real(123456789012345680)],
    ['1E+2', real(100)],
  ])('number %s keeps its kind', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    // The same number inside an object and an array, with a string holding look-alikes.
    const doc = parseJson(`{"s":"5.0 \\" 1e3","a":[${text}],"n":${text}}`);
    // Inside the string, `5.0` and `1e3` each follow a quote, which is no place for a number, so
    // the scan skips them. A lost kind in the list rules out restoring by member name and forces
    // wrapping.
    expect(doc).toEqual({ s: '5.0 " 1e3', a: [expected], n: expected });
  });

  test('reads structure, escapes and literals', () => {
    const text =
      ' {"a": [1, 2.5, true, false, null, {}, []], "b": "x\\u00e9\\n\\/\\\\", "c": {"d": 1.0}} ';
    expect(parseJson(text)).toEqual({
      a: [1, 2.5, true, false, null, {}, []],
      b: 'xé\n/\\',
      c: { d: real(1) },
    });
  });

  test.each(['{"__proto__": {"x": 1}}', '{"__proto__": {"x": 1}, "r": 1.0}'])(
    'keeps a "__proto__" member as a member: %s',
    (text) => {
      // The first text has no kind to lose and goes straight to `JSON.parse`; `"r": 1.0` sends the
      // second through the member restorer.
      const v = parseJson(text);
      expect(isJsonObject(v)).toBe(true);
      const o = v as Record<string, unknown>;
      expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
      expect(Object.keys(o)[0]).toBe('__proto__');
      // Read through the descriptor, because `o.__proto__` would give the same object if it had
      // wrongly become the prototype.
      expect(Object.getOwnPropertyDescriptor(o, '__proto__')?.value).toEqual({ x: 1 });
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
  );

  test.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'x'",
    '01',
    '1.',
    '.5',
    '1e',
    '+1',
    '-',
    'NaN',
    'tru',
    '"\t"',
    '"\\x"',
    '"\\u12g4"',
    '"abc',
    '[1] 2',
    '{"a" 1}',
  ])('rejects %j with SyntaxError on both paths', (bad) => {
    // None of these texts holds a lost kind, so `JSON.parse` itself rejects them. With `5.0` in a
    // list, the wrapped parse fails first and the own reader then throws.
    expect(() => parseJson(bad)).toThrow(SyntaxError);
    // Appending an integral real forces the own reader.
    expect(() => parseJson(`[5.0, ${bad}]`)).toThrow(SyntaxError);
  });

  test('refuses absurd nesting with SyntaxError instead of overflowing the stack', () => {
    // The `1.0` matters: without a lost kind the text would go directly to `JSON.parse`, and the
    // limit of 512 levels would not apply.
    const deep = '['.repeat(100000) + '1.0' + ']'.repeat(100000);
    expect(() => parseJson(deep)).toThrow(SyntaxError);
  });

  test('matches JSON.parse on ordinary data when forced through the own reader', () => {
    const text = JSON.stringify({
      code: 'A1',
      n: [0, -1, 1.25, 1e-9, 123456789012345],
      t: 'ع "quoted" \\ back',
      u: '\u2028 \ud83d\ude00',
      o: { '1': 'x', b: null },
    });
    // The added `1.0` stands in a list, so it is wrapped and restored; the value under test is
    // element 0.
    const forced = parseJson(`[${text}, 1.0]`) as JsonValue[];
    expect(forced[0]).toEqual(JSON.parse(text));
    // `toEqual` ignores member order, so the order of the outermost names is compared separately.
    expect(Object.keys(forced[0] as object)).toEqual(Object.keys(JSON.parse(text)));
  });
});

describe('stringifyJson', () => {
  // `String(-0)` is `0`, so negative zero needs its own form, while `1e+21` already shows its kind
  // by the exponent and gets no `.0`.
  test.each<[JsonValue, string]>([
    [real(5), '5.0'],
    [real(-0), '-0.0'],
    [real(1e21), '1e+21'],
    [2.5, '2.5'],
    [5, '5'],
    [BigInt('9007199254740993'), '9007199254740993'],
    [{ a: [null, 'x"'], b: true }, '{"a":[null,"x\\""],"b":true}'],
  ])('writes %p as %s', (v, text) => {
    expect(stringifyJson(v)).toBe(text);
    expect(parseJson(text)).toEqual(v);
  });
});

// A plain object has a null prototype or one whose own prototype is null. Arrays, maps and
// `JsonReal` instances sit one step further down the chain.
test.each<[unknown, boolean]>([
  [{}, true],
  [Object.create(null), true],
  [[], false],
  [real(1), false],
  [null, false],
  ['x', false],
  [new Map(), false],
])('isJsonObject(%p) is %p', (v, expected) => {
  expect(isJsonObject(v)).toBe(expected);
});

test('the quick scan never lets JSON.parse lose a kind: numbers of every shape agree with the own reader', () => {
  // A fixed seed gives the same numbers on every run, so a failure can be repeated.
  let seed = 12345;
  const rnd = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // With `zeros`, a digit is forced to `0` when `rnd(3)` gives 1 or 2, which favours fractions
  // such as `.000` that leave the value integral.
  const digits = (n: number, zeros: boolean) =>
    Array.from({ length: n }, () => (zeros && rnd(3) > 0 ? '0' : String(rnd(10)))).join('');
  const contexts = [(t: string) => t, (t: string) => `[ ${t} ]`, (t: string) => `{"a":\n${t}\n}`];
  for (let i = 0; i < 3000; i++) {
    const intLen = 1 + rnd(20);
    // A longer integer part starts with 1 to 9, since JSON forbids leading zeros. Lengths of 1 to
    // 20 digits span the 16-digit threshold of the scan.
    let token =
      (rnd(4) === 0 ? '-' : '') +
      (intLen === 1 ? String(rnd(10)) : `${1 + rnd(9)}${digits(intLen - 1, false)}`);
    if (rnd(2) === 0) token += `.${digits(1 + rnd(18), rnd(2) === 0)}`;
    if (rnd(4) === 0) token += `${rnd(2) ? 'e' : 'E'}${['', '+', '-'][rnd(3)]}${1 + rnd(30)}`;
    for (const ctx of contexts) {
      const text = ctx(token);
      const forced = (parseJson(`[${text}, 1.0]`) as JsonValue[])[0];
      // The token is on both sides only so that a failure shows which number caused it.
      expect([token, parseJson(text)]).toEqual([token, forced]);
    }
  }
});

describe('parseJson with marked literals', () => {
  // A text holding the wrappers' mark goes to the own reader; the other texts to JSON.parse with
  // the kept kinds put back. Both must give the same values.
  const viaOwnReader = (text: string) => (parseJson(`["\uFDD0", ${text}]`) as JsonValue[])[1];

  test.each<[string, JsonValue]>([
    ['{"a":1.0,"a":2}', { a: 2 }],
    ['{"a":2,"a":1.0}', { a: real(1) }],
    ['{"o":{"x":1.0},"o":{"y":2.0}}', { o: { y: real(2) } }],
    [
      '{"2":5.0,"1":7.0,"b":[1.0, 2, 3.0]}',
      { '1': real(7), '2': real(5), b: [real(1), 2, real(3)] },
    ],
    [
      '{"s":"a:5.0,b","t":"{\\"p\\":350.0}","n":350.0}',
      { s: 'a:5.0,b', t: '{"p":350.0}', n: real(350) },
    ],
    ['["x", 5.0 , "y"]', ['x', real(5), 'y']],
    ['["\\uFDD00", 5.0]', ['\uFDD00', real(5)]],
    [
      '[-0.0, 0.0, 1E2, 12345678901234567890, 2.5, 3]',
      [real(-0), real(0), real(100), BigInt('12345678901234567890'), 2.5, 3],
    ],
  ])('%s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(viaOwnReader(text)).toEqual(expected);
  });

  test('a kept real under "__proto__" stays an own member', () => {
    // The first walk stops at the root's own `__proto__` and meets one of two, so the full walk
    // must run to reach the one inside the list.
    const v = parseJson('{"__proto__":1.0,"n":[{"__proto__":2.0}]}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')?.value).toEqual(real(1));
    const inner = (v.n as JsonValue[])[0] as JsonObject;
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toEqual(real(2));
  });

  test.each([
    '[01.0]',
    '{5.0:1}',
    '{"a":1,5.0:2}',
    '[5.0 1]',
    '"a 5.0',
    '[1.0e]',
    '[--5.0]',
    '[true5.0]',
  ])('rejects %j with SyntaxError', (bad) => {
    // The scan keeps no literal here: `5.0` before a colon is in no number's place, and `01.0` and
    // `--5.0` are not JSON numbers. The text therefore reaches `JSON.parse` unchanged.
    expect(() => parseJson(bad)).toThrow(SyntaxError);
    expect(() => parseJson(`["\uFDD0", ${bad}]`)).toThrow(SyntaxError);
  });
});

// Many cases pair `350` with `350.0`: both parse to 350, so comparing values cannot reveal a kind
// put in the wrong member.
describe('parseJson putting kinds back by member name', () => {
  // JSON.parse reads the text as it stands and the kept kinds go to the k-th member of each name;
  // wherever a repeated, escaped or index-like name could make that count point elsewhere, the
  // values must still be those of the own reader.
  test.each<[string, string, JsonValue]>([
    [
      'ints and reals under one name, spaced',
      '{"items": [ {"p" : 350, "q": 1.0}, {"p" : 350.0 , "q": 1} ], "total": 2}',
      {
        items: [
          { p: 350, q: real(1) },
          { p: real(350), q: 1 },
        ],
        total: 2,
      },
    ],
    [
      'a repeated name shifts the count',
      '[{"p":350,"p":350},{"p":350.0},{"p":350}]',
      [{ p: 350 }, { p: real(350) }, { p: 350 }],
    ],
    [
      'a repeated name on the way moves its member first',
      '{"a":1,"b":{"p":350},"a":{"p":350.0}}',
      { a: { p: real(350) }, b: { p: 350 } },
    ],
    [
      'a name written with escapes, beside a repeat that evens the count',
      '[{"p":350.0,"p":350},{"\\u0070":350}]',
      [{ p: 350 }, { p: 350 }],
    ],
    [
      'a name on the way written with escapes',
      '{"a":1,"b":{"p":350},"\\u0061":{"p":350.0}}',
      { a: { p: real(350) }, b: { p: 350 } },
    ],
    [
      'a slash written escaped',
      '[{"a/b":350.0,"a\\/b":350},{"a/b":350}]',
      [{ 'a/b': 350 }, { 'a/b': 350 }],
    ],
    [
      'a name like an index comes first',
      '{"b":{"p":1.0},"1":{"p":1}}',
      { '1': { p: 1 }, b: { p: real(1) } },
    ],
    ['the same name inside itself', '{"p":{"p":1.0}}', { p: { p: real(1) } }],
    [
      'names that every object inherits',
      '[{"toString":1.0},{"x":1},{"constructor":{"toString":2.0}}]',
      [{ toString: real(1) }, { x: 1 }, { constructor: { toString: real(2) } }],
    ],
    [
      'a kept value beside one deeper down',
      '{"k":[{"p":2.0}],"p":3.0}',
      { k: [{ p: real(2) }], p: real(3) },
    ],
    [
      'a big integer',
      '{"id":12345678901234567890,"n":{"id":1}}',
      { id: BigInt('12345678901234567890'), n: { id: 1 } },
    ],
    ['a look-alike after an escaped quote', '{"s":"x\\":5.0,","n":1}', { s: 'x":5.0,', n: 1 }],
    ['a look-alike opening a string', '["a",":5.0,"]', ['a', ':5.0,']],
    ['a look-alike in the only string', '":5.0,"', ':5.0,'],
  ])('%s', (_, text, expected) => {
    // In the shifted-count case `350.0` is the third `p` of four in the text, but the tree keeps
    // three and its third is the last object's. The counts 3 and 4 differ, so nothing is changed
    // and the text is read wrapped.
    expect(parseJson(text)).toEqual(expected);
    expect(parseJsonOwnReader(text)).toEqual(expected);
  });
});
