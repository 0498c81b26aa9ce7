/** What the service benchmarks share to make many listings: a seeded sequence and Arabic words. */

export { sequence } from '../server/seed/sequence';

export const WORDS_AR = ['شقة', 'منزل', 'فيلا', 'محل', 'أرض'];
export const FEATURES_AR = [
  'بإطلالة على الجبل',
  'قرب كروم العنب',
  'مع حديقة',
  'بموقع مميز',
  'بسعر مناسب',
];

const DAY = 86_400_000;

/** A generated listing's price and facts, drawn in one fixed order so every run makes the same data. */
export function randomFacts(rnd: () => number) {
  return {
    priceUsd: rnd() < 0.8 ? Math.round(5000 + rnd() * 200_000) : null,
    priceSyp: Math.round(rnd() * 2e9),
    rooms: 1 + Math.floor(rnd() * 6),
    bathrooms: 1 + Math.floor(rnd() * 3),
    areaM2: 40 + Math.floor(rnd() * 400),
    floor: Math.floor(rnd() * 10),
    verified: rnd() < 0.5,
  };
}

/** A creation time within about two years from the start of 2024. */
export function randomCreatedAt(rnd: () => number): string {
  return new Date(Date.UTC(2024, 0, 1) + Math.floor(rnd() * 700 * DAY)).toISOString();
}
