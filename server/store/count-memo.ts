/**
 * The counts of results kept until a listing is written: counting every match costs as
 * much as reading the matches, and the listings change far less often than they are
 * searched. Keyed by the query's text and arguments.
 */
export class CountMemo {
  private readonly counts = new Map<string, number>();

  constructor(private readonly max = 2000) {}

  async get(sql: string, args: unknown[], count: () => Promise<number> | number): Promise<number> {
    const key = `${sql}\u0000${JSON.stringify(args)}`;
    const kept = this.counts.get(key);
    if (kept !== undefined) return kept;
    const n = await count();
    if (this.counts.size >= this.max) this.counts.clear();
    this.counts.set(key, n);
    return n;
  }

  clear(): void {
    this.counts.clear();
  }
}
