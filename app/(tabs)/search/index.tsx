export { default } from '@/screens/search_screen/search-screen';
