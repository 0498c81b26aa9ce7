/**
 * The lenient reading of service and stored JSON: a field may come as a number or a numeric text,
 * a flag as a boolean, number or text, and whatever is missing or malformed becomes absent (a flag
 * false) instead of failing.
 */
import { integerText, JsonReal, realText, stringifyJson, type JsonValue } from './json';
import { intNum, numOfJson, realNum, type Num } from './num';

export type { Num } from './num';

/**
 * The text form of a JSON value: a text is itself; an integer its decimal digits; a real its
 * shortest text that reads back, with at least one digit after the point (`5.0`, `2.5`); booleans
 * "true"/"false"; null and a missing value "null". Arrays and objects give their JSON text.
 */
export function textForm(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? integerText(v) : realText(v);
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonReal) return realText(v.value);
  return stringifyJson(v);
}

/** The text form, or "" when the value is null or missing; not trimmed. */
export function _text(v: JsonValue | undefined): string {
  return v === undefined || v === null ? '' : textForm(v);
}

/** A trimmed text; null, blank and the exact text "null" give absent. */
export function _str(v: JsonValue | undefined): string | undefined {
  if (v === undefined || v === null) return undefined;
  const s = textForm(v).trim();
  return s === '' || s === 'null' ? undefined : s;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isNumber(v: JsonValue | undefined): v is number | bigint | JsonReal {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal;
}

/** Halves away from zero: 2.5 gives 3, -2.5 gives -3. */
function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r + 0; // no -0
}

function finite(n: number): number | undefined {
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An integer: integers unchanged, reals rounded halves away from zero, anything else parsed from
 * its text form as a decimal integer (sign and surrounding white space allowed); absent otherwise.
 */
export function _int(v: JsonValue | undefined): number | undefined {
  if (v === undefined || v === null) return undefined;
  // A literal too large for a double (1e400) reads as Infinity, which is no integer.
  if (typeof v === 'number') return Number.isInteger(v) ? v + 0 : finite(roundHalfAway(v));
  if (typeof v === 'bigint') return finite(Number(v));
  if (v instanceof JsonReal) return v.value + 0;
  const s = textForm(v).trim();
  return DECIMAL_INTEGER.test(s) ? finite(Number(s) + 0) : undefined;
}

/**
 * A number that keeps its kind: numbers unchanged; anything else parsed from its text form, first
 * as a decimal integer, then as a decimal real with optional exponent; absent when neither parses
 * (a thousands comma, a word) or when the value, read or parsed, does not fit a finite number.
 */
export function _num(v: JsonValue | undefined): Num | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && !Number.isFinite(v)) return undefined;
  if (isNumber(v)) return numOfJson(v);
  const s = textForm(v).trim();
  if (DECIMAL_INTEGER.test(s)) {
    const n = Number(s);
    return Number.isSafeInteger(n) ? intNum(n) : intNum(BigInt(s));
  }
  if (DECIMAL_REAL.test(s)) {
    const n = Number(s);
    return Number.isFinite(n) ? realNum(n) : undefined;
  }
  return undefined;
}

/**
 * A flag: booleans unchanged; a number is true unless zero; a text is true when exactly "1" or,
 * ignoring case, "true" (untrimmed); anything else is false.
 */
export function _bool(v: JsonValue | undefined): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'bigint') return v !== BigInt(0);
  if (v instanceof JsonReal) return v.value !== 0;
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
  return false;
}
