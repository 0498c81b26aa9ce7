/**
 * Lossless JSON: reading keeps whether a number was written as an integer or as a real, and keeps
 * integers beyond 2^53 exactly.
 *
 * Kinds of numbers in a `JsonValue`:
 * - a JS `number` for which `Number.isInteger(n)` holds is an integer (`5`, `-3`);
 * - any other JS `number` is a real (`2.5`);
 * - a `JsonReal` is a real whose value happens to be integral (written `5.0`, `1e3`);
 * - a `bigint` is an integer literal outside the safe range of `number`.
 *
 * Most texts hold none of the last two, so `parseJson` first scans the text outside its strings
 * and hands it to the engine's `JSON.parse` when it finds no such number; only otherwise does it
 * run its own reader.
 */

/** A real number whose value is integral, kept apart from the integer of the same value. */
export class JsonReal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
    Object.freeze(this);
  }
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** True only for plain objects (from any realm), not for arrays, `JsonReal` or class instances. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (v === null || typeof v !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** Parses strict JSON; throws `SyntaxError` on anything else. */
export function parseJson(text: string): JsonValue {
  if (!MAYBE_KIND_LOSS.test(text) || !needsOwnReader(text)) return JSON.parse(text) as JsonValue;
  return new Reader(text).document();
}

/** Writes a value as compact JSON, integers and reals each in their own form. */
export function stringifyJson(v: JsonValue): string {
  const out: string[] = [];
  write(v, out);
  return out.join('');
}

// ---------------------------------------------------------------------------------------------
// The quick scan

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const DOT = 0x2e;
const MINUS = 0x2d;
const PLUS = 0x2b;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const ZERO = 0x30;
const NINE = 0x39;

/** Integer literals with this many digits may lie beyond 2^53; shorter ones never do. */
const LONG_INTEGER_DIGITS = 16;

/**
 * A first, blind look for a number whose kind `JSON.parse` could lose: a run of 16 digits and
 * points (a long integer, or a real with enough digits to round to an integral value), or a
 * number with an exponent or an all-zero fraction that ends where a value ends. A real with
 * fewer digits and a non-zero fraction never reads as an integral value, so nothing else needs a
 * look. The pattern ignores strings, so a match may lie inside one; the exact scan then decides.
 * Its fixed-length first branch lets the regular expression engine skip ahead, which keeps this
 * look at a fraction of the cost of `JSON.parse` itself.
 */
const MAYBE_KIND_LOSS = new RegExp(
  `${'[\\d.]'.repeat(16)}|\\d(?:[eE][-+]?\\d+|\\.0+)(?:[,}\\]\\s]|$)`,
);

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/**
 * True when the text holds, outside its strings, a real number with an integral value or an
 * integer literal long enough to be unsafe, i.e. a number whose kind `JSON.parse` would lose.
 * The scan trusts nothing: on malformed text it may answer either way, and both readers reject it.
 */
function needsOwnReader(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    // Outside a string up to the next quote: only structure, literals and numbers live here.
    let q = text.indexOf('"', i);
    if (q < 0) q = n;
    let j = i;
    while (j < q) {
      const c = text.charCodeAt(j);
      if (c === MINUS || isDigit(c)) {
        const start = j;
        j++;
        let real = false;
        while (j < q) {
          const d = text.charCodeAt(j);
          if (isDigit(d)) j++;
          else if (d === DOT || d === LOWER_E || d === UPPER_E || d === PLUS || d === MINUS) {
            real = true;
            j++;
          } else break;
        }
        if (real) {
          if (Number.isInteger(Number(text.slice(start, j)))) return true;
        } else {
          const digits = text.charCodeAt(start) === MINUS ? j - start - 1 : j - start;
          if (digits >= LONG_INTEGER_DIGITS) return true;
        }
      } else {
        j++;
      }
    }
    if (q >= n) return false;
    // Skip the string: find its closing quote, one not escaped by an odd run of backslashes.
    let end = q;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return false;
      let k = end - 1;
      while (text.charCodeAt(k) === BACKSLASH) k--;
      if ((end - 1 - k) % 2 === 0) break;
    }
    i = end + 1;
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// The lossless reader

/** Deeper nesting than this is refused rather than risking the call stack of small devices. */
const MAX_DEPTH = 512;

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

/** A string without escapes or control characters, from its opening quote to its closing one. */
const PLAIN_STRING = /"[^"\\\u0000-\u001f]*"/y;
/** A string that may hold escapes. */
const ESCAPED_STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class Reader {
  private pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    this.skipSpace();
    const v = this.value();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail();
    return v;
  }

  private fail(): never {
    const at = this.pos;
    if (at >= this.text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(
      `Unexpected token ${JSON.stringify(this.text[at])} in JSON at position ${at}`,
    );
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === SPACE || c === LF || c === CR || c === TAB) p++;
      else break;
    }
    this.pos = p;
  }

  private value(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === QUOTE) return this.string();
    if (c === OPEN_BRACE) return this.object();
    if (c === OPEN_BRACKET) return this.array();
    if (c === MINUS || isDigit(c)) return this.number();
    if (c === 0x74 /* t */) return this.word('true', true);
    if (c === 0x66 /* f */) return this.word('false', false);
    if (c === 0x6e /* n */) return this.word('null', null);
    return this.fail();
  }

  private word<T extends JsonValue>(w: string, v: T): T {
    if (!this.text.startsWith(w, this.pos)) this.fail();
    this.pos += w.length;
    return v;
  }

  private string(): string {
    const t = this.text;
    const start = this.pos;
    PLAIN_STRING.lastIndex = start;
    if (PLAIN_STRING.test(t)) {
      this.pos = PLAIN_STRING.lastIndex;
      return t.slice(start + 1, this.pos - 1);
    }
    ESCAPED_STRING.lastIndex = start;
    if (!ESCAPED_STRING.test(t)) this.failInString(start);
    this.pos = ESCAPED_STRING.lastIndex;
    // The token is known to be a valid JSON string; the engine decodes its escapes.
    return JSON.parse(t.slice(start, this.pos)) as string;
  }

  /** Points the error at the first character that breaks the string. */
  private failInString(start: number): never {
    const t = this.text;
    let p = start + 1;
    while (p < t.length) {
      const c = t.charCodeAt(p);
      if (c < SPACE) break;
      if (c === BACKSLASH) {
        const e = t[p + 1];
        if (e === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(t.slice(p + 2, p + 6))) break;
          p += 6;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) p += 2;
        else break;
      } else p++;
    }
    this.pos = p;
    return this.fail();
  }

  private number(): number | bigint | JsonReal {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === MINUS) p++;
    const intStart = p;
    if (t.charCodeAt(p) === ZERO) p++;
    else if (isDigit(t.charCodeAt(p))) {
      while (isDigit(t.charCodeAt(p))) p++;
    } else {
      this.pos = p;
      this.fail();
    }
    const intDigits = p - intStart;
    let real = false;
    if (t.charCodeAt(p) === DOT) {
      p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail();
      }
      while (isDigit(t.charCodeAt(p))) p++;
      real = true;
    }
    const e = t.charCodeAt(p);
    if (e === LOWER_E || e === UPPER_E) {
      p++;
      const s = t.charCodeAt(p);
      if (s === PLUS || s === MINUS) p++;
      if (!isDigit(t.charCodeAt(p))) {
        this.pos = p;
        this.fail();
      }
      while (isDigit(t.charCodeAt(p))) p++;
      real = true;
    }
    this.pos = p;
    const token = t.slice(start, p);
    const v = Number(token);
    if (real) return Number.isInteger(v) ? new JsonReal(v) : v;
    if (intDigits < LONG_INTEGER_DIGITS || Number.isSafeInteger(v)) return v;
    return BigInt(token);
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
  }

  private array(): JsonValue[] {
    this.enter();
    const t = this.text;
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value());
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACKET) break;
      this.pos--;
      this.fail();
    }
    this.depth--;
    return out;
  }

  private object(): JsonObject {
    this.enter();
    const t = this.text;
    const out: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (t.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (t.charCodeAt(this.pos) !== QUOTE) this.fail();
      const key = this.string();
      this.skipSpace();
      if (t.charCodeAt(this.pos) !== COLON) this.fail();
      this.pos++;
      this.skipSpace();
      const v = this.value();
      if (key === '__proto__') {
        // A member named like this must stay a member, not become the object's prototype.
        Object.defineProperty(out, key, {
          value: v,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = v;
      }
      this.skipSpace();
      const c = t.charCodeAt(this.pos);
      this.pos++;
      if (c === COMMA) continue;
      if (c === CLOSE_BRACE) break;
      this.pos--;
      this.fail();
    }
    this.depth--;
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// The writer

/** The JSON form of a real: the shortest text that reads back, with a point when it is integral. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** The decimal digits of an integral number, exact also beyond 2^53. */
export function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}

function write(v: JsonValue, out: string[]): void {
  if (v === null) out.push('null');
  else if (typeof v === 'string') out.push(JSON.stringify(v));
  else if (typeof v === 'number') {
    if (!Number.isFinite(v)) out.push('null');
    else if (Number.isInteger(v)) out.push(integerText(v));
    else out.push(String(v));
  } else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
  else if (typeof v === 'bigint') out.push(v.toString());
  else if (v instanceof JsonReal) out.push(Number.isFinite(v.value) ? realText(v.value) : 'null');
  else if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i > 0) out.push(',');
      const e = v[i];
      write(e === undefined ? null : e, out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const k of Object.keys(v)) {
      const e = v[k];
      if (e === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(e, out);
    }
    out.push('}');
  }
}
