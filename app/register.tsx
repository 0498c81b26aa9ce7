export { default } from '@/screens/register_screen/register-screen';
