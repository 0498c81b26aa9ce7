export { AuthUser, type AuthUserInit } from './auth-user';
export { FormatException } from './format-error';
export {
  isJsonObject,
  JsonReal,
  parseJson,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';
export { _bool, _int, _num, _str, textForm } from './lenient';
export {
  ContactInfo,
  Listing,
  PlaceName,
  type ContactInfoInit,
  type ListingInit,
  type PlaceNameInit,
} from './listing';
export { intNum, numEquals, realNum, type Num } from './num';
export { newAbortController, withinLimit } from './time-limit';
export {
  AreaInfo,
  CityInfo,
  PlacesCatalog,
  type CityInfoInit,
  type PlacesCatalogInit,
} from './places';
export {
  ListingPage,
  ListingQuery,
  type ListingPageInit,
  type ListingQueryChanges,
  type ListingQueryFields,
} from './query';
