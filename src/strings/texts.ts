/**
 * Every fixed text of the app, as [English, Arabic] pairs, grouped by where it is shown.
 *
 * Texts are exact, punctuation included: `submitting` and `compressing` end in the single
 * ellipsis character "…"; the Arabic `power` and `photosHint` use Arabic-Indic digits while
 * the Arabic `prelaunchBanner` and `successBody` keep ASCII digits. `phoneHint` is not here:
 * it carries the operator's number and is composed in s.ts.
 */

export type TextPair = readonly [en: string, ar: string];

const tabsAndStates = {
  home: ['Home', 'الرئيسية'],
  search: ['Search', 'بحث'],
  add: ['Add', 'أضف عقار'],
  favorites: ['Saved', 'المفضلة'],
  account: ['Account', 'حسابي'],
  retry: ['Try again', 'إعادة المحاولة'],
  errorTitle: ['Could not load', 'تعذّر التحميل'],
  pageNotFound: ['Page not found', 'الصفحة غير موجودة'],
  errorBody: ['Check the connection and try again.', 'تحقق من الاتصال ثم أعد المحاولة.'],
  emptyTitle: ['No results', 'لا توجد نتائج'],
  emptyBody: [
    'Try a wider search, or change the city and area.',
    'جرّب توسيع البحث أو تغيير المدينة والمنطقة.',
  ],
  submitting: ['Sending…', 'جارٍ الإرسال…'],
  refresh: ['Refresh', 'تحديث'],
  // The name of a progress indicator that stands in for a view whose code is on its way.
  loading: ['Loading…', 'جارٍ التحميل…'],
} as const satisfies Record<string, TextPair>;

const homeAndLaunch = {
  heroTitle: ['Homes for sale and rent in Suwayda', 'عقارات للبيع والإيجار في السويداء'],
  heroBody: [
    'A clear Arabic marketplace. Ask the Dorvimo team about a listing on WhatsApp or by phone.',
    'واجهة عربية واضحة. الاستفسار عن أي إعلان يتم عبر فريق دورفيمو على واتساب أو اتصال.',
  ],
  addCta: ['List a property', 'أضف عقارك'],
  latest: ['Latest listings', 'أحدث الإعلانات'],
  seeAll: ['All listings', 'كل الإعلانات'],
  sale: ['Sale', 'بيع'],
  rent: ['Rent', 'إيجار'],
  prelaunchBanner: [
    'List your property before launch, 18 October',
    'أضف عقارك قبل الانطلاقة 18 تشرين الأول',
  ],
  freeAdd: ['List it free', 'أضف عقارك مجاناً'],
  freeForever: ['Listing a property is free, always', 'إضافة عقارك مجانية دائماً'],
} as const satisfies Record<string, TextPair>;

const listing = {
  forSale: ['For sale', 'للبيع'],
  forRent: ['For rent', 'للإيجار'],
  verifiedBadge: ['Verified by Dorvimo', 'موثّق من دورفيمو'],
  verifiedExplanation: [
    'The Dorvimo team visited the property and checked the ownership',
    'زار فريق دورفيمو العقار وتحقق من الملكية',
  ],
  rooms: ['Rooms', 'الغرف'],
  baths: ['Bathrooms', 'الحمامات'],
  m2: ['m²', 'م²'],
  floor: ['Floor', 'الطابق'],
  furnished: ['Furnished', 'مفروش'],
  unfurnished: ['Unfurnished', 'غير مفروش'],
  solar: ['Solar', 'طاقة شمسية'],
  power: ['24h power', 'كهرباء ٢٤ ساعة'],
  elevator: ['Elevator', 'مصعد'],
  description: ['Description', 'الوصف'],
  noDescription: ['No extra description.', 'لا يوجد وصف إضافي.'],
  contactTeam: ['Contact the Dorvimo team', 'تواصل مع فريق دورفيمو'],
  whatsapp: ['WhatsApp', 'واتساب'],
  call: ['Call', 'اتصال'],
  share: ['Share', 'مشاركة'],
  couldNotOpen: ['No app can open this link.', 'لا يوجد تطبيق لفتح هذا الرابط.'],
  // Listing screen additions: the share fallback's messages and the names of icon-only buttons.
  linkCopied: ['Link copied', 'تم نسخ الرابط'],
  linkNotCopied: ['Could not copy the link', 'تعذّر نسخ الرابط'],
  addToSaved: ['Add to Saved', 'إضافة إلى المفضلة'],
  removeFromSaved: ['Remove from Saved', 'إزالة من المفضلة'],
  photo: ['Photo', 'صورة'],
  zoomIn: ['Zoom in', 'تكبير'],
  zoomOut: ['Zoom out', 'تصغير'],
  syp: ['SYP', 'ل.س'],
} as const satisfies Record<string, TextPair>;

