/**
 * The two ways of reading agree: JSON.parse with the kept kinds put back, and the own reader
 * (which a text holding the mark takes). On well-formed texts of every number shape, with
 * look-alikes inside strings and odd spacing, and on the same texts with a character changed,
 * dropped or added, they give equal values or both a SyntaxError.
 */
import * as fc from 'fast-check';

import { anyJson } from './fixtures/json-arbitraries';
import { JsonReal, parseJson, parseJsonOwnReader, stringifyJson, type JsonValue } from './json';

const space = fc.constantFrom('', '', ' ', '\n', '\t ', '\r\n');

const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** Number literals: integers short and long, reals with zero and other fractions, exponents. */
const numberText = fc
  .tuple(
    fc.constantFrom('', '-'),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 22)).map(([a, b]) => a + b),
    ),
    fc.option(
      fc.oneof(digits(1, 20), fc.constantFrom('0', '00', '000000', '0000000000000000001')),
      { nil: undefined },
    ),
    fc.option(fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)), {
      nil: undefined,
    }),
  )
  .map(
    ([sign, int, frac, exp]) =>
      `${sign}${int}${frac === undefined ? '' : `.${frac}`}${exp ? exp.join('') : ''}`,
  );

/** Texts that hold what a blind look takes for a number, escapes, and the mark written escaped. */
const stringText = fc
  .oneof(
    fc.constantFrom(
      'a:5.0,b',
      '{"p":350.0}',
      '[1.0]',
      'x 1e5',
      '12345678901234567890',
      '\\',
      '"',
      '\uFDD1',
    ),
    fc.string({ maxLength: 12 }),
    numberText.map((n) => `: ${n},`),
  )
  .map((s) => JSON.stringify(s));

const doc: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(space, tie('value'), space), { maxLength: 5 })
      .map((es) => `[${es.map((e) => e.join('')).join(',')}]`),
    fc
      .array(fc.tuple(stringText, space, tie('value'), space), { maxLength: 5 })
      .map((ms) => `{${ms.map(([k, s, v, t]) => `${s}${k}${s}:${t}${v}${s}`).join(',')}}`),
  ),
})).value;

/**
 * Objects whose members repeat a few names, some written with escapes (`\u0070` is `p`, `\u0061`
 * is `a`, `a\/b` is `a/b`) or like list indexes, holding mostly `350` and `350.0`, which
 * JSON.parse reads alike: what puts kinds back by counting the members of each name must never be
 * misled by them. Besides any nesting: objects of objects, where two members lead to the same
 * name, and lists of objects that write `p` both ways.
 */
const memberName = fc.constantFrom(
  'p',
  'p',
  'a',
  'b',
  '1',
  '__proto__',
  '\\u0070',
  '\\u0061',
  'a/b',
  'a\\/b',
);
const kindless = fc.constantFrom('350', '350.0');
const members = (
  value: fc.Arbitrary<string>,
  minLength: number,
  name: fc.Arbitrary<string> = memberName,
  maxLength = 4,
) =>
  fc
    .array(fc.tuple(name, fc.constantFrom('', ' '), value), { minLength, maxLength })
    .map((ms) => `{${ms.map(([k, s, v]) => `"${k}"${s}:${v}`).join(',')}}`);
const nested: fc.Arbitrary<string> = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: kindless, weight: 4 },
    fc.constantFrom('1e2', '100', '9007199254740993', '-0.0', '"x\\":5.0,"', '":5.0,"'),
    fc.array(tie('value'), { maxLength: 3 }).map((es) => `[${es.join(',')}]`),
    { arbitrary: members(tie('value'), 0), weight: 3 },
  ),
})).value;
// Few names and no escapes (which send the whole text the wrapped way), so that names repeat.
const inner = members(kindless, 1, fc.constantFrom('p', 'q'), 2);
const twoLevels = members(fc.oneof(kindless, inner, inner), 2, fc.constantFrom('a', 'b', '1'));
const list = (item: fc.Arbitrary<string>) =>
  fc.array(item, { minLength: 1, maxLength: 3 }).map((es) => `[${es.join(',')}]`);
const memberDoc = fc.oneof(
  nested,
  twoLevels,
  list(twoLevels),
  list(members(kindless, 1, fc.constantFrom('p', '\\u0070'), 2)),
);

/** How deep lists and objects nest in a value, counted without recursion. */
function depth(root: JsonValue): number {
  let deepest = 0;
  const todo: [JsonValue, number][] = [[root, 0]];
  while (todo.length > 0) {
    const [v, d] = todo.pop()!;
    if (v === null || typeof v !== 'object' || v instanceof JsonReal) continue;
    deepest = Math.max(deepest, d + 1);
    for (const e of Array.isArray(v) ? v : Object.values(v)) todo.push([e, d + 1]);
  }
  return deepest;
}

type Outcome = { value: JsonValue } | { error: string };

function outcome(read: () => JsonValue): Outcome {
  try {
    return { value: read() };
  } catch (e) {
    return { error: (e as Error).name };
  }
}

test('well-formed texts read alike both ways and keep every number kind', () => {
  fc.assert(
    fc.property(doc, space, (text, pad) => {
      const padded = pad + text + pad;
      const fast = parseJson(padded);
      expect(fast).toEqual(parseJsonOwnReader(padded));
      // Nothing is lost: the text form reads back to the same text form (a real too large for
      // a double has none: it is written as null).
      if (!/[eE][-+]?\d{3}/.test(text)) {
        const written = stringifyJson(fast);
        expect(stringifyJson(parseJson(written))).toBe(written);
      }
    }),
    { numRuns: 1500 },
  );
});

test('members of repeated, escaped and index-like names read alike both ways', () => {
  fc.assert(
    fc.property(memberDoc, (text) => {
      expect(parseJson(text)).toEqual(parseJsonOwnReader(text));
    }),
    { numRuns: 3000 },
  );
});

test('damaged texts read alike both ways or fail alike with SyntaxError', () => {
  const damaged = fc
    .tuple(
      doc,
      fc.nat(),
      fc.constantFrom('drop', 'add', 'swap'),
      fc.constantFrom(...'0.e-+,:[]{}" \\a5'),
    )
    .map(([text, at, how, c]) => {
      const i = text.length === 0 ? 0 : at % text.length;
      if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
      if (how === 'add') return text.slice(0, i) + c + text.slice(i);
      return text.slice(0, i) + c + text.slice(i + 1);
    });
  fc.assert(
    fc.property(damaged, (text) => {
      const fast = outcome(() => parseJson(text));
      const own = outcome(() => parseJsonOwnReader(text));
      expect(fast).toEqual(own);
      if ('error' in fast) expect(fast.error).toBe('SyntaxError');
    }),
    { numRuns: 3000 },
  );
});

test('any value written and read back is written the same way again', () => {
  fc.assert(
    fc.property(anyJson, (v) => {
      const text = stringifyJson(v);
      let back: JsonValue;
      try {
        back = parseJson(text);
      } catch (e) {
        // Putting kinds back refuses nesting deeper than 512 levels rather than risk the stack.
        expect([(e as Error).name, depth(v) > 512]).toEqual(['SyntaxError', true]);
        return;
      }
      expect(stringifyJson(back)).toBe(text);
    }),
    { numRuns: 500 },
  );
});

test('a real written with an integral value stays a real, an integer an integer', () => {
  fc.assert(
    fc.property(fc.integer({ min: -1e9, max: 1e9 }), (n) => {
      expect(parseJson(`[${n}.0,${n}]`)).toEqual([new JsonReal(n), n + 0]);
    }),
    { numRuns: 200 },
  );
});
