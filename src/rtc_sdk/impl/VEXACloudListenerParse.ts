/*
 * Turns decoded room events into typed listener calls. A table maps each event name to a handler,
 * which reads its keys once and then hands a small closure to the notifier; the notifier runs that
 * closure for each listener that has set the slot. What is thrown while reading stops the whole
 * event, and what is thrown inside the closure concerns one listener only, so the place of a check
 * decides how far its failure spreads. The snapshot result arrives from the plug-in channel
 * instead, but goes out through the same notifier.
 */
import type { JsonInput } from '../../kit';
import { isJsonObject } from '../../kit';
import { readArray, readBool, readInt, readObject, readText } from '../bindings/nativeParams';
import {
  VEXAAVStatusChangeReasonExt,
  VEXAAVStatusTypeExt,
  VEXAVideoStreamTypeExt,
} from '../vexa_cloud_def/vexaEnums';
import { VEXAQualityInfo } from '../vexa_cloud_def/VEXAQualityInfo';
import { VEXASpeedTestResult } from '../vexa_cloud_def/VEXASpeedTestResult';
import { VEXAStatistics } from '../vexa_cloud_def/VEXAStatistics';
import { VEXAVolumeInfo } from '../vexa_cloud_def/VEXAVolumeInfo';
import { ListenerParse } from './ListenerParse';
import type {
  VEXAChannelListener,
  VEXACloudListener,
  VEXACloudListenerSlot,
} from './VEXACloudListener';

/**
 * The slots are optional, so their type includes undefined; it is taken off here because a
 * callback is passed on only after it was found to be a function.
 */
type Callback<K extends VEXACloudListenerSlot> = NonNullable<VEXACloudListener[K]>;

/** Calls `call` with the slot of every listener that set it. */
type Notify = <K extends VEXACloudListenerSlot>(
  slot: K,
  call: (callback: Callback<K>) => void,
) => void;

/**
 * An event's handler: reads and checks its keys first (a bad key throws, and no listener hears
 * of the event), then notifies. Conversions to enumeration members happen inside `call`, once
 * per listener whose slot is set, so a bad number there fails only those calls.
 */
type Handler = (params: JsonInput, notify: Notify) => void;

/**
 * These three converters throw for a number that stands for no member, so handlers call them
 * inside the closure given to notify. Moved out of it, one bad number would stop the event for
 * everyone and be reported as a port error.
 */
const stream = (n: number) => VEXAVideoStreamTypeExt.fromValue(n);
const status = (n: number) => VEXAAVStatusTypeExt.fromValue(n);
const reason = (n: number) => VEXAAVStatusChangeReasonExt.fromValue(n);

/**
 * Reads a list of records, all or nothing: one element that is not an object throws, and so does
 * an error from read. For remoteQuality holding a record and then 3, the message is
 * "remoteQuality"[1]: expected an object.
 */
function objects<T>(list: readonly unknown[], key: string, read: (json: JsonInput) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonObject(element)) throw new TypeError(`"${key}"[${index}]: expected an object`);
    return read(element);
  });
}

/**
 * Makes a handler for the events that carry just a code and a message. The slot type lists only
 * callbacks taking these two arguments, which lets one body serve them all; add a name only if its
 * callback has the same shape.
 */
function codeAndMessage(slot: 'onSwitchRole' | 'onSwitchRoom' | 'onDisconnectOtherRoom'): Handler {
  return (p, notify) => {
    const errCode = readInt(p, 'errCode');
    const errMsg = readText(p, 'errMsg');
    notify(slot, (f) => f(errCode, errMsg));
  };
}

/**
 * These handlers read no keys, so absent, null or empty params all work and additional keys do no
 * harm.
 */
function none(
  slot:
    | 'onSendFirstLocalAudioFrame'
    | 'onConnectionLost'
    | 'onTryToReconnect'
    | 'onConnectionRecovery'
    | 'onCameraDidReady'
    | 'onMicDidReady'
    | 'onScreenCaptureStarted'
    | 'onScreenCaptureCovered',
): Handler {
  return (_p, notify) => notify(slot, (f) => f());
}

