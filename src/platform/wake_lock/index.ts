export {
  BrowserScreenWakeLock,
  MemoryScreenWakeLock,
  screenWakeLock,
  setScreenWakeLock,
  type ScreenWakeLock,
} from './WakeLock';
