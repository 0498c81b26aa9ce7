/**
 * Every fixed text of the operator desk, as [English, Arabic] pairs, as the app keeps
 * its own. The labels of the main actions read the same in every page. The status,
 * period and document labels are those the app shows, so the operator and the owner
 * see one word for one thing.
 */

export type Lang = 'ar' | 'en';
type Pair = readonly [en: string, ar: string];

export const TEXTS = {
  brand: ['Dorvimo', 'دورفيمو'],
  desk: ['Operator desk', 'مكتب المشرف'],
  signIn: ['Sign in', 'تسجيل الدخول'],
  signOut: ['Sign out', 'تسجيل الخروج'],
  queue: ['Queue', 'قائمة المراجعة'],
  listings: ['Listings', 'الإعلانات'],
  inquiries: ['Inquiries', 'الاستفسارات'],
  publish: ['Publish', 'نشر'],
  reject: ['Reject', 'رفض'],
  reason: ['Reason', 'السبب'],
  verify: ['Verify', 'توثيق'],
  save: ['Save', 'حفظ'],
  otherLanguage: ['العربية', 'English'],

  identifier: ['Email or phone', 'البريد الإلكتروني أو الهاتف'],
  password: ['Password', 'كلمة السر'],
  badCredentials: ['Those details are not correct.', 'بيانات الدخول غير صحيحة.'],
  notOperator: ['This account cannot open the desk.', 'هذا الحساب لا يملك صلاحية فتح المكتب.'],
  rate: ['Too many attempts. Try again later.', 'محاولات كثيرة. حاول لاحقاً.'],
  formExpired: [
    'This form has expired. Open the page again and try once more.',
    'انتهت صلاحية النموذج. افتح الصفحة من جديد وأعد المحاولة.',
  ],
  stale: [
    'Someone changed this listing after you opened it. Your change was not saved: check the newest version below and make it again.',
    'عدّل أحدهم هذا الإعلان بعد أن فتحته. لم يُحفظ تعديلك: راجع أحدث نسخة أدناه وأعد التعديل.',
  ],
  checkFields: ['Check the marked fields.', 'تحقق من الحقول المعلّمة.'],
  notFound: ['No listing has this code.', 'لا يوجد إعلان بهذا الرمز.'],
  pageNotFound: ['Page not found.', 'الصفحة غير موجودة.'],

  done_edit: ['Saved.', 'تم الحفظ.'],
  done_publish: ['Published.', 'تم النشر.'],
  done_reject: ['Rejected.', 'تم الرفض.'],
  done_verify: ['Verified.', 'تم التوثيق.'],
  done_status: ['Status changed.', 'تغيّرت الحالة.'],
  done_unpublish: ['Taken off the public listings.', 'أُزيل من الإعلانات المنشورة.'],
  done_photos: ['Photos changed.', 'تغيّرت الصور.'],

  queueEmpty: ['Nothing is waiting for review.', 'لا شيء بانتظار المراجعة.'],
  listingsEmpty: ['No listing matches.', 'لا إعلانات مطابقة.'],
  request: ['Request', 'الطلب'],
  owner: ['Owner', 'المالك'],
  purpose: ['Purpose', 'الغرض'],
  type: ['Property type', 'نوع العقار'],
  place: ['Place', 'الموقع'],
  price: ['Price', 'السعر'],
  size: ['Size m²', 'المساحة م²'],
  photos: ['Photos', 'الصور'],
  arrived: ['Arrived', 'وصل'],
  status: ['Status', 'الحالة'],
  code: ['Code', 'الرمز'],
  title: ['Title', 'العنوان'],
  call: ['Call', 'اتصال'],
  whatsapp: ['WhatsApp', 'واتساب'],
  open: ['Open', 'فتح'],
  search: ['Search', 'بحث'],
  searchHint: ['Code or words', 'الرمز أو كلمات'],
  allStatuses: ['All statuses', 'كل الحالات'],
  none: ['—', '—'],

  sale: ['For sale', 'للبيع'],
  rent: ['For rent', 'للإيجار'],
  listedBy: ['Listed by', 'المُعلن'],
  listedOwner: ['Owner', 'مالك'],
  listedBroker: ['Broker', 'وسيط'],
  rentPeriod: ['Rent period', 'مدة الإيجار'],
  ownership: ['Ownership', 'الوثيقة'],
  city: ['City', 'المدينة'],
  area: ['Area', 'المنطقة'],
  areaOther: ['Not in the list', 'غير موجود بالقائمة'],
  neighborhood: ['Neighbourhood', 'الحي'],
  priceUsd: ['Price in US dollars', 'السعر بالدولار'],
  priceSyp: ['Price in Syrian pounds', 'السعر بالليرة السورية'],
  rooms: ['Rooms', 'الغرف'],
  bathrooms: ['Bathrooms', 'الحمامات'],
  floor: ['Floor', 'الطابق'],
  titleAr: ['Title in Arabic', 'العنوان بالعربية'],
  titleEn: ['Title in English', 'العنوان بالإنكليزية'],
  descriptionAr: ['Description in Arabic', 'الوصف بالعربية'],
  descriptionEn: ['Description in English', 'الوصف بالإنكليزية'],
  typed: ['The owner typed:', 'كتب المالك:'],
  choose: ['Choose', 'اختر'],

  err_type: ['Choose the property type', 'اختر نوع العقار'],
  err_ownership: ['Choose the document', 'اختر الوثيقة'],
  err_purpose: ['Choose sale or rent', 'اختر الغرض'],
  err_listedBy: ['Choose who is listing', 'اختر المُعلن'],
  err_area: ['Choose the city and the area', 'اختر المدينة والمنطقة'],
  err_price: ['Check the price', 'تأكد من السعر'],
  err_size: ['Check the size', 'تأكد من المساحة'],
  err_number: ['Check this number', 'تأكد من هذا الرقم'],
  err_title: ['Write a title', 'اكتب عنواناً'],
  err_text: [
    'This text is too long or holds characters that cannot be kept',
    'النص طويل جداً أو فيه محارف لا تُحفظ',
  ],
  err_reason: ['Write the reason', 'اكتب السبب'],

  sentBy: ['Sent by', 'أرسله'],
  account: ['Account', 'الحساب'],
  created: ['Created', 'أُنشئ'],
  updated: ['Changed', 'عُدّل'],
  verification: ['Verification', 'التوثيق'],
  verifiedOn: ['Verified on', 'موثّق بتاريخ'],
  notVerified: ['Not verified', 'غير موثّق'],
  unpublish: ['Unpublish', 'إلغاء النشر'],
  changeStatus: ['Change status', 'تغيير الحالة'],
  rejectReason: ['Reject reason', 'سبب الرفض'],
  moveEarlier: ['Move earlier', 'تقديم'],
  moveLater: ['Move later', 'تأخير'],
  remove: ['Remove', 'حذف'],
  noPhotos: ['No photos.', 'لا صور.'],
  photoNumber: ['Photo', 'الصورة'],
  history: ['History', 'السجل'],
  historyEmpty: ['No operator action yet.', 'لا إجراءات بعد.'],
  when: ['When', 'الوقت'],
  who: ['Who', 'من'],
  action: ['Action', 'الإجراء'],
  before: ['Before', 'قبل'],
  after: ['After', 'بعد'],
  inquiryCount: ['Inquiries', 'الاستفسارات'],
  demand: ['Demand per listing', 'الطلب على كل إعلان'],
  recent: ['Latest inquiries', 'أحدث الاستفسارات'],
  channel: ['Channel', 'الوسيلة'],
  language: ['Language', 'اللغة'],
  total: ['Total', 'المجموع'],
  inquiriesEmpty: ['No inquiries yet.', 'لا استفسارات بعد.'],
  allListings: ['All listings', 'كل الإعلانات'],
  publicPage: ['Public page', 'الصفحة العامة'],

  action_edit: ['Edited', 'تعديل'],
  action_publish: ['Published', 'نشر'],
  action_reject: ['Rejected', 'رفض'],
  action_verify: ['Verified', 'توثيق'],
  action_status: ['Status changed', 'تغيير الحالة'],
  action_unpublish: ['Unpublished', 'إلغاء النشر'],
  action_photos: ['Photos changed', 'تغيير الصور'],
} as const satisfies Record<string, Pair>;

