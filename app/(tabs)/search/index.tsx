import { pageDataFromRequest } from '@/root/page-data-read';

export { SearchScreen as default } from '@/screens/search';
// The first screen of a page the service draws takes the data handed to the render.
export const loader = pageDataFromRequest;
