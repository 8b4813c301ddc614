/*
 * Follows media events from the point where the test bed posts them to their effects in the
 * classroom: a MainEvent on the current controller's bus and a log line under "vexaSDK". Most
 * cases are rows of one table, each giving an event, its parameters and the exact events and lines
 * expected, so an extra or missing one fails as well. The tests share a lesson that is rebuilt,
 * with the listener registered, before each of them. After posting, a test waits for settle()
 * before it reads the recordings. Cases that need another channel, another controller, the store
 * or a removed listener have tests of their own below the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VEXAAVStatusChangeReason,
  VEXAAVStatusType,
  VEXAQuality,
  VEXAVideoStreamType,
} from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAQualityInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAQualityInfo';
import { VEXASpeedTestResult } from '../../../rtc_sdk/vexa_cloud_def/VEXASpeedTestResult';
import { VEXAStatistics } from '../../../rtc_sdk/vexa_cloud_def/VEXAStatistics';
import { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { VEXA_CLOUD_EVENT_NAMES } from '../../../rtc_sdk/impl/VEXACloudListenerParse';
import { settle } from '../../../testing/settle';
import { MainEvent } from '../../const/MainEvent';
import { MAVOController } from '../../controller/MAVOController';
import { linesOf, startMediaLessonForTests, type MediaLessonForTests } from './mediaLessonTesting';
import { VEXA } from './VEXA';
import { BRIDGED_EVENTS } from './VEXACallback';

/**
 * Replaced before each test, so anything that reads it must do so at call time and not keep an
 * earlier lesson's arrays.
 */
let lesson: MediaLessonForTests;

beforeEach(async () => {
  lesson = startMediaLessonForTests();
  // Without this registration a posted event would have no callback to reach. The call also writes
  // an "addListener" line of its own, which is why the recordings are emptied afterwards.
  await VEXA.addListener();
  // Work still pending from the set-up has to finish first, or its lines could arrive after the
  // clearing and count towards the test.
  await settle();
  // Setting the length empties the array in place, so code that already holds a reference to it
  // goes on filling the same array the tests read.
  lesson.lines.length = 0;
  lesson.events.length = 0;
});
// Undoes any spies set during a test, so that none carries over into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, not a constant, because both the lesson and its lines change from test to test.
 * Lines of other modules are left out of the comparison.
 */
const vexaLines = () => linesOf(lesson.lines, 'vexaSDK');
/**
 * Cuts each event down to its type's name and its data, so that the table can name events with
 * plain strings.
 */
const fired = () => lesson.events.map((e) => [e.type.name, e.data]);

/**
 * Holds five fields only. The expected log text of its row shows the others, gatewayRtt, sentBytes
 * and receivedBytes, as -1, so a field absent from the posted data must come out as -1.
 */
const statistics = { appCpu: 12, systemCpu: 40, upLoss: 0, downLoss: 1, rtt: 30 };
/**
 * Posted as it stands, and also run through VEXASpeedTestResult.fromJson to build the expected
 * data and log text of its row.
 */
const speed = { success: true, errMsg: '', ip: '10.0.0.1', quality: 2, rtt: 25 };
/**
 * Shared by the start, update and stop rows. The bridge renames two fields on the way: code 0 is
 * expected as errCode 0, and message "ok" as errMsg "ok".
 */
const publish = { taskId: 't1', code: 0, message: 'ok', extraInfo: '{}' };

