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
 * Most texts hold none of the last two, so `parseJson` first looks for a number that could be of
 * those kinds and hands the text to the engine's `JSON.parse` when it finds none. When the only
 * such numbers are member values under plainly written names (`"priceUsd":350.0`, the usual
 * case), `JSON.parse` reads the text as it stands and the kept kinds go back into the members
 * that the names lead to, found by counting, in text order, the members of each name. Where that
 * count could mislead (a repeated name, a name written with escapes, a name that reorders its
 * object, a number in a list), it finds the exact literals outside the strings, wraps each one in
 * a small marked text that `JSON.parse` reads without loss, and puts the kept kinds back in place
 * of the wrappers. Its own reader runs only when the text itself holds the mark. */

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
  const losses = kindLosses(text);
  if (losses.length === 0) return JSON.parse(text) as JsonValue;
  const members = memberLosses(text, losses);
  if (members !== undefined) {
    let tree: JsonValue;
    try {
      tree = JSON.parse(text) as JsonValue;
    } catch {
      // Malformed: the wrapped reading below ends in the own reader, which says where.
      return parseWrapped(text, losses);
    }
    if (new MemberRestorer(text, members).restore(tree)) return tree;
  }
  return parseWrapped(text, losses);
}

/**
 * `JSON.parse` of the text with every lost-kind literal wrapped, the kept kinds put back; the own
 * reader when the text holds the wrappers' mark itself.
 */
function parseWrapped(text: string, losses: readonly KindLoss[]): JsonValue {
  if (text.includes(MARK) || (text.includes('\\u') && ESCAPED_MARK.test(text))) {
    return new Reader(text).document();
  }
  let wrapped: JsonValue;
  try {
    wrapped = JSON.parse(wrapLosses(text, losses)) as JsonValue;
  } catch {
    // Either the text is malformed or a replacement landed inside a string: its quote closed
    // the string and left the mark outside, which JSON never accepts. The own reader tells
    // which, with the error at the right place.
    return new Reader(text).document();
  }
  return new Restorer(losses).restore(wrapped);
}

/**
 * The own reader alone, without the `JSON.parse` path: what `parseJson` gives for texts that hold
 * the mark, and the reference the other path is checked against.
 */
