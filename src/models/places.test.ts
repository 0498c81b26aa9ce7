import { readFileSync } from 'fs';
import { join } from 'path';

import { AuthUser } from './auth-user';
import { FormatException } from './format-error';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { CityInfo, PlacesCatalog } from './places';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('PlacesCatalog.fromJson', () => {
  const catalog = PlacesCatalog.fromJson(
    obj(readFileSync(join(__dirname, 'fixtures', 'places.json'), 'utf8')),
  );

  test('flattens the cities of all governorates in order, skipping non-objects', () => {
    expect(catalog.cities.map((c) => c.slug)).toEqual(['damascus', 'jaramana', 'douma']);
    expect(catalog.cities[1]).toMatchObject({ nameAr: 'جرمانا', nameEn: '', areas: [] });
    expect(catalog.types.map((t) => [t.slug, t.name(false)])).toEqual([
      ['apartment', 'Apartment'],
      ['land', ''],
    ]);
  });

  test('leaves out only the areas whose slug ends in "-other"', () => {
    const damascus = catalog.cities[0];
    expect(damascus.areas.map((a) => a.slug)).toEqual([
      'mazzeh',
      'kafr-other-sousa',
      'damascus-other',
    ]);
    expect(damascus.selectableAreas.map((a) => a.slug)).toEqual(['mazzeh', 'kafr-other-sousa']);
    expect(
      CityInfo.fromJson(obj('{"areas":[{"slug":"other"},{"slug":"-Other"}]}')).selectableAreas,
    ).toHaveLength(2);
  });

  test('an object with no members gives no cities and no types', () => {
    expect(PlacesCatalog.fromJson({})).toMatchObject({ cities: [], types: [] });
  });

  test.each([
    '{"types": "apartment"}',
    '{"governorates": {}}',
    '{"governorates": [{"cities": "x"}]}',
    '{"governorates": [{"cities": [{"areas": 3}]}]}',
  ])('a list member holding something else fails the catalogue: %s', (json) => {
    expect(() => PlacesCatalog.fromJson(obj(json))).toThrow(FormatException);
  });
});

describe('AuthUser', () => {
  test.each<[string, string | undefined]>([
    ['{"name":"  ","ownerName":"Owner"}', 'Owner'],
    ['{"name":"null","ownerName":null,"displayName":"Shown"}', 'Shown'],
    ['{"name":" Sami ","ownerName":"Owner"}', 'Sami'],
    ['{}', undefined],
  ])('name of %s is %j', (json, expected) => {
    expect(AuthUser.fromJson(obj(json)).name).toBe(expected);
  });

  test.each<[string, string]>([
    ['{"name":"Sami","phone":"0933","email":"s@x"}', 'Sami'],
    ['{"phone":"0933","email":"s@x"}', '0933'],
    ['{"email":"s@x"}', 's@x'],
    ['{}', ''],
  ])('label of %s is %j', (json, expected) => {
    expect(AuthUser.fromJson(obj(json)).label).toBe(expected);
  });

  test('reads a numeric id as its decimal text', () => {
    expect(AuthUser.fromJson(obj('{"id":42}')).id).toBe('42');
  });

  test('writes its ten members in order and reads them back equal', () => {
    const u = AuthUser.fromJson(obj('{"id":7,"ownerName":"O","agencySlug":"a","bioEn":"b"}'));
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'phone',
      'email',
      'role',
      'agencyName',
      'agencySlug',
      'whatsapp',
      'bio',
      'bioEn',
    ]);
    expect(json).toMatchObject({ id: '7', name: 'O', phone: null });
    expect(AuthUser.fromJson(obj(stringifyJson(json))).equals(u)).toBe(true);
    expect(u.equals(new AuthUser({ id: '7', name: 'O', agencySlug: 'a' }))).toBe(false);
  });
});
