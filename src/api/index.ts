export {
  apiBase,
  DorviApi,
  USER_AGENT,
  type AuthResult,
  type DorviApiOptions,
  type HeaderList,
  type PrelaunchFields,
  type PrelaunchResult,
  type RegisterArgs,
} from './dorvi-api';
export { ApiException, CharsetError, PhotoReadError, SubmitTimeoutError } from './errors';
export type { InquiryLinks } from './inquiry';
export type { PhotoFile } from './photo-file';
export type { ReadResponse } from './decode';
