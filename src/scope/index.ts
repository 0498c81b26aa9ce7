export {
  DorviScope,
  useDorviScope,
  type DorviScopeValue,
  type Launcher,
} from '@/scope/dorvi-scope';
