export { ListingScreen } from './listing-screen';