export type TextKey = keyof typeof TEXTS;

type LabelTable = Record<string, Pair>;

export const STATUS_LABELS: LabelTable = {
  pending: ['In review', 'قيد المراجعة'],
  approved: ['Published', 'منشور'],
  rejected: ['Rejected', 'مرفوض'],
  sold: ['Sold', 'مباع'],
  rented: ['Rented', 'مؤجّر'],
};

export const PERIOD_LABELS: LabelTable = {
  monthly: ['Monthly', 'شهري'],
  yearly: ['Yearly', 'سنوي'],
  daily: ['Daily', 'يومي'],
};

export const OWNERSHIP_LABELS: LabelTable = {
  title_deed: ['Title deed', 'سند تمليك'],
  green_title: ['Green title', 'طابو أخضر'],
  court_ruling: ['Court ruling', 'حكم محكمة'],
  agency_poa: ['Power of attorney', 'وكالة'],
  shares: ['Shares', 'أسهم'],
};

/** Each language's own name, the same in both languages. */
export const LANGUAGE_NAMES: Record<string, string> = { ar: 'العربية', en: 'English' };

/** The texts of one language: `t('save')`, and `t.label(table, code)` with the code itself for unknown codes. */
export interface Texts {
  (key: TextKey): string;
  lang: Lang;
  label(table: LabelTable, code: string | null | undefined): string;
}

export function textsFor(lang: Lang): Texts {
  const i = lang === 'ar' ? 1 : 0;
  const t = ((key: TextKey) => TEXTS[key][i]) as Texts;
  t.lang = lang;
  t.label = (table, code) =>
    code == null ? '' : Object.hasOwn(table, code) ? table[code][i] : code;
  return t;
}

/** Whether a key names a text of the table (for codes that arrive in a query). */
export function isTextKey(key: string): key is TextKey {
  return Object.hasOwn(TEXTS, key);
}