/**
 * Serves callbacks whose one argument is the plain reason number.
 */
function reasonOnly(
  slot:
    'onExitRoom' | 'onScreenCapturePaused' | 'onScreenCaptureResumed' | 'onScreenCaptureStopped',
): Handler {
  return (p, notify) => {
    // Called r because reason is already the converter above; the number is passed on without
    // conversion.
    const r = readInt(p, 'reason');
    notify(slot, (f) => f(r));
  };
}

/**
 * The flag has to be a real boolean: an event with available set to 1 is refused and no listener
 * hears of it.
 */
function availability(
  slot: 'onUserVideoAvailable' | 'onUserSubStreamAvailable' | 'onUserAudioAvailable',
): Handler {
  return (p, notify) => {
    const userId = readText(p, 'userId');
    const available = readBool(p, 'available');
    notify(slot, (f) => f(userId, available));
  };
}

/**
 * Both keys are required, so an event with a volume but no muted flag is dropped as a whole.
 */
function deviceVolume(
  slot: 'onAudioDeviceCaptureVolumeChanged' | 'onAudioDevicePlayoutVolumeChanged',
): Handler {
  return (p, notify) => {
    const volume = readInt(p, 'volume');
    const muted = readBool(p, 'muted');
    notify(slot, (f) => f(volume, muted));
  };
}

function volumeOnly(slot: 'onTestMicVolume' | 'onTestSpeakerVolume'): Handler {
  return (p, notify) => {
    const volume = readInt(p, 'volume');
    notify(slot, (f) => f(volume));
  };
}

/**
 * All four keys have to be there, although a text may be empty: a successful start can carry "" as
 * its extraInfo.
 */
function publish(
  slot: 'onStartPublishMediaStream' | 'onUpdatePublishMediaStream' | 'onStopPublishMediaStream',
): Handler {
  return (p, notify) => {
    const taskId = readText(p, 'taskId');
    const code = readInt(p, 'code');
    const message = readText(p, 'message');
    const extraInfo = readText(p, 'extraInfo');
    notify(slot, (f) => f(taskId, code, message, extraInfo));
  };
}

/**
 * A record event without errCode is refused even when it names the path, so a listener is never
 * told of a result with an unknown code.
 */
function recordResult(slot: 'onLocalRecordBegin' | 'onLocalRecordComplete'): Handler {
  return (p, notify) => {
    const errCode = readInt(p, 'errCode');
    const storagePath = readText(p, 'storagePath');
    notify(slot, (f) => f(errCode, storagePath));
  };
}

