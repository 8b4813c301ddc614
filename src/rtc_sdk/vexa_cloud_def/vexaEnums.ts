/**
 * The enumerations of the media interface. Every member carries the fixed number that goes into
 * C structures and calls and that the library's JSON uses (`member.value`); the member order is
 * part of the interface as well (quality grades and capture sizes are picked by index). The
 * `...Ext` objects convert between members and native numbers.
 *
 * ```ts
 * VEXARoleType.anchor.value;                  // 20
 * VEXAVideoStreamTypeExt.fromValue(2);        // VEXAVideoStreamType.sub
 * String(VEXAAppScene.videoCall);             // "VEXAAppScene.videoCall"
 * ```
 */
import { enumeration, type EnumValueOf } from '../../kit';
import { nativeValues } from './nativeValues';

/** The scene of a room entry; the classroom enters as videoCall. */
export const VEXAAppScene = enumeration('VEXAAppScene', [
  ['videoCall', { value: 0 }],
  ['live', { value: 1 }],
  ['audioCall', { value: 2 }],
  ['voiceChatRoom', { value: 3 }],
]);
export type VEXAAppScene = EnumValueOf<typeof VEXAAppScene>;
export const VEXAAppSceneExt = nativeValues(VEXAAppScene);

/** The role in a live-scene room. */
export const VEXARoleType = enumeration('VEXARoleType', [
  ['anchor', { value: 20 }],
  ['audience', { value: 21 }],
]);
export type VEXARoleType = EnumValueOf<typeof VEXARoleType>;
export const VEXARoleTypeExt = nativeValues(VEXARoleType);

/** Orientation of encoded video. */
export const VEXAVideoResolutionMode = enumeration('VEXAVideoResolutionMode', [
  ['landscape', { value: 0 }],
  ['portrait', { value: 1 }],
]);
export type VEXAVideoResolutionMode = EnumValueOf<typeof VEXAVideoResolutionMode>;
export const VEXAVideoResolutionModeExt = nativeValues(VEXAVideoResolutionMode);

/** Which stream of a user: camera in high quality, camera in low quality, screen share. */
export const VEXAVideoStreamType = enumeration('VEXAVideoStreamType', [
  ['big', { value: 0 }],
  ['small', { value: 1 }],
  ['sub', { value: 2 }],
]);
export type VEXAVideoStreamType = EnumValueOf<typeof VEXAVideoStreamType>;
export const VEXAVideoStreamTypeExt = nativeValues(VEXAVideoStreamType);

/** How video fills its view. */
export const VEXAVideoFillMode = enumeration('VEXAVideoFillMode', [
  ['fill', { value: 0 }],
  ['fit', { value: 1 }],
  ['scaleFill', { value: 2 }],
]);
export type VEXAVideoFillMode = EnumValueOf<typeof VEXAVideoFillMode>;
export const VEXAVideoFillModeExt = nativeValues(VEXAVideoFillMode);

/** Clockwise rotation of rendered video. */
export const VEXAVideoRotation = enumeration('VEXAVideoRotation', [
  ['rotation0', { value: 0 }],
  ['rotation90', { value: 1 }],
  ['rotation180', { value: 2 }],
  ['rotation270', { value: 3 }],
]);
export type VEXAVideoRotation = EnumValueOf<typeof VEXAVideoRotation>;
export const VEXAVideoRotationExt = nativeValues(VEXAVideoRotation);

/** Mirroring of the local preview. */
export const VEXAVideoMirrorType = enumeration('VEXAVideoMirrorType', [
  ['auto', { value: 0 }],
  ['enable', { value: 1 }],
  ['disable', { value: 2 }],
]);
export type VEXAVideoMirrorType = EnumValueOf<typeof VEXAVideoMirrorType>;
export const VEXAVideoMirrorTypeExt = nativeValues(VEXAVideoMirrorType);

/**
 * Network quality grade of a user's link. It has no `Ext` of its own: the records that hold it
 * convert it in their readers and writers (`VEXAQualityValues`).
 */
export const VEXAQuality = enumeration('VEXAQuality', [
  ['unknown', { value: 0 }],
  ['excellent', { value: 1 }],
  ['good', { value: 2 }],
  ['poor', { value: 3 }],
  ['bad', { value: 4 }],
  ['vBad', { value: 5 }],
  ['down', { value: 6 }],
]);
export type VEXAQuality = EnumValueOf<typeof VEXAQuality>;
export const VEXAQualityValues = nativeValues(VEXAQuality);