const searchAndFilters = {
  neighborhoodHint: [
    'Search a neighbourhood or keyword, for example Al-Nahdah',
    'ابحث بالحي أو بكلمة، مثل: النهضة',
  ],
  all: ['All', 'الكل'],
  verifiedOnly: ['Verified properties only', 'العقارات الموثّقة فقط'],
  filters: ['Filters', 'تصفية'],
  purpose: ['Purpose', 'الغرض'],
  type: ['Property type', 'نوع العقار'],
  city: ['City', 'المدينة'],
  area: ['Area', 'المنطقة'],
  minPrice: ['Min price', 'السعر من'],
  maxPrice: ['Max price', 'السعر إلى'],
  minArea: ['Min size (m²)', 'المساحة من (م²)'],
  maxArea: ['Max size (m²)', 'المساحة إلى (م²)'],
  sort: ['Sort', 'الترتيب'],
  newest: ['Newest', 'الأحدث'],
  priceAsc: ['Price: low', 'السعر: الأقل'],
  priceDesc: ['Price: high', 'السعر: الأعلى'],
  reset: ['Reset', 'مسح'],
  apply: ['Show results', 'عرض النتائج'],
} as const satisfies Record<string, TextPair>;

const addForm = {
  prelaunchFormTitle: ['List your property before launch', 'أضف عقارك قبل الانطلاقة'],
  stepOf: ['Step', 'الخطوة'],
  sectionOwner: ['Owner', 'صاحب العقار'],
  ownerName: ['Name', 'الاسم'],
  phone: ['Phone', 'الهاتف'],
  listedBy: ['Listed by', 'المُعلن'],
  owner: ['Owner', 'مالك'],
  broker: ['Broker', 'وسيط'],
  sectionProperty: ['Property', 'العقار'],
  ownership: ['Ownership', 'الوثيقة'],
  rentPeriod: ['Rent period', 'مدة الإيجار'],
  sectionPlace: ['Location', 'الموقع'],
  areaOther: ['Not in the list / type the neighbourhood', 'غير موجود بالقائمة / أكتب الحي'],
  neighborhood: ['Neighbourhood name (optional)', 'اسم الحي (اختياري)'],
  neighborhoodExample: ['Example: Hayy al-Nahdah', 'مثال: حي النهضة'],
  sectionDetails: ['Price and size', 'السعر والمساحة'],
  price: ['Price', 'السعر'],
  areaM2: ['Size m²', 'المساحة م²'],
  descriptionLabel: ['Short description', 'وصف مختصر'],
  sectionPhotos: ['Photos', 'الصور'],
  photosHint: [
    'Up to 10 photos. They are compressed before upload.',
    'حتى ١٠ صور. تُضغط قبل الإرسال.',
  ],
  camera: ['Camera', 'الكاميرا'],
  gallery: ['Gallery', 'المعرض'],
  compressing: ['Compressing photos…', 'جارٍ ضغط الصور…'],
  next: ['Next', 'التالي'],
  back: ['Back', 'رجوع'],
  close: ['Close', 'إغلاق'],
  submit: ['Submit for review', 'إرسال للمراجعة'],
  // The close button on a photo thumbnail; the photo's number follows.
  removePhoto: ['Remove photo', 'إزالة الصورة'],
} as const satisfies Record<string, TextPair>;

const prelaunchSuccess = {
  successTitle: ['Thank you. We have your property', 'شكراً! وصلنا عقارك'],
  successBody: [
    'The Dorvimo team will confirm the details on WhatsApp, and your ad will be published when the site launches on 18 October 2026.',
    'سيتواصل معك فريق دورفيمو على واتساب لتأكيد التفاصيل، وسيُنشر إعلانك مع إطلاق الموقع يوم 18 تشرين الأول 2026.',
  ],
  requestNumber: ['Your request number:', 'رقم طلبك:'],
  backHome: ['Back home', 'العودة للرئيسية'],
} as const satisfies Record<string, TextPair>;