/** The room's events by name, in the library's order. */
const EVENTS: ReadonlyMap<string, Handler> = new Map<string, Handler>([
  [
    'onError',
    (p, notify) => {
      const errCode = readInt(p, 'errCode');
      const errMsg = readText(p, 'errMsg');
      notify('onError', (f) => f(errCode, errMsg));
    },
  ],
  [
    'onWarning',
    (p, notify) => {
      const warningCode = readInt(p, 'warningCode');
      const warningMsg = readText(p, 'warningMsg');
      notify('onWarning', (f) => f(warningCode, warningMsg));
    },
  ],
  [
    'onEnterRoom',
    (p, notify) => {
      // Neither the text "1" nor null is accepted as a result; both throw here, before anyone is
      // notified.
      const result = readInt(p, 'result');
      notify('onEnterRoom', (f) => f(result));
    },
  ],
  ['onExitRoom', reasonOnly('onExitRoom')],
  ['onSwitchRole', codeAndMessage('onSwitchRole')],
  ['onSwitchRoom', codeAndMessage('onSwitchRoom')],
  [
    'onConnectOtherRoom',
    (p, notify) => {
      const userId = readText(p, 'userId');
      const errCode = readInt(p, 'errCode');
      const errMsg = readText(p, 'errMsg');
      notify('onConnectOtherRoom', (f) => f(userId, errCode, errMsg));
    },
  ],
  ['onDisconnectOtherRoom', codeAndMessage('onDisconnectOtherRoom')],
  [
    'onRemoteUserEnterRoom',
    (p, notify) => {
      const userId = readText(p, 'userId');
      notify('onRemoteUserEnterRoom', (f) => f(userId));
    },
  ],
  [
    'onRemoteUserLeaveRoom',
    (p, notify) => {
      const userId = readText(p, 'userId');
      // Stays a plain number, like the reason for leaving the room oneself.
      const r = readInt(p, 'reason');
      notify('onRemoteUserLeaveRoom', (f) => f(userId, r));
    },
  ],
  ['onUserVideoAvailable', availability('onUserVideoAvailable')],
  ['onUserSubStreamAvailable', availability('onUserSubStreamAvailable')],
  ['onUserAudioAvailable', availability('onUserAudioAvailable')],
  [
    'onFirstVideoFrame',
    (p, notify) => {
      const userId = readText(p, 'userId');
      // Checks only that it is an integer. A 5 passes here and fails in the closure below, once
      // for each listener that has the slot.
      const streamType = readInt(p, 'streamType');
      const width = readInt(p, 'width');
      const height = readInt(p, 'height');
      notify('onFirstVideoFrame', (f) => f(userId, stream(streamType), width, height));
    },
  ],
  [
    'onFirstAudioFrame',
    (p, notify) => {
      const userId = readText(p, 'userId');
      notify('onFirstAudioFrame', (f) => f(userId));
    },
  ],
  [
    'onSendFirstLocalVideoFrame',
    (p, notify) => {
      const streamType = readInt(p, 'streamType');
      notify('onSendFirstLocalVideoFrame', (f) => f(stream(streamType)));
    },
  ],
  ['onSendFirstLocalAudioFrame', none('onSendFirstLocalAudioFrame')],
  [
    'onRemoteVideoStatusUpdated',
    (p, notify) => {
      const userId = readText(p, 'userId');
      const streamType = readInt(p, 'streamType');
      const statusType = readInt(p, 'statusType');
      const changeReason = readInt(p, 'changeReason');
      // Three conversions are made per call, and the first that fails ends the call for that
      // listener. The width of the failure is the same whichever of the numbers is bad.
      notify('onRemoteVideoStatusUpdated', (f) =>
        f(userId, stream(streamType), status(statusType), reason(changeReason)),
      );
    },
  ],
  [
    'onRemoteAudioStatusUpdated',
    (p, notify) => {
      const userId = readText(p, 'userId');
      const statusType = readInt(p, 'statusType');
      const changeReason = readInt(p, 'changeReason');
      notify('onRemoteAudioStatusUpdated', (f) =>
        f(userId, status(statusType), reason(changeReason)),
      );
    },
  ],
  [
    'onUserVideoSizeChanged',
    (p, notify) => {
      const userId = readText(p, 'userId');
      const streamType = readInt(p, 'streamType');
      const newWidth = readInt(p, 'newWidth');
      const newHeight = readInt(p, 'newHeight');
      // The new sizes were read before, so only the stream type can still fail inside this call.
      notify('onUserVideoSizeChanged', (f) => f(userId, stream(streamType), newWidth, newHeight));
    },
  ],
  [
    'onNetworkQuality',
    (p, notify) => {
      // Unlike a stream type, the quality is checked while reading: a local quality of 7 throws
      // here and drops the event for all listeners.
      const local = VEXAQualityInfo.fromJson(readObject(p, 'localQuality'));
      // Built once and given to each listener, hence frozen: otherwise one listener could reorder
      // or empty the list that the next one receives.
      const remote = Object.freeze(
        objects(readArray(p, 'remoteQuality'), 'remoteQuality', (json) =>
          VEXAQualityInfo.fromJson(json),
        ),
      );
      notify('onNetworkQuality', (f) => f(local, remote));
    },
  ],
  [
    'onStatistics',
    (p, notify) => {
      // The params object is itself the record, so it is passed whole. Absent figures get
      // defaults, but a bad value inside, such as a local entry with streamType 3, throws before
      // the notification.
      const statistics = VEXAStatistics.fromJson(p);
      notify('onStatistics', (f) => f(statistics));
    },
  ],
  [
    'onSpeedTestResult',
    (p, notify) => {
      // Read once from the whole params object, so the listeners share one result.
      const result = VEXASpeedTestResult.fromJson(p);
      notify('onSpeedTestResult', (f) => f(result));
    },
  ],
  ['onConnectionLost', none('onConnectionLost')],
  ['onTryToReconnect', none('onTryToReconnect')],
  ['onConnectionRecovery', none('onConnectionRecovery')],
  ['onCameraDidReady', none('onCameraDidReady')],
  ['onMicDidReady', none('onMicDidReady')],
  [
    'onAudioRouteChanged',
    (p, notify) => {
      const newRoute = readInt(p, 'newRoute');
      const oldRoute = readInt(p, 'oldRoute');
      notify('onAudioRouteChanged', (f) => f(newRoute, oldRoute));
    },
  ],
  [
    'onUserVoiceVolume',
    (p, notify) => {
      // The list is required even when the room is silent: an event with just a totalVolume of 0
      // is refused. It is frozen because the listeners share it.
      const volumes = Object.freeze(
        objects(readArray(p, 'userVolumes'), 'userVolumes', (json) =>
          VEXAVolumeInfo.fromJson(json),
        ),
      );
      const totalVolume = readInt(p, 'totalVolume');
      notify('onUserVoiceVolume', (f) => f(volumes, totalVolume));
    },
  ],
  ['onAudioDeviceCaptureVolumeChanged', deviceVolume('onAudioDeviceCaptureVolumeChanged')],
  ['onAudioDevicePlayoutVolumeChanged', deviceVolume('onAudioDevicePlayoutVolumeChanged')],
  [
    'onSystemAudioLoopbackError',
    (p, notify) => {
      const errCode = readInt(p, 'errCode');
      notify('onSystemAudioLoopbackError', (f) => f(errCode));
    },
  ],
  ['onTestMicVolume', volumeOnly('onTestMicVolume')],
  ['onTestSpeakerVolume', volumeOnly('onTestSpeakerVolume')],
  [
    'onRecvCustomCmdMsg',
    (p, notify) => {
      const userId = readText(p, 'userId');
      const cmdId = readInt(p, 'cmdId');
      const seq = readInt(p, 'seq');
      const message = readText(p, 'message');
      notify('onRecvCustomCmdMsg', (f) => f(userId, cmdId, seq, message));
    },
  ],
  [
    'onMissCustomCmdMsg',
    (p, notify) => {
      const msg = readText(p, 'msg');
      const cmdId = readInt(p, 'cmdId');
      const errCode = readInt(p, 'errCode');
      const missed = readInt(p, 'missed');
      notify('onMissCustomCmdMsg', (f) => f(msg, cmdId, errCode, missed));
    },
  ],
  [
    'onRecvSEIMsg',
    (p, notify) => {
      const userId = readText(p, 'userId');
      const message = readText(p, 'message');
      notify('onRecvSEIMsg', (f) => f(userId, message));
    },
  ],
  ['onStartPublishMediaStream', publish('onStartPublishMediaStream')],
  ['onUpdatePublishMediaStream', publish('onUpdatePublishMediaStream')],
  ['onStopPublishMediaStream', publish('onStopPublishMediaStream')],
  [
    'onCdnStreamStateChanged',
    (p, notify) => {
      const cdnUrl = readText(p, 'cdnUrl');
      // Called st to keep clear of the status converter above. This status is no enumeration
      // member and goes out as the number it came in as.
      const st = readInt(p, 'status');
      const code = readInt(p, 'code');
      const message = readText(p, 'message');
      const extraInfo = readText(p, 'extraInfo');
      notify('onCdnStreamStateChanged', (f) => f(cdnUrl, st, code, message, extraInfo));
    },
  ],
  ['onScreenCaptureStarted', none('onScreenCaptureStarted')],
  ['onScreenCapturePaused', reasonOnly('onScreenCapturePaused')],
  ['onScreenCaptureResumed', reasonOnly('onScreenCaptureResumed')],
  ['onScreenCaptureStopped', reasonOnly('onScreenCaptureStopped')],
  ['onScreenCaptureCovered', none('onScreenCaptureCovered')],
  ['onLocalRecordBegin', recordResult('onLocalRecordBegin')],
  [
    'onLocalRecording',
    (p, notify) => {
      // Read as an integer like the codes, so a duration written with a fraction drops the event.
      const duration = readInt(p, 'duration');
      const storagePath = readText(p, 'storagePath');
      notify('onLocalRecording', (f) => f(duration, storagePath));
    },
  ],
  [
    'onLocalRecordFragment',
    (p, notify) => {
      const storagePath = readText(p, 'storagePath');
      notify('onLocalRecordFragment', (f) => f(storagePath));
    },
  ],
  ['onLocalRecordComplete', recordResult('onLocalRecordComplete')],
]);

