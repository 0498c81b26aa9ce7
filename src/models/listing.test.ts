import { readFileSync } from 'fs';
import { join } from 'path';

import { FormatException } from './format-error';
import { JsonReal, parseJson, stringifyJson, type JsonObject } from './json';
import { ContactInfo, Listing, PlaceName } from './listing';
import { intNum, realNum } from './num';

const obj = (text: string) => parseJson(text) as JsonObject;
const fixture = (name: string) => obj(readFileSync(join(__dirname, 'fixtures', name), 'utf8'));
const read = (text: string) => Listing.fromJson(obj(text));
/** Through the text form, as the favourites store keeps a listing. */
const viaText = (l: Listing) => Listing.fromJson(obj(stringifyJson(l.toJson())));

// prettier-ignore
const KEYS = [
  'code', 'purpose', 'rentPeriod', 'priceUsd', 'priceSyp', 'rooms', 'bathrooms', 'areaM2', 'floor',
  'furnished', 'finishing', 'ownership', 'listedBy', 'solar', 'electricity24', 'elevator',
  'featured', 'verified', 'verifiedAt', 'status', 'views', 'titleAr', 'titleEn', 'neighborhoodText',
  'area', 'city', 'governorate', 'propertyType', 'images', 'descriptionAr', 'descriptionEn',
  'addressAr', 'addressEn', 'rejectReason', 'createdAt', 'updatedAt', 'contact',
];

describe('Listing.fromJson', () => {
  test('an empty object gives the empty listing', () => {
    const l = read('{}');
    const flags = ['furnished', 'solar', 'electricity24', 'elevator', 'featured', 'verified'];
    const set = ['code', 'purpose', 'titleAr', 'images', ...flags];
    expect(l).toMatchObject({ code: '', purpose: '', titleAr: '', images: [] });
    expect(flags.map((f) => l[f as keyof Listing])).toEqual(flags.map(() => false));
    const present = KEYS.filter((k) => !set.includes(k) && l[k as keyof Listing] !== undefined);
    expect(present).toEqual([]);
    const texts = [l.title(true), l.title(false), l.locationLine(true), l.locationLine(false)];
    expect(texts).toEqual(['', '', '', '']);
  });

  test('reads a full listing with each field by its own rule', () => {
    const l = Listing.fromJson(fixture('listing-full.json'));
    expect(l).toMatchObject({
      code: 'DV-1042',
      rentPeriod: 'monthly',
      priceUsd: { value: 350, real: true },
      priceSyp: { value: 4500000, real: false },
      rooms: 3,
      areaM2: { value: 120.5, real: true },
      floor: -1,
      furnished: true,
      solar: true,
      electricity24: false,
      elevator: false,
      verified: true,
      titleEn: 'Furnished flat',
      images: ['/media/a.jpg', 'https://cdn.example/b.jpg'],
      descriptionEn: undefined,
    });
    const city = new PlaceName({ slug: 'damascus', nameAr: 'دمشق', nameEn: 'Damascus' });
    expect(l.city?.equals(city)).toBe(true);
    const contact = new ContactInfo({
      name: 'Sami',
      phone: '0933000000',
      whatsapp: '963933000000',
    });
    expect(l.contact?.equals(contact)).toBe(true);
  });

  test.each<[string, string, unknown]>([
    ['code', '5', '5'],
    ['code', 'null', ''],
    ['titleAr', '" x "', ' x '],
    ['titleEn', '"   "', undefined],
    ['titleEn', '"null"', undefined],
    ['titleEn', '"Null"', 'Null'],
    ['rooms', '"3"', 3],
    ['rooms', '"3.5"', undefined],
    ['rooms', '3.6', 4],
    ['rooms', '" 7 "', 7],
    ['views', '-2.5', -3],
    ['priceUsd', '"1500"', intNum(1500)],
    ['priceUsd', '"1500.50"', realNum(1500.5)],
    ['priceUsd', '"1,500"', undefined],
    ['priceUsd', '""', undefined],
    ['priceUsd', '1500', intNum(1500)],
    ['priceUsd', '1500.0', realNum(1500)],
    ['verified', '" true"', false],
    ['verified', '2.5', true],
    ['city', '"damascus"', undefined],
    ['city', '{"slug":"d","nameAr":"د"}', new PlaceName({ slug: 'd', nameAr: 'د' })],
    [
      'area',
      '{"slug":1,"nameAr":" a ","nameEn":null}',
      new PlaceName({ slug: '1', nameAr: ' a ' }),
    ],
    ['contact', '[]', undefined],
    ['contact', '{"name":"  ","phone":12345}', new ContactInfo({ phone: '12345' })],
    ['images', 'null', []],
    ['images', '["/a.jpg", "", 5, null]', ['/a.jpg', '5', 'null']],
  ])('"%s": %s gives %p', (key, json, expected) => {
    expect(read(`{"${key}": ${json}}`)[key as keyof Listing]).toEqual(expected);
  });

  test('a number given in code that fits no finite number is absent', () => {
    const big = BigInt('1' + '0'.repeat(400));
    const l = Listing.fromJson({
      priceUsd: new JsonReal(Infinity),
      priceSyp: big,
      areaM2: new JsonReal(NaN),
      rooms: new JsonReal(-Infinity),
      views: big,
    });
    expect([l.priceUsd, l.areaM2, l.rooms, l.views]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An exact big integer is kept beside the nearest number, however far.
    expect(l.priceSyp).toEqual({ value: Infinity, real: false, big });
  });

  test.each(['"/a.jpg"', '{}', '5', 'true'])('"images" holding %s fails the record', (json) => {
    expect(() => read(`{"images": ${json}}`)).toThrow(FormatException);
  });
});

describe('Listing.toJson', () => {
  test('writes all 37 members in order, absent ones as null', () => {
    const json = read('{"city":{"nameAr":"دمشق"}}').toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.rooms).toBeNull();
    expect(json.contact).toBeNull();
    expect(json.images).toEqual([]);
    expect(Object.keys(json.city as object)).toEqual(['slug', 'nameAr', 'nameEn']);
    const withContact = read('{"contact":{"phone":"1"}}').toJson();
    expect(withContact.contact).toEqual({ name: null, phone: '1', whatsapp: null });
  });

  test('keeps number kinds in its text', () => {
    const text = stringifyJson(
      read('{"priceUsd":350.0,"priceSyp":"12345678901234567890","areaM2":90,"rooms":2}').toJson(),
    );
    expect(text).toContain('"priceUsd":350.0,"priceSyp":12345678901234567890,');
    expect(text).toContain('"areaM2":90,"floor":null');
  });

  test.each([
    ['the empty listing', () => read('{}')],
    ['a full listing', () => Listing.fromJson(fixture('listing-full.json'))],
    [
      'a listing built in code with untidy values',
      () =>
        new Listing({
          code: ' c ',
          titleEn: ' t ',
          rooms: 2.5,
          priceUsd: realNum(7),
          images: ['', 'x'],
          contact: new ContactInfo({ name: ' ' }),
        }),
    ],
  ])('round-trips %s', (_, make) => {
    const l = make();
    expect(Listing.fromJson(l.toJson()).equals(l)).toBe(true);
    expect(viaText(l).equals(l)).toBe(true);
  });
});

