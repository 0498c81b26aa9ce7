export { default } from '@/screens/listing_screen/listing-screen';