/** The names of the room's events, in the library's order. */
export const VEXA_CLOUD_EVENT_NAMES: readonly string[] = Object.freeze([...EVENTS.keys()]);

/** A value of the snapshot call that must be a text, checked at the call. */
function snapshotText(value: unknown, key: string): string {
  // Null and absent values do not get this far, since the caller has already replaced them; what
  // fails here is a value of another kind, such as a user of 7.
  if (typeof value !== 'string') throw new TypeError(`"${key}": expected a text`);
  return value;
}

/**
 * The parser of the room's events: dispatches a decoded event by name to its handler and calls
 * the matching callback of every registered `VEXACloudListener`. An unknown name is ignored.
 */
export class VEXACloudListenerParse extends ListenerParse<VEXACloudListener> {
  /**
   * An arrow function held in a field, because it is handed to the handlers as a bare function and
   * still has to find this object.
   */
  private readonly _notify: Notify = (slot, call) => {
    // An error thrown in here is printed for the listener concerned, and the loop goes on with the
    // next one.
    this._notifyListeners((listener) => {
      const callback = listener[slot];
      // Passes over listeners that left the slot out, before any conversion is made for them.
      if (typeof callback !== 'function') return;
      // Taking the callback out of the listener loses its receiver. Binding gives it back, so a
      // listener written as a class can use its own fields. The cast restores the slot's exact
      // type, which bind does not keep.
      call(callback.bind(listener) as Callback<typeof slot>);
    });
  };

