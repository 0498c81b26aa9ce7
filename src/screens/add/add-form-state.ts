import { phoneDigits } from '@/format';
import { prelaunchErrorStep } from '@/strings';

/** The add form's state and its reducer: plain data, no React, tested without rendering. */

export const STEP_COUNT = 5;
export const MAX_PHOTOS = 10;
export const AREA_OTHER = '__other__';

export const LISTED_BY = ['owner', 'broker'] as const;
export const PURPOSES = ['sale', 'rent'] as const;
export const RENT_PERIODS = ['monthly', 'yearly', 'daily'] as const;
export const CURRENCIES = ['usd', 'syp'] as const;
export const OWNERSHIP_DOCS = [
  'title_deed',
  'green_title',
  'court_ruling',
  'agency_poa',
  'shares',
] as const;

export type ListedBy = (typeof LISTED_BY)[number];
export type Purpose = (typeof PURPOSES)[number];
export type RentPeriod = (typeof RENT_PERIODS)[number];
export type Currency = (typeof CURRENCIES)[number];

/** A picked image: its address on the device (a blob URL on the web) and a key for lists. */
export interface PickedPhoto {
  readonly uri: string;
  readonly key: string;
}

export interface FormTexts {
  readonly name: string;
  readonly phone: string;
  readonly neighborhood: string;
  readonly price: string;
  readonly size: string;
  readonly rooms: string;
  readonly bathrooms: string;
  readonly floor: string;
  readonly description: string;
}

export type TextName = keyof FormTexts;

export interface AddFormState {
  readonly step: number;
  readonly busy: boolean;
  readonly errorCode?: string;
  readonly requestCode?: string;
  readonly listedBy: ListedBy;
  readonly purpose: Purpose;
  readonly rentPeriod: RentPeriod;
  readonly currency: Currency;
  readonly propertyType?: string;
  readonly ownership?: string;
  readonly city?: string;
  readonly area?: string;
  readonly photos: readonly PickedPhoto[];
  readonly texts: FormTexts;
}

export const initialAddForm: AddFormState = Object.freeze({
  step: 0,
  busy: false,
  listedBy: 'owner',
  purpose: 'sale',
  rentPeriod: 'monthly',
  currency: 'usd',
  photos: [],
  texts: Object.freeze({
    name: '',
    phone: '',
    neighborhood: '',
    price: '',
    size: '',
    rooms: '',
    bathrooms: '',
    floor: '',
    description: '',
  }),
});

export type AddFormAction =
  | { readonly type: 'text'; readonly name: TextName; readonly value: string }
  | { readonly type: 'listedBy'; readonly value: ListedBy }
  | { readonly type: 'purpose'; readonly value: Purpose }
  | { readonly type: 'rentPeriod'; readonly value: RentPeriod | undefined }
  | { readonly type: 'currency'; readonly value: Currency }
  | { readonly type: 'propertyType'; readonly value: string | undefined }
  | { readonly type: 'ownership'; readonly value: string | undefined }
  | { readonly type: 'city'; readonly value: string | undefined }
  | { readonly type: 'area'; readonly value: string | undefined }
  | { readonly type: 'next' }
  | { readonly type: 'back' }
  /** `refused`: some picked files were left out, as they are no readable images. */
  | {
      readonly type: 'addPhotos';
      readonly photos: readonly PickedPhoto[];
      readonly refused?: boolean;
    }
  | { readonly type: 'removePhoto'; readonly key: string }
  | { readonly type: 'invalid'; readonly code: string }
  | { readonly type: 'submitStarted' }
  | { readonly type: 'submitSucceeded'; readonly code: string }
  | { readonly type: 'submitFailed'; readonly code: string };

const PRICE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

function empty(value: string | undefined): boolean {
  return value === undefined || value === '';
}