/** Each event as posted, with the classroom events and vexaSDK lines it gives. */
const TABLE: {
  /**
   * The name under which the event is posted. It may occur in several rows when the outcome
   * depends on the parameters, as with onEnterRoom for the results 0 and -1.
   */
  event: string;
  /**
   * Left out for events that carry no data. Their expected data is null, except for
   * onScreenCaptureStarted, which gives an empty object.
   */
  params?: Record<string, unknown>;
  /**
   * Pairs of event type name and data, in the order of firing.
   */
  fired: [string, unknown][];
  /**
   * Pairs of log action and text, in the order of writing. The list is empty for
   * onUserVoiceVolume, which fires its event without a line, and has two entries for a failed room
   * entry.
   */
  lines: [string, string][];
}[] = [
  {
    event: 'onError',
    params: { errCode: -1301, errMsg: 'no camera' },
    fired: [['vexaError', { errCode: -1301, errMsg: 'no camera' }]],
    lines: [['error', '_onError: -1301, no camera']],
  },
  {
    event: 'onWarning',
    params: { warningCode: 1103, warningMsg: 'slow' },
    fired: [['vexaWarning', { warningCode: 1103, warningMsg: 'slow' }]],
    lines: [['warning', '_onWarning: 1103, slow']],
  },
  {
    event: 'onEnterRoom',
    params: { result: 0 },
    fired: [['vexaEnterRoomSuccess', { cost: 0 }]],
    lines: [['enterRoom', '_onEnterRoom: 0']],
  },
  {
    event: 'onEnterRoom',
    params: { result: -1 },
    fired: [['vexaEnterRoomFailed', -1]],
    lines: [
      ['enterRoom', '_onEnterRoom: -1'],
      ['enterRoom', 'VEXA 进入房间失败: -1'],
    ],
  },
  {
    event: 'onExitRoom',
    params: { reason: 2 },
    fired: [['vexaExitRoomSuccess', { reason: 2 }]],
    lines: [['exitRoom', '_onExitRoom: 2']],
  },
  {
    event: 'onRemoteUserEnterRoom',
    params: { userId: 'u2' },
    fired: [['vexaRemoteUserEnterRoom', 'u2']],
    lines: [['remoteUserEnterRoom', '_onRemoteUserEnterRoom: u2']],
  },
  {
    event: 'onRemoteUserLeaveRoom',
    params: { userId: 'u2', reason: 1 },
    fired: [['vexaRemoteUserLeaveRoom', { userId: 'u2', reason: 1 }]],
    lines: [['remoteUserLeaveRoom', '_onRemoteUserLeaveRoom: u2, 1']],
  },
  {
    event: 'onUserVideoAvailable',
    params: { userId: 'u2', available: true },
    fired: [['vexaUserVideoAvailable', 'u2']],
    lines: [['userVideoAvailable', '_onUserVideoAvailable: u2, true']],
  },
  {
    event: 'onUserVideoAvailable',
    params: { userId: 'u2', available: false },
    fired: [['vexaUserVideoUnavailable', 'u2']],
    lines: [['userVideoAvailable', '_onUserVideoAvailable: u2, false']],
  },
  {
    event: 'onUserSubStreamAvailable',
    params: { userId: 'u2', available: false },
    fired: [['vexaUserSubStreamAvailable', { userId: 'u2', available: false }]],
    lines: [['userSubStreamAvailable', '_onUserSubStreamAvailable: u2, false']],
  },
  {
    event: 'onUserAudioAvailable',
    params: { userId: 'u3', available: true },
    fired: [['vexaUserAudioAvailable', 'u3']],
    lines: [['userAudioAvailable', '_onUserAudioAvailable: u3, true']],
  },
  {
    event: 'onUserAudioAvailable',
    params: { userId: 'u3', available: false },
    fired: [['vexaUserAudioUnavailable', 'u3']],
    lines: [['userAudioAvailable', '_onUserAudioAvailable: u3, false']],
  },
  {
    event: 'onFirstVideoFrame',
    params: { userId: 'u2', streamType: 2, width: 1280, height: 720 },
    fired: [
      [
        'vexaFirstVideoFrame',
        { userId: 'u2', streamType: VEXAVideoStreamType.sub, width: 1280, height: 720 },
      ],
    ],
    lines: [['firstVideoFrame', '_onFirstVideoFrame: u2, sub, 1280, 720']],
  },
  {
    event: 'onFirstAudioFrame',
    params: { userId: 'u2' },
    fired: [['vexaFirstAudioFrame', 'u2']],
    lines: [['firstAudioFrame', '_onFirstAudioFrame: u2']],
  },
  {
    event: 'onSendFirstLocalVideoFrame',
    params: { streamType: 0 },
    fired: [['vexaSendFirstLocalVideoFrame', VEXAVideoStreamType.big]],
    lines: [['sendFirstLocalVideoFrame', '_onSendFirstLocalVideoFrame: big']],
  },
  {
    event: 'onSendFirstLocalAudioFrame',
    fired: [['vexaSendFirstLocalAudioFrame', null]],
    lines: [['sendFirstLocalAudioFrame', '_onSendFirstLocalAudioFrame']],
  },
  {
    event: 'onRemoteVideoStatusUpdated',
    params: { userId: 'u2', streamType: 0, statusType: 2, changeReason: 1 },
    fired: [
      [
        'vexaRemoteVideoStatusUpdated',
        {
          userId: 'u2',
          streamType: VEXAVideoStreamType.big,
          status: VEXAAVStatusType.loading,
          reason: VEXAAVStatusChangeReason.bufferingBegin,
        },
      ],
    ],
    lines: [
      ['remoteVideoStatusUpdated', '_onRemoteVideoStatusUpdated: u2, big, loading, bufferingBegin'],
    ],
  },
  {
    event: 'onRemoteAudioStatusUpdated',
    params: { userId: 'u2', statusType: 1, changeReason: 5 },
    fired: [
      [
        'vexaRemoteAudioStatusUpdated',
        {
          userId: 'u2',
          status: VEXAAVStatusType.playing,
          reason: VEXAAVStatusChangeReason.remoteStarted,
        },
      ],
    ],
    lines: [
      ['remoteAudioStatusUpdated', '_onRemoteAudioStatusUpdated: u2, playing, remoteStarted'],
    ],
  },
  {
    event: 'onUserVideoSizeChanged',
    params: { userId: 'u2', streamType: 1, newWidth: 320, newHeight: 180 },
    fired: [
      [
        'vexaUserVideoSizeChanged',
        { userId: 'u2', streamType: VEXAVideoStreamType.small, newWidth: 320, newHeight: 180 },
      ],
    ],
    lines: [['userVideoSizeChanged', ' _onUserVideoSizeChanged: u2, small, 320, 180']],
  },
  {
    event: 'onNetworkQuality',
    params: {
      localQuality: { userId: '', quality: 1 },
      remoteQuality: [
        { userId: 'u2', quality: 3 },
        { userId: 'u3', quality: 6 },
      ],
    },
    fired: [
      [
        'vexaNetworkQuality',
        {
          localQuality: new VEXAQualityInfo({ userId: '', quality: VEXAQuality.excellent }),
          remoteQuality: [
            new VEXAQualityInfo({ userId: 'u2', quality: VEXAQuality.poor }),
            new VEXAQualityInfo({ userId: 'u3', quality: VEXAQuality.down }),
          ],
        },
      ],
    ],
    lines: [['networkQuality', '_onNetworkQuality: , excellent u2, poor, u3, down']],
  },
  {
    event: 'onStatistics',
    params: statistics,
    fired: [['vexaStatistics', VEXAStatistics.fromJson(statistics)]],
    lines: [
      [
        'statistics',
        '_onStatistics: {"appCpu":12,"systemCpu":40,"upLoss":0,"downLoss":1,"rtt":30,' +
          '"gatewayRtt":-1,"sentBytes":-1,"receivedBytes":-1}',
      ],
    ],
  },
  {
    event: 'onSpeedTestResult',
    params: speed,
    fired: [['vexaSpeedTestResult', VEXASpeedTestResult.fromJson(speed)]],
    lines: [
      [
        'speedTestResult',
        `_onSpeedTestResult: ${JSON.stringify(VEXASpeedTestResult.fromJson(speed).toJson())}`,
      ],
    ],
  },
  {
    event: 'onConnectionLost',
    fired: [['vexaConnectionLost', null]],
    lines: [['connectionLost', '_onConnectionLost']],
  },
  {
    event: 'onTryToReconnect',
    fired: [['vexaTryToReconnect', null]],
    lines: [['tryToReconnect', 'VEXACallback _onTryToReconnect']],
  },
  {
    event: 'onConnectionRecovery',
    fired: [['vexaConnectionRecovery', null]],
    lines: [['connectionRecovery', '_onConnectionRecovery']],
  },
  {
    event: 'onCameraDidReady',
    fired: [['vexaCameraDidReady', null]],
    lines: [['cameraDidReady', '_onCameraDidReady']],
  },
  {
    event: 'onMicDidReady',
    fired: [['vexaMicDidReady', null]],
    lines: [['micDidReady', '_onMicDidReady']],
  },
  {
    event: 'onUserVoiceVolume',
    params: { userVolumes: [{ userId: 'u2', volume: 40 }], totalVolume: 40 },
    fired: [
      [
        'vexaUserVoiceVolume',
        { userVolumes: [VEXAVolumeInfo.fromJson({ userId: 'u2', volume: 40 })], totalVolume: 40 },
      ],
    ],
    lines: [],
  },
  {
    event: 'onAudioDeviceCaptureVolumeChanged',
    params: { volume: 70, muted: false },
    fired: [['vexaAudioDeviceCaptureVolumeChanged', { volume: 70, muted: false }]],
    lines: [['audioDeviceCaptureVolumeChanged', '_onAudioDeviceCaptureVolumeChanged: 70, false']],
  },
  {
    event: 'onAudioDevicePlayoutVolumeChanged',
    params: { volume: 30, muted: true },
    fired: [['vexaAudioDevicePlayoutVolumeChanged', { volume: 30, muted: true }]],
    lines: [['audioDevicePlayoutVolumeChanged', '_onAudioDevicePlayoutVolumeChanged: 30, true']],
  },
  {
    event: 'onTestMicVolume',
    params: { volume: 55 },
    fired: [['vexaTestMicVolume', 55]],
    lines: [['testMicVolume', '_onTestMicVolume: 55']],
  },
  {
    event: 'onTestSpeakerVolume',
    params: { volume: 65 },
    fired: [['vexaTestSpeakerVolume', 65]],
    lines: [['testSpeakerVolume', '_onTestSpeakerVolume: 65']],
  },
  ...(['Start', 'Update', 'Stop'] as const).map((verb) => ({
    event: `on${verb}PublishMediaStream`,
    params: publish,
    fired: [
      [
        `vexa${verb}PublishMediaStream`,
        { taskId: 't1', errCode: 0, errMsg: 'ok', extraInfo: '{}' },
      ] as [string, unknown],
    ],
    lines: [
      [
        `${verb.toLowerCase()}PublishMediaStream`,
        `_on${verb}PublishMediaStream: t1, 0, ok, {}`,
      ] as [string, string],
    ],
  })),
  {
    event: 'onCdnStreamStateChanged',
    params: { cdnUrl: 'rtmp://cdn/a', status: 2, code: -3, message: 'lost', extraInfo: '' },
    fired: [
      [
        'vexaCdnStreamStateChanged',
        { cdnUrl: 'rtmp://cdn/a', status: 2, errCode: -3, errMsg: 'lost', extraInfo: '' },
      ],
    ],
    lines: [['cdnStreamStateChanged', '_onCdnStreamStateChanged: rtmp://cdn/a, 2, -3, lost, ']],
  },
  {
    event: 'onScreenCaptureStarted',
    fired: [['vexaScreenCaptureStarted', {}]],
    lines: [['screenCaptureStarted', '_onScreenCaptureStarted']],
  },
  ...(['Paused', 'Resumed', 'Stopped'] as const).map((state) => ({
    event: `onScreenCapture${state}`,
    params: { reason: 1 },
    fired: [[`vexaScreenCapture${state}`, { reason: 1 }] as [string, unknown]],
    lines: [[`screenCapture${state}`, `_onScreenCapture${state}: 1`] as [string, string]],
  })),
];

