export { default } from '@/screens/favorites_screen/favorites-screen';
