import { PlaceName } from '@/models/places';
import { ListingQuery } from '@/models/query';

import { _parse, applyFilters, filterValuesOf, resetFilters, typeEntries } from './filter-values';

test.each([
  ['250000', 250000],
  ['  250000 ', 250000],
  ['+42', 42],
  ['-7', -7],
  ['0', 0],
  ['0x1F', 31],
  ['0XfF', 255],
  ['-0x10', -16],
  ['9223372036854775807', Number(2n ** 63n - 1n)],
  ['-9223372036854775808', -Number(2n ** 63n)],
  ['', undefined],
  ['   ', undefined],
  ['250,000', undefined],
  ['٢٥٠٠٠٠', undefined],
  ['250 000', undefined],
  ['250.5', undefined],
  ['250000 SYP', undefined],
  ['9223372036854775808', undefined],
  ['-9223372036854775809', undefined],
  ['0x', undefined],
  ['0x1G', undefined],
  ['+-1', undefined],
  ['1e5', undefined],
])('_parse(%p) is %p', (text, value) => {
  expect(_parse(text)).toBe(value);
});

const query = new ListingQuery({
  q: 'villa',
  city: 'suwayda',
  area: 'nahdah',
  purpose: 'rent',
  minPrice: 100,
  rooms: 3,
  sort: 'price_asc',
});

test('the sheet opens with the query, numbers as plain digits', () => {
  expect(filterValuesOf(query)).toEqual({
    purpose: 'rent',
    type: undefined,
    sort: 'price_asc',
    verifiedOnly: false,
    minPrice: '100',
    maxPrice: '',
    minArea: '',
    maxArea: '',
    rooms: '3',
  });
});

test('apply keeps text, city and area, and clears what is empty or unreadable', () => {
  const values = {
    ...filterValuesOf(query),
    purpose: undefined,
    type: 'villa',
    sort: undefined,
    verifiedOnly: true,
    minPrice: '',
    maxPrice: ' 250000 ',
    rooms: '3 rooms',
  };
  expect(applyFilters(query, values)).toEqual(
    new ListingQuery({
      q: 'villa',
      city: 'suwayda',
      area: 'nahdah',
      type: 'villa',
      maxPrice: 250000,
      verifiedOnly: true,
    }),
  );
  // Untouched values come back as they were.
  expect(applyFilters(query, filterValuesOf(query)).equals(query)).toBe(true);
});

test('reset clears everything, city and area included', () => {
  expect(resetFilters().equals(new ListingQuery())).toBe(true);
});

describe('type entries', () => {
  const types = [new PlaceName({ slug: 'villa', nameAr: 'فيلا', nameEn: 'Villa' })];
  test.each([
    ['no types', [], undefined, ['All']],
    ['catalogue order', types, 'villa', ['All', 'Villa']],
    ['an unlisted slug shows as its own entry', types, 'land', ['All', 'Villa', 'land']],
    ['without a catalogue too', [], 'land', ['All', 'land']],
  ])('%s', (_, list, chosen, labels) => {
    expect(typeEntries(list, chosen, 'All', false).map((e) => e.label)).toEqual(labels);
  });
});
