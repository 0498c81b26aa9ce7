import {
  S,
  TEXTS,
  nationalPhoneHint,
  prelaunchErrorField,
  prelaunchErrorStep,
  prelaunchErrorText,
  registerErrorField,
  registerErrorText,
  type TextKey,
} from '@/strings';

const en = new S('en');
const ar = new S('ar');

const ARABIC_LETTER = /[\u0621-\u064A]/;

describe('language rule', () => {
  test.each(['en', 'AR', 'Ar', 'ar-SY', 'ar_SY', ' ar', '', 'fr'])('%j selects English', (code) => {
    const s = new S(code);
    expect(s.ar).toBe(false);
    expect(s.home).toBe('Home');
    expect(s.statusLabel('pending')).toBe('In review');
  });

  test('exactly "ar" selects Arabic', () => {
    expect(ar.ar).toBe(true);
    expect(ar.home).toBe('الرئيسية');
    expect(ar.statusLabel('pending')).toBe('قيد المراجعة');
  });
});

describe('texts', () => {
  // A sample across the tables, chosen where a slip is easy: near-identical keys,
  // ellipses, Arabic-Indic versus ASCII digits, punctuation.
  test.each<[TextKey, string, string]>([
    ['favorites', 'Saved', 'المفضلة'],
    ['add', 'Add', 'أضف عقار'],
    ['errorTitle', 'Could not load', 'تعذّر التحميل'],
    ['submitting', 'Sending…', 'جارٍ الإرسال…'],
    ['compressing', 'Compressing photos…', 'جارٍ ضغط الصور…'],
    ['power', '24h power', 'كهرباء ٢٤ ساعة'],
    [
      'photosHint',
      'Up to 10 photos. They are compressed before upload.',
      'حتى ١٠ صور. تُضغط قبل الإرسال.',
    ],
    [
      'prelaunchBanner',
      'List your property before launch, 18 October',
      'أضف عقارك قبل الانطلاقة 18 تشرين الأول',
    ],
    [
      'successBody',
      'The Dorvimo team will confirm the details on WhatsApp, and your ad will be published when the site launches on 18 October 2026.',
      'سيتواصل معك فريق دورفيمو على واتساب لتأكيد التفاصيل، وسيُنشر إعلانك مع إطلاق الموقع يوم 18 تشرين الأول 2026.',
    ],
    ['m2', 'm²', 'م²'],
    ['close', 'Close', 'إغلاق'],
    ['pageNotFound', 'Page not found', 'الصفحة غير موجودة'],
    ['minArea', 'Min size (m²)', 'المساحة من (م²)'],
    ['syp', 'SYP', 'ل.س'],
    [
      'neighborhoodHint',
      'Search a neighbourhood or keyword, for example Al-Nahdah',
      'ابحث بالحي أو بكلمة، مثل: النهضة',
    ],
    ['successTitle', 'Thank you. We have your property', 'شكراً! وصلنا عقارك'],
    ['noAccount', 'No account? Create one', 'ليس لديك حساب؟ إنشاء حساب'],
    ['login', 'Log in', 'دخول'],
    ['loginTitle', 'Log in', 'تسجيل الدخول'],
    ['goToLogin', 'Log in', 'سجّل الدخول'],
    ['password', 'Password', 'كلمة المرور'],
    ['passwordSecret', 'Password', 'كلمة السر'],
    ['owner', 'Owner', 'مالك'],
    ['sectionOwner', 'Owner', 'صاحب العقار'],
    ['areaOther', 'Not in the list / type the neighbourhood', 'غير موجود بالقائمة / أكتب الحي'],
    [
      'savedEmptyBody',
      'Tap the heart on a listing to keep it on this device.',
      'اضغط القلب على أي إعلان ليبقى هنا على هذا الجهاز.',
    ],
    ['linkCopied', 'Link copied', 'تم نسخ الرابط'],
  ])('%s', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  test('every key has a non-empty text in both languages, in the right script', () => {
    const keys = [...(Object.keys(TEXTS) as TextKey[]), 'phoneHint' as const];
    expect(keys).toHaveLength(129);
    for (const key of keys) {
      expect([key, en[key].trim()]).not.toEqual([key, '']);
      expect([key, ar[key].trim()]).not.toEqual([key, '']);
      expect([key, ARABIC_LETTER.test(ar[key])]).toEqual([key, true]);
      expect([key, ARABIC_LETTER.test(en[key])]).toEqual([key, false]);
    }
  });

  test('getters are read-only', () => {
    try {
      (en as unknown as Record<string, string>).home = 'x';
    } catch {
      // strict-mode code throws; sloppy code ignores the write. Either way nothing changes.
    }
    expect(en.home).toBe('Home');
    expect(new S('en').home).toBe('Home');
  });

  test('phoneHint carries the operator number in national 4-3-3 form', () => {
    // The default operator number is 963944000000.
    expect(en.phoneHint).toBe('Example: 0944 000 000');
    expect(ar.phoneHint).toBe('مثال: 0944 000 000');
  });

  test('nationalPhoneHint groups the nine national digits after a 0', () => {
    expect(nationalPhoneHint('963912345678')).toBe('0912 345 678');
  });
});

describe('label functions', () => {
  type LabelFn = 'statusLabel' | 'periodLabel' | 'finishingLabel' | 'ownershipLabel';
  test.each<[LabelFn, string, string, string]>([
    ['statusLabel', 'pending', 'In review', 'قيد المراجعة'],
    ['statusLabel', 'approved', 'Published', 'منشور'],
    ['statusLabel', 'rejected', 'Rejected', 'مرفوض'],
    ['statusLabel', 'sold', 'Sold', 'مباع'],
    ['statusLabel', 'rented', 'Rented', 'مؤجّر'],
    ['periodLabel', 'monthly', 'Monthly', 'شهري'],
    ['periodLabel', 'yearly', 'Yearly', 'سنوي'],
    ['periodLabel', 'daily', 'Daily', 'يومي'],
    ['finishingLabel', 'deluxe', 'Deluxe', 'ديلوكس'],
    ['finishingLabel', 'super_deluxe', 'Super deluxe', 'سوبر ديلوكس'],
    ['finishingLabel', 'standard', 'Standard', 'عادي'],
    ['finishingLabel', 'core', 'Shell', 'عظم'],
    ['finishingLabel', 'bare', 'Bare', 'على العظم'],
    ['ownershipLabel', 'title_deed', 'Title deed', 'سند تمليك'],
    ['ownershipLabel', 'green_title', 'Green title', 'طابو أخضر'],
    ['ownershipLabel', 'court_ruling', 'Court ruling', 'حكم محكمة'],
    ['ownershipLabel', 'agency_poa', 'Power of attorney', 'وكالة'],
    ['ownershipLabel', 'shares', 'Shares', 'أسهم'],
  ])('%s(%j)', (fn, code, english, arabic) => {
    expect(en[fn](code)).toBe(english);
    expect(ar[fn](code)).toBe(arabic);
  });

  test.each<LabelFn>(['statusLabel', 'periodLabel', 'finishingLabel', 'ownershipLabel'])(
    '%s: absent gives "", unknown codes pass through unchanged',
    (fn) => {
      for (const s of [en, ar]) {
        expect(s[fn](undefined)).toBe('');
        expect(s[fn](null)).toBe('');
        expect(s[fn]()).toBe('');
        // Exact, case-sensitive matching; prototype names are just unknown codes.
        for (const code of [
          '',
          'PENDING',
          'Monthly',
          'Core',
          'weekly',
          'constructor',
          'toString',
        ]) {
          expect(s[fn](code)).toBe(code);
        }
      }
    },
  );
});

describe('add-property form errors', () => {
  test.each<[string, string | undefined, number, string, string]>([
    ['name', 'name', 0, 'Enter your name', 'اكتب اسمك'],
    ['phone', 'phone', 0, 'Check the phone number', 'تأكد من رقم الهاتف'],
    ['listedBy', 'listedBy', 0, 'Choose who is listing', 'اختر المُعلن'],
    ['purpose', 'purpose', 1, 'Choose sale or rent', 'اختر الغرض'],
    ['ownership', 'ownership', 1, 'Choose the document', 'اختر الوثيقة'],
    ['type', 'type', 1, 'Choose the property type', 'اختر نوع العقار'],
    ['area', 'area', 2, 'Choose the area or type the neighbourhood', 'اختر المنطقة أو اكتب الحي'],
    ['price', 'price', 3, 'Check the price', 'تأكد من السعر'],
    ['size', 'size', 3, 'Check the size', 'تأكد من المساحة'],
    ['photos', 'photos', 4, 'That photo count is not accepted', 'عدد الصور غير مقبول'],
    ['photoType', 'photos', 4, 'That image type is not supported', 'صيغة الصورة غير مدعومة'],
    [
      'rate',
      undefined,
      -1,
      'Too many requests. Try again in an hour',
      'أرسلت عدة طلبات. حاول بعد ساعة',
    ],
    ['invalid', undefined, -1, 'Check the details', 'تحقق من البيانات'],
    ['generic', undefined, -1, 'Could not send. Try again', 'تعذّر الإرسال، حاول مرة أخرى'],
    ['city', undefined, -1, 'Could not send. Try again', 'تعذّر الإرسال، حاول مرة أخرى'],
    ['Phone', undefined, -1, 'Could not send. Try again', 'تعذّر الإرسال، حاول مرة أخرى'],
    ['constructor', undefined, -1, 'Could not send. Try again', 'تعذّر الإرسال، حاول مرة أخرى'],
  ])('%j', (code, field, step, english, arabic) => {
    expect(prelaunchErrorField(code)).toBe(field);
    expect(prelaunchErrorStep(code)).toBe(step);
    expect(prelaunchErrorText(en, code)).toBe(english);
    expect(en.prelaunchError(code)).toBe(english);
    expect(ar.prelaunchError(code)).toBe(arabic);
  });
});

describe('register form errors', () => {
  test.each<[string, string | undefined, string, string]>([
    ['nameRequired', 'name', 'Enter your name', 'اكتب اسمك'],
    ['phoneRequired', 'phone', 'Check the phone number', 'تأكد من رقم الهاتف'],
    ['phoneInvalid', 'phone', 'Check the phone number', 'تأكد من رقم الهاتف'],
    [
      'phoneTaken',
      'phone',
      'This number is already registered. Log in',
      'هذا الرقم مسجّل مسبقاً، سجّل الدخول',
    ],
    ['emailInvalid', 'email', 'That email is not valid', 'البريد الإلكتروني غير صحيح'],
    ['emailTaken', 'email', 'This email is already registered', 'هذا البريد مسجّل مسبقاً'],
    ['passwordShort', 'password', 'Use at least 8 characters', 'كلمة السر 8 أحرف على الأقل'],
    ['passwordLong', 'password', 'That password is too long', 'كلمة السر طويلة جداً'],
    ['agencyRequired', 'agencyName', 'Enter the agency name', 'اكتب اسم المكتب'],
    ['generic', undefined, 'Check the details', 'تحقق من البيانات'],
    ['missingToken', undefined, 'Check the details', 'تحقق من البيانات'],
    ['500', undefined, 'Check the details', 'تحقق من البيانات'],
    ['phone', undefined, 'Check the details', 'تحقق من البيانات'],
  ])('%j', (code, field, english, arabic) => {
    expect(registerErrorField(code)).toBe(field);
    expect(registerErrorText(ar, code)).toBe(arabic);
    expect(en.registerError(code)).toBe(english);
    expect(ar.registerError(code)).toBe(arabic);
  });
});
