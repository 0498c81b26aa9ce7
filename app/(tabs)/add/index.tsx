export { default } from '@/screens/add_screen/add-screen';
