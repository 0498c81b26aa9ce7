/** What the service benchmarks share to make many listings: a seeded sequence and Arabic words. */

/** A repeatable sequence of numbers in [0, 1) from `seed`, so every run seeds the same listings. */
export function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const WORDS_AR = ['شقة', 'منزل', 'فيلا', 'محل', 'أرض'];
export const FEATURES_AR = ['بإطلالة بحرية', 'قرب الجامعة', 'مع حديقة', 'بموقع مميز', 'بسعر مناسب'];
