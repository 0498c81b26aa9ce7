/*
 * Pins down how the lenient readers turn loosely typed JSON values into text, integers, numbers
 * and booleans. Most cases start as JSON source, pass through parseJson and then one reader, so 5
 * and 5.0 reach it as different kinds. Unusable input is expected to give undefined, except that
 * textForm gives "null" and _bool gives false. Tables hold no shared state, so cases can be added
 * or reordered freely.
 */
import { JsonReal, parseJson, type JsonValue } from './json';
import { _bool, _int, _num, _str, textForm } from './lenient';

/** Values are written as JSON so that each case shows the kind it was sent with. */
const j = (text: string): JsonValue => parseJson(text);

// A real keeps a fractional mark even when whole, so 1e3 becomes 1000.0, but exponent output such
// as 1e+21 gets no suffix.
test.each([
  ['"a b "', 'a b '],
  ['5', '5'],
  ['-12', '-12'],
  ['5.0', '5.0'],
  ['2.5', '2.5'],
  ['-0.0', '-0.0'],
  ['1e3', '1000.0'],
  ['0.1', '0.1'],
  ['1e21', '1e+21'],
  ['12345678901234567890', '12345678901234567890'],
  ['true', 'true'],
  ['false', 'false'],
  ['null', 'null'],
  ['[1,"x"]', '[1,"x"]'],
])('textForm(%s) is %j', (json, text) => {
  expect(textForm(j(json))).toBe(text);
});

test('textForm of a missing value is "null"', () => {
  expect(textForm(undefined)).toBe('null');
});

// Text is trimmed before the blank and "null" checks, and the latter is case-sensitive: "Null"
// survives. The doubled backslash leaves an escape for the JSON parser to turn into a tab.
test.each<[string | undefined, string | undefined]>([
  [undefined, undefined],
  ['null', undefined],
  ['""', undefined],
  ['"  \\t "', undefined],
  ['"null"', undefined],
  ['" null "', undefined],
  ['"Null"', 'Null'],
  ['" x "', 'x'],
  ['42', '42'],
  ['5.0', '5.0'],
  ['false', 'false'],
])('_str(%s) is %j', (json, expected) => {
  expect(_str(json === undefined ? undefined : j(json))).toBe(expected);
});

// Numbers round with halves away from zero, so -2.5 gives -3 where Math.round would give -2.
// Strings must already be whole: "3.5" is rejected, not rounded.
test.each<[string | undefined, number | undefined]>([
  [undefined, undefined],
  ['null', undefined],
  ['3', 3],
  ['"3"', 3],
  ['" 7 "', 7],
  ['"+4"', 4],
  ['"-4"', -4],
  ['"-0"', 0],
  ['"3.5"', undefined],
  ['"12.5"', undefined],
  ['""', undefined],
  ['"seven"', undefined],
  ['"1,500"', undefined],
  ['true', undefined],
  ['3.6', 4],
  ['2.5', 3],
  ['-2.5', -3],
  ['-2.4', -2],
  ['-0.4', 0],
  ['3.0', 3],
  ['1e2', 100],
  ['1e400', undefined],
  ['-1e400', undefined],
  ['"1e3"', undefined],
  ['"0x10"', undefined],
  ['"\u0661\u0662"', undefined],
  ['[3]', undefined],
])('_int(%s) is %p', (json, expected) => {
  // toBe tells 0 from -0, so the "-0" and -0.4 rows also require a positive zero.
  expect(_int(json === undefined ? undefined : j(json))).toBe(expected);
});

test.each<[string | undefined, { value: number; real: boolean } | undefined]>([
  [undefined, undefined],
  ['null', undefined],
  ['1500', { value: 1500, real: false }],
  ['1500.0', { value: 1500, real: true }],
  ['1500.5', { value: 1500.5, real: true }],
  ['"1500"', { value: 1500, real: false }],
  ['" 1500.50 "', { value: 1500.5, real: true }],
  ['"1.5e3"', { value: 1500, real: true }],
  ['"-2"', { value: -2, real: false }],
  ['""', undefined],
  ['"1,500"', undefined],
  ['"12abc"', undefined],
  ['"Infinity"', undefined],
  ['"1e999"', undefined],
  ['1e400', undefined],
  ['"0x10"', undefined],
  ['"\u0661\u0662"', undefined],
  ['true', undefined],
])('_num(%s) is %p', (json, expected) => {
  const n = _num(json === undefined ? undefined : j(json));
  // Leaves out big, which the next test checks.
  expect(n === undefined ? undefined : { value: n.value, real: n.real }).toEqual(expected);
});

test('_num keeps integers beyond 2^53 exactly', () => {
  // BigInt takes a string because a number literal this large would lose digits first.
  expect(_num(j('12345678901234567890'))?.big).toBe(BigInt('12345678901234567890'));
  expect(_num(j('"12345678901234567890"'))?.big).toBe(BigInt('12345678901234567890'));
  expect(_num(j('123'))?.big).toBeUndefined();
});

// Strings match without trimming, unlike in _str, so " true" is false. Numbers are true when
// nonzero, including -1.
test.each<[string | undefined, boolean]>([
  ['"1"', true],
  ['"true"', true],
  ['"TRUE"', true],
  ['"tRuE"', true],
  ['1', true],
  ['2.5', true],
  ['-1', true],
  ['true', true],
  ['"0"', false],
  ['0', false],
  ['0.0', false],
  ['"yes"', false],
  ['" true"', false],
  ['"true "', false],
  ['"1.0"', false],
  ['null', false],
  [undefined, false],
  ['false', false],
  ['{}', false],
])('_bool(%s) is %p', (json, expected) => {
  expect(_bool(json === undefined ? undefined : j(json))).toBe(expected);
});

test('JsonReal values built in code read like parsed ones', () => {
  expect(textForm(new JsonReal(5))).toBe('5.0');
  expect(_int(new JsonReal(5))).toBe(5);
  expect(_num(new JsonReal(5))).toEqual({ value: 5, real: true });
});