describe('Listing.equals', () => {
  const FULL = fixture('listing-full.json');
  const withField = (key: string, json: string) =>
    Listing.fromJson({ ...FULL, [key]: (obj(`{"v": ${json}}`) as JsonObject).v });

  test('a listing read twice from the same text equals itself', () => {
    expect(Listing.fromJson(fixture('listing-full.json')).equals(Listing.fromJson(FULL))).toBe(
      true,
    );
    expect(read('{}').equals(read('{}'))).toBe(true);
    expect(read('{}').equals(undefined)).toBe(false);
  });

  // One field changed at a time: a field equals forgot would let a card keep its old value.
  // prettier-ignore
  const CHANGED: [string, string][] = [
    ['code', '"DV-1043"'], ['purpose', '"sale"'], ['rentPeriod', '"daily"'],
    ['priceUsd', '351.0'], ['priceUsd', '350'], ['priceSyp', '4500001'], ['priceSyp', '4500000.0'],
    ['rooms', '4'], ['bathrooms', '3'], ['areaM2', '121.5'], ['floor', '0'], ['furnished', 'false'],
    ['finishing', '"plain"'], ['ownership', '"court"'], ['listedBy', '"owner"'], ['solar', 'false'],
    ['electricity24', 'true'], ['elevator', 'true'], ['featured', 'false'], ['verified', 'false'],
    ['verifiedAt', '"2025-03-02T10:00:00Z"'], ['status', '"pending"'], ['views', '18'],
    ['titleAr', '"شقة"'], ['titleEn', '"Flat"'], ['neighborhoodText', 'null'],
    ['area', '{"slug":"al-mazzeh","nameAr":"المزة","nameEn":"Mezzeh"}'], ['city', 'null'],
    ['governorate', '{"slug":"rif-2","nameAr":"الريف","nameEn":"Rif"}'],
    ['propertyType', '{"slug":"apartment","nameAr":"شقق","nameEn":"Apartment"}'],
    ['images', '["/media/a.jpg"]'], ['images', '["https://cdn.example/b.jpg","/media/a.jpg"]'],
    ['descriptionAr', 'null'], ['descriptionEn', '"Description"'], ['addressAr', '"شارع 2"'],
    ['addressEn', 'null'], ['rejectReason', '"blurred"'], ['createdAt', '"2025-02-27T09:00:01Z"'],
    ['updatedAt', '"2025-02-28T09:00:01Z"'], ['contact', 'null'],
    ['contact', '{"name":"Sami","phone":"0933000000","whatsapp":"963933000001"}'],
  ];

  test('the table changes every field', () => {
    expect(new Set(CHANGED.map(([key]) => key))).toEqual(new Set(KEYS));
  });

  test.each(CHANGED)('"%s" set to %s makes another listing', (key, json) => {
    const a = Listing.fromJson(FULL);
    const b = withField(key, json);
    expect([a.equals(b), b.equals(a)]).toEqual([false, false]);
  });

  test('a price given as text equals the same integer', () => {
    expect(read('{"priceUsd":5}').equals(read('{"priceUsd":"5"}'))).toBe(true);
  });
});

