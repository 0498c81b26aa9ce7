/**
 * The service client.
 *
 *   const api = new DorviApi({ token });          // one per process; set `api.token` on changes
 *   await api.listings(query, page);               // ListingPage
 *   await api.listing(code);                       // Listing
 *   await api.places(); await api.myListings(); await api.me();
 *   await api.logInquiry(channel, code, locale);   // InquiryLinks | undefined, never throws
 *   await api.login(identifier, password);         // { token, user? }
 *   await api.register({ accountType, agencyName, email, name, password, phone });
 *   await api.submitPrelaunch(fields, photos);     // { code }
 *
 * Failures: the JSON requests throw `ApiException` (its `code` is for mapping to a text) or, when
 * a record cannot be built, the models' `FormatException`. `submitPrelaunch` throws `ApiException`
 * when the service refuses, and otherwise `PhotoReadError`, `SubmitTimeoutError`, `CharsetError`
 * or the transport's own error (a `TypeError` from fetch): the form reports those alike.
 */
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
export {
  ApiException,
  CharsetError,
  PhotoReadError,
  SubmitTimeoutError,
  type ApiErrorCode,
} from './errors';
export type { InquiryLinks } from './inquiry';
export type { PhotoFile } from './photo-file';
export type { ReadResponse } from './decode';
