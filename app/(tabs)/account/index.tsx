export { default } from '@/screens/account_screen/account-screen';
