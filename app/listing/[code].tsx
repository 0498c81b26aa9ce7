export { ListingScreen as default } from '@/screens/listing';
