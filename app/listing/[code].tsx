import { pageDataFromRequest } from '@/root/page-data-read';

export { ListingScreen as default } from '@/screens/listing';
// The first screen of a page the service draws takes the data handed to the render.
export const loader = pageDataFromRequest;
