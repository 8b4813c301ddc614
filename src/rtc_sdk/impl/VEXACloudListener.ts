/*
 * Describes the callbacks through which the app hears of room events, and the narrower one through
 * which the host side reports a finished snapshot. It holds types alone and adds nothing at run
 * time. The parser picks a slot by its name, reads the event's keys and passes their values as
 * positional arguments, so the parameter order here is the contract between the two. Slots are
 * optional, and an unset one is skipped without an error.
 */
import type {
  VEXAAVStatusChangeReason,
  VEXAAVStatusType,
  VEXAVideoStreamType,
} from '../vexa_cloud_def/vexaEnums';
import type { VEXAQualityInfo } from '../vexa_cloud_def/VEXAQualityInfo';
import type { VEXASpeedTestResult } from '../vexa_cloud_def/VEXASpeedTestResult';
import type { VEXAStatistics } from '../vexa_cloud_def/VEXAStatistics';
import type { VEXAVolumeInfo } from '../vexa_cloud_def/VEXAVolumeInfo';

/**
 * A listener of the media room: one optional callback per event; a listener leaves out the
 * events it does not want. Listeners are told apart by identity: registering the same object
 * twice keeps it once.
 */
export interface VEXACloudListener {
  /**
   * The code has to be written as an integer in the event text: -1301 arrives, while -1301.0 is
   * refused before a listener is called.
   */
  onError?(errCode: number, errMsg: string): void;
  onWarning?(warningCode: number, warningMsg: string): void;
  onEnterRoom?(result: number): void;
  /**
   * The reason is handed on as the plain number of the event, unlike the reasons of the two status
   * callbacks below, which become enumeration members.
   */
  onExitRoom?(reason: number): void;
  onSwitchRole?(errCode: number, errMsg: string): void;
  onSwitchRoom?(errCode: number, errMsg: string): void;
  onConnectOtherRoom?(userId: string, errCode: number, errMsg: string): void;
  onDisconnectOtherRoom?(errCode: number, errMsg: string): void;
  onRemoteUserEnterRoom?(userId: string): void;
  onRemoteUserLeaveRoom?(userId: string, reason: number): void;
  onUserVideoAvailable?(userId: string, available: boolean): void;
  onUserSubStreamAvailable?(userId: string, available: boolean): void;
  onUserAudioAvailable?(userId: string, available: boolean): void;
  /**
   * The stream type is converted from its number (0, 1 or 2) just before each call, so another
   * number makes this callback fail to run.
   */
  onFirstVideoFrame?(
    userId: string,
    streamType: VEXAVideoStreamType,
    width: number,
    height: number,
  ): void;
  onFirstAudioFrame?(userId: string): void;
  onSendFirstLocalVideoFrame?(streamType: VEXAVideoStreamType): void;
  onSendFirstLocalAudioFrame?(): void;
  /**
   * The event names these last two values statusType and changeReason; the parser maps them by
   * position.
   */
  onRemoteVideoStatusUpdated?(
    userId: string,
    streamType: VEXAVideoStreamType,
    status: VEXAAVStatusType,
    reason: VEXAAVStatusChangeReason,
  ): void;
  onRemoteAudioStatusUpdated?(
    userId: string,
    status: VEXAAVStatusType,
    reason: VEXAAVStatusChangeReason,
  ): void;
  onUserVideoSizeChanged?(
    userId: string,
    streamType: VEXAVideoStreamType,
    newWidth: number,
    newHeight: number,
  ): void;
  /**
   * The remote list is frozen and shared between the listeners, so copy it before sorting or
   * changing it.
   */
  onNetworkQuality?(localQuality: VEXAQualityInfo, remoteQuality: readonly VEXAQualityInfo[]): void;
  /**
   * A figure the event leaves out arrives as -1, so test for that before showing it.
   */
  onStatistics?(statistics: VEXAStatistics): void;
  onSpeedTestResult?(result: VEXASpeedTestResult): void;
  onConnectionLost?(): void;
  onTryToReconnect?(): void;
  onConnectionRecovery?(): void;
  onCameraDidReady?(): void;
  onMicDidReady?(): void;
  /** The routes' native numbers (`ZBAudioRoute`). */
  onAudioRouteChanged?(newRoute: number, oldRoute: number): void;
  /**
   * Volumes are cut to whole numbers, 37.9 becoming 37, and the list is frozen and shared.
   */
  onUserVoiceVolume?(userVolumes: readonly VEXAVolumeInfo[], totalVolume: number): void;
  onAudioDeviceCaptureVolumeChanged?(volume: number, muted: boolean): void;
  onAudioDevicePlayoutVolumeChanged?(volume: number, muted: boolean): void;
  onSystemAudioLoopbackError?(errCode: number): void;
  onTestMicVolume?(volume: number): void;
  onTestSpeakerVolume?(volume: number): void;
  onRecvCustomCmdMsg?(userId: string, cmdId: number, seq: number, message: string): void;
  onMissCustomCmdMsg?(msg: string, cmdId: number, errCode: number, missed: number): void;
  onRecvSEIMsg?(userId: string, message: string): void;
  onStartPublishMediaStream?(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void;
  onUpdatePublishMediaStream?(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void;
  onStopPublishMediaStream?(taskId: string, code: number, message: string, extraInfo: string): void;
  onCdnStreamStateChanged?(
    cdnUrl: string,
    status: number,
    code: number,
    message: string,
    extraInfo: string,
  ): void;
  onScreenCaptureStarted?(): void;
  onScreenCapturePaused?(reason: number): void;
  onScreenCaptureResumed?(reason: number): void;
  onScreenCaptureStopped?(reason: number): void;
  onScreenCaptureCovered?(): void;
  onLocalRecordBegin?(errCode: number, storagePath: string): void;
  onLocalRecording?(duration: number, storagePath: string): void;
  onLocalRecordFragment?(storagePath: string): void;
  onLocalRecordComplete?(errCode: number, storagePath: string): void;
  /**
   * Filled from the plug-in channel and not from a room event; with no values given it gets "",
   * "", -1 and "parameter parsing error".
   */
  onSnapshotComplete?(userId: string, path: string, errCode: number, errMsg: string): void;
}

/** The slot names, in the order of the record. */
export type VEXACloudListenerSlot = keyof VEXACloudListener;

/**
 * The listener of the plug-in channel: it receives the arguments (a map) of the host side's
 * "onSnapshotComplete" call.
 */
export interface VEXAChannelListener {
  /**
   * The values are untyped, so the receiver has to check their kinds itself.
   */
  onSnapshotComplete?(args: { readonly [key: string]: unknown }): void;
}
