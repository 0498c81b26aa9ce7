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
  slug: 'latakia-gov',
  ar: 'محافظة اللاذقية',
  en: 'Latakia Governorate',
};

export const CITIES: CitySeed[] = [
  {
    slug: 'latakia',
    ar: 'اللاذقية',
    en: 'Latakia',
    areas: [
      { slug: 'ziraa', ar: 'الزراعة', en: 'Al-Ziraa' },
      { slug: 'project-10', ar: 'المشروع العاشر', en: 'Project Ten' },
      { slug: 'sleibeh', ar: 'الصليبة', en: 'Al-Sleibeh' },
      { slug: 'blue-beach', ar: 'الشاطئ الأزرق', en: 'Blue Beach' },
      { slug: 'southern-raml', ar: 'الرمل الجنوبي', en: 'Southern Raml' },
      { slug: 'american-quarter', ar: 'حي الأمريكان', en: 'American Quarter' },
      { slug: 'latakia-other', ar: 'مناطق أخرى في اللاذقية', en: 'Other areas of Latakia' },
    ],
  },
  {
    slug: 'jableh',
    ar: 'جبلة',
    en: 'Jableh',
    areas: [
      { slug: 'jableh-centre', ar: 'وسط جبلة', en: 'Jableh centre' },
      { slug: 'jableh-corniche', ar: 'كورنيش جبلة', en: 'Jableh Corniche' },
      { slug: 'al-fayd', ar: 'الفيض', en: 'Al-Fayd' },
      { slug: 'jableh-other', ar: 'مناطق أخرى في جبلة', en: 'Other areas of Jableh' },
    ],
  },
  {
    slug: 'qardaha',
    ar: 'القرداحة',
    en: 'Qardaha',
    areas: [
      { slug: 'qardaha-centre', ar: 'وسط القرداحة', en: 'Qardaha centre' },
      { slug: 'bustan-al-basha', ar: 'بستان الباشا', en: 'Bustan al-Basha' },
      { slug: 'qardaha-other', ar: 'مناطق أخرى في القرداحة', en: 'Other areas of Qardaha' },
    ],
  },
  {
    slug: 'al-haffah',
    ar: 'الحفة',
    en: 'Al-Haffah',
    areas: [
      { slug: 'haffah-centre', ar: 'وسط الحفة', en: 'Al-Haffah centre' },
      { slug: 'slinfah', ar: 'صلنفة', en: 'Slinfah' },
      { slug: 'al-haffah-other', ar: 'مناطق أخرى في الحفة', en: 'Other areas of Al-Haffah' },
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
