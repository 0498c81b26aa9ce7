import { statement, type Db } from '../db/open';
import type { ListingRow } from './json';

/**
 * What the search keeps between requests until a listing is written: the counts of
 * results (counting every match costs as much as the matches), each listing's JSON
 * text (reading a full row and writing it out costs more than finding it) and the
 * result pages asked for most recently. The listings change far less often than
 * they are searched. Views change on every opening: they are put into the kept
 * texts from the result page, and a batch of views written forgets the pages.
 */

const MAX_COUNTS = 2000;
const MAX_TEXTS = 20_000;
const MAX_PAGES = 500;
/** Where the view count goes in a kept text: this can only appear unescaped as the key. */
const VIEWS = '"views":0';

interface State {
  counts: Map<string, number>;
  texts: Map<number, [string, string]>;
  pages: Map<string, unknown>;
}

const states = new WeakMap<Db, State>();

function stateOf(db: Db): State {
  let s = states.get(db);
  if (!s) {
    s = { counts: new Map(), texts: new Map(), pages: new Map() };
    states.set(db, s);
  }
  return s;
}

/** Forgets everything kept: called by each write that can change what a search shows. */
export function listingsChanged(db: Db): void {
  const s = stateOf(db);
  s.counts.clear();
  s.texts.clear();
  s.pages.clear();
}

/** Forgets the kept result pages, which hold views as stored: called when views are written. */
export function viewsChanged(db: Db): void {
  stateOf(db).pages.clear();
}

/** A result page by the key of its query, from the kept pages when it was made before. */
export function cachedPage<T>(db: Db, key: string, make: () => T): T {
  const { pages } = stateOf(db);
  if (pages.has(key)) return pages.get(key) as T;
  const page = make();
  if (pages.size >= MAX_PAGES) pages.clear();
  pages.set(key, page);
  return page;
}

/** `SELECT COUNT(*) AS n …` with its arguments, from the kept counts when it was run before. */
export function cachedCount(db: Db, sql: string, args: unknown[]): number {
  const { counts } = stateOf(db);
  const key = `${sql}\u0000${JSON.stringify(args)}`;
  const kept = counts.get(key);
  if (kept !== undefined) return kept;
  const n = (statement(db, sql).get(...args) as { n: number }).n;
  if (counts.size >= MAX_COUNTS) counts.clear();
  counts.set(key, n);
  return n;
}

/**
 * The JSON texts of listings given by id with their current views, in their order.
 * Those not kept are read as full rows with `read`, made with `toJson`, then kept.
 */
export function listingTexts(
  db: Db,
  wanted: { id: number; views: number }[],
  read: (ids: number[]) => ListingRow[],
  toJson: (rows: ListingRow[]) => object[],
): string[] {
  const { texts } = stateOf(db);
  const missing = wanted.filter((w) => !texts.has(w.id)).map((w) => w.id);
  if (missing.length > 0) {
    const rows = read(missing);
    const made = toJson(rows);
    if (texts.size + made.length > MAX_TEXTS) texts.clear();
    rows.forEach((row, i) => {
      const text = JSON.stringify({ ...made[i], views: 0 });
      const at = text.indexOf(VIEWS) + VIEWS.length - 1;
      texts.set(row.id, [text.slice(0, at), text.slice(at + 1)]);
    });
  }
  const out: string[] = [];
  for (const w of wanted) {
    const kept = texts.get(w.id);
    if (kept) out.push(`${kept[0]}${w.views}${kept[1]}`);
  }
  return out;
}
