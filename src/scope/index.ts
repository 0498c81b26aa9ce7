export { DorviScope, useDorviScope, type DorviScopeValue, type Launcher } from './dorvi-scope';
export { useLoad, type Load, type LoadStatus } from './use-load';
export { useScreenScope, type ScreenScope } from './use-screen-scope';
export { useClock } from './use-clock';
