export { S, isArabic, nationalPhoneHint } from '@/strings/s';
export { LANGUAGE_NAMES, TEXTS, type TextKey, type TextPair } from '@/strings/texts';
export {
  prelaunchErrorField,
  prelaunchErrorStep,
  prelaunchErrorText,
  registerErrorField,
  registerErrorText,
  type LanguageFlag,
} from '@/strings/form-errors';