describe('the media event bridge', () => {
  it('covers every bridged callback', () => {
    // Compared as sets because some events fill two rows. The equality works both ways: a bridged
    // event without a row fails, and so does a row whose event is not bridged. onSnapshotComplete
    // is taken out because it arrives over another channel and is tested separately.
    expect(new Set(TABLE.map((row) => row.event))).toEqual(
      new Set(BRIDGED_EVENTS.filter((name) => name !== 'onSnapshotComplete')),
    );
    // This comparison includes the order: the listener must define its callbacks in the sequence
    // of BRIDGED_EVENTS.
    expect(Object.keys(VEXA.vexaListener)).toEqual(BRIDGED_EVENTS);
    // Each read must give the same object. addListener and removeListener both read this property,
    // and a fresh object per read would leave a removal by identity nothing to match.
    expect(VEXA.vexaListener).toBe(VEXA.vexaListener);
  });

  // The row's expected events are renamed here because `fired` is already the helper that reads
  // the actual ones.
  it.each(TABLE)('$event $params', async ({ event, params, fired: events, lines }) => {
    lesson.bed.library.postRoomEvent(event, params);
    await settle();
    // Numbers in the posted data are expected back as enum members: streamType 2 becomes
    // VEXAVideoStreamType.sub, and a quality of 6 becomes VEXAQuality.down.
    expect(fired()).toEqual(events);
    expect(vexaLines()).toEqual(lines);
    // A row also fails if the bed recorded a port error along the way, even when its event and
    // line are right.
    expect(lesson.bed.portErrors).toEqual([]);
  });

  it('fires the snapshot result that comes over the plug-in channel', async () => {
    // Sent through the bed's plug-in and not with postRoomEvent, which is why this event has no
    // row in the table.
    await lesson.bed.plugin.sendSnapshotComplete({
      userId: 'u2',
      path: '/shots/a.png',
      errCode: 0,
      errMsg: '',
    });
    await settle();
    expect(fired()).toEqual([
      ['vexaSnapshotComplete', { userId: 'u2', path: '/shots/a.png', errCode: 0, errMsg: '' }],
    ]);
    expect(vexaLines()).toEqual([
      [
        'snapshotComplete',
        '_onSnapshotComplete userId: u2, path: /shots/a.png, errCode: 0, errMsg: ',
      ],
    ]);
  });

  it('fires nothing and writes nothing for the events it leaves unset', async () => {
    // The cast widens the list's element type to string, so that `includes` accepts any event name
    // and not just the bridged ones.
    const unset = VEXA_CLOUD_EVENT_NAMES.filter(
      (name) => !(BRIDGED_EVENTS as readonly string[]).includes(name),
    );
    // Proves that the first event posted below is a known name without a bridged callback, so the
    // silence that follows is a real result and not the effect of a misspelt name.
    expect(unset).toContain('onAudioRouteChanged');
    lesson.bed.library.postRoomEvent('onAudioRouteChanged', { newRoute: 1, oldRoute: 0 });
    lesson.bed.library.postRoomEvent('onRecvSEIMsg', { userId: 'u2', message: 'x' });
    lesson.bed.library.postRoomEvent('onSwitchRole', { errCode: 0, errMsg: '' });
    await settle();
    expect(fired()).toEqual([]);
    // Checks all recorded lines, not just those under "vexaSDK", so a line from any other module
    // would fail the test too.
    expect(lesson.lines).toEqual([]);
  });

  it('updates the media store on readiness and on the room exit', async () => {
    const store = lesson.controller.stores.vexaStreamInfo;
    // Each flag starts at the opposite of its expected value, so the test cannot pass on values
    // the store already had.
    store.updateIsCameraAvailable(false);
    store.updateIsMicAvailable(false);
    store.updateIsSelfEnterRoom(true);
    lesson.bed.library.postRoomEvent('onCameraDidReady');
    lesson.bed.library.postRoomEvent('onMicDidReady');
    // The exit is what must clear isSelfEnterRoom; the two readiness events set the availability
    // flags.
    lesson.bed.library.postRoomEvent('onExitRoom', { reason: 0 });
    await settle();
    expect([store.isCameraAvailable, store.isMicAvailable, store.isSelfEnterRoom]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('hands a later subscriber the kept room entry at once', async () => {
    // A result that is not negative counts as a successful entry and is passed on as its cost: 120
    // gives { cost: 120 }, while the table's -1 gives vexaEnterRoomFailed.
    lesson.bed.library.postRoomEvent('onEnterRoom', { result: 120 });
    // Puts a later event on the bus, so the entry must still be available when it is no longer the
    // latest one.
    lesson.bed.library.postRoomEvent('onRemoteUserEnterRoom', { userId: 'u2' });
    await settle();
    const late: MainEvent[] = [];
    // Subscribes after both events have been fired. The filter takes the type of the first
    // recorded event, which is the room entry because that was posted first.
    lesson.controller.eventbus.on(MainEvent, (event) => late.push(event), {
      names: [lesson.events[0]!.type],
    });
    // Nothing is awaited after subscribing, so the kept event must be delivered within the `on`
    // call itself. The other user's entry is absent because the filter names one type.
    expect(late.map((e) => [e.type.name, e.data])).toEqual([
      ['vexaEnterRoomSuccess', { cost: 120 }],
    ]);
  });

  it('reaches the bus of the controller that is current when the event comes', async () => {
    // Creating a second controller is enough to make it the current one. The listener registered
    // in beforeEach is left as it is, so the callback has to look up the controller when the event
    // arrives.
    const next = new MAVOController({ startUp: false });
    const seen: string[] = [];
    // No name filter here, so any other MainEvent reaching this bus would show up in the list.
    next.eventbus.on(MainEvent, (event) => seen.push(event.type.name));
    lesson.bed.library.postRoomEvent('onConnectionLost');
    await settle();
    expect(seen).toEqual(['vexaConnectionLost']);
    // The first controller's bus stays silent, so the event is moved to the new bus and not sent
    // to both.
    expect(fired()).toEqual([]);

    // Without a lesson the callback fails; the parser reports it and goes on.
    MAVOController.resetInstanceForTests();
    lesson.bed.library.postRoomEvent('onConnectionRecovery');
    await settle();
    // Still the one earlier entry: an event that comes without a current controller must not fall
    // back to the bus of the last one.
    expect(seen).toEqual(['vexaConnectionLost']);
    expect(lesson.bed.debugLines.join('\n')).toContain('No lesson is open');
  });

  it('stops firing once the listener is removed', async () => {
    await VEXA.removeListener();
    // The same event fires vexaConnectionLost in the table while the listener is registered, so
    // the empty list below comes from the removal.
    lesson.bed.library.postRoomEvent('onConnectionLost');
    await settle();
    // Only the events are compared, since removeListener writes a log line of its own after the
    // recordings were emptied.
    expect(fired()).toEqual([]);
  });
});