/** The error code of the step on screen, or undefined when it is complete. */
export function validateStep(state: AddFormState): string | undefined {
  const t = state.texts;
  switch (state.step) {
    case 0:
      if (t.name.trim().length < 2) return 'name';
      if (phoneDigits(t.phone).length < 8) return 'phone';
      return undefined;
    case 1:
      if (empty(state.propertyType)) return 'type';
      if (empty(state.ownership)) return 'ownership';
      return undefined;
    case 2:
      if (empty(state.city)) return 'area';
      if (empty(state.area) && t.neighborhood.trim() === '') return 'area';
      return undefined;
    case 3: {
      const price = t.price.trim();
      // A price so long that it reads as infinity is no price either.
      if (!PRICE.test(price) || !(Number(price) > 0) || !Number.isFinite(Number(price))) {
        return 'price';
      }
      const size = t.size.trim();
      if (!WHOLE.test(size) || Number(size) < 1) return 'size';
      return undefined;
    }
    case 4:
      return state.photos.length > MAX_PHOTOS ? 'photos' : undefined;
    default:
      return undefined;
  }
}

/** The text fields of the submission, in the order the service expects them. */
export function submissionFields(state: AddFormState): [string, string][] {
  const t = state.texts;
  const fields: [string, string][] = [
    ['ownerName', t.name.trim()],
    ['phone', t.phone.trim()],
    ['listedBy', state.listedBy],
    ['purpose', state.purpose],
  ];
  if (state.purpose === 'rent') fields.push(['rentPeriod', state.rentPeriod]);
  fields.push(
    ['propertyType', state.propertyType ?? ''],
    ['ownership', state.ownership ?? ''],
    ['city', state.city ?? ''],
    ['area', empty(state.area) ? AREA_OTHER : (state.area as string)],
    ['neighborhoodText', t.neighborhood.trim()],
    ['price', t.price.trim()],
    ['currency', state.currency],
    ['areaM2', t.size.trim()],
  );
  for (const [field, text] of [
    ['rooms', t.rooms],
    ['bathrooms', t.bathrooms],
    ['floor', t.floor],
    ['description', t.description],
  ] as const) {
    const trimmed = text.trim();
    if (trimmed !== '') fields.push([field, trimmed]);
  }
  fields.push(['website', '']);
  return fields;
}

/** Appends picked photos in order while fewer than ten are held; the rest are dropped. */
export function withPhotos(
  photos: readonly PickedPhoto[],
  picked: readonly PickedPhoto[],
): readonly PickedPhoto[] {
  const room = MAX_PHOTOS - photos.length;
  if (room <= 0 || picked.length === 0) return photos;
  return [...photos, ...picked.slice(0, room)];
}

export function addFormReducer(state: AddFormState, action: AddFormAction): AddFormState {
  switch (action.type) {
    case 'text':
      return { ...state, texts: { ...state.texts, [action.name]: action.value } };
    case 'listedBy':
      return { ...state, listedBy: action.value };
    case 'purpose':
      return { ...state, purpose: action.value };
    case 'rentPeriod':
      return { ...state, rentPeriod: action.value ?? 'monthly' };
    case 'currency':
      return { ...state, currency: action.value };
    case 'propertyType':
      return { ...state, propertyType: action.value };
    case 'ownership':
      return { ...state, ownership: action.value };
    case 'city':
      return { ...state, city: action.value, area: undefined };
    case 'area':
      return { ...state, area: action.value };
    case 'next': {
      if (state.busy) return state;
      const code = validateStep(state);
      if (code !== undefined) return { ...state, errorCode: code };
      return { ...state, errorCode: undefined, step: Math.min(state.step + 1, STEP_COUNT - 1) };
    }
    case 'back':
      if (state.busy || state.step === 0) return state;
      return { ...state, errorCode: undefined, step: state.step - 1 };
    case 'addPhotos': {
      const photos = withPhotos(state.photos, action.photos);
      // A refusal says so under the photos; a later pick that takes every file clears it.
      const errorCode = action.refused
        ? 'photoType'
        : state.errorCode === 'photoType'
          ? undefined
          : state.errorCode;
      return photos === state.photos && errorCode === state.errorCode
        ? state
        : { ...state, photos, errorCode };
    }
    case 'removePhoto':
      return { ...state, photos: state.photos.filter((p) => p.key !== action.key) };
    case 'invalid':
      return { ...state, errorCode: action.code };
    case 'submitStarted':
      return { ...state, busy: true, errorCode: undefined };
    case 'submitSucceeded':
      return { ...state, busy: false, requestCode: action.code };
    case 'submitFailed': {
      const step = prelaunchErrorStep(action.code);
      return { ...state, busy: false, errorCode: action.code, step: step >= 0 ? step : state.step };
    }
  }
}
