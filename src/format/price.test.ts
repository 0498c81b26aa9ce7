import { formatPrice, type PricedListing } from '@/format';
import { Listing } from '@/models/listing';
import { intNum, realNum } from '@/models/num';

const usd = (v: number) => ({ priceUsd: intNum(v) });
const syp = (v: number) => ({ priceSyp: intNum(v) });

describe('formatPrice', () => {
  test.each<[string, PricedListing, string, string]>([
    ['dollars only', { ...usd(85000), purpose: 'sale' }, '$85,000', '$٨٥٬٠٠٠'],
    [
      'pounds only: no "$" and no separator',
      { ...syp(1500000), purpose: 'sale' },
      '1,500,000 SYP',
      '١٬٥٠٠٬٠٠٠ ل.س',
    ],
    [
      'a monthly rental with both prices',
      { ...usd(300), ...syp(4000000), purpose: 'rent', rentPeriod: 'monthly' },
      '$300 · 4,000,000 SYP / Monthly',
      '$٣٠٠ · ٤٬٠٠٠٬٠٠٠ ل.س / شهري',
    ],
    ['no price', { purpose: 'sale' }, '—', '—'],
    ['no price on a rental with a period', { purpose: 'rent', rentPeriod: 'monthly' }, '—', '—'],
    [
      'a sale with a period shows no period',
      { ...usd(1000), purpose: 'sale', rentPeriod: 'monthly' },
      '$1,000',
      '$١٬٠٠٠',
    ],
    ['a rental without a period', { ...usd(250), purpose: 'rent' }, '$250', '$٢٥٠'],
    [
      'an unknown period is shown as it is',
      { ...usd(20), purpose: 'rent', rentPeriod: 'weekly' },
      '$20 / weekly',
      '$٢٠ / weekly',
    ],
    ['a real price', { priceUsd: realNum(1250.5), purpose: 'sale' }, '$1,250.5', '$١٬٢٥٠٫٥'],
    [
      'an integer beyond 2^53 keeps its digits',
      { priceSyp: intNum(12345678901234567890n) },
      '12,345,678,901,234,567,890 SYP',
      '١٢٬٣٤٥٬٦٧٨٬٩٠١٬٢٣٤٬٥٦٧٬٨٩٠ ل.س',
    ],
  ])('%s', (_, listing, english, arabic) => {
    expect(formatPrice(listing, 'en')).toBe(english);
    expect(formatPrice(listing, 'ar')).toBe(arabic);
  });

  test('reads a Listing record from the service', () => {
    const listing = Listing.fromJson({
      code: 'D-1',
      purpose: 'rent',
      rentPeriod: 'yearly',
      priceUsd: 1200,
      titleAr: 'شقة',
      images: [],
    });
    expect(formatPrice(listing, 'en')).toBe('$1,200 / Yearly');
  });
});
