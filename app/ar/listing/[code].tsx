export { PublicListingRedirect as default } from '@/root/redirects';
