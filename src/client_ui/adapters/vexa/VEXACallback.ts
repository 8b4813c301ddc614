/*
 * Turns the media library's room callbacks into classroom events. The listener record forwards
 * each name in `BRIDGED_EVENTS` to the static method of the same name with a leading underscore.
 * That method usually writes an info line, then fires a `MainEvent` on the bus of the lesson
 * current at that moment. A few callbacks also write to that lesson's stream info store, and the
 * room exit clears the process-wide `vexaMediaState`. The record is kept at module level and
 * reused until a process reset, so it can outlive a lesson, but a callback needs a current lesson
 * when it arrives.
 */
import type {
  VEXACloudListener,
  VEXACloudListenerSlot,
} from '../../../rtc_sdk/impl/VEXACloudListener';
import type {
  VEXAAVStatusChangeReason,
  VEXAAVStatusType,
  VEXAVideoStreamType,
} from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import type { VEXAQualityInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAQualityInfo';
import type { VEXASpeedTestResult } from '../../../rtc_sdk/vexa_cloud_def/VEXASpeedTestResult';
import type { VEXAStatistics } from '../../../rtc_sdk/vexa_cloud_def/VEXAStatistics';
import type { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { registerProcessReset } from '../../../platform/test_hooks';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { vexaMediaState } from './vexaMediaState';

/**
 * The module given with every line written through `log`; `linesOf` in the tests selects lines by
 * exact equality with a module name.
 */
export const VEXA_MODULE = 'vexaSDK';

/** The media room's events the classroom turns into classroom events, in the record's order. */
export const BRIDGED_EVENTS = [
  'onError',
  'onWarning',
  'onEnterRoom',
  'onExitRoom',
  'onRemoteUserEnterRoom',
  'onRemoteUserLeaveRoom',
  'onUserVideoAvailable',
  'onUserSubStreamAvailable',
  'onUserAudioAvailable',
  'onFirstVideoFrame',
  'onFirstAudioFrame',
  'onSendFirstLocalVideoFrame',
  'onSendFirstLocalAudioFrame',
  'onRemoteVideoStatusUpdated',
  'onRemoteAudioStatusUpdated',
  'onUserVideoSizeChanged',
  'onNetworkQuality',
  'onStatistics',
  'onSpeedTestResult',
  'onConnectionLost',
  'onTryToReconnect',
  'onConnectionRecovery',
  'onCameraDidReady',
  'onMicDidReady',
  'onUserVoiceVolume',
  'onAudioDeviceCaptureVolumeChanged',
  'onAudioDevicePlayoutVolumeChanged',
  'onTestMicVolume',
  'onTestSpeakerVolume',
  'onStartPublishMediaStream',
  'onUpdatePublishMediaStream',
  'onStopPublishMediaStream',
  'onCdnStreamStateChanged',
  'onScreenCaptureStarted',
  'onScreenCapturePaused',
  'onScreenCaptureResumed',
  'onScreenCaptureStopped',
  'onSnapshotComplete',
] as const satisfies readonly VEXACloudListenerSlot[];

/**
 * A union of the literal names, which `as const` keeps. A name added to the array joins the union
 * by itself, and `satisfies` rejects one that is not a listener slot.
 */
type BridgedEvent = (typeof BRIDGED_EVENTS)[number];

/**
 * Takes the action first, while `MAVOLog.info` takes the text first and the action last. Error and
 * warning callbacks also go out at info level, told apart only by their action.
 */
function log(action: string, text: string): void {
  MAVOLog.info(text, VEXA_MODULE, action);
}

/** Fires on the bus of the lesson that is current now; fails while there is none. */
function fire(type: EventTypeEnum, data: unknown = null): void {
  // The lesson is looked up at each call rather than kept, so one listener record serves
  // successive lessons.
  currentLesson().eventbus.fire(new MainEvent(type, data));
}

/**
 * Read afresh for the same reason as in `fire`: the flags must land in the store of the lesson
 * that is current when the callback arrives.
 */
function streamInfo() {
  return currentLesson().stores.vexaStreamInfo;
}

/**
 * Null means not built yet. It lives outside the class, so subclasses that inherit the getter
 * share this one record.
 */
let listener: VEXACloudListener | null = null;

/**
 * The classroom's side of the media room's events: each callback writes its line under
 * "vexaSDK" and fires one sticky classroom event on the current lesson's bus. The room exit,
 * camera and microphone readiness also update the media store, and the room exit ends the
 * local starts. `VEXA` inherits these members, so they read `VEXA._onEnterRoom` and the like.
 */
export class VEXACallback {
  /**
   * Protected rather than private so that a class can extend this one and inherit its static
   * members, while outside code cannot construct it.
   */
  protected constructor() {}

  /** The one listener record the adapter registers, built at its first use. */
  static get vexaListener(): VEXACloudListener {
    // Later reads return the same object until the process reset sets `listener` back to null.
    if (!listener) {
      // The slots have different signatures, so the values are held as `unknown` while the record
      // is filled and the whole gets its type at the end.
      const record: Partial<Record<BridgedEvent, unknown>> = {};
      // The cast allows lookup by a computed name but turns off the compiler's check that the
      // method exists. Each name in `BRIDGED_EVENTS` therefore needs its underscore method here:
      // without one, building the record succeeds and the failure comes only when that event
      // arrives.
      const callbacks = VEXACallback as unknown as Record<string, (...args: never[]) => void>;
      for (const name of BRIDGED_EVENTS) {
        // For example, `onEnterRoom` finds `_onEnterRoom`. The method is fetched while the record
        // is built, so one replaced later is not picked up by an existing record.
        const callback = callbacks[`_${name}`]!;
        // The lookup and `this` are both fixed to `VEXACallback`, so a subclass that overrides a
        // callback does not change what the record calls.
        record[name] = (...args: never[]) => callback.apply(VEXACallback, args);
      }
      // Freezing keeps the shared record's slots from being replaced after it is handed out.
      listener = Object.freeze(record) as VEXACloudListener;
    }
    return listener;
  }

  static _onError(errCode: number, errMsg: string): void {
    log('error', `_onError: ${errCode}, ${errMsg}`);
    fire(EventTypeEnum.vexaError, { errCode, errMsg });
  }

  static _onWarning(warningCode: number, warningMsg: string): void {
    log('warning', `_onWarning: ${warningCode}, ${warningMsg}`);
    fire(EventTypeEnum.vexaWarning, { warningCode, warningMsg });
  }

  /**
   * The sign of `result` decides the outcome: 350 fires the success event with `{ cost: 350 }`, 0
   * is still a success, and -3301 fires the failure event.
   */
  static _onEnterRoom(result: number): void {
    log('enterRoom', `_onEnterRoom: ${result}`);
    if (result < 0) {
      // The failure data is the bare number, whereas success carries an object, so subscribers
      // must read the two differently.
      fire(EventTypeEnum.vexaEnterRoomFailed, result);
      log('enterRoom', `VEXA 进入房间失败: ${result}`);
      return;
    }
    fire(EventTypeEnum.vexaEnterRoomSuccess, { cost: result });
  }

  /**
   * The stored flag and the local media state are cleared before the event is fired, so a
   * subscriber that reacts to the exit already finds the room marked as left.
   */
  static _onExitRoom(reason: number): void {
    log('exitRoom', `_onExitRoom: ${reason}`);
    streamInfo().updateIsSelfEnterRoom(false);
    // This also drops the pending audio and preview attempts, so a start still waiting for its
    // permission or view check does nothing when the answer comes after the exit.
    vexaMediaState.clearOnRoomExit();
    fire(EventTypeEnum.vexaExitRoomSuccess, { reason });
  }

  static _onRemoteUserEnterRoom(userId: string): void {
    log('remoteUserEnterRoom', `_onRemoteUserEnterRoom: ${userId}`);
    // The data is the bare user id here, while the matching leave event carries an object because
    // it also has a reason.
    fire(EventTypeEnum.vexaRemoteUserEnterRoom, userId);
  }

  static _onRemoteUserLeaveRoom(userId: string, reason: number): void {
    log('remoteUserLeaveRoom', `_onRemoteUserLeaveRoom: ${userId}, ${reason}`);
    fire(EventTypeEnum.vexaRemoteUserLeaveRoom, { userId, reason });
  }

  static _onUserVideoAvailable(userId: string, available: boolean): void {
    log('userVideoAvailable', `_onUserVideoAvailable: ${userId}, ${available}`);
    // Availability is expressed by the choice of event, and the data is only the user id. The
    // audio callback works the same way.
    fire(
      available ? EventTypeEnum.vexaUserVideoAvailable : EventTypeEnum.vexaUserVideoUnavailable,
      userId,
    );
  }

  static _onUserSubStreamAvailable(userId: string, available: boolean): void {
    log('userSubStreamAvailable', `_onUserSubStreamAvailable: ${userId}, ${available}`);
    // Unlike the main video, the sub stream has one event for both directions, so subscribers must
    // check `available`.
    fire(EventTypeEnum.vexaUserSubStreamAvailable, { userId, available });
  }

  static _onUserAudioAvailable(userId: string, available: boolean): void {
    log('userAudioAvailable', `_onUserAudioAvailable: ${userId}, ${available}`);
    fire(
      available ? EventTypeEnum.vexaUserAudioAvailable : EventTypeEnum.vexaUserAudioUnavailable,
      userId,
    );
  }

  static _onFirstVideoFrame(
    userId: string,
    streamType: VEXAVideoStreamType,
    width: number,
    height: number,
  ): void {
    log(
      'firstVideoFrame',
      `_onFirstVideoFrame: ${userId}, ${streamType.name}, ${width}, ${height}`,
    );
    // The line uses only the stream type's name; the event carries the enum object itself.
    fire(EventTypeEnum.vexaFirstVideoFrame, { userId, streamType, width, height });
  }

  static _onFirstAudioFrame(userId: string): void {
    log('firstAudioFrame', `_onFirstAudioFrame: ${userId}`);
    fire(EventTypeEnum.vexaFirstAudioFrame, userId);
  }

  static _onSendFirstLocalVideoFrame(streamType: VEXAVideoStreamType): void {
    log('sendFirstLocalVideoFrame', `_onSendFirstLocalVideoFrame: ${streamType.name}`);
    fire(EventTypeEnum.vexaSendFirstLocalVideoFrame, streamType);
  }

  static _onSendFirstLocalAudioFrame(): void {
    log('sendFirstLocalAudioFrame', '_onSendFirstLocalAudioFrame');
    // No data is passed, so subscribers receive the default null from `fire`.
    fire(EventTypeEnum.vexaSendFirstLocalAudioFrame);
  }

  static _onRemoteVideoStatusUpdated(
    userId: string,
    streamType: VEXAVideoStreamType,
    status: VEXAAVStatusType,
    reason: VEXAAVStatusChangeReason,
  ): void {
    log(
      'remoteVideoStatusUpdated',
      `_onRemoteVideoStatusUpdated: ${userId}, ${streamType.name}, ${status.name}, ${reason.name}`,
    );
    fire(EventTypeEnum.vexaRemoteVideoStatusUpdated, { userId, streamType, status, reason });
  }

  static _onRemoteAudioStatusUpdated(
    userId: string,
    status: VEXAAVStatusType,
    reason: VEXAAVStatusChangeReason,
  ): void {
    log(
      'remoteAudioStatusUpdated',
      `_onRemoteAudioStatusUpdated: ${userId}, ${status.name}, ${reason.name}`,
    );
    fire(EventTypeEnum.vexaRemoteAudioStatusUpdated, { userId, status, reason });
  }

  static _onUserVideoSizeChanged(
    userId: string,
    streamType: VEXAVideoStreamType,
    newWidth: number,
    newHeight: number,
  ): void {
    log(
      'userVideoSizeChanged',
      ` _onUserVideoSizeChanged: ${userId}, ${streamType.name}, ${newWidth}, ${newHeight}`,
    );
    fire(EventTypeEnum.vexaUserVideoSizeChanged, { userId, streamType, newWidth, newHeight });
  }

  static _onNetworkQuality(
    localQuality: VEXAQualityInfo,
    remoteQuality: readonly VEXAQualityInfo[],
  ): void {
    // Flattens the list for the line only: u1 with quality A and u2 with quality B become "u1, A,
    // u2, B", and an empty list becomes an empty string. The event still carries the original
    // objects.
    const remote = remoteQuality.map((q) => `${q.userId}, ${q.quality.name}`).join(', ');
    log(
      'networkQuality',
      `_onNetworkQuality: ${localQuality.userId}, ${localQuality.quality.name} ${remote}`,
    );
    fire(EventTypeEnum.vexaNetworkQuality, { localQuality, remoteQuality });
  }

  static _onStatistics(statistics: VEXAStatistics): void {
    // `toJson` serves the line alone; subscribers get the statistics object, not its JSON form.
    log('statistics', `_onStatistics: ${JSON.stringify(statistics.toJson())}`);
    fire(EventTypeEnum.vexaStatistics, statistics);
  }

  static _onSpeedTestResult(result: VEXASpeedTestResult): void {
    log('speedTestResult', `_onSpeedTestResult: ${JSON.stringify(result.toJson())}`);
    fire(EventTypeEnum.vexaSpeedTestResult, result);
  }

  static _onConnectionLost(): void {
    log('connectionLost', '_onConnectionLost');
    fire(EventTypeEnum.vexaConnectionLost);
  }

  static _onTryToReconnect(): void {
    log('tryToReconnect', 'VEXACallback _onTryToReconnect');
    fire(EventTypeEnum.vexaTryToReconnect);
  }

  static _onConnectionRecovery(): void {
    log('connectionRecovery', '_onConnectionRecovery');
    fire(EventTypeEnum.vexaConnectionRecovery);
  }

  static _onCameraDidReady(): void {
    // The store is updated before the event is fired, so a subscriber to the readiness event can
    // already read the camera as available. The microphone callback keeps the same order.
    streamInfo().updateIsCameraAvailable(true);
    log('cameraDidReady', '_onCameraDidReady');
    fire(EventTypeEnum.vexaCameraDidReady);
  }

  static _onMicDidReady(): void {
    streamInfo().updateIsMicAvailable(true);
    log('micDidReady', '_onMicDidReady');
    fire(EventTypeEnum.vexaMicDidReady);
  }

  /** Every 500 ms while volume reports are on: no line. */
  static _onUserVoiceVolume(userVolumes: readonly VEXAVolumeInfo[], totalVolume: number): void {
    fire(EventTypeEnum.vexaUserVoiceVolume, { userVolumes, totalVolume });
  }

  static _onAudioDeviceCaptureVolumeChanged(volume: number, muted: boolean): void {
    log(
      'audioDeviceCaptureVolumeChanged',
      `_onAudioDeviceCaptureVolumeChanged: ${volume}, ${muted}`,
    );
    fire(EventTypeEnum.vexaAudioDeviceCaptureVolumeChanged, { volume, muted });
  }

  static _onAudioDevicePlayoutVolumeChanged(volume: number, muted: boolean): void {
    log(
      'audioDevicePlayoutVolumeChanged',
      `_onAudioDevicePlayoutVolumeChanged: ${volume}, ${muted}`,
    );
    fire(EventTypeEnum.vexaAudioDevicePlayoutVolumeChanged, { volume, muted });
  }

  static _onTestMicVolume(volume: number): void {
    log('testMicVolume', `_onTestMicVolume: ${volume}`);
    fire(EventTypeEnum.vexaTestMicVolume, volume);
  }

  static _onTestSpeakerVolume(volume: number): void {
    log('testSpeakerVolume', `_onTestSpeakerVolume: ${volume}`);
    fire(EventTypeEnum.vexaTestSpeakerVolume, volume);
  }

  static _onStartPublishMediaStream(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void {
    // The action must be the callback's name without `_on` and with a small first letter, because
    // `publishEvent` rebuilds the name from it. The array order must match the tuple that function
    // takes apart.
    publishEvent('startPublishMediaStream', EventTypeEnum.vexaStartPublishMediaStream, [
      taskId,
      code,
      message,
      extraInfo,
    ]);
  }

  static _onUpdatePublishMediaStream(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void {
    publishEvent('updatePublishMediaStream', EventTypeEnum.vexaUpdatePublishMediaStream, [
      taskId,
      code,
      message,
      extraInfo,
    ]);
  }

  static _onStopPublishMediaStream(
    taskId: string,
    code: number,
    message: string,
    extraInfo: string,
  ): void {
    publishEvent('stopPublishMediaStream', EventTypeEnum.vexaStopPublishMediaStream, [
      taskId,
      code,
      message,
      extraInfo,
    ]);
  }

  static _onCdnStreamStateChanged(
    cdnUrl: string,
    status: number,
    code: number,
    message: string,
    extraInfo: string,
  ): void {
    log(
      'cdnStreamStateChanged',
      `_onCdnStreamStateChanged: ${cdnUrl}, ${status}, ${code}, ${message}, ${extraInfo}`,
    );
    // `code` and `message` are renamed to `errCode` and `errMsg`, the same keys `_onError` uses.
    // The extra `cdnUrl` and `status` do not fit the tuple of `publishEvent`, so this callback
    // fires directly.
    fire(EventTypeEnum.vexaCdnStreamStateChanged, {
      cdnUrl,
      status,
      errCode: code,
      errMsg: message,
      extraInfo,
    });
  }

  static _onScreenCaptureStarted(): void {
    log('screenCaptureStarted', '_onScreenCaptureStarted');
    // The data is an empty object here, not the null that other callbacks without arguments send.
    fire(EventTypeEnum.vexaScreenCaptureStarted, {});
  }

  static _onScreenCapturePaused(reason: number): void {
    log('screenCapturePaused', `_onScreenCapturePaused: ${reason}`);
    fire(EventTypeEnum.vexaScreenCapturePaused, { reason });
  }

  static _onScreenCaptureResumed(reason: number): void {
    log('screenCaptureResumed', `_onScreenCaptureResumed: ${reason}`);
    fire(EventTypeEnum.vexaScreenCaptureResumed, { reason });
  }

  static _onScreenCaptureStopped(reason: number): void {
    log('screenCaptureStopped', `_onScreenCaptureStopped: ${reason}`);
    fire(EventTypeEnum.vexaScreenCaptureStopped, { reason });
  }

  static _onSnapshotComplete(userId: string, path: string, errCode: number, errMsg: string): void {
    log(
      'snapshotComplete',
      `_onSnapshotComplete userId: ${userId}, path: ${path}, errCode: ${errCode}, errMsg: ${errMsg}`,
    );
    // One event covers every outcome, so subscribers have to look at `errCode` before they use
    // `path`.
    fire(EventTypeEnum.vexaSnapshotComplete, { userId, path, errCode, errMsg });
  }
}

/** The three relayed-stream events share their line and their data's shape. */
function publishEvent(
  action: string,
  type: EventTypeEnum,
  [taskId, code, message, extraInfo]: [string, number, string, string],
): void {
  // Rebuilds the callback's name: "stopPublishMediaStream" becomes "_onStopPublishMediaStream".
  // The action must not be empty, since its first character is read without a check.
  log(
    action,
    `_on${action[0]!.toUpperCase()}${action.slice(1)}: ${taskId}, ${code}, ${message}, ${extraInfo}`,
  );
  fire(type, { taskId, errCode: code, errMsg: message, extraInfo });
}

// After a reset the next read of `vexaListener` builds a new record, which also picks up the
// static methods as they are then.
registerProcessReset('VEXA listener', () => {
  listener = null;
});
