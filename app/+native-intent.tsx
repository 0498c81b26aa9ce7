export { redirectSystemPath } from '@/root/native-intent';
