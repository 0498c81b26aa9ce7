import type { NewListing } from '../store';
import { CITIES, PROPERTY_TYPES, type CitySeed, type PlaceSeed } from './places';
import { sequence } from './sequence';

/**
 * The seed listings, made by a fixed pseudo-random sequence so that every fresh
 * database holds the same ones. The first few are written out by hand: the
 * tests and the demo rely on them.
 */

// An inland, mountain governorate: views of the mountain and the plain, stone houses, vineyards
// and orchards; no sea.
const FEATURES: [string, string][] = [
  ['بإطلالة على الجبل', 'with a mountain view'],
  ['بموقع مميز', 'in a prime location'],
  ['مبني بالحجر البازلتي', 'built of basalt stone'],
  ['مع حديقة', 'with a garden'],
  ['على الشارع الرئيسي', 'on the main road'],
  ['مع طاقة شمسية', 'with solar power'],
  ['قرب كروم العنب', 'near the vineyards'],
  ['بسعر مناسب', 'at a good price'],
];

const NEIGHBOURHOODS: Record<string, string[]> = {
  'as-suwayda': [
    'قرب المشفى الوطني',
    'طريق قنوات',
    'قرب الملعب البلدي',
    'طريق ظهر الجبل',
    'قرب دوار المحافظة',
  ],
  shahba: ['قرب المسرح الروماني', 'طريق دمشق السويداء', 'قرب متحف شهبا'],
  salkhad: ['قرب قلعة صلخد', 'طريق القريّا', 'حي البساتين'],
  'al-qrayya': ['طريق بكا', 'حي الكروم', 'قرب المدرسة الثانوية'],
  qanawat: ['قرب آثار قنوات', 'طريق السويداء'],
  'al-mazraa': ['طريق درعا', 'قرب المدرسة', 'حي الكروم'],
};

const FINISHING = ['bare', 'core', 'standard', 'deluxe', 'super_deluxe'];
const FINISHING_AR: Record<string, string> = {
  bare: 'على العظم',
  core: 'كسوة أولية',
  standard: 'كسوة عادية',
  deluxe: 'كسوة ديلوكس',
  super_deluxe: 'كسوة سوبر ديلوكس',
};
const FINISHING_EN: Record<string, string> = {
  bare: 'unfinished',
  core: 'core finishing',
  standard: 'standard finishing',
  deluxe: 'deluxe finishing',
  super_deluxe: 'super deluxe finishing',
};
const OWNERSHIP = ['title_deed', 'green_title', 'court_ruling', 'agency_poa', 'shares'];
const OWNERSHIP_AR: Record<string, string> = {
  title_deed: 'طابو',
  green_title: 'طابو أخضر',
  court_ruling: 'حكم محكمة',
  agency_poa: 'وكالة كاتب عدل',
  shares: 'أسهم',
};
const OWNERSHIP_EN: Record<string, string> = {
  title_deed: 'title deed',
  green_title: 'green title deed',
  court_ruling: 'court ruling',
  agency_poa: 'notarised power of attorney',
  shares: 'shares',
};

interface TypeProfile {
  sale: [number, number];
  rent: [number, number];
  rentPeriod: string;
  area: [number, number];
  rooms?: [number, number];
  built: boolean;
}

const PROFILES: Record<string, TypeProfile> = {
  apartment: {
    sale: [30_000, 180_000],
    rent: [150, 900],
    rentPeriod: 'monthly',
    area: [70, 220],
    rooms: [1, 5],
    built: true,
  },
  'arab-house': {
    sale: [40_000, 120_000],
    rent: [150, 500],
    rentPeriod: 'monthly',
    area: [120, 350],
    rooms: [2, 6],
    built: true,
  },
  villa: {
    sale: [150_000, 600_000],
    rent: [80, 250],
    rentPeriod: 'daily',
    area: [250, 700],
    rooms: [4, 8],
    built: true,
  },
  land: {
    sale: [15_000, 300_000],
    rent: [1_000, 5_000],
    rentPeriod: 'yearly',
    area: [500, 20_000],
    built: false,
  },
  shop: {
    sale: [25_000, 200_000],
    rent: [200, 1_200],
    rentPeriod: 'monthly',
    area: [20, 150],
    built: true,
  },
  farm: {
    sale: [50_000, 400_000],
    rent: [3_000, 12_000],
    rentPeriod: 'yearly',
    area: [2_000, 30_000],
    rooms: [1, 3],
    built: false,
  },
  office: {
    sale: [40_000, 150_000],
    rent: [250, 900],
    rentPeriod: 'monthly',
    area: [40, 200],
    rooms: [1, 4],
    built: true,
  },
};

