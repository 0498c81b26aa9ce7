import { JsonReal, type JsonValue } from './json';

/**
 * A number that keeps its kind: an integer stays an integer and a real a real, even when its value
 * is integral (`5.0`). Views use `value`; `big` holds the exact value of an integer beyond 2^53.
 */
export interface Num {
  readonly value: number;
  readonly real: boolean;
  readonly big?: bigint;
}

/** An integer; a bigint keeps its exact value beside the nearest `number`. */
export function intNum(value: number | bigint): Num {
  if (typeof value === 'bigint') {
    return Number.isSafeInteger(Number(value))
      ? Object.freeze({ value: Number(value), real: false })
      : Object.freeze({ value: Number(value), real: false, big: value });
  }
  // An integer beyond 2^53 keeps its exact value as a bigint too, as one read from JSON does,
  // so that it equals itself after a round trip through its text.
  if (Number.isInteger(value) && !Number.isSafeInteger(value)) {
    return Object.freeze({ value, real: false, big: BigInt(value) });
  }
  // -0 as an integer is plain 0.
  return Object.freeze({ value: value + 0, real: false });
}

export function realNum(value: number): Num {
  return Object.freeze({ value, real: true });
}

/** The number of a JSON number value, with its kind. */
export function numOfJson(v: number | bigint | JsonReal): Num {
  if (v instanceof JsonReal) return realNum(v.value);
  if (typeof v === 'bigint') return intNum(v);
  return Number.isInteger(v) ? intNum(v) : realNum(v);
}

/** The JSON value that reads back as the same `Num`. */
export function numToJson(n: Num): JsonValue {
  if (n.real) return Number.isInteger(n.value) ? new JsonReal(n.value) : n.value;
  return n.big ?? n.value;
}

export function numEquals(a: Num | undefined, b: Num | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return Object.is(a.value, b.value) && a.real === b.real && a.big === b.big;
}
