export * from './vexaEnums';
export * from './liveEnums';
export {
  ArgumentError,
  nativeValues,
  type NativeEnumValue,
  type NativeValues,
} from './nativeValues';
export { VEXAQualityInfo, emptyQualityInfo } from './VEXAQualityInfo';
export { VEXAVolumeInfo } from './VEXAVolumeInfo';
export { VEXASpeedTestResult } from './VEXASpeedTestResult';
export { VEXAStatistics } from './VEXAStatistics';
export { VEXALocalStatistics } from './VEXALocalStatistics';
export { VEXARemoteStatistics } from './VEXARemoteStatistics';
export * from './VEXAParams';
