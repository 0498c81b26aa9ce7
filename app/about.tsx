export { default } from '@/screens/about_screen/about-screen';
