export { AddPropertyScreen as default } from '@/screens/add';