const HOUR = 3_600_000;

export interface SeedOwners {
  /** Account ids whose own listings are seeded in every status. */
  samer: number;
  agency: number;
  lina: number;
}

export interface SeedContext {
  now: number;
  sypPerUsd: number;
  owners: SeedOwners;
  /** Seed photo paths ("/media/seed/…") per picture kind. */
  pictures: Record<string, string[]>;
}

function iso(t: number): string {
  return new Date(t).toISOString();
}

function typeOf(slug: string): PlaceSeed {
  const t = PROPERTY_TYPES.find((p) => p.slug === slug);
  if (!t) throw new Error(`unknown type ${slug}`);
  return t;
}

function placeName(city: CitySeed, area: PlaceSeed, isAr: boolean): string {
  if (area.slug.endsWith('-other')) return isAr ? city.ar : city.en;
  return isAr ? area.ar : area.en;
}

function describe(l: NewListing, typeSlug: string, isAr: boolean): string {
  const type = typeOf(typeSlug);
  const parts: string[] = [];
  if (isAr) {
    parts.push(`${type.ar} بمساحة ${l.areaM2} متر مربع`);
    if (l.rooms) parts.push(`${l.rooms} غرف${l.bathrooms ? ` و${l.bathrooms} حمام` : ''}`);
    if (l.floor !== null && l.floor !== undefined) parts.push(`الطابق ${l.floor}`);
    if (l.finishing) parts.push(FINISHING_AR[l.finishing]);
    if (l.furnished) parts.push('مفروشة بالكامل');
    if (l.solar) parts.push('ألواح طاقة شمسية');
    if (l.electricity24) parts.push('كهرباء 24 ساعة');
    if (l.elevator) parts.push('مصعد');
    if (l.ownership) parts.push(`الملكية: ${OWNERSHIP_AR[l.ownership]}`);
    return `${parts.join('، ')}.`;
  }
  parts.push(`${type.en} of ${l.areaM2} square metres`);
  if (l.rooms) parts.push(`${l.rooms} rooms${l.bathrooms ? ` and ${l.bathrooms} bathrooms` : ''}`);
  if (l.floor !== null && l.floor !== undefined) parts.push(`floor ${l.floor}`);
  if (l.finishing) parts.push(FINISHING_EN[l.finishing]);
  if (l.furnished) parts.push('fully furnished');
  if (l.solar) parts.push('solar panels');
  if (l.electricity24) parts.push('electricity around the clock');
  if (l.elevator) parts.push('lift');
  if (l.ownership) parts.push(`ownership: ${OWNERSHIP_EN[l.ownership]}`);
  return `${parts.join(', ')}.`;
}

interface Draft {
  typeSlug: string;
  purpose: 'sale' | 'rent';
  city: CitySeed;
  area: PlaceSeed;
  status: string;
  ownerId?: number;
  rejectReason?: string;
}

