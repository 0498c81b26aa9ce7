import { Listing, PlaceName } from '@/models/listing';
import { intNum } from '@/models/num';

import { specChips } from './fact-chips';

const full = new Listing({
  code: 'DV-1',
  propertyType: new PlaceName({ slug: 'apartment', nameAr: 'شقة', nameEn: 'Apartment' }),
  rooms: 3,
  bathrooms: 2,
  areaM2: intNum(1650),
  floor: 4,
  furnished: true,
  ownership: 'title_deed',
  finishing: 'super_deluxe',
  solar: true,
  electricity24: true,
  elevator: true,
});

test.each<[string, Listing, string, string[]]>([
  [
    'every fact, in the fixed order',
    full,
    'en',
    [
      'Apartment',
      '3 Rooms',
      '2 Bathrooms',
      '1,650 m²',
      'Floor 4',
      'Furnished',
      'Title deed',
      'Super deluxe',
      'Solar',
      '24h power',
      'Elevator',
    ],
  ],
  [
    'in Arabic with Arabic-Indic digits',
    full,
    'ar',
    [
      'شقة',
      '٣ الغرف',
      '٢ الحمامات',
      '١٬٦٥٠ م²',
      'الطابق ٤',
      'مفروش',
      'سند تمليك',
      'سوبر ديلوكس',
      'طاقة شمسية',
      'كهرباء ٢٤ ساعة',
      'مصعد',
    ],
  ],
  ['nothing known: only "unfurnished"', new Listing({ code: 'X' }), 'en', ['Unfurnished']],
  [
    'zeros are values; an unknown ownership code shows as it is',
    new Listing({ code: 'X', rooms: 0, floor: 0, ownership: 'lease' }),
    'en',
    ['0 Rooms', 'Floor 0', 'Unfurnished', 'lease'],
  ],
])('%s', (_, listing, locale, chips) => {
  expect(specChips(listing, locale)).toEqual(chips);
});
