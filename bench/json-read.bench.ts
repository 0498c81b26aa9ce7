/**
 * Decoding a result page: the lossless JSON reader against plain `JSON.parse` of the same text,
 * on a page of 20 and of 1000 listings, each as the service usually writes it (no integral reals:
 * the quick look hands the text straight to JSON.parse), with `5.0` inside its texts (the scan
 * runs and finds nothing to keep), and with prices and areas written like `350.0` (the scan marks
 * them, JSON.parse reads the marked text, the kinds go back in).
 *
 * "read" is `parseJson` against `JSON.parse`; "decode" is `ListingPage.fromJson` of each, i.e.
 * the whole way from the text to the page. Timings are medians over rounds of interleaved calls,
 * ratios the medians of the per-round ratios (lower is better; 1.00x = as fast as JSON.parse).
 *
 *   npx tsx bench/json-read.bench.ts
 */
import { parseJson, type JsonObject } from '@/models/json';
import { ListingPage } from '@/models/query';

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
    areaM2: realPrices ? `@${90 + (i % 400)}.0@` : 90 + (i % 400) + 0.5,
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

type Kind = 'plain' | 'look-alikes' | 'real prices';

function page(size: number, kind: Kind): string {
  const items = Array.from({ length: size }, (_, i) => {
    const l = listing(i, kind === 'real prices');
    // Text that looks like a number to the blind first look, so the exact scan has to run.
    if (kind === 'look-alikes') {
      l.descriptionEn = `${String(l.descriptionEn)} Rated 5.0, 2 km from the centre.`;
    }
    return l;
  });
  // Strings marked with @ become bare numbers, so the text holds `350.0` as the service wrote it.
  const pages = Math.ceil(1000 / size);
  return JSON.stringify({ items, page: 1, pages, total: 1000 }).replace(/"@([^@"]+)@"/g, '$1');
}

/**
 * Microseconds per call of each function, and paired per-round ratios. Every function first runs
 * for the same time, so that each is compiled before it is timed. A round then times single calls
 * of all of them in turn, the order rotating from call to call, so that load from elsewhere and
 * the collection of each one's garbage fall on all alike; a function's time in a round is its
 * mean call there.
 */
function measure(fns: Record<string, () => unknown>, rounds: number, roundMs: number) {
  const names = Object.keys(fns);
  const calls = names.map((n) => fns[n]!);
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (const fn of calls) {
    const start = performance.now();
    while (performance.now() - start < roundMs / names.length) fn();
  }
  for (let r = 0; r < rounds; r++) {
    const spent = names.map(() => 0);
    let turns = 0;
    const start = performance.now();
    while (performance.now() - start < roundMs) {
      for (let k = 0; k < calls.length; k++) {
        const i = (turns + k) % calls.length;
        const t0 = performance.now();
        calls[i]!();
        spent[i]! += performance.now() - t0;
      }
      turns++;
    }
    names.forEach((n, i) => times[n]!.push((spent[i]! * 1000) / turns));
  }
  const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!;
  const us = (n: string) => median(times[n]!);
  const ratio = (n: string, base: string) => median(times[n]!.map((t, i) => t / times[base]![i]!));
  return { us, ratio };
}

const fmt = (us: number) => (us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(0)} µs`);

console.log(
  'json-read: decoding a result page (time per call; ratio = slowdown against JSON.parse)',
);
let worst = 0;
for (const size of [20, 1000]) {
  for (const kind of ['plain', 'look-alikes', 'real prices'] as const) {
    const text = page(size, kind);
    const m = measure(
      {
        parse: () => JSON.parse(text),
        read: () => parseJson(text),
        decodeParse: () => ListingPage.fromJson(JSON.parse(text) as JsonObject),
        decodeRead: () => ListingPage.fromJson(parseJson(text) as JsonObject),
      },
      size === 20 ? 15 : 7,
      size === 20 ? 160 : 600,
    );
    const read = m.ratio('read', 'parse');
    const decode = m.ratio('decodeRead', 'decodeParse');
    worst = Math.max(worst, read, decode);
    const kb = (Buffer.byteLength(text) / 1024).toFixed(0);
    console.log(
      `${String(size).padStart(4)} listings ${kind.padEnd(12)} ${kb.padStart(5)} KB  ` +
        `read: JSON.parse ${fmt(m.us('parse')).padStart(8)}  parseJson ${fmt(m.us('read')).padStart(8)}` +
        `  ${read.toFixed(2)}x   decode: via JSON.parse ${fmt(m.us('decodeParse')).padStart(8)}` +
        `  via parseJson ${fmt(m.us('decodeRead')).padStart(8)}  ${decode.toFixed(2)}x`,
    );
  }
}
console.log(`worst ratio ${worst.toFixed(2)}x (target 1.50x)`);