function build(
  rnd: () => number,
  ctx: SeedContext,
  code: string,
  d: Draft,
  createdAt: number,
): NewListing {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const between = (lo: number, hi: number, step = 1): number =>
    Math.round((lo + rnd() * (hi - lo)) / step) * step;
  const p = PROFILES[d.typeSlug];
  const type = typeOf(d.typeSlug);
  const [featureAr, featureEn] = pick(FEATURES);
  const price = d.purpose === 'sale' ? between(...p.sale, 500) : between(...p.rent, 10);
  const currency = rnd();
  const usd = currency < 0.6 || currency >= 0.85 ? price : null;
  const syp = currency >= 0.6 ? Math.round((price * ctx.sypPerUsd) / 100_000) * 100_000 : null;
  const rooms = p.rooms ? between(...p.rooms) : null;
  const verified = rnd() < 0.5;
  const withPhotos = rnd() < 0.85;
  const photos = ctx.pictures[d.typeSlug] ?? [];
  const count = withPhotos ? 1 + Math.floor(rnd() * photos.length) : 0;
  const first = Math.floor(rnd() * photos.length);
  const neighbourhoods = NEIGHBOURHOODS[d.city.slug] ?? [];
  const neighbourhood =
    d.area.slug.endsWith('-other') || rnd() < 0.55 ? pick(neighbourhoods) : null;
  const purposeAr = d.purpose === 'sale' ? 'للبيع' : 'للإيجار';
  const purposeEn = d.purpose === 'sale' ? 'for sale' : 'for rent';
  const l: NewListing = {
    code,
    ownerId: d.ownerId ?? null,
    purpose: d.purpose,
    rentPeriod: d.purpose === 'rent' ? p.rentPeriod : null,
    priceUsd: usd,
    priceSyp: syp,
    rooms,
    bathrooms: rooms ? Math.max(1, Math.round(rooms / 2)) : null,
    areaM2:
      d.typeSlug === 'land' || d.typeSlug === 'farm' ? between(...p.area, 50) : between(...p.area),
    floor: d.typeSlug === 'apartment' || d.typeSlug === 'office' ? between(0, 9) : null,
    furnished: p.built && rnd() < 0.3,
    finishing: p.built ? pick(FINISHING) : null,
    ownership: pick(OWNERSHIP),
    listedBy: rnd() < 0.6 ? 'owner' : 'broker',
    solar: p.built && rnd() < 0.45,
    electricity24: p.built && rnd() < 0.3,
    elevator: d.typeSlug === 'apartment' && rnd() < 0.4,
    featured: rnd() < 0.15,
    verified,
    verifiedAt: verified ? iso(createdAt + 20 * HOUR) : null,
    status: d.status,
    views: Math.floor(rnd() * 900),
    titleAr: `${type.ar} ${purposeAr} ${featureAr} في ${placeName(d.city, d.area, true)}`,
    titleEn: `${type.en} ${purposeEn} ${featureEn} in ${placeName(d.city, d.area, false)}`,
    neighborhoodText: neighbourhood,
    areaSlug: d.area.slug,
    citySlug: d.city.slug,
    typeSlug: d.typeSlug,
    addressAr: rnd() < 0.3 ? `${d.city.ar}، ${d.area.ar}` : null,
    addressEn: null,
    rejectReason: d.rejectReason ?? null,
    createdAt: iso(createdAt),
    updatedAt: iso(createdAt + 2 * HOUR),
    images: Array.from({ length: count }, (_, i) => photos[(first + i) % photos.length]),
  };
  if (l.addressAr) l.addressEn = `${d.area.en}, ${d.city.en}`;
  l.descriptionAr = describe(l, d.typeSlug, true);
  l.descriptionEn = rnd() < 0.85 ? describe(l, d.typeSlug, false) : null;
  return l;
}

function city(slug: string): CitySeed {
  const c = CITIES.find((x) => x.slug === slug);
  if (!c) throw new Error(`unknown city ${slug}`);
  return c;
}

function area(citySlug: string, slug: string): PlaceSeed {
  const a = city(citySlug).areas.find((x) => x.slug === slug);
  if (!a) throw new Error(`unknown area ${slug}`);
  return a;
}

/** The three listings written out by hand, which the tests name. */
function anchors(ctx: SeedContext): NewListing[] {
  const day = 24 * HOUR;
  const pics = ctx.pictures;
  return [
    {
      code: 'DV-1001',
      purpose: 'sale',
      priceUsd: 95_000,
      rooms: 3,
      bathrooms: 2,
      areaM2: 165,
      floor: 4,
      finishing: 'super_deluxe',
      ownership: 'title_deed',
      listedBy: 'owner',
      solar: true,
      elevator: true,
      featured: true,
      verified: true,
      verifiedAt: new Date(ctx.now - day).toISOString(),
      status: 'approved',
      views: 412,
      titleAr: 'شقة فاخرة بإطلالة على جبل العرب في المقوس',
      titleEn: 'Luxury apartment with a view of Jabal al-Arab in Al-Maqwas',
      neighborhoodText: 'قرب المشفى الوطني',
      areaSlug: 'al-maqwas',
      citySlug: 'as-suwayda',
      typeSlug: 'apartment',
      descriptionAr:
        'شقة مُكْسوّة حديثاً بإطلالة مفتوحة على جبل العرب، ثلاث غرف وصالون واسع، مصعد وطاقة شمسية.',
      descriptionEn:
        'Newly finished flat with an open view of Jabal al-Arab: three rooms, a large living room, lift and solar power.',
      addressAr: 'السويداء، المقوس، بناء رقم 12',
      addressEn: 'Building 12, Al-Maqwas, As-Suwayda',
      createdAt: new Date(ctx.now - HOUR).toISOString(),
      images: pics.apartment.slice(0, 3),
    },
    {
      code: 'DV-1002',
      purpose: 'sale',
      priceSyp: 650_000_000,
      areaM2: 4_000,
      ownership: 'green_title',
      listedBy: 'broker',
      verified: false,
      status: 'approved',
      views: 87,
      titleAr: 'أرض زراعية للبيع في ثعلة',
      titleEn: 'Farmland for sale in Thaala',
      neighborhoodText: 'طريق درعا',
      areaSlug: 'thaala',
      citySlug: 'al-mazraa',
      typeSlug: 'land',
      descriptionAr: 'أرض مشجّرة بكروم العنب والتفاح على طريق معبّد، مياه ري متوفرة.',
      descriptionEn:
        'Land planted with vines and apple trees on a paved road, with irrigation water.',
      createdAt: new Date(ctx.now - 2 * HOUR).toISOString(),
      images: pics.land.slice(0, 1),
    },
    {
      code: 'DV-1003',
      purpose: 'rent',
      rentPeriod: 'monthly',
      priceUsd: 270,
      priceSyp: 3_500_000,
      rooms: 2,
      bathrooms: 1,
      areaM2: 95,
      floor: 1,
      furnished: true,
      finishing: 'standard',
      ownership: 'title_deed',
      listedBy: 'owner',
      electricity24: true,
      verified: true,
      verifiedAt: new Date(ctx.now - 2 * day).toISOString(),
      status: 'approved',
      views: 150,
      titleAr: 'شقة مفروشة للإيجار في مدينة شهبا',
      titleEn: 'Furnished flat to rent in the town of Shahba',
      areaSlug: 'shahba-centre',
      citySlug: 'shahba',
      typeSlug: 'apartment',
      descriptionAr: 'شقة مفروشة بالكامل، كهرباء 24 ساعة، مناسبة لعائلة صغيرة.',
      createdAt: new Date(ctx.now - 3 * HOUR).toISOString(),
      images: [],
    },
  ];
}