/** State of a remote audio or video stream. */
export const VEXAAVStatusType = enumeration('VEXAAVStatusType', [
  ['stopped', { value: 0 }],
  ['playing', { value: 1 }],
  ['loading', { value: 2 }],
]);
export type VEXAAVStatusType = EnumValueOf<typeof VEXAAVStatusType>;
export const VEXAAVStatusTypeExt = nativeValues(VEXAAVStatusType);

/** Why a remote stream's state changed. */
export const VEXAAVStatusChangeReason = enumeration('VEXAAVStatusChangeReason', [
  ['internal', { value: 0 }],
  ['bufferingBegin', { value: 1 }],
  ['bufferingEnd', { value: 2 }],
  ['localStarted', { value: 3 }],
  ['localStopped', { value: 4 }],
  ['remoteStarted', { value: 5 }],
  ['remoteStopped', { value: 6 }],
]);
export type VEXAAVStatusChangeReason = EnumValueOf<typeof VEXAAVStatusChangeReason>;
export const VEXAAVStatusChangeReasonExt = nativeValues(VEXAAVStatusChangeReason);

/** Audio capture quality; no member is numbered 0. */
export const VEXAAudioQuality = enumeration('VEXAAudioQuality', [
  ['speech', { value: 1 }],
  ['defaultMode', { value: 2 }],
  ['music', { value: 3 }],
]);
export type VEXAAudioQuality = EnumValueOf<typeof VEXAAudioQuality>;
export const VEXAAudioQualityExt = nativeValues(VEXAAudioQuality);

/** Beauty filter style. */
export const VEXABeautyStyle = enumeration('VEXABeautyStyle', [
  ['smooth', { value: 0 }],
  ['nature', { value: 1 }],
]);
export type VEXABeautyStyle = EnumValueOf<typeof VEXABeautyStyle>;
export const VEXABeautyStyleExt = nativeValues(VEXABeautyStyle);

/** The native library's log level. */
export const VEXALogLevel = enumeration('VEXALogLevel', [
  ['verbose', { value: 0 }],
  ['debug', { value: 1 }],
  ['info', { value: 2 }],
  ['warning', { value: 3 }],
  ['error', { value: 4 }],
  ['fatal', { value: 5 }],
  ['none', { value: 6 }],
]);
export type VEXALogLevel = EnumValueOf<typeof VEXALogLevel>;
export const VEXALogLevelExt = nativeValues(VEXALogLevel);

/**
 * Encoded frame sizes, named after width and height in pixels: the square series has odd
 * numbers, the 4:3 and 16:9 series count up by 2 from 50 and from 100.
 */
export const VEXAVideoResolution = enumeration('VEXAVideoResolution', [
  ['res_120_120', { value: 1, width: 120, height: 120 }],
  ['res_160_160', { value: 3, width: 160, height: 160 }],
  ['res_270_270', { value: 5, width: 270, height: 270 }],
  ['res_480_480', { value: 7, width: 480, height: 480 }],
  ['res_160_120', { value: 50, width: 160, height: 120 }],
  ['res_240_180', { value: 52, width: 240, height: 180 }],
  ['res_280_210', { value: 54, width: 280, height: 210 }],
  ['res_320_240', { value: 56, width: 320, height: 240 }],
  ['res_400_300', { value: 58, width: 400, height: 300 }],
  ['res_480_360', { value: 60, width: 480, height: 360 }],
  ['res_640_480', { value: 62, width: 640, height: 480 }],
  ['res_960_720', { value: 64, width: 960, height: 720 }],
  ['res_160_90', { value: 100, width: 160, height: 90 }],
  ['res_256_144', { value: 102, width: 256, height: 144 }],
  ['res_320_180', { value: 104, width: 320, height: 180 }],
  ['res_480_270', { value: 106, width: 480, height: 270 }],
  ['res_640_360', { value: 108, width: 640, height: 360 }],
  ['res_960_540', { value: 110, width: 960, height: 540 }],
  ['res_1280_720', { value: 112, width: 1280, height: 720 }],
  ['res_1920_1080', { value: 114, width: 1920, height: 1080 }],
]);
export type VEXAVideoResolution = EnumValueOf<typeof VEXAVideoResolution>;
export const VEXAVideoResolutionExt = nativeValues(VEXAVideoResolution);
