/**
 * Whatever the device store holds under the four keys (any text, JSON of every kind, faulty
 * listings, huge or deeply nested texts, entries that cannot be read), the app still starts: the
 * store opens, the controller restores what it can, and every change after that works.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';

import { anyJson, mutated, notAList } from '@/models/fixtures/json-arbitraries';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '@/models/json';
import { _text } from '@/models/lenient';
import { Listing } from '@/models/listing';

import { AppController } from './app-controller';
import { FakeBackend } from './fake-backend';
import { PREF, PREF_KEYS, type PrefKey } from './pref-keys';
import { PrefsStore } from './prefs-store';

const FULL = parseJson(
  readFileSync(join(__dirname, '..', 'models', 'fixtures', 'listing-full.json'), 'utf8'),
) as JsonObject;

const storedText = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom(
    '',
    'ar',
    'en',
    'null',
    '[]',
    '{}',
    '['.repeat(20_000),
    `[${'1.0,'.repeat(5000)}1]`,
  ),
  anyJson.map(stringifyJson),
  fc.array(fc.oneof(mutated(FULL), anyJson), { maxLength: 4 }).map(stringifyJson),
);

/** The codes the favourites should come back with, by their reading rule. */
function expectedCodes(text: string): string[] {
  let v;
  try {
    v = parseJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const objects = v.filter(isJsonObject);
  if (objects.some((o) => notAList(o.images))) return [];
  return [...new Set(objects.map((o) => _text(o.code)))];
}

test('the app starts on any stored values and keeps working', async () => {
  const seed = fc.record(
    Object.fromEntries(PREF_KEYS.map((k) => [k, fc.option(storedText, { nil: undefined })])),
  ) as fc.Arbitrary<Partial<Record<PrefKey, string>>>;
  await fc.assert(
    fc.asyncProperty(
      seed,
      fc.subarray([...PREF_KEYS]),
      fc.boolean(),
      async (values, unreadable, withSecure) => {
        // The token sits in the secure store where the platform has one, the rest in the plain one.
        const plain = new FakeBackend();
        const secure = withSecure ? new FakeBackend() : null;
        for (const [k, v] of Object.entries(values)) {
          if (v === undefined) continue;
          (secure && k === PREF.authToken ? secure : plain).data.set(k, v);
        }
        for (const k of unreadable)
          (secure && k === PREF.authToken ? secure : plain).failReads.add(k);
        const app = new AppController(await PrefsStore.open({ plain, secure }));
        app.load();

        const stored = (k: PrefKey) => (unreadable.includes(k) ? undefined : values[k]);
        expect(app.locale).toBe(stored(PREF.locale) ?? 'ar');
        // With a secure store, a start without the install marker drops the token first.
        const tokenKept = !withSecure || stored(PREF.installed) !== undefined;
        expect(app.token).toBe(tokenKept ? stored(PREF.authToken) : undefined);
        expect(typeof (app.user?.label ?? '')).toBe('string');
        const favorites = stored(PREF.favorites);
        expect([...app.favorites.keys()]).toEqual(
          favorites === undefined ? [] : expectedCodes(favorites),
        );

        await app.setLocale('en');
        const listing = Listing.fromJson({ code: 'NEW', priceUsd: 1 });
        await app.toggleFavorite(listing);
        expect(app.isFavorite('NEW')).toBe(true);
        plain.failReads.clear();
        secure?.failReads.clear();
        const again = new AppController(await PrefsStore.open({ plain, secure }));
        again.load();
        expect([...again.favorites.keys()]).toEqual([...app.favorites.keys()]);
        expect(again.locale).toBe('en');
      },
    ),
    { numRuns: 400 },
  );
});
