export { DorviShell as default } from '@/shell';
