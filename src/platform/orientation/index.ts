export {
  BrowserScreenOrientation,
  DeviceOrientation,
  HOST_ORIENTATION_CHANNEL,
  MemoryScreenOrientation,
  requestHostOrientation,
  screenOrientation,
  setScreenOrientation,
  type HostOrientation,
  type ScreenOrientation,
  type ViewSize,
} from './ScreenOrientation';