const account = {
  loginTitle: ['Log in', 'تسجيل الدخول'],
  guestHint: [
    'Log in to see your account. Saved listings stay on the device without an account.',
    'ادخل لترى حسابك. المفضلة تبقى على الجهاز حتى بدون دخول.',
  ],
  identifier: ['Email or phone', 'البريد أو رقم الهاتف'],
  password: ['Password', 'كلمة المرور'],
  login: ['Log in', 'دخول'],
  badCredentials: ['Those details are not correct.', 'بيانات الدخول غير صحيحة.'],
  noAccount: ['No account? Create one', 'ليس لديك حساب؟ إنشاء حساب'],
  myListings: ['My listings', 'إعلاناتي'],
  myListingsEmpty: ['This account has no listings yet.', 'لا إعلانات على هذا الحساب بعد.'],
  language: ['Language', 'اللغة'],
  logout: ['Log out', 'تسجيل الخروج'],
  contact: ['Contact', 'تواصل'],
  about: ['About Dorvimo', 'عن دورفيمو'],
} as const satisfies Record<string, TextPair>;

const register = {
  createAccount: ['Create account', 'إنشاء حساب'],
  accountType: ['Account type', 'نوع الحساب'],
  individual: ['Individual', 'فرد'],
  agency: ['Agency', 'مكتب عقاري'],
  agencyName: ['Agency name', 'اسم المكتب'],
  emailOptional: ['Email (optional)', 'البريد الإلكتروني (اختياري)'],
  passwordSecret: ['Password', 'كلمة السر'],
  prelaunchPhoneNote: [
    'If you sent a property before launch, message us on WhatsApp',
    'إذا أرسلت عقاراً قبل الانطلاقة راسلنا على واتساب',
  ],
  goToLogin: ['Log in', 'سجّل الدخول'],
} as const satisfies Record<string, TextPair>;

const favourites = {
  savedEmptyTitle: ['Nothing saved yet', 'لا مفضلات بعد'],
  savedEmptyBody: [
    'Tap the heart on a listing to keep it on this device.',
    'اضغط القلب على أي إعلان ليبقى هنا على هذا الجهاز.',
  ],
} as const satisfies Record<string, TextPair>;

const about = {
  aboutBody: [
    'Dorvimo is a property noticeboard for Suwayda governorate. The tower mark is the office sign. New ads are reviewed before they appear in search. Questions go to the Dorvimo team on WhatsApp or by phone, not to the owner or the agent.',
    // Our own Arabic rendering of the English text.
    'دورفيمو لوحة إعلانات عقارية لمحافظة السويداء. شعار البرج هو علامة المكتب. تُراجَع الإعلانات الجديدة قبل ظهورها في البحث. تُوجَّه الأسئلة إلى فريق دورفيمو على واتساب أو بالاتصال، لا إلى المالك أو الوسيط.',
  ],
} as const satisfies Record<string, TextPair>;

export const TEXTS = {
  ...tabsAndStates,
  ...homeAndLaunch,
  ...listing,
  ...searchAndFilters,
  ...addForm,
  ...prelaunchSuccess,
  ...account,
  ...register,
  ...favourites,
  ...about,
} as const satisfies Record<string, TextPair>;

/** The keys with a fixed pair of texts (every key of `S` but `phoneHint`). */
export type TextKey = keyof typeof TEXTS;

/** Code → [English, Arabic] tables of the four label functions, in lookup order. */
export type LabelTable = readonly (readonly [code: string, en: string, ar: string])[];

export const STATUS_LABELS: LabelTable = [
  ['pending', 'In review', 'قيد المراجعة'],
  ['approved', 'Published', 'منشور'],
  ['rejected', 'Rejected', 'مرفوض'],
  ['sold', 'Sold', 'مباع'],
  ['rented', 'Rented', 'مؤجّر'],
];

export const PERIOD_LABELS: LabelTable = [
  ['monthly', 'Monthly', 'شهري'],
  ['yearly', 'Yearly', 'سنوي'],
  ['daily', 'Daily', 'يومي'],
];

export const FINISHING_LABELS: LabelTable = [
  ['deluxe', 'Deluxe', 'ديلوكس'],
  ['super_deluxe', 'Super deluxe', 'سوبر ديلوكس'],
  ['standard', 'Standard', 'عادي'],
  ['core', 'Shell', 'عظم'],
  ['bare', 'Bare', 'على العظم'],
];

export const OWNERSHIP_LABELS: LabelTable = [
  ['title_deed', 'Title deed', 'سند تمليك'],
  ['green_title', 'Green title', 'طابو أخضر'],
  ['court_ruling', 'Court ruling', 'حكم محكمة'],
  ['agency_poa', 'Power of attorney', 'وكالة'],
  ['shares', 'Shares', 'أسهم'],
];

/** Each language's own name, the same whichever language the app is in (the language chips). */
export const LANGUAGE_NAMES = { ar: 'العربية', en: 'English' } as const;
