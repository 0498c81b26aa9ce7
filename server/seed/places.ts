/** The governorate the noticeboard serves, its cities and areas, and the property types. */

export interface PlaceSeed {
  slug: string;
  ar: string;
  en: string;
}

export interface CitySeed extends PlaceSeed {
  areas: PlaceSeed[];
}

export const GOVERNORATE: PlaceSeed = {
  slug: 'suwayda-gov',
  ar: 'محافظة السويداء',
  en: 'Suwayda Governorate',
};

/**
 * The governorate's towns, each with the quarters and nearby villages that people name when they
 * sell or let there. The first city is the seat and holds most of the listings.
 */
export const CITIES: CitySeed[] = [
  {
    slug: 'as-suwayda',
    ar: 'السويداء',
    en: 'As-Suwayda',
    areas: [
      { slug: 'suwayda-centre', ar: 'وسط السويداء', en: 'As-Suwayda centre' },
      { slug: 'al-maqwas', ar: 'المقوس', en: 'Al-Maqwas' },
      { slug: 'atil', ar: 'عتيل', en: 'Atil' },
      { slug: 'al-kafr', ar: 'الكفر', en: 'Al-Kafr' },
      { slug: 'rasas', ar: 'رساس', en: 'Rasas' },
      { slug: 'as-suwayda-other', ar: 'مناطق أخرى في السويداء', en: 'Other areas of As-Suwayda' },
    ],
  },
  {
    slug: 'shahba',
    ar: 'شهبا',
    en: 'Shahba',
    areas: [
      { slug: 'shahba-centre', ar: 'وسط شهبا', en: 'Shahba centre' },
      { slug: 'al-mutuna', ar: 'المتونة', en: 'Al-Mutuna' },
      { slug: 'shaqqa', ar: 'شقا', en: 'Shaqqa' },
      { slug: 'as-sawra-al-kabira', ar: 'الصورة الكبيرة', en: 'As-Sawra al-Kabira' },
      { slug: 'shahba-other', ar: 'مناطق أخرى في شهبا', en: 'Other areas of Shahba' },
    ],
  },
  {
    slug: 'salkhad',
    ar: 'صلخد',
    en: 'Salkhad',
    areas: [
      { slug: 'salkhad-centre', ar: 'وسط صلخد', en: 'Salkhad centre' },
      { slug: 'urman', ar: 'عرمان', en: 'Urman' },
      { slug: 'malah', ar: 'ملح', en: 'Malah' },
      { slug: 'dhibin', ar: 'ذيبين', en: 'Dhibin' },
      { slug: 'salkhad-other', ar: 'مناطق أخرى في صلخد', en: 'Other areas of Salkhad' },
    ],
  },
  {
    slug: 'al-qrayya',
    ar: 'القريّا',
    en: 'Al-Qrayya',
    areas: [
      { slug: 'qrayya-centre', ar: 'وسط القريّا', en: 'Al-Qrayya centre' },
      { slug: 'bakka', ar: 'بكا', en: 'Bakka' },
      { slug: 'al-ghariyah', ar: 'الغارية', en: 'Al-Ghariyah' },
      { slug: 'al-qrayya-other', ar: 'مناطق أخرى في القريّا', en: 'Other areas of Al-Qrayya' },
    ],
  },
  {
    slug: 'qanawat',
    ar: 'قنوات',
    en: 'Qanawat',
    areas: [
      { slug: 'qanawat-centre', ar: 'وسط قنوات', en: 'Qanawat centre' },
      { slug: 'sia', ar: 'سيع', en: "Si'" },
      { slug: 'qanawat-other', ar: 'مناطق أخرى في قنوات', en: 'Other areas of Qanawat' },
    ],
  },
  {
    slug: 'al-mazraa',
    ar: 'المزرعة',
    en: 'Al-Mazraa',
    areas: [
      { slug: 'mazraa-centre', ar: 'وسط المزرعة', en: 'Al-Mazraa centre' },
      { slug: 'thaala', ar: 'ثعلة', en: 'Thaala' },
      { slug: 'al-mazraa-other', ar: 'مناطق أخرى في المزرعة', en: 'Other areas of Al-Mazraa' },
    ],
  },
];

export const PROPERTY_TYPES: PlaceSeed[] = [
  { slug: 'apartment', ar: 'شقة', en: 'Apartment' },
  { slug: 'arab-house', ar: 'بيت عربي', en: 'Arab house' },
  { slug: 'villa', ar: 'فيلا', en: 'Villa' },
  { slug: 'land', ar: 'أرض', en: 'Land' },
  { slug: 'shop', ar: 'محل تجاري', en: 'Shop' },
  { slug: 'farm', ar: 'مزرعة', en: 'Farm' },
  { slug: 'office', ar: 'مكتب', en: 'Office' },
];
