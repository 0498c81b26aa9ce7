/**
 * Thousands of faulty records: members of every wrong kind, nulls, huge texts and deep nesting.
 * Reading never fails except with `FormatException` where a list member holds no list, and then
 * always; what is read survives its own JSON.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';

import { AuthUser } from './auth-user';
import { anyJson, mutated, notAList } from './fixtures/json-arbitraries';
import { FormatException } from './format-error';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { Listing } from './listing';
import { PlacesCatalog } from './places';
import { ListingPage } from './query';

const fixture = (name: string) =>
  parseJson(readFileSync(join(__dirname, 'fixtures', name), 'utf8')) as JsonObject;
const FULL = fixture('listing-full.json');
const PLACES = fixture('places.json');
const USER: JsonObject = { id: 42, name: 'Sami', phone: '0933000000', email: 'a@b.sy', bio: 'x' };

const viaText = (v: JsonObject) => parseJson(stringifyJson(v)) as JsonObject;

/** Runs `read`; the outcome must be a value, or a FormatException exactly when `fails` says. */
function readOrFormatError<T>(read: () => T, fails: boolean): T | undefined {
  let value: T;
  try {
    value = read();
  } catch (e) {
    expect(e).toBeInstanceOf(FormatException);
    expect(fails).toBe(true);
    return undefined;
  }
  expect(fails).toBe(false);
  return value;
}

function checkListing(l: Listing): void {
  for (const isAr of [true, false]) {
    expect(typeof l.title(isAr)).toBe('string');
    expect(typeof l.locationLine(isAr)).toBe('string');
    l.description(isAr);
  }
  expect(Listing.fromJson(viaText(l.toJson())).equals(l)).toBe(true);
}

const listingFails = (m: JsonValue) => isJsonObject(m) && notAList(m.images);

test('a mutated listing reads, or fails with FormatException exactly when "images" is no list', () => {
  fc.assert(
    fc.property(mutated(FULL), (m) => {
      const l = readOrFormatError(() => Listing.fromJson(m), listingFails(m));
      if (l) checkListing(l);
    }),
    { numRuns: 1000 },
  );
});

test('a mutated page reads, or fails exactly when "items" or a listing in it is no list', () => {
  const items = fc.array(fc.oneof(mutated(FULL), anyJson), { maxLength: 4 });
  const page = fc
    .tuple(items, anyJson, anyJson)
    .map(([list, page, pages]): JsonObject => ({ items: list, page, pages, total: 3 }));
  fc.assert(
    fc.property(fc.oneof(page, mutated({ items: [FULL], page: 2, pages: '3' })), (m) => {
      const raw = m.items;
      const fails = notAList(raw) || (Array.isArray(raw) && raw.some(listingFails));
      const p = readOrFormatError(() => ListingPage.fromJson(m), fails);
      if (!p) return;
      expect(Number.isInteger(p.page) && Number.isInteger(p.pages)).toBe(true);
      p.items.forEach(checkListing);
    }),
    { numRuns: 300 },
  );
});

/** The catalogue's format errors: a "governorates", "cities", "areas" or "types" that is no list. */
function catalogueFails(m: JsonObject): boolean {
  if (notAList(m.governorates) || notAList(m.types)) return true;
  const govs = Array.isArray(m.governorates) ? m.governorates.filter(isJsonObject) : [];
  return govs.some((g) => {
    if (notAList(g.cities)) return true;
    const cities = Array.isArray(g.cities) ? g.cities.filter(isJsonObject) : [];
    return cities.some((c) => notAList(c.areas));
  });
}

test('a mutated catalogue reads, or fails exactly when one of its lists is no list', () => {
  const [gov] = PLACES.governorates as JsonObject[];
  const [city] = (gov!.cities as JsonObject[]).filter(isJsonObject);
  const area = fc.oneof(mutated({ slug: 'a-other', nameAr: 'أ', nameEn: 'A' }), anyJson);
  const cityArb = fc
    .tuple(mutated(city!), fc.array(area, { maxLength: 3 }), fc.boolean())
    .map(([c, areas, keep]) => (keep ? c : { ...c, areas }));
  const govArb = fc
    .tuple(mutated(gov!), fc.array(fc.oneof(cityArb, anyJson), { maxLength: 3 }), fc.boolean())
    .map(([g, cities, keep]) => (keep ? g : { ...g, cities }));
  const catalogue = fc
    .tuple(mutated(PLACES), fc.array(fc.oneof(govArb, anyJson), { maxLength: 3 }), fc.boolean())
    .map(([p, governorates, keep]) => (keep ? p : { ...p, governorates }));
  fc.assert(
    fc.property(catalogue, (m) => {
      const c = readOrFormatError(() => PlacesCatalog.fromJson(m), catalogueFails(m));
      if (!c) return;
      for (const city of c.cities) {
        expect(city.selectableAreas.every((a) => !a.slug.endsWith('-other'))).toBe(true);
        city.name(true);
      }
    }),
    { numRuns: 300 },
  );
});

test('any object reads as a user, which survives its own JSON', () => {
  const user = fc.oneof(
    mutated(USER, ['ownerName', 'displayName']),
    fc.dictionary(fc.string(), anyJson),
  );
  fc.assert(
    fc.property(user, (m) => {
      const u = AuthUser.fromJson(m);
      expect(typeof u.label).toBe('string');
      expect(AuthUser.fromJson(viaText(u.toJson())).equals(u)).toBe(true);
    }),
    { numRuns: 500 },
  );
});
