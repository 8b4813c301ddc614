/*
 * Drives the listener parser from end to end: raw event texts go in through the fake native
 * library of the test bed, and recording listeners log what comes out. Two tables carry most of
 * the weight, one of valid events with the arguments expected from them and one of texts that must
 * reach no listener. Failures are told apart by where they surface: a text that cannot be read
 * counts as a port error, while a failure inside one listener's call is printed as a debug line.
 * The snapshot result travels another way, through the plug-in channel, and has its own group at
 * the end.
 */
import { MissingPluginError } from '../../platform/channels';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isEnumValue } from '../../kit';
import { installMediaTestBed, type MediaTestBed } from '../testing/mediaTestBed';
import { VEXACloudImpl } from './VEXACloudImpl';
import type { VEXACloudListener, VEXACloudListenerSlot } from './VEXACloudListener';
import { VEXA_CLOUD_EVENT_NAMES } from './VEXACloudListenerParse';
import { settle } from '../../testing/settle';

/**
 * The snapshot slot is added by hand because it is no room event and so is not among the event
 * names. The cast is needed as those names are typed as plain strings.
 */
const SLOTS = [...VEXA_CLOUD_EVENT_NAMES, 'onSnapshotComplete'] as VEXACloudListenerSlot[];

/** A value as the call log shows it: members by text form, records by JSON. */
function show(value: unknown): unknown {
  // Members are logged by name, so streamType 1 shows as VEXAVideoStreamType.small and the tables
  // can hold plain texts.
  if (isEnumValue(value)) return String(value);
  // Goes into lists, so that the records inside userVolumes or remoteQuality are turned into plain
  // objects too.
  if (Array.isArray(value)) return value.map(show);
  if (typeof value === 'object' && value !== null && 'toJson' in value) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * Each entry is one call: the listener's name, the slot, then the arguments as shown.
 */
type Log = unknown[][];

/** A listener with every slot set, logging its calls under `name`. */
function recordingListener(log: Log, name: string): VEXACloudListener {
  // Builds one function per slot, each closing over its own slot name, so a call that lands in the
  // wrong slot shows up in the log. The cast restores the key types that fromEntries loses.
  return Object.fromEntries(
    SLOTS.map((slot) => [slot, (...args: unknown[]) => log.push([name, slot, ...args.map(show)])]),
  ) as VEXACloudListener;
}

let bed: MediaTestBed;
let cloud: VEXACloudImpl;

// The bed is installed before the shared instance is asked for, so that the instance is obtained
// with the fake library and plug-in in place.
beforeEach(async () => {
  bed = installMediaTestBed();
  cloud = await VEXACloudImpl.sharedInstance();
});
afterEach(() => bed.dispose());

/**
 * Posts all texts back to back and waits once at the end. Assertions belong after this wait, since
 * delivery is not assumed to happen inside postRoomText.
 */
async function post(...texts: string[]): Promise<void> {
  for (const text of texts) bed.library.postRoomText(text);
  await settle();
}

/**
 * An undefined params leaves the key out of the text, while null is written as null. The table
 * uses both, and also {}, to show that an event without arguments accepts all three forms.
 */
const event = (type: string, params?: unknown) =>
  JSON.stringify(params === undefined ? { type } : { type, params });

/** Every event with valid params, and the arguments its callback gets. */
const VALID: [string, unknown, unknown[]][] = [
  ['onError', { errCode: -1301, errMsg: 'no camera' }, [-1301, 'no camera']],
  ['onWarning', { warningCode: 1103, warningMsg: 'slow' }, [1103, 'slow']],
  ['onEnterRoom', { result: 320 }, [320]],
  ['onExitRoom', { reason: 0 }, [0]],
  ['onSwitchRole', { errCode: 0, errMsg: '' }, [0, '']],
  ['onSwitchRoom', { errCode: 1, errMsg: 'a' }, [1, 'a']],
  ['onConnectOtherRoom', { userId: 'u', errCode: 2, errMsg: 'b' }, ['u', 2, 'b']],
  ['onDisconnectOtherRoom', { errCode: 3, errMsg: 'c' }, [3, 'c']],
  ['onRemoteUserEnterRoom', { userId: 'u2' }, ['u2']],
  ['onRemoteUserLeaveRoom', { userId: 'u2', reason: 1 }, ['u2', 1]],
  ['onUserVideoAvailable', { userId: 'u2', available: true }, ['u2', true]],
  ['onUserSubStreamAvailable', { userId: 'u2', available: false }, ['u2', false]],
  ['onUserAudioAvailable', { userId: 'u2', available: true }, ['u2', true]],
  [
    'onFirstVideoFrame',
    { userId: 'u2', streamType: 1, width: 640, height: 360 },
    ['u2', 'VEXAVideoStreamType.small', 640, 360],
  ],
  ['onFirstAudioFrame', { userId: 'u2' }, ['u2']],
  ['onSendFirstLocalVideoFrame', { streamType: 2 }, ['VEXAVideoStreamType.sub']],
  ['onSendFirstLocalAudioFrame', undefined, []],
  [
    'onRemoteVideoStatusUpdated',
    { userId: 'u2', streamType: 0, statusType: 1, changeReason: 5 },
    [
      'u2',
      'VEXAVideoStreamType.big',
      'VEXAAVStatusType.playing',
      'VEXAAVStatusChangeReason.remoteStarted',
    ],
  ],
  [
    'onRemoteAudioStatusUpdated',
    { userId: 'u2', statusType: 2, changeReason: 1 },
    ['u2', 'VEXAAVStatusType.loading', 'VEXAAVStatusChangeReason.bufferingBegin'],
  ],
  [
    'onUserVideoSizeChanged',
    { userId: 'u2', streamType: 2, newWidth: 1920, newHeight: 1080 },
    ['u2', 'VEXAVideoStreamType.sub', 1920, 1080],
  ],
  [
    'onNetworkQuality',
    { localQuality: { userId: '', quality: 1 }, remoteQuality: [{ userId: 'u2', quality: 4 }] },
    [{ userId: '', quality: 1 }, [{ userId: 'u2', quality: 4 }]],
  ],
  [
    'onStatistics',
    { rtt: 35, remoteStatisticsArray: [] },
    [
      {
        appCpu: -1,
        systemCpu: -1,
        upLoss: -1,
        downLoss: -1,
        rtt: 35,
        gatewayRtt: -1,
        sentBytes: -1,
        receivedBytes: -1,
        remoteStatisticsArray: [],
      },
    ],
  ],
  [
    'onSpeedTestResult',
    { success: true, quality: 2, rtt: 12 },
    [
      {
        success: true,
        errMsg: '',
        ip: '',
        quality: 2,
        upLostRate: 0,
        downLostRate: 0,
        rtt: 12,
        availableUpBandwidth: 0,
        availableDownBandwidth: 0,
        upJitter: 0,
        downJitter: 0,
      },
    ],
  ],
  ['onConnectionLost', undefined, []],
  ['onTryToReconnect', null, []],
  ['onConnectionRecovery', {}, []],
  ['onCameraDidReady', undefined, []],
  ['onMicDidReady', undefined, []],
  ['onAudioRouteChanged', { newRoute: 3, oldRoute: 0 }, [3, 0]],
  [
    'onUserVoiceVolume',
    { userVolumes: [{ userId: 'u2', volume: 37.9 }], totalVolume: 40 },
    [[{ userId: 'u2', volume: 37, vad: -1, pitch: -1 }], 40],
  ],
  ['onAudioDeviceCaptureVolumeChanged', { volume: 80, muted: false }, [80, false]],
  ['onAudioDevicePlayoutVolumeChanged', { volume: 60, muted: true }, [60, true]],
  ['onSystemAudioLoopbackError', { errCode: -7 }, [-7]],
  ['onTestMicVolume', { volume: 5 }, [5]],
  ['onTestSpeakerVolume', { volume: 6 }, [6]],
  ['onRecvCustomCmdMsg', { userId: 'u2', cmdId: 1, seq: 9, message: 'm' }, ['u2', 1, 9, 'm']],
  ['onMissCustomCmdMsg', { msg: 'x', cmdId: 1, errCode: 2, missed: 3 }, ['x', 1, 2, 3]],
  ['onRecvSEIMsg', { userId: 'u2', message: 'sei' }, ['u2', 'sei']],
  [
    'onStartPublishMediaStream',
    { taskId: 't', code: 0, message: 'ok', extraInfo: '' },
    ['t', 0, 'ok', ''],
  ],
  [
    'onUpdatePublishMediaStream',
    { taskId: 't', code: 1, message: 'm', extraInfo: 'e' },
    ['t', 1, 'm', 'e'],
  ],
  [
    'onStopPublishMediaStream',
    { taskId: 't', code: 2, message: 'm', extraInfo: 'e' },
    ['t', 2, 'm', 'e'],
  ],
  [
    'onCdnStreamStateChanged',
    { cdnUrl: 'rtmp://x', status: 1, code: 0, message: 'm', extraInfo: 'e' },
    ['rtmp://x', 1, 0, 'm', 'e'],
  ],
  ['onScreenCaptureStarted', undefined, []],
  ['onScreenCapturePaused', { reason: 1 }, [1]],
  ['onScreenCaptureResumed', { reason: 2 }, [2]],
  ['onScreenCaptureStopped', { reason: 3 }, [3]],
  ['onScreenCaptureCovered', undefined, []],
  ['onLocalRecordBegin', { errCode: 0, storagePath: '/r' }, [0, '/r']],
  ['onLocalRecording', { duration: 1000, storagePath: '/r' }, [1000, '/r']],
  ['onLocalRecordFragment', { storagePath: '/r' }, ['/r']],
  ['onLocalRecordComplete', { errCode: 0, storagePath: '/r' }, [0, '/r']],
];

/** Texts that reach no listener, each with an error the port reports. */
const MALFORMED = [
  'not json',
  '{"params": {}}',
  '{"type": 5}',
  '{"type": "onError", "params": [1]}',
  '{"type": "onError", "params": "x"}',
  '{"type": "onError", "params": {"errCode": -1301.0, "errMsg": "x"}}',
  '{"type": "onEnterRoom", "params": {"result": "1"}}',
  '{"type": "onEnterRoom", "params": {"result": null}}',
  '{"type": "onUserVideoAvailable", "params": {"userId": "u", "available": 1}}',
  '{"type": "onNetworkQuality", "params": {"localQuality": {"userId": "", "quality": 1}, "remoteQuality": [{"quality": 2}]}}',
  '{"type": "onNetworkQuality", "params": {"localQuality": {"userId": "", "quality": 7}, "remoteQuality": []}}',
  '{"type": "onUserVoiceVolume", "params": {"totalVolume": 0}}',
  '{"type": "onStatistics", "params": {"localStatisticsArray": [{"streamType": 3}]}}',
  '{"type": "onLocalRecordBegin", "params": {"storagePath": "/r"}}',
];

describe('room events', () => {
  it('covers every event name of the library', () => {
    // Pins the number of events, so that one dropped from both the parser and the table below is
    // still noticed.
    expect(VEXA_CLOUD_EVENT_NAMES).toHaveLength(51);
    // Compares the order as well as the names: a new event has to be put at the same place in both
    // tables.
    expect(VALID.map(([name]) => name)).toEqual(VEXA_CLOUD_EVENT_NAMES);
  });

  it('delivers a stream of every event, mixed with malformed texts, to every listener', async () => {
    const log: Log = [];
    cloud.registerListener(recordingListener(log, 'a'));
    cloud.registerListener(recordingListener(log, 'b'));
    const texts: string[] = [];
    // Puts one malformed text behind each valid event, so every delivery but the first follows a
    // failure. The 51 events go through the 14 malformed texts three times and then use the first
    // 9 again.
    VALID.forEach(([type, params], i) => {
      texts.push(event(type, params));
      texts.push(MALFORMED[i % MALFORMED.length]!);
    });
    texts.push(event('onNoSuchEvent', {}));
    await post(...texts);

    // For each event both listeners are called before the next event is handled, a before b as
    // they were registered.
    const expected = VALID.flatMap(([type, , args]) => [
      ['a', type, ...args],
      ['b', type, ...args],
    ]);
    expect(log).toEqual(expected);
    // One error per malformed text, 51 in all. The unknown event name posted last adds none.
    expect(bed.portErrors).toHaveLength(VALID.length);
    // The malformed texts fail while they are being read, before a listener is called, so none may
    // appear as a callback error.
    expect(bed.debugLines.filter((l) => l.startsWith('Listener callback error'))).toEqual([]);
    // The port survived: a later event still arrives.
    await post(event('onEnterRoom', { result: 1 }));
    // The last entry comes from b, the listener registered second.
    expect(log.at(-1)).toEqual(['b', 'onEnterRoom', 1]);
  });

  it('keeps going past a failing listener, printing its error', async () => {
    const log: Log = [];
    // The failing listener is registered first on purpose: if its error ended the loop, b would
    // hear nothing.
    cloud.registerListener({
      onEnterRoom: () => {
        throw new Error('listener broke');
      },
    });
    cloud.registerListener(recordingListener(log, 'b'));
    await post(event('onEnterRoom', { result: 5 }));
    expect(log).toEqual([['b', 'onEnterRoom', 5]]);
    expect(bed.debugLines).toContain('Listener callback error: Error: listener broke');
    // An error thrown by a listener is printed and does not count as a failure of the port.
    expect(bed.portErrors).toEqual([]);
  });

  it('converts at the call: a bad stream type fails once per listener that set the slot', async () => {
    const log: Log = [];
    cloud.registerListener(recordingListener(log, 'a'));
    // This listener leaves out onFirstVideoFrame, so no conversion is made for it. That is why
    // three listeners give only two errors below.
    cloud.registerListener({ onEnterRoom: () => log.push(['no slot']) });
    cloud.registerListener(recordingListener(log, 'c'));
    // 5 is a proper integer and passes the reading of the keys; it fails later, when it is
    // converted to a stream type inside each call.
    await post(event('onFirstVideoFrame', { userId: 'u', streamType: 5, width: 1, height: 1 }));
    expect(log).toEqual([]);
    const errors = bed.debugLines.filter((l) => l.startsWith('Listener callback error: '));
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('`5` is not one of the supported values: 0, 1, 2');
  });

  it('calls a listener registered twice once, and one that removes itself no more', async () => {
    const log: Log = [];
    const twice = recordingListener(log, 'twice');
    // The listener needs a name of its own because removal goes by identity, and the callback must
    // pass the very object that was registered.
    const leaving: VEXACloudListener = {
      onEnterRoom: (result) => {
        log.push(['leaving', result]);
        cloud.unRegisterListener(leaving);
      },
    };
    cloud.registerListener(leaving);
    cloud.registerListener(twice);
    cloud.registerListener(twice);
    // Both events are posted before the wait. The removal made during the first one must neither
    // skip the next listener in that round nor let the second event reach the listener that left.
    await post(event('onEnterRoom', { result: 1 }), event('onEnterRoom', { result: 2 }));
    expect(log).toEqual([
      ['leaving', 1],
      ['twice', 'onEnterRoom', 1],
      ['twice', 'onEnterRoom', 2],
    ]);
  });

  it('ignores an unknown event name without a word', async () => {
    const log: Log = [];
    cloud.registerListener(recordingListener(log, 'a'));
    await post(event('onSomethingNew', {}));
    expect(log).toEqual([]);
    expect(bed.portErrors).toEqual([]);
    expect(bed.debugLines).toEqual([]);
  });

  it('refuses a message that is not a text', () => {
    cloud.registerListener(recordingListener([], 'a'));
    // The cast reaches private members by their names, so renaming them breaks this test at run
    // time and not in the type check. A direct call is used because the bed's helper posts texts
    // only.
    const port = (
      cloud as unknown as { _listenerNative: { _receiveNativePortData(m: unknown): void } }
    )._listenerNative;
    // The method is called directly and not through the port, so its error comes straight back to
    // the expectation.
    expect(() => port._receiveNativePortData(42)).toThrow(TypeError);
  });

  it('keeps the port open and registered once its last listener is gone', async () => {
    const log: Log = [];
    const listener = recordingListener(log, 'a');
    cloud.registerListener(listener);
    cloud.unRegisterListener(listener);
    // Posted while nobody is registered: the event is dropped and not kept for later, so the log
    // below starts with result 2.
    await post(event('onEnterRoom', { result: 1 }));
    cloud.registerListener(listener);
    await post(event('onEnterRoom', { result: 2 }));
    expect(log).toEqual([['a', 'onEnterRoom', 2]]);
    // Registering again after the list ran empty must reuse the first port; a second one would
    // show up here.
    expect(bed.library.roomPorts).toHaveLength(1);
  });
});

describe('the snapshot result', () => {
  it('fills in missing values and delivers to every listener', async () => {
    const log: Log = [];
    cloud.registerListener(recordingListener(log, 'a'));
    // A listener without the snapshot slot has to be passed over quietly.
    cloud.registerListener({});
    // An empty map gives the stand-by values: "" for user and path, -1 and the parsing error text.
    await bed.plugin.sendSnapshotComplete({});
    // The 0 and the empty message count as given values and must come through unchanged. Falling
    // back on every falsy value would turn them into -1 and "parameter parsing error".
    await bed.plugin.sendSnapshotComplete({ userId: 'u2', path: '/s.png', errCode: 0, errMsg: '' });
    expect(log).toEqual([
      ['a', 'onSnapshotComplete', '', '', -1, 'parameter parsing error'],
      ['a', 'onSnapshotComplete', 'u2', '/s.png', 0, ''],
    ]);
  });

  it('checks the kinds at each call', async () => {
    const log: Log = [];
    cloud.registerListener(recordingListener(log, 'a'));
    cloud.registerListener(recordingListener(log, 'b'));
    // Only the user is of the wrong kind; the other values are absent and get valid defaults. The
    // check runs inside each listener's call, so two listeners print two errors.
    await bed.plugin.sendSnapshotComplete({ userId: 7 });
    expect(log).toEqual([]);
    expect(bed.debugLines.filter((l) => l.startsWith('Listener callback error: '))).toHaveLength(2);
  });

  it('answers any other host call as not implemented', async () => {
    cloud.registerListener({});
    // The call is refused by its method name, even though a listener is registered.
    await expect(bed.plugin.sendToApp('onSomethingElse')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
