import {
  accountLocation,
  firstLocation,
  launchLocation,
  linkLocation,
  searchLocation,
} from '@/routes';

// The site origin is the default one here: https://dorvimo.sy.

test.each([
  [null, '/home'],
  ['', '/home'],
  ['https://dorvimo.sy/ar/listing/DV-1042', '/listing/DV-1042'],
  ['https://WWW.DORVIMO.SY/en/listing/DV-7?ref=x#top', '/listing/DV-7'],
  ['dorvimo://dorvimo.sy/listings/DV-9', '/listing/DV-9'],
  ['https://dorvimo.sy/listing/a%2Fb', '/listing/a/b'],
  ['https://dorvimo.sy/search?q=villa', '/home'],
  ['https://dorvimo.sy/ar/listing/', '/home'],
  ['https://other.example/ar/listing/DV-1', '/home'],
  ['https://evil-dorvimo.sy/ar/listing/DV-1', '/home'],
  ['dorvimo:///', '/home'],
  ['not a link at all', '/home'],
  ['%%%', '/home'],
])('launch link %p opens %p', (link, location) => {
  expect(launchLocation(link)).toBe(location);
});

test('a link naming no listing has no location of its own', () => {
  expect(linkLocation('https://dorvimo.sy/about')).toBeUndefined();
  expect(linkLocation('https://dorvimo.sy/ar/listing/DV-3')).toBe('/listing/DV-3');
});

describe('firstLocation', () => {
  test('waits for the launch link', async () => {
    await expect(firstLocation(async () => 'https://dorvimo.sy/ar/listing/X1')).resolves.toBe(
      '/listing/X1',
    );
  });
  test.each([
    ['no link', async () => null],
    [
      'a rejecting query',
      async () => {
        throw new Error('no links service');
      },
    ],
    [
      'a throwing service',
      () => {
        throw new Error('module missing');
      },
    ],
  ])('%s gives home', async (_, initialLink) => {
    await expect(firstLocation(initialLink)).resolves.toBe('/home');
  });
});

test.each([
  [{}, '/search'],
  [{ purpose: 'rent' }, '/search?purpose=rent'],
  [{ type: 'villa' }, '/search?type=villa'],
  [
    { q: 'villa sea', type: 'arab-house', purpose: 'sale' },
    '/search?purpose=sale&type=arab-house&q=villa+sea',
  ],
  // A value holding query syntax cannot add keys or cut the location.
  [{ q: 'a&type=land#x?' }, '/search?q=a%26type%3Dland%23x%3F'],
  [{ q: '' }, '/search?q='],
])('search location of %p', (input, location) => {
  expect(searchLocation(input)).toBe(location);
});

test.each([
  [undefined, '/account'],
  ['', '/account?phone='],
  ['+963 944 123456', '/account?phone=%2B963+944+123456'],
])('account location for phone %p', (phone, location) => {
  expect(accountLocation(phone)).toBe(location);
});
