import { config } from '@/config';

import { prelaunchErrorText, registerErrorText, type LanguageFlag } from '@/strings/form-errors';
import {
  FINISHING_LABELS,
  OWNERSHIP_LABELS,
  PERIOD_LABELS,
  STATUS_LABELS,
  TEXTS,
  type LabelTable,
  type TextKey,
} from '@/strings/texts';

/** Only the exact code "ar" means Arabic; "AR", "ar-SY", "" and "en" all mean English. */
export function isArabic(locale: string | null | undefined): boolean {
  return locale === 'ar';
}

/** The operator's number in national form, grouped 4-3-3: "0944 000 000". */
export function nationalPhoneHint(operatorPhone: string): string {
  const national = '0' + operatorPhone.replace(/[^0-9]/g, '').slice(-9);
  return `${national.slice(0, 4)} ${national.slice(4, 7)} ${national.slice(7)}`;
}

function label(table: LabelTable, ar: boolean, code: string | null | undefined): string {
  if (code == null) return '';
  for (const [known, en, arText] of table) {
    if (known === code) return ar ? arText : en;
  }
  return code;
}

/** One read-only text getter per key of TEXTS (declared here, defined on the prototype below). */
type TextGetters = { readonly [K in TextKey]: string };

// The interface merges the generated getters into the class type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends TextGetters {}

/**
 * The app's texts in one language. Cheap to build: views make a new one on every render from
 * the controller's current language code.
 */
export class S implements LanguageFlag {
  constructor(readonly locale: string) {}

  get ar(): boolean {
    return isArabic(this.locale);
  }

  /** "Example: " and the operator's number in national form. */
  get phoneHint(): string {
    return (this.ar ? 'مثال: ' : 'Example: ') + nationalPhoneHint(config().operatorPhone);
  }

  /** The dollar chip of the add-property form reads the same in both languages. */
  get usd(): string {
    return 'USD';
  }

  /** The label of a photo thumbnail's remove button: "Remove photo 3". */
  removePhotoLabel(position: number): string {
    return `${this.removePhoto} ${position}`;
  }

  statusLabel(code?: string | null): string {
    return label(STATUS_LABELS, this.ar, code);
  }

  periodLabel(code?: string | null): string {
    return label(PERIOD_LABELS, this.ar, code);
  }

  finishingLabel(code?: string | null): string {
    return label(FINISHING_LABELS, this.ar, code);
  }

  ownershipLabel(code?: string | null): string {
    return label(OWNERSHIP_LABELS, this.ar, code);
  }

  /** The add-property form's error text for a code ("generic" and unknown codes share one). */
  prelaunchError(code?: string | null): string {
    return prelaunchErrorText(this, code);
  }

  /** The register form's error text for a code (unknown codes read "Check the details"). */
  registerError(code?: string | null): string {
    return registerErrorText(this, code);
  }
}

for (const key of Object.keys(TEXTS) as TextKey[]) {
  const [en, ar] = TEXTS[key];
  Object.defineProperty(S.prototype, key, {
    get(this: S): string {
      return this.ar ? ar : en;
    },
    enumerable: false,
    configurable: false,
  });
}
