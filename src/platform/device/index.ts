export {
  browserDeviceData,
  deviceInfo,
  setDeviceInfo,
  type DeviceData,
  type DeviceInfoSource,
  type NavigatorLike,
} from './deviceInfo';
