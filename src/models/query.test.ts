import { FormatException } from './format-error';
import { parseJson, type JsonObject } from './json';
import {
  ListingPage,
  ListingQuery,
  type ListingQueryChanges,
  type ListingQueryFields,
} from './query';

const base = new ListingQuery({ q: 'flat', city: 'damascus', area: 'mazzeh', verifiedOnly: true });
/** Every field given. */
const FULL: ListingQueryFields = {
  q: 'q',
  purpose: 'sale',
  city: 'c',
  area: 'a',
  type: 't',
  minPrice: 1,
  maxPrice: 2,
  minArea: 3,
  maxArea: 4,
  rooms: 5,
  sort: 'price_asc',
  verifiedOnly: true,
};

describe('ListingQuery.copyWith', () => {
  test('a query built with nothing has every field absent', () => {
    const q = new ListingQuery();
    expect(q.verifiedOnly).toBe(false);
    expect(Object.values(q).filter((v) => v !== undefined)).toEqual([false]);
  });

  test.each<[string, ListingQueryChanges, Partial<ListingQuery>]>([
    ['no arguments', {}, { q: 'flat', city: 'damascus', verifiedOnly: true }],
    ['a clear flag beats a new value', { city: 'homs', clearCity: true }, { city: undefined }],
    ['a new value replaces', { q: 'villa' }, { q: 'villa' }],
    ['an absent value keeps the old one', { q: undefined }, { q: 'flat' }],
    [
      'a new city with its area cleared',
      { city: 'homs', clearArea: true },
      { city: 'homs', area: undefined },
    ],
    ['verifiedOnly false', { verifiedOnly: false }, { verifiedOnly: false }],
    ['a number', { minPrice: 100, clearMaxPrice: true }, { minPrice: 100, maxPrice: undefined }],
  ])('%s', (_, changes, expected) => {
    const next = base.copyWith(changes);
    expect(next).toMatchObject(expected);
    expect(base.q).toBe('flat'); // the old query is untouched
  });

  test('each clear flag clears its own field only', () => {
    const full = new ListingQuery(FULL);
    const fields = [
      'q',
      'purpose',
      'city',
      'area',
      'type',
      'minPrice',
      'maxPrice',
      'minArea',
      'maxArea',
      'rooms',
      'sort',
    ] as const;
    for (const f of fields) {
      const flag = `clear${f[0].toUpperCase()}${f.slice(1)}` as keyof ListingQueryChanges;
      const next = full.copyWith({ [flag]: true });
      expect(next[f]).toBeUndefined();
      expect(fields.filter((g) => g !== f).every((g) => next[g] === full[g])).toBe(true);
    }
  });

  test('equal values make equal queries, and each field alone tells two apart', () => {
    const full = new ListingQuery(FULL);
    expect(full.copyWith().equals(full)).toBe(true);
    expect(new ListingQuery().equals(new ListingQuery())).toBe(true);
    expect(full.equals(undefined)).toBe(false);
    const changes: ListingQueryChanges = {
      q: 'r',
      purpose: 'rent',
      city: 'd',
      area: 'b',
      type: 'u',
      minPrice: 10,
      maxPrice: 20,
      minArea: 30,
      maxArea: 40,
      rooms: 6,
      sort: 'newest',
      verifiedOnly: false,
    };
    const differing = Object.entries(changes).filter(([field, value]) => {
      const other = full.copyWith({ [field]: value });
      return !full.equals(other) && !other.equals(full);
    });
    expect(differing.map(([field]) => field)).toEqual(Object.keys(FULL));
  });
});

describe('ListingPage.fromJson', () => {
  const page = (text: string) => ListingPage.fromJson(parseJson(text) as JsonObject);

  test.each<[string, number, number, number]>([
    ['{}', 0, 1, 1],
    ['{"page":"2","pages":3.0,"total":40}', 0, 2, 3],
    ['{"items":[{"code":"a"},{"code":"b"},5],"page":null,"pages":"x"}', 2, 1, 1],
    ['{"items":null,"page":0,"pages":-1}', 0, 0, -1],
  ])('%s gives %d items, page %d of %d', (json, items, p, pages) => {
    const r = page(json);
    expect([r.items.length, r.page, r.pages]).toEqual([items, p, pages]);
  });

  test('keeps the service order of the items', () => {
    expect(page('{"items":[{"code":"b"},{"code":"a"}]}').items.map((l) => l.code)).toEqual([
      'b',
      'a',
    ]);
  });

  test.each(['{"items":"x"}', '{"items":{}}', '{"items":[{"images":"x"}]}'])(
    '%s fails the page',
    (json) => {
      expect(() => page(json)).toThrow(FormatException);
    },
  );
});