  /** Handles one event; a key that is missing or of the wrong kind throws before any listener. */
  handleListener(type: string, params: JsonInput): void {
    // An unknown name finds no handler and the call is skipped, with no error. The table is a Map,
    // so a name such as "toString" finds nothing either, as it would on a plain object.
    EVENTS.get(type)?.(params, this._notify);
  }

  /**
   * The plug-in channel's listener: turns the arguments of "onSnapshotComplete" into
   * onSnapshotComplete(userId, path, errCode, errMsg) of every listener. Missing or null values
   * give "" for the path and user, -1 and "parameter parsing error"; the kinds are checked at
   * each call.
   */
  getChannelListener(): VEXAChannelListener {
    return {
      onSnapshotComplete: (args) => {
        // The defaults replace null and undefined only, so a code of 0 or an empty message is kept
        // as given. They are worked out once, before the listeners are visited.
        const path = args.path ?? '';
        const errCode = args.errCode ?? -1;
        const errMsg = args.errMsg ?? 'parameter parsing error';
        const userId = args.userId ?? '';
        // The checks sit inside the closure, so a value of the wrong kind makes each listener's
        // call fail and be printed, while the host's call itself is not broken off by it.
        this._notify('onSnapshotComplete', (f) => {
          // Refuses fractions, NaN and integers beyond 2 to the power of 53 minus 1, where
          // neighbouring values can no longer be told apart.
          if (typeof errCode !== 'number' || !Number.isSafeInteger(errCode)) {
            throw new TypeError('"errCode": expected an integer');
          }
          // The arguments are checked from left to right before the callback starts, so a listener
          // sees either four valid values or no call at all.
          f(
            snapshotText(userId, 'userId'),
            snapshotText(path, 'path'),
            errCode,
            snapshotText(errMsg, 'errMsg'),
          );
        });
      },
    };
  }
}
