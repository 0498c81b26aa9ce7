export { DORVI_LAUNCH_MS, beforeLaunch, countdownText, dorviLaunchAt } from '@/launch/countdown';
export {
  appClock,
  clockFromSearch,
  initAppClock,
  parseClockInstant,
  resetAppClock,
  setAppClock,
  type ClockSource,
} from '@/launch/clock';
