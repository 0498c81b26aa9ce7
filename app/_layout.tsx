export { default } from '@/root/app-root';
