import { pageDataFromRequest } from '@/root/page-data-read';

export { HomeScreen as default } from '@/screens/home';
// The first screen of a page the service draws takes the data handed to the render.
export const loader = pageDataFromRequest;