export const GENERATED_APPROVED = 64;

export function seedListings(ctx: SeedContext): NewListing[] {
  const rnd = sequence(20240611);
  const out = anchors(ctx);
  let n = 1000 + out.length;
  const nextCode = () => `DV-${++n}`;
  const types = PROPERTY_TYPES.map((t) => t.slug);
  let t = ctx.now - 4 * HOUR;

  for (let i = 0; i < GENERATED_APPROVED; i++) {
    // The seat takes four in nine, each other town one.
    const c = CITIES[i % 9 < 4 ? 0 : (i % 9) - 3];
    const a = c.areas[Math.floor(rnd() * c.areas.length)];
    t -= Math.round((8 + rnd() * 40) * HOUR);
    const typeSlug = types[Math.floor(rnd() * types.length)];
    out.push(
      build(
        rnd,
        ctx,
        nextCode(),
        { typeSlug, purpose: rnd() < 0.6 ? 'sale' : 'rent', city: c, area: a, status: 'approved' },
        t,
      ),
    );
  }

  // Own listings of the seeded accounts, in every review status:
  // owner, type, purpose, city, area, status, reject reason.
  const o = ctx.owners;
  const table: [number, string, 'sale' | 'rent', string, string, string, string?][] = [
    [o.samer, 'apartment', 'sale', 'as-suwayda', 'suwayda-centre', 'pending'],
    [o.samer, 'arab-house', 'sale', 'shahba', 'shahba-centre', 'approved'],
    [
      o.samer,
      'shop',
      'rent',
      'as-suwayda',
      'al-maqwas',
      'rejected',
      'الصور غير واضحة، يرجى إرسال صور أوضح للمحل',
    ],
    [o.samer, 'land', 'sale', 'salkhad', 'urman', 'sold'],
    [o.samer, 'apartment', 'rent', 'as-suwayda', 'atil', 'rented'],
    [o.agency, 'villa', 'sale', 'as-suwayda', 'al-kafr', 'pending'],
    [o.agency, 'office', 'rent', 'as-suwayda', 'suwayda-centre', 'approved'],
    [
      o.agency,
      'farm',
      'sale',
      'al-qrayya',
      'al-qrayya-other',
      'rejected',
      'وثيقة الملكية غير مرفقة',
    ],
    [o.agency, 'apartment', 'sale', 'shahba', 'al-mutuna', 'sold'],
    [o.agency, 'shop', 'rent', 'salkhad', 'salkhad-centre', 'rented'],
    [o.lina, 'apartment', 'rent', 'as-suwayda', 'as-suwayda-other', 'pending'],
  ];
  const own: Draft[] = table.map(([ownerId, typeSlug, purpose, c, a, status, rejectReason]) => ({
    ownerId,
    typeSlug,
    purpose,
    city: city(c),
    area: area(c, a),
    status,
    rejectReason,
  }));
  for (const d of own) {
    t -= Math.round((6 + rnd() * 30) * HOUR);
    out.push(build(rnd, ctx, nextCode(), d, t));
  }
  return out;
}