export function parseJsonOwnReader(text: string): JsonValue {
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

/** Integer literals with this many digits may lie beyond 2^53; shorter ones never do. */
const LONG_INTEGER_DIGITS = 16;

/*
 * Which literals can lose their kind in `JSON.parse`: a real with an integral value and an
 * integer beyond 2^53. Such a real has an exponent, or an all-zero fraction, or at least 16
 * digits (a decimal with fewer significant digits and a non-zero fraction lies further from every
 * integer than a double's rounding reaches); such an integer has at least 16 digits. One blind
 * look finds every one of them, and more, strings ignored: a regular expression for runs of 16
 * digits and points, a digit before an exponent, or a digit, a point and zeros where a number
 * ends. Its fixed-length first branch lets the engine skip ahead. It costs a fraction of
 * `JSON.parse` itself, and most texts have no match, so they go straight to `JSON.parse`.
 */
const LOSS_LOOK = new RegExp(`${'[\\d.]'.repeat(16)}|\\d[eE][-+]?\\d|\\d\\.0+(?![^,\\]}\\s])`, 'g');

/**
 * The text put in place of each literal is the mark followed by the literal's index. The mark is
 * a noncharacter, which no text of the service should carry; a text that does (raw or escaped)
 * goes to the own reader instead, so a replacement is never confused with data.
 */
const MARK = '\uFDD0';
const MARK_CODE = MARK.charCodeAt(0);
const ESCAPED_MARK = /\\u[fF][dD][dD]0/;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** A character that may stand in a number token: digits, point, sign and exponent letters. */
function isNumberChar(c: number): boolean {
  return isDigit(c) || c === DOT || c === MINUS || c === PLUS || c === LOWER_E || c === UPPER_E;
}

/** JSON white space: space, tab, line feed, carriage return. */
function isSpace(c: number): boolean {
  return c === SPACE || c === TAB || c === LF || c === CR;
}

/** A number literal whose kind `JSON.parse` would lose, and the value that keeps it. */
interface KindLoss {
  readonly start: number;
  readonly end: number;
  readonly value: bigint | JsonReal;
}

/**
 * Every literal that may stand outside the strings and whose kind `JSON.parse` would lose, in
 * text order. A literal only counts where a number may stand in JSON: after `[`, `,`, `:` or at
 * the start, and before `,`, `]`, `}` or the end. Anything else is inside a string or malformed
 * text, which `JSON.parse` rejects; a token that is no JSON number is left alone for the same
 * reason. A literal inside a string may still look like this (`"a:5.0,b"`); its replacement then
 * breaks the string, which `parseJson` notices (see there). Only the engine's regular
 * expression goes over every character, so the scan costs little beside `JSON.parse`.
 */
function kindLosses(text: string): KindLoss[] {
  const n = text.length;
  const found: KindLoss[] = [];
  const look = LOSS_LOOK;
  look.lastIndex = 0;
  while (look.test(text)) {
    // The match ends inside its number, on a digit or point.
    const p = look.lastIndex - 1;
    let start = p;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let end = p + 1;
    while (end < n && isNumberChar(text.charCodeAt(end))) end++;
    look.lastIndex = end;

    let before = start - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
    if (before >= 0) {
      const c = text.charCodeAt(before);
      if (c !== COLON && c !== COMMA && c !== OPEN_BRACKET) continue;
    }
    let after = end;
    while (after < n && isSpace(text.charCodeAt(after))) after++;
    if (after < n) {
      const c = text.charCodeAt(after);
      if (c !== COMMA && c !== CLOSE_BRACKET && c !== CLOSE_BRACE) continue;
    }
    const kind = numberKind(text, start, end);
    if (kind === REAL) {
      const v = pointZeroValue(text, start, end) ?? Number(text.slice(start, end));
      if (Number.isInteger(v)) found.push({ start, end, value: new JsonReal(v) });
    } else if (kind === INTEGER) {
      const token = text.slice(start, end);
      if (!Number.isSafeInteger(Number(token))) found.push({ start, end, value: BigInt(token) });
    }
  }
  return found;
}

/**
 * The value of a real written as at most 15 digits, a point and zeros (`350.0`), the usual case,
 * without cutting the token out of the text; otherwise `undefined`.
 */
function pointZeroValue(text: string, start: number, end: number): number | undefined {
  let p = start;
  const negative = text.charCodeAt(p) === MINUS;
  if (negative) p++;
  let value = 0;
  const first = p;
  for (; p < end; p++) {
    const c = text.charCodeAt(p);
    if (!isDigit(c)) break;
    value = value * 10 + (c - ZERO);
  }
  if (p - first > 15 || text.charCodeAt(p) !== DOT) return undefined;
  for (p++; p < end; p++) if (text.charCodeAt(p) !== ZERO) return undefined;
  return negative ? -value : value;
}

const NOT_A_NUMBER = 0;
const INTEGER = 1;
const REAL = 2;

/** Whether `text[start, end)` is a JSON number literal, and of which kind. */
function numberKind(text: string, start: number, end: number): number {
  let p = start;
  if (text.charCodeAt(p) === MINUS) p++;
  const first = text.charCodeAt(p);
  if (first === ZERO) p++;
  else if (isDigit(first)) while (p < end && isDigit(text.charCodeAt(p))) p++;
  else return NOT_A_NUMBER;
  let kind = INTEGER;
  if (p < end && text.charCodeAt(p) === DOT) {
    p++;
    const digits = p;
    while (p < end && isDigit(text.charCodeAt(p))) p++;
    if (p === digits) return NOT_A_NUMBER;
    kind = REAL;
  }
  if (p < end && (text.charCodeAt(p) === LOWER_E || text.charCodeAt(p) === UPPER_E)) {
    p++;
    if (p < end && (text.charCodeAt(p) === PLUS || text.charCodeAt(p) === MINUS)) p++;
    const digits = p;
    while (p < end && isDigit(text.charCodeAt(p))) p++;
    if (p === digits) return NOT_A_NUMBER;
    kind = REAL;
  }
  return p === end ? kind : NOT_A_NUMBER;
}

/**
 * The text with each lost-kind literal replaced by the text `"<mark>i"`, i its index in
 * `losses`. The scan took only literals followed by `,`, `]`, `}` or the end, so no replacement
 * stands where a member name would, and the replacement never turns malformed text into
 * well-formed text.
 */
function wrapLosses(text: string, losses: readonly KindLoss[]): string {
  // One join rather than a chain of concatenations: JSON.parse would first have to flatten a
  // rope of thousands of pieces, which costs more than the copy.
  const parts: string[] = new Array<string>(2 * losses.length + 1);
  let last = 0;
  for (let i = 0; i < losses.length; i++) {
    const l = losses[i]!;
    parts[2 * i] = text.slice(last, l.start);
    parts[2 * i + 1] = `"${MARK}${i}"`;
    last = l.end;
  }
  parts[2 * losses.length] = text.slice(last);
  return parts.join('');
}

/** Deeper nesting than this is refused rather than risking the call stack of small devices. */
const MAX_DEPTH = 512;

/** An array or object as JSON.parse made it. */
type Parsed = JsonValue[] | JsonObject;

/**
 * Puts the kept values back in place of the marked texts that `JSON.parse` read. It stops once
 * every one has been met; one that a repeated member name overwrote is never met, so the walk
 * then runs to the end, as it must, to be sure.
 */
class Restorer {
  private left: number;

  constructor(private readonly losses: readonly KindLoss[]) {
    this.left = losses.length;
  }

  /** `root` is what JSON.parse read: it holds no `JsonReal` yet, only plain arrays and objects. */
  restore(root: JsonValue): JsonValue {
    if (typeof root === 'string') return this.kept(root) ?? root;
    if (root !== null && typeof root === 'object') this.walk(root as Parsed, 0);
    return root;
  }

  private kept(s: string): JsonValue | undefined {
    if (s.charCodeAt(0) !== MARK_CODE) return undefined;
    this.left--;
    return this.losses[Number(s.slice(1))]!.value;
  }

  private walk(v: Parsed, depth: number): void {
    if (depth > MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length && this.left > 0; i++) {
        const e = v[i]!;
        if (typeof e === 'string') {
          const r = this.kept(e);
          if (r !== undefined) v[i] = r;
        } else if (e !== null && typeof e === 'object') this.walk(e as Parsed, depth + 1);
      }
      return;
    }
    // The objects come from JSON.parse: plain, with no enumerable member inherited.
    for (const k in v) {
      const e = v[k]!;
      if (typeof e === 'string') {
        const r = this.kept(e);
        if (r === undefined) continue;
        // A member named "__proto__" that JSON.parse made stays an own member.
        if (k === '__proto__') {
          Object.defineProperty(v, k, {
            value: r,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else v[k] = r;
        if (this.left === 0) return;
      } else if (e !== null && typeof e === 'object') {
        this.walk(e as Parsed, depth + 1);
        if (this.left === 0) return;
      }
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Putting kinds back by member name, on what JSON.parse read from the text as it stands

/**
 * The lost-kind literals that are member values under plainly written names, by name: where the
 * opening quote of each such name stands, in text order, and the value kept for its literal.
 */
interface MemberLosses {
  readonly names: string[];
  readonly at: number[][];
  readonly values: (bigint | JsonReal)[][];
}

/** Whether the quote at `q` is escaped, that is follows an odd run of backslashes. */
function escapedAt(text: string, q: number): boolean {
  let p = q - 1;
  while (p >= 0 && text.charCodeAt(p) === BACKSLASH) p--;
  return ((q - 1 - p) & 1) === 1;
}

/** The nearest quote before `q` that is not escaped, or -1. */
function quoteBefore(text: string, q: number): number {
  let p = q;
  while (p > 0) {
    p = text.lastIndexOf('"', p - 1);
    if (p < 0 || !escapedAt(text, p)) return p;
  }
  return -1;
}

/**
 * A name that the text holds only as itself between quotes: no quote, backslash or control
 * character. Nor a comma or colon: the text between two strings always holds one, so a plain
 * name between two unescaped quotes is always a whole string.
 */
function isPlainName(name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < SPACE || c === QUOTE || c === BACKSLASH || c === COMMA || c === COLON) return false;
  }
  return true;
}

/**
 * ASCII characters of JSON texts from the most common to the least; any other ASCII character
 * (capitals, most signs) is rarer still, and any beyond ASCII (Arabic) counts as common.
 */
const COMMON_FIRST = '" :,.0123456789etaoinsrhldcumfpgwybvkxjqz-_/';

function rarity(c: number): number {
  if (c >= 128) return 0;
  const i = COMMON_FIRST.indexOf(String.fromCharCode(c));
  return i < 0 ? COMMON_FIRST.length : i;
}

/** Engines search for up to this many characters by their first one alone, which is fastest. */
const SHORT_NEEDLE = 6;

/**
 * Where the opening quote of each member named `name` (a plain name) stands, in text order.
 * Holds for well-formed text: `"name"` whose first quote is unescaped is then a whole string, and
 * a string followed by a colon is a member's name. A search for the whole `"name"` would stop at
 * every quote; it looks instead for the few characters that start at the name's rarest one and
 * checks the rest where they stand.
 */
function memberNamesAt(text: string, name: string): number[] {
  const needle = `"${name}"`;
  let from = 0;
  let rarest = -1;
  for (let i = 1; i <= name.length; i++) {
    const r = rarity(needle.charCodeAt(i));
    if (r > rarest) {
      rarest = r;
      from = i;
    }
  }
  const part = needle.slice(from, from + SHORT_NEEDLE);
  const partEnd = from + part.length;
  const out: number[] = [];
  next: for (let h = text.indexOf(part); h >= 0; h = text.indexOf(part, h + 1)) {
    const p = h - from;
    if (p < 0) continue;
    // The rest of the needle, character by character: a call per hit would cost more.
    for (let i = 0; i < from; i++) {
      if (text.charCodeAt(p + i) !== needle.charCodeAt(i)) continue next;
    }
    for (let i = partEnd; i < needle.length; i++) {
      if (text.charCodeAt(p + i) !== needle.charCodeAt(i)) continue next;
    }
    if (escapedAt(text, p)) continue;
    let q = p + needle.length;
    while (isSpace(text.charCodeAt(q))) q++;
    if (text.charCodeAt(q) === COLON) out.push(p);
  }
  return out;
}

/**
 * The literals of `losses` as member values under plain names; `undefined` when one stands in a
 * list, alone, or under a name that is not plain. A literal that the scan took inside a string
 * (`"a:5.0,b"`, `"\"p\":5.0,"`) is left out. This holds for well-formed text only, which the
 * caller makes sure of with `JSON.parse` before using the result.
 */
function memberLosses(text: string, losses: readonly KindLoss[]): MemberLosses | undefined {
  const found: MemberLosses = { names: [], at: [], values: [] };
  const names = found.names;
  let last = 0;
  for (const l of losses) {
    let p = l.start - 1;
    while (p >= 0 && isSpace(text.charCodeAt(p))) p--;
    if (p < 0 || text.charCodeAt(p) !== COLON) return undefined;
    // Outside the strings a colon stands right after the closing quote of a member's name.
    p--;
    while (p >= 0 && isSpace(text.charCodeAt(p))) p--;
    if (p < 0 || text.charCodeAt(p) !== QUOTE || escapedAt(text, p)) continue;
    // Most literals stand under a name already met, most often that of the one before.
    let n = last;
    let open = plainNameBefore(text, p, names[n]);
    if (open < 0) {
      for (n = 0; n < names.length; n++) {
        open = plainNameBefore(text, p, names[n]!);
        if (open >= 0) break;
      }
      if (open < 0) {
        open = quoteBefore(text, p);
        // With no quote before it, this one opens a string that holds the colon and the literal.
        if (open < 0) continue;
        const name = text.slice(open + 1, p);
        if (!isPlainName(name)) return undefined;
        names.push(name);
        found.at.push([]);
        found.values.push([]);
      }
      last = n;
    }
    found.at[n]!.push(open);
    found.values[n]!.push(l.value);
  }
  return found;
}

/**
 * Where the unescaped quote stands that opens `name` (a plain name) right before the quote at
 * `close`, or -1. A plain name holds no quote, so that is the nearest one before `close`.
 */
function plainNameBefore(text: string, close: number, name: string | undefined): number {
  if (name === undefined) return -1;
  const open = close - name.length - 1;
  if (open < 0 || text.charCodeAt(open) !== QUOTE || escapedAt(text, open)) return -1;
  return text.startsWith(name, open + 1) ? open : -1;
}

const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/**
 * Puts the kept values into the members of the tree that `JSON.parse` read from the text itself.
 *
 * The k-th member named N met walking the tree in order is the one the k-th name N of the text
 * gave, as long as JSON.parse kept every member of the names, and every member on the way to one,
 * in its place. Two things move members: a name repeated in an object (the last value wins, in
 * the place of the first) and names that read as list indexes (they come first). So, before
 * changing anything, the restorer makes sure that
 * - no name it counts stands in the text written with escapes, so that each member of the tree
 *   comes from one name of the text written plainly, and the tree never holds more of them;
 * - the walk met as many members of each name as the text holds: none was overwritten;
 * - in an object where two members or more lead to members of the names, the names of those
 *   members are not repeated either (counted the same way, in the objects the walk met) and
 *   none reads as an index, so that those members kept their order.
 *
 * It first walks only down to the objects that hold a member of the names: when that meets as
 * many as the text holds, the rest of the tree holds none. Only otherwise does it walk it all.
 * `restore` tells whether it could put the kept values back; it changes nothing when it could not.
 */
class MemberRestorer {
  private readonly names: readonly string[];
  /** Per name: whether objects inherit a member of that name (`toString`, `__proto__`). */
  private readonly inherited: readonly boolean[];
  /** The index of each name, for the walk through all members. */
  private index: Map<string, number> | undefined;
  /** Per name: the ordinals, among that name's members in text order, of the kept values. */
  private readonly wanted: number[][] = [];
  /** Per name: its members in the text, those met so far, and the kept values placed. */
  private readonly inText: number[] = [];
  private seen: number[] = [];
  private done: number[] = [];
  /** Per name: the objects whose member of that name takes each kept value. */
  private targets: JsonObject[][] = [];
  /** The names of members that lead, beside another member of the same object, to the names. */
  private holders: Set<string> | undefined;
  /** The objects the full walk met, to count the members of each holder name. */
  private objects: JsonObject[] = [];
  private failed = false;

  constructor(
    private readonly text: string,
    private readonly losses: MemberLosses,
  ) {
    // Names as the engine keeps member names, so that finding them in objects costs no lookup.
    this.names = losses.names.map((name) => Object.keys({ [name]: 0 })[0]!);
    this.inherited = this.names.map((name) => name in Object.prototype);
  }

  restore(root: JsonValue): boolean {
    if (root === null || typeof root !== 'object') return false;
    if (!this.locate()) return false;
    // Counting the members of a holder name needs every object, which only the full walk meets.
    const shallow = this.attempt(root as Parsed, false) && this.holders === undefined;
    if (!shallow && !this.attempt(root as Parsed, true)) return false;
    for (const h of this.holders ?? []) {
      if (this.names.includes(h)) continue; // counted already
      if (!isPlainName(h)) return false;
      let met = 0;
      for (const o of this.objects) if (hasOwn(o, h)) met++;
      // The tree holds at least `met` of them and, written plainly, at most as many as the text.
      if (met !== memberNamesAt(this.text, h).length) return false;
    }
    if (this.spelledOtherwise()) return false;
    for (let n = 0; n < this.names.length; n++) {
      const name = this.names[n]!;
      const values = this.losses.values[n]!;
      const targets = this.targets[n]!;
      for (let i = 0; i < targets.length; i++) {
        if (name === '__proto__') {
          // A member named like this that JSON.parse made stays an own member.
          Object.defineProperty(targets[i], name, {
            value: values[i],
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } else targets[i]![name] = values[i]!;
      }
    }
    return true;
  }

  /** Finds each kept value's ordinal among the members of its name in the text. */
  private locate(): boolean {
    for (let n = 0; n < this.names.length; n++) {
      const all = memberNamesAt(this.text, this.names[n]!);
      const kept = this.losses.at[n]!;
      const wanted: number[] = new Array<number>(kept.length);
      let k = 0;
      for (let i = 0; i < kept.length; i++) {
        while (k < all.length && all[k]! < kept[i]!) k++;
        if (all[k] !== kept[i]) return false;
        wanted[i] = k;
      }
      this.wanted.push(wanted);
      this.inText.push(all.length);
    }
    return true;
  }

  /** One walk, from a clean start; true when it met every member of the names in the text. */
  private attempt(root: Parsed, deep: boolean): boolean {
    this.seen = this.names.map(() => 0);
    this.done = this.names.map(() => 0);
    this.targets = this.names.map(() => []);
    this.holders = undefined;
    this.objects = [];
    this.failed = false;
    if (deep) this.index = new Map(this.names.map((name, n) => [name, n]));
    this.walk(root, 0, deep);
    if (this.failed) return false;
    for (let n = 0; n < this.names.length; n++) {
      if (this.seen[n] !== this.inText[n] || this.done[n] !== this.wanted[n]!.length) return false;
    }
    return true;
  }

  /**
   * Returns how many members of the names the value holds, at any depth the walk goes. Unless
   * `deep`, it does not go below an object that holds one.
   */
  private walk(v: Parsed, depth: number, deep: boolean): number {
    // Deeper nesting goes to the wrapped reading, which refuses it as it always has.
    if (depth > MAX_DEPTH) {
      this.failed = true;
      return 0;
    }
    let found = 0;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e = v[i]!;
        if (e !== null && typeof e === 'object') found += this.walk(e as Parsed, depth + 1, deep);
      }
      return found;
    }
    const names = this.names;
    if (deep) this.objects.push(v);
    else {
      for (let n = 0; n < names.length; n++) {
        const name = names[n]!;
        // JSON.parse makes no member undefined: a value is an own member's unless the name is
        // also one that every object inherits.
        const e = v[name];
        if (e !== undefined && (!this.inherited[n] || hasOwn(v, name))) {
          this.member(v, e, n);
          found++;
        }
      }
      if (found > 0) return found;
    }
    let leading = 0;
    let firstLeading: string | undefined;
    let firstName: string | undefined;
    // The objects come from JSON.parse: plain, with no enumerable member inherited.
    for (const k in v) {
      if (firstName === undefined) firstName = k;
      const e = v[k]!;
      let here = 0;
      if (deep) {
        const n = this.index!.get(k);
        if (n !== undefined) {
          this.member(v, e, n);
          here = 1;
        }
      }
      if (e !== null && typeof e === 'object') here += this.walk(e as Parsed, depth + 1, deep);
      if (here === 0) continue;
      found += here;
      if (++leading === 1) firstLeading = k;
      else {
        this.holders ??= new Set();
        if (leading === 2) this.holders.add(firstLeading!);
        this.holders.add(k);
      }
    }
    // Names that read as list indexes come first, whatever their place in the text.
    if (leading > 1 && isDigit(firstName!.charCodeAt(0))) this.failed = true;
    return found;
  }

  /** A member of the `n`-th name: takes its kept value when its ordinal is the next wanted. */
  private member(object: JsonObject, e: JsonValue, n: number): void {
    const ordinal = this.seen[n]!++;
    const i = this.done[n]!;
    if (this.wanted[n]![i] !== ordinal) return;
    const value = this.losses.values[n]![i]!;
    // The member holds what JSON.parse made of the literal, or the count went astray.
    if (e !== (value instanceof JsonReal ? value.value : Number(value))) {
      this.failed = true;
      return;
    }
    this.targets[n]!.push(object);
    this.done[n] = i + 1;
  }

  /** Whether a name the count relies on may stand in the text written with escapes. */
  private spelledOtherwise(): boolean {
    const names = this.holders === undefined ? this.names : [...this.names, ...this.holders];
    if (names.some((name) => name.includes('/')) && this.text.includes('\\/')) return true;
    if (!this.text.includes('\\u')) return false;
    const codes = new Set<string>();
    for (const name of names) {
      for (let i = 0; i < name.length; i++)
        codes.add(name.charCodeAt(i).toString(16).padStart(4, '0'));
    }
    return codes.size > 0 && new RegExp(`\\\\u(?:${[...codes].join('|')})`, 'i').test(this.text);
  }
}

// ---------------------------------------------------------------------------------------------
// The lossless reader, for texts that hold the wrappers' mark themselves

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

/** An open list or object of the writer, and how far it has got. */
type Open =
  | { readonly list: readonly (JsonValue | undefined)[]; next: number }
  | { readonly object: JsonObject; readonly keys: string[]; next: number; written: number };

/**
 * Writes without recursion, so that a value nested deeper than the call stack reaches (a reply
 * may hold one where a text belongs) still has a text form instead of overflowing the stack.
 */
function write(root: JsonValue, out: string[]): void {
  const open: Open[] = [];
  let v: JsonValue | undefined = root;
  for (;;) {
    if (v !== undefined) {
      if (Array.isArray(v)) {
        out.push('[');
        open.push({ list: v, next: 0 });
      } else if (v !== null && typeof v === 'object' && !(v instanceof JsonReal)) {
        out.push('{');
        open.push({ object: v, keys: Object.keys(v), next: 0, written: 0 });
      } else out.push(scalarText(v));
      v = undefined;
    }
    const top = open[open.length - 1];
    if (top === undefined) return;
    if ('list' in top) {
      if (top.next < top.list.length) {
        if (top.next > 0) out.push(',');
        v = top.list[top.next++] ?? null;
      } else {
        out.push(']');
        open.pop();
      }
      continue;
    }
    while (top.next < top.keys.length) {
      const k = top.keys[top.next++]!;
      const e = top.object[k];
      if (e === undefined) continue;
      if (top.written++ > 0) out.push(',');
      out.push(JSON.stringify(k), ':');
      v = e;
      break;
    }
    if (v === undefined) {
      out.push('}');
      open.pop();
    }
  }
}

function scalarText(v: null | boolean | string | number | bigint | JsonReal): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 'null';
    return Number.isInteger(v) ? integerText(v) : String(v);
  }
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  return Number.isFinite(v.value) ? realText(v.value) : 'null';
}
