/**
 * Throughput of the lossless JSON reader against plain JSON.parse on a 20-listing result page:
 * as the service usually writes it (no integral reals: the quick scan hands it to JSON.parse),
 * with `5.0` inside its texts (the exact scan runs, then JSON.parse), and with prices written like
 * `350.0` (the own reader runs).
 *
 *   npx tsx bench/json-read.bench.ts
 */
import { parseJson } from '@/models/json';

function listing(i: number, realPrices: boolean): Record<string, unknown> {
  const price = 25000 + i * 1250;
  return {
    code: `DV-${1000 + i}`,
    purpose: i % 3 === 0 ? 'rent' : 'sale',
    rentPeriod: i % 3 === 0 ? 'monthly' : null,
    priceUsd: realPrices ? `@${price}.0@` : price,
    priceSyp: price * 13000,
    rooms: 2 + (i % 4),
    bathrooms: 1 + (i % 2),
    areaM2: realPrices ? `@${90 + i}.0@` : 90 + i + 0.5,
    floor: i % 6,
    furnished: i % 2 === 0,
    finishing: 'deluxe',
    ownership: 'title_deed',
    listedBy: 'agency',
    solar: true,
    electricity24: false,
    elevator: i % 2 === 1,
    featured: i < 3,
    verified: i % 4 !== 0,
    verifiedAt: '2025-03-01T10:00:00.000Z',
    status: 'approved',
    views: 40 + i * 7,
    titleAr: `شقة للبيع في المزة رقم ${i} بإطلالة جميلة`,
    titleEn: `Flat for sale in Mazzeh no. ${i} with a fine view`,
    neighborhoodText: 'قرب الجامع الكبير',
    area: { slug: 'mazzeh', nameAr: 'المزة', nameEn: 'Mazzeh' },
    city: { slug: 'damascus', nameAr: 'دمشق', nameEn: 'Damascus' },
    governorate: { slug: 'damascus-gov', nameAr: 'محافظة دمشق', nameEn: 'Damascus' },
    propertyType: { slug: 'apartment', nameAr: 'شقة', nameEn: 'Apartment' },
    images: [0, 1, 2, 3].map((k) => `/media/listings/${1000 + i}/photo-${k}.jpg`),
    descriptionAr:
      'شقة واسعة في الطابق الثالث، إكساء ديلوكس، ثلاث غرف نوم وصالون كبير ومطبخ مجهز، ' +
      'قريبة من المدارس والأسواق، طاقة شمسية ومولدة. "سند أخضر" جاهز للفراغ.\nللتواصل عبر المكتب.',
    descriptionEn:
      'A roomy third-floor flat, deluxe finish, three bedrooms, a large living room and a fitted ' +
      'kitchen, near schools and markets, solar power. Green title deed, ready to transfer.',
    addressAr: 'شارع الفيلات الغربية، بناء 12',
    addressEn: 'West Villas St., building 12',
    rejectReason: null,
    createdAt: '2025-02-27T09:00:00.000Z',
    updatedAt: '2025-02-28T09:00:00.000Z',
    contact: { name: 'مكتب دورفيمو', phone: '0933000000', whatsapp: '963933000000' },
  };
}

function page(realPrices: boolean, lookAlikes = false): string {
  const items = Array.from({ length: 20 }, (_, i) => {
    const l = listing(i, realPrices);
    // Text that looks like a number to the blind first look, so the exact scan has to run.
    if (lookAlikes) l.descriptionEn = `${String(l.descriptionEn)} Rated 5.0, 2 km from the centre.`;
    return l;
  });
  // Strings marked with @ become bare numbers, so the text holds `350.0` as the service wrote it.
  return JSON.stringify({ items, page: 1, pages: 7, total: 133 }).replace(/"@([^@"]+)@"/g, '$1');
}

function opsPerSecond(fn: () => unknown, ms = 1500): number {
  for (let i = 0; i < 200; i++) fn(); // warm up
  let n = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 50; i++) fn();
    n += 50;
    now = performance.now();
  }
  return (n * 1000) / (now - start);
}

function row(name: string, text: string): void {
  const kb = Buffer.byteLength(text) / 1024;
  const plain = opsPerSecond(() => JSON.parse(text));
  const ours = opsPerSecond(() => parseJson(text));
  const mb = (ops: number) => ((ops * kb) / 1024).toFixed(1);
  console.log(
    `${name.padEnd(28)} ${kb.toFixed(1).padStart(6)} KB  JSON.parse ${plain.toFixed(0).padStart(6)}/s ` +
      `(${mb(plain).padStart(5)} MB/s)  parseJson ${ours.toFixed(0).padStart(6)}/s ` +
      `(${mb(ours).padStart(5)} MB/s)  ratio ${(plain / ours).toFixed(2)}x`,
  );
}

console.log('json-read: 20-listing page, parses per second (higher is better; ratio = slowdown)');
row('fast path (no 5.0 numbers)', page(false));
row('fast path, 5.0 inside texts', page(false, true));
row('slow path (350.0 prices)', page(true));
