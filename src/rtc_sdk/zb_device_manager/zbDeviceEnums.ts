/*
 * Names the audio routes, device kinds and device changes, and ties each to the number the library
 * uses for it. Routes go out by their value and device events come in as numbers, so changing a
 * value here changes what is sent or understood.
 */
import { enumeration, type EnumValueOf } from '../../kit';
import { nativeValues } from '../vexa_cloud_def/nativeValues';

/** Audio output route. */
export const ZBAudioRoute = enumeration('ZBAudioRoute', [
  ['speakerPhone', { value: 0 }],
  ['earpiece', { value: 1 }],
  ['wiredHeadset', { value: 2 }],
  ['bluetoothHeadset', { value: 3 }],
  ['soundCard', { value: 4 }],
]);
export type ZBAudioRoute = EnumValueOf<typeof ZBAudioRoute>;
export const ZBAudioRouteExt = nativeValues(ZBAudioRoute);

/** Kind of a media device in device events. */
export const ZBMediaDeviceType = enumeration('ZBMediaDeviceType', [
  ['unknown', { value: -1 }],
  ['mic', { value: 0 }],
  ['speaker', { value: 1 }],
  ['camera', { value: 2 }],
]);
export type ZBMediaDeviceType = EnumValueOf<typeof ZBMediaDeviceType>;
/**
 * Value and position differ in this table: unknown stands first with -1, so mic is second with 0.
 * Converting by position would be off by one.
 */
export const ZBMediaDeviceTypeExt = nativeValues(ZBMediaDeviceType);

/** What happened to a device. */
export const ZBMediaDeviceState = enumeration('ZBMediaDeviceState', [
  ['add', { value: 0 }],
  ['remove', { value: 1 }],
  ['active', { value: 2 }],
  ['defaultDeviceChanged', { value: 3 }],
]);
export type ZBMediaDeviceState = EnumValueOf<typeof ZBMediaDeviceState>;
export const ZBMediaDeviceStateExt = nativeValues(ZBMediaDeviceState);
