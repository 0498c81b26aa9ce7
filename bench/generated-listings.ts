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
