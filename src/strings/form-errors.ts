/**
 * Error codes of the add-property and register forms: where each one shows and what it says.
 * Codes are matched exactly (case-sensitive); lookups use own entries only, so a code such
 * as "constructor" is an unknown code like any other.
 */

/** Anything that knows its language: an `S`, or a plain `{ ar }`. */
export interface LanguageFlag {
  readonly ar: boolean;
}

interface PrelaunchErrorRow {
  readonly field?: string;
  /** The form step the code sends the user back to; -1 when it names none. */
  readonly step: number;
  readonly en: string;
  readonly ar: string;
}

const PRELAUNCH_ERRORS: ReadonlyMap<string, PrelaunchErrorRow> = new Map([
  ['name', { field: 'name', step: 0, en: 'Enter your name', ar: 'اكتب اسمك' }],
  ['phone', { field: 'phone', step: 0, en: 'Check the phone number', ar: 'تأكد من رقم الهاتف' }],
  ['listedBy', { field: 'listedBy', step: 0, en: 'Choose who is listing', ar: 'اختر المُعلن' }],
  ['purpose', { field: 'purpose', step: 1, en: 'Choose sale or rent', ar: 'اختر الغرض' }],
  ['ownership', { field: 'ownership', step: 1, en: 'Choose the document', ar: 'اختر الوثيقة' }],
  ['type', { field: 'type', step: 1, en: 'Choose the property type', ar: 'اختر نوع العقار' }],
  [
    'area',
    {
      field: 'area',
      step: 2,
      en: 'Choose the area or type the neighbourhood',
      ar: 'اختر المنطقة أو اكتب الحي',
    },
  ],
  ['price', { field: 'price', step: 3, en: 'Check the price', ar: 'تأكد من السعر' }],
  ['size', { field: 'size', step: 3, en: 'Check the size', ar: 'تأكد من المساحة' }],
  [
    'photos',
    { field: 'photos', step: 4, en: 'That photo count is not accepted', ar: 'عدد الصور غير مقبول' },
  ],
  [
    'photoType',
    {
      field: 'photos',
      step: 4,
      en: 'That image type is not supported',
      ar: 'صيغة الصورة غير مدعومة',
    },
  ],
  [
    'rate',
    {
      step: -1,
      en: 'Too many requests. Try again in an hour',
      ar: 'أرسلت عدة طلبات. حاول بعد ساعة',
    },
  ],
  ['invalid', { step: -1, en: 'Check the details', ar: 'تحقق من البيانات' }],
]);

/** "generic" and every code not in the table. */
const PRELAUNCH_GENERIC: PrelaunchErrorRow = {
  step: -1,
  en: 'Could not send. Try again',
  ar: 'تعذّر الإرسال، حاول مرة أخرى',
};

function prelaunchRow(code: string | null | undefined): PrelaunchErrorRow {
  return (code != null && PRELAUNCH_ERRORS.get(code)) || PRELAUNCH_GENERIC;
}

/** The add-property form field under which the error shows, or undefined for the general line. */
export function prelaunchErrorField(code: string | null | undefined): string | undefined {
  return prelaunchRow(code).field;
}

/** The add-property step (0 to 4) that the error belongs to, or -1. */
export function prelaunchErrorStep(code: string | null | undefined): number {
  return prelaunchRow(code).step;
}

/** The add-property error text in the language of `s`. */
export function prelaunchErrorText(s: LanguageFlag, code: string | null | undefined): string {
  const row = prelaunchRow(code);
  return s.ar ? row.ar : row.en;
}

interface RegisterErrorRow {
  readonly field?: string;
  readonly en: string;
  readonly ar: string;
}

const PHONE_CHECK: RegisterErrorRow = {
  field: 'phone',
  en: 'Check the phone number',
  ar: 'تأكد من رقم الهاتف',
};

const REGISTER_ERRORS: ReadonlyMap<string, RegisterErrorRow> = new Map([
  ['nameRequired', { field: 'name', en: 'Enter your name', ar: 'اكتب اسمك' }],
  ['phoneRequired', PHONE_CHECK],
  ['phoneInvalid', PHONE_CHECK],
  [
    'phoneTaken',
    {
      field: 'phone',
      en: 'This number is already registered. Log in',
      ar: 'هذا الرقم مسجّل مسبقاً، سجّل الدخول',
    },
  ],
  [
    'emailInvalid',
    { field: 'email', en: 'That email is not valid', ar: 'البريد الإلكتروني غير صحيح' },
  ],
  [
    'emailTaken',
    { field: 'email', en: 'This email is already registered', ar: 'هذا البريد مسجّل مسبقاً' },
  ],
  [
    'passwordShort',
    { field: 'password', en: 'Use at least 8 characters', ar: 'كلمة السر 8 أحرف على الأقل' },
  ],
  [
    'passwordLong',
    { field: 'password', en: 'That password is too long', ar: 'كلمة السر طويلة جداً' },
  ],
  ['agencyRequired', { field: 'agencyName', en: 'Enter the agency name', ar: 'اكتب اسم المكتب' }],
]);

/** "generic", "missingToken", status codes and every service code not in the table. */
const REGISTER_GENERIC: RegisterErrorRow = { en: 'Check the details', ar: 'تحقق من البيانات' };

function registerRow(code: string | null | undefined): RegisterErrorRow {
  return (code != null && REGISTER_ERRORS.get(code)) || REGISTER_GENERIC;
}

/** The register form field under which the error shows, or undefined for the general line. */
export function registerErrorField(code: string | null | undefined): string | undefined {
  return registerRow(code).field;
}

/** The register error text in the language of `s`. */
export function registerErrorText(s: LanguageFlag, code: string | null | undefined): string {
  const row = registerRow(code);
  return s.ar ? row.ar : row.en;
}
