/**
 * The live player's enumerations. The native player names its events by the member names of
 * `V2ZBLivePlayerListenerType`; there is no number table.
 */
import { enumeration, type EnumValueOf } from '../../kit';
import { nativeValues } from './nativeValues';

export const V2ZBLivePlayerListenerType = enumeration('V2ZBLivePlayerListenerType', [
  'onError',
  'onWarning',
  'onVideoResolutionChanged',
  'onConnected',
  'onVideoPlaying',
  'onAudioPlaying',
  'onVideoLoading',
  'onAudioLoading',
  'onPlayoutVolumeUpdate',
  'onStatisticsUpdate',
  'onSnapshotComplete',
  'onRenderVideoFrame',
  'onReceiveSeiMessage',
  'onPictureInPictureStateUpdate',
  'onStreamSwitched',
]);
export type V2ZBLivePlayerListenerType = EnumValueOf<typeof V2ZBLivePlayerListenerType>;

/** The level of a live-player log line; information (2) is the only one written. */
export const V2ZBLiveLogLevel = enumeration('V2ZBLiveLogLevel', [
  null,
  null,
  ['v2ZBLiveLogLevelInfo', { value: 2 }],
]);
export type V2ZBLiveLogLevel = EnumValueOf<typeof V2ZBLiveLogLevel>;
export const V2ZBLiveLogLevelExt = nativeValues(V2ZBLiveLogLevel);
