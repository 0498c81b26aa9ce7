export { WebDocument as default } from '@/root/web-document';
