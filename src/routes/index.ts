export {
  ABOUT_LOCATION,
  ACCOUNT_LOCATION,
  ADD_LOCATION,
  FAVORITES_LOCATION,
  HOME_LOCATION,
  LISTING_ROUTE,
  REGISTER_LOCATION,
  ROOT_LOCATION,
  SEARCH_LOCATION,
  accountLocation,
  firstLocation,
  launchLocation,
  linkLocation,
  listingLocation,
  searchLocation,
  type SearchLocationInput,
} from './locations';
export { goBackOrHome } from './navigation';
export {
  accountRouteInput,
  listingRouteCode,
  routeText,
  searchRouteInput,
  type AccountRouteInput,
  type RouteValue,
  type SearchRouteInput,
} from './route-input';
export {
  codeLoadState,
  installCodeLoading,
  prefetchCode,
  retryCode,
  subscribeCodeLoad,
  type CodeLoadState,
} from './code-loading';
