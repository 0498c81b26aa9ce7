import type { ListingRow } from './json';

/**
 * What the search keeps between requests until a listing is written: each listing's
 * JSON text (reading a full row and writing it out costs more than finding it) and the
 * result pages asked for most recently. The listings change far less often than they
 * are searched. Views change on every opening: they are put into the kept texts from
 * the result page, and a batch of views written forgets the pages. (The counts of
 * results are kept by each engine beside its SQL.)
 */

const MAX_TEXTS = 20_000;
const MAX_PAGES = 500;
/** Where the view count goes in a kept text: this can only appear unescaped as the key. */
const VIEWS = '"views":0';

export class ListingCache {
  private readonly texts = new Map<number, [string, string]>();
  private readonly pages = new Map<string, Promise<unknown>>();

  /** Forgets everything kept: called on each write that can change what a search shows. */
  listingsChanged(): void {
    this.texts.clear();
    this.pages.clear();
  }

  /** Forgets the kept result pages, which hold views as stored: called when views are written. */
  viewsChanged(): void {
    this.pages.clear();
  }

  /**
   * A result page by the key of its query, from the kept pages when it was asked for
   * before; parallel requests for a page not kept share one query. A failed query is
   * not kept.
   */
  page<T>(key: string, make: () => Promise<T>): Promise<T> {
    const kept = this.pages.get(key);
    if (kept) return kept as Promise<T>;
    const page = make();
    if (this.pages.size >= MAX_PAGES) this.pages.clear();
    this.pages.set(key, page);
    page.catch(() => {
      if (this.pages.get(key) === page) this.pages.delete(key);
    });
    return page;
  }

  /**
   * The JSON texts of listings given by id with their current views, in their order.
   * Those not kept are read as full rows with `read`, made with `toJson`, then kept.
   */
  async listingTexts(
    wanted: { id: number; views: number }[],
    read: (ids: number[]) => Promise<ListingRow[]>,
    toJson: (rows: ListingRow[]) => Promise<object[]>,
  ): Promise<string[]> {
    const { texts } = this;
    const missing = wanted.filter((w) => !texts.has(w.id)).map((w) => w.id);
    if (missing.length > 0) {
      const rows = await read(missing);
      const made = await toJson(rows);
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
}
