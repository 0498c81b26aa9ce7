export { default } from '@/screens/placeholder-screen';