describe('display choices', () => {
  test.each<[string, boolean, string]>([
    ['{"code":"C","titleAr":"عربي","titleEn":"En"}', true, 'عربي'],
    ['{"code":"C","titleAr":"","titleEn":"En"}', true, 'En'],
    ['{"code":"C","titleAr":""}', true, 'C'],
    ['{"code":"C","titleAr":" "}', true, ' '],
    ['{"code":"C","titleAr":"عربي","titleEn":"En"}', false, 'En'],
    ['{"code":"C","titleAr":"عربي"}', false, 'عربي'],
    ['{"code":"C","titleAr":""}', false, ''],
  ])('title of %s (Arabic: %p) is %j', (json, isAr, expected) => {
    expect(read(json).title(isAr)).toBe(expected);
  });

  const A = '{"nameAr":"أ","nameEn":"A"}';
  const B = '{"nameAr":"ب","nameEn":" B "}';
  test.each<[string, boolean, string]>([
    [`{"city":${A},"area":${B},"neighborhoodText":"C"}`, false, 'A – B – C'],
    [`{"city":${A},"area":${B}}`, false, 'B، A'],
    [`{"city":${A},"area":${B}}`, true, 'ب، أ'],
    [`{"neighborhoodText":" C "}`, false, 'C'],
    [`{"city":${A}}`, false, 'A'],
    [`{"area":${B}}`, true, 'ب'],
    [`{"area":${B},"neighborhoodText":"C"}`, false, 'B – C'],
    [`{"city":{"nameAr":"","nameEn":" "},"area":${B}}`, false, 'B'],
  ])('location line of %s (Arabic: %p) is %j', (json, isAr, expected) => {
    expect(read(json).locationLine(isAr)).toBe(expected);
  });

  test.each<[string, boolean, string | undefined]>([
    ['{"descriptionAr":"ع","descriptionEn":"e"}', true, 'ع'],
    ['{"descriptionAr":"ع","descriptionEn":"e"}', false, 'e'],
    ['{"descriptionAr":" ع "}', false, 'ع'],
    ['{"descriptionEn":"e"}', true, 'e'],
    ['{"descriptionAr":"  ","descriptionEn":null}', true, undefined],
  ])('description of %s (Arabic: %p) is %j', (json, isAr, expected) => {
    expect(read(json).description(isAr)).toBe(expected);
  });

  test.each<[string, boolean, string]>([
    ['{"nameAr":"ع","nameEn":"E"}', true, 'ع'],
    ['{"nameAr":"","nameEn":"E"}', true, 'E'],
    ['{"nameAr":"ع","nameEn":""}', false, 'ع'],
    ['{}', false, ''],
  ])('PlaceName %s named in Arabic %p is %j', (json, isAr, expected) => {
    expect(PlaceName.fromJson(obj(json)).name(isAr)).toBe(expected);
  });
});
