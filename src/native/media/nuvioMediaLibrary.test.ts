/*
 * Runs the media library end to end against a service started afresh for each test, and checks
 * what its clients post. A client is driven through the library's exported symbols and answers
 * with events. `next` takes an event so that a later wait sees a later one, while `all` also
 * counts the taken ones and so proves that something was not posted twice. Socket traffic runs in
 * real time and is awaited; the library's timers stand still until a test advances the manual
 * clock, so a wait that depends on a timer needs the advance first. The last group goes through
 * the method channel and the platform view instead of the symbols.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { openNativeLibrary } from '../../platform/ffi';
import { nativeViews } from '../../platform/native_views';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import { mediaRoomServerSlot } from '../../../service/modules/media/mediaModule';
import { vexaLogParamLayout } from '../../rtc_sdk/header/nuvioSdkHeader';
import { CLOUD } from './nuvioMediaLibrary';
import { mediaTestClient, type MediaTestClient } from './mediaClientTesting';
import { RETRY_DELAYS_MS, SPARE_SOCKET_MS } from './MediaRoom';
import { registerNativeMedia } from './registerNativeMedia';
import { settle } from '../../testing/settle';
import { PLACEHOLDER_SIZE } from './RemoteViews';

// The library against the real service: presence, flags, volumes and reconnection, in the
// mode without peer connections (Node has none), the library's clock a manual one.

const APP = 1400000001;
/**
 * A number in the entry parameters, but a string in the join call and in the room server's
 * lookups, hence the String(CLASS) below.
 */
const CLASS = 30001;

let service: TestService;
let clock: ManualClock;
let debugLines: string[];
let teacher: UserRecord;
let ada: UserRecord;

// The manual clock is installed before a test makes its clients, so that their timers are set on
// it. Service, clock and captured lines are all replaced, so no member, elapsed time or log line
// carries over from the test before.
beforeEach(async () => {
  service = await startTestService();
  clock = new ManualClock();
  setClock(clock);
  debugLines = [];
  setDebugSink((line) => debugLines.push(line));
  teacher = service.demo.teacher;
  ada = service.demo.students[0]!;
});
afterEach(() => service.close());

/**
 * Joins the class over the service's own interface, as the app would, and takes the room signature
 * from the answer. An entry needs this signature, so it comes before `enter`.
 */
async function signature(user: UserRecord): Promise<string> {
  const answer = await service.call('/v1/member/join', user.token, {
    class_id: String(CLASS),
    platform: 3,
    device: 4,
  });
  return answer.json.user_sig as string;
}

/**
 * Brings a user into the room and takes the onEnterRoom event, so a later wait for that type sees
 * a later entry. A result of zero or more means success; refusals are negative. Other members hear
 * of the entry on their own sockets, perhaps later, so tests wait for that separately.
 */
async function inRoom(user: UserRecord): Promise<MediaTestClient> {
  const client = mediaTestClient(service.origin);
  client.enter({ appId: APP, roomId: CLASS, userId: user.userId, userSig: await signature(user) });
  const entered = await client.next('onEnterRoom');
  expect(entered.params?.result).toBeGreaterThanOrEqual(0);
  return client;
}

/**
 * A matcher for `next`: without it, a wait could take the same type of event about another member.
 */
const of = (userId: string) => (params: Record<string, unknown>) => params.userId === userId;

describe('the media library', () => {
  it('tells who arrives with what, publishes the microphone only once unmuted, and who leaves', async () => {
    const lin = await inRoom(teacher);
    const adaClient = mediaTestClient(service.origin);
    // Kept in a variable because both entries use it and the last check searches the debug lines
    // for it.
    const sig = await signature(ada);
    adaClient.lib.vexa_cloud_start_local_audio(CLOUD, 1);
    await adaClient.next('onMicDidReady');
    adaClient.enter({ appId: APP, roomId: CLASS, userId: ada.userId, userSig: sig });
    await adaClient.next('onEnterRoom');
    // Lin was in the room first, so Ada is told of him on entering, just as he is told of her.
    expect((await adaClient.next('onRemoteUserEnterRoom')).params).toEqual({
      userId: teacher.userId,
    });
    await lin.next('onRemoteUserEnterRoom', of(ada.userId));

    // Captured but muted: nobody hears it until the app unmutes, and it has no meter yet.
    expect(adaClient.meterActive).toBeNull();
    // Unmuting makes the meter within the call itself: the next check reads it without waiting.
    adaClient.lib.vexa_cloud_mute_local_audio(CLOUD, false);
    expect(adaClient.meterActive).toBe(true);
    expect((await lin.next('onUserAudioAvailable')).params).toEqual({
      userId: ada.userId,
      available: true,
    });
    // The count includes the event just taken, so one means that nothing was announced while the
    // microphone was captured but muted.
    expect(lin.all('onUserAudioAvailable')).toHaveLength(1);
    await adaClient.next('onSendFirstLocalAudioFrame');
    await lin.next('onFirstAudioFrame', of(ada.userId));

    // Volumes go through the room: Ada measures, Lin hears of it at his interval.
    lin.volumes(300);
    adaClient.level = 37;
    // The wait is set up before the clock moves, because it sees only messages that arrive after
    // it. It ends once Lin's library has handled the message; advancing his clock sooner could
    // report before Ada's level was known.
    const relayed = lin.nextMessage('volume');
    clock.advance(200);
    await relayed;
    // 200 + 100 = 300 ms, the interval Lin asked for, so his report falls due now with the relayed
    // 37 in it.
    clock.advance(100);
    const report = await lin.next('onUserVoiceVolume');
    expect(report.params).toEqual({
      userVolumes: [
        { userId: '', volume: 0, vad: 0 },
        { userId: ada.userId, volume: 37, vad: 1 },
      ],
      totalVolume: 37,
    });

    // The camera, published while its preview runs; the remote view shows a placeholder.
    adaClient.lib.vexa_cloud_start_local_preview(CLOUD, true, 0);
    await adaClient.next('onCameraDidReady');
    await lin.next('onUserVideoAvailable', of(ada.userId));
    // View 7 has no element here, since the platform answers null for every view id. The frame
    // event comes all the same: without peer connections it depends on the stream being available,
    // not on a placeholder being placed.
    lin.withText([ada.userId], (user) => lin.lib.vexa_cloud_start_remote_view(CLOUD, user, 0, 7));
    expect((await lin.next('onFirstVideoFrame')).params).toEqual({
      userId: ada.userId,
      streamType: 0,
      ...PLACEHOLDER_SIZE,
    });
    adaClient.lib.vexa_cloud_mute_local_video(CLOUD, 0, true);
    expect((await lin.next('onUserVideoAvailable', of(ada.userId))).params?.available).toBe(false);

    adaClient.lib.vexa_cloud_exit_room(CLOUD);
    expect((await adaClient.next('onExitRoom')).params).toEqual({ reason: 0 });
    expect((await lin.next('onRemoteUserLeaveRoom')).params).toEqual({
      userId: ada.userId,
      reason: 0,
    });

    // The next entry again waits for the app to open the microphone.
    adaClient.enter({ appId: APP, roomId: CLASS, userId: ada.userId, userSig: sig });
    await adaClient.next('onEnterRoom');
    adaClient.lib.vexa_cloud_start_local_audio(CLOUD, 1);
    await adaClient.next('onMicDidReady');
    adaClient.lib.vexa_cloud_start_local_preview(CLOUD, true, 0);
    // The match on `available` passes over a false event, and the true one from the first entry is
    // already taken, so this one belongs to the second entry.
    await lin.next('onUserVideoAvailable', (p) => p.userId === ada.userId && p.available === true);
    // Still the one event from the first entry: the earlier unmute does not carry over to the new
    // entry. The count is read after the camera's event, which was set off later than the
    // microphone's start.
    expect(lin.all('onUserAudioAvailable')).toHaveLength(1);
    // The signature admits its holder to the room, so it must not show up in a log line.
    expect(debugLines.filter((line) => line.includes(sig))).toEqual([]);
  });

  it('gives the microphone its meter once it is first sent, and keeps that one', async () => {
    const adaClient = await inRoom(ada);
    adaClient.lib.vexa_cloud_start_local_audio(CLOUD, 1);
    await adaClient.next('onMicDidReady');
    // Capturing alone makes no meter; the first unmute does.
    expect(adaClient.metersMade).toBe(0);
    adaClient.lib.vexa_cloud_mute_local_audio(CLOUD, false);
    expect([adaClient.meterActive, adaClient.metersMade]).toEqual([true, 1]);
    adaClient.lib.vexa_cloud_mute_local_audio(CLOUD, true);
    // Muting pauses the meter rather than dropping it, which is why the count stays at 1 after the
    // next unmute.
    expect(adaClient.meterActive).toBe(false);
    adaClient.lib.vexa_cloud_mute_local_audio(CLOUD, false);
    expect([adaClient.meterActive, adaClient.metersMade]).toEqual([true, 1]);
  });

  it('comes back after a dropped socket with its streams, unseen by the room', async () => {
    const lin = await inRoom(teacher);
    const adaClient = await inRoom(ada);
    await lin.next('onRemoteUserEnterRoom', of(ada.userId));
    adaClient.lib.vexa_cloud_start_local_audio(CLOUD, 1);
    adaClient.lib.vexa_cloud_mute_local_audio(CLOUD, false);
    await lin.next('onUserAudioAvailable', of(ada.userId));

    service.ctx.slots.get(mediaRoomServerSlot).dropConnections(APP, String(CLASS), ada.userId);
    await adaClient.next('onConnectionLost');
    // Advanced only after the loss was reported: the wait for the first retry starts with the
    // loss, and time passed before it would not count.
    clock.advance(RETRY_DELAYS_MS[0]);
    await adaClient.next('onTryToReconnect');
    await adaClient.next('onConnectionRecovery');

    // Lin hears of Ada's next change and of nothing before it: no leave, no second entry.
    adaClient.lib.vexa_cloud_mute_local_audio(CLOUD, true);
    // The true event was taken before the drop. Had the recovery announced the microphone again,
    // this wait would take that second true and the check would fail.
    expect((await lin.next('onUserAudioAvailable', of(ada.userId))).params?.available).toBe(false);
    expect(lin.all('onRemoteUserLeaveRoom')).toEqual([]);
    expect(lin.all('onRemoteUserEnterRoom')).toHaveLength(1);
    expect(adaClient.all('onRemoteUserEnterRoom')).toHaveLength(1);

    // Reports go on: quality every 2 s, the other member graded from the room server's link.
    clock.advance(2000);
    const quality = await adaClient.next('onNetworkQuality');
    expect(quality.params?.remoteQuality).toEqual([{ userId: teacher.userId, quality: 1 }]);
    await adaClient.next('onStatistics');
  });

  it('enters over the socket it opened when the cloud was asked for, open or still opening', async () => {
    const lin = await inRoom(teacher);
    for (const waitForOpen of [true, false]) {
      const client = mediaTestClient(service.origin);
      // Fetched before the socket is asked for. In the second round nothing is then awaited
      // between asking and entering, so the socket is still opening when the entry comes.
      const sig = await signature(ada);
      client.lib.vexa_cloud_get_instance(0);
      if (waitForOpen) await client.nextOpen();
      client.enter({ appId: APP, roomId: CLASS, userId: ada.userId, userSig: sig });
      expect((await client.next('onEnterRoom')).params?.result).toBeGreaterThanOrEqual(0);
      await lin.next('onRemoteUserEnterRoom', of(ada.userId));
      expect(client.socketsOpened).toBe(1);
      client.lib.vexa_cloud_exit_room(CLOUD);
      // Both rounds enter as the same user, so the first must be gone before the second arrives.
      await lin.next('onRemoteUserLeaveRoom', of(ada.userId));
    }
  });

  it('closes the socket it opened ahead when no entry comes, and opens another for a later one', async () => {
    const client = mediaTestClient(service.origin);
    client.lib.vexa_cloud_get_instance(0);
    await client.nextOpen();
    // Registered before the clock moves, because a close that happened earlier would not wake it.
    const closed = client.nextClose();
    clock.advance(SPARE_SOCKET_MS);
    await closed;
    client.enter({ appId: APP, roomId: CLASS, userId: ada.userId, userSig: await signature(ada) });
    expect((await client.next('onEnterRoom')).params?.result).toBeGreaterThanOrEqual(0);
    // One opened ahead and closed unused, one for the entry.
    expect(client.socketsOpened).toBe(2);
  });

  it('counts its room socket lost as soon as the device goes offline, and retries once back', async () => {
    const lin = await inRoom(teacher);
    const adaClient = await inRoom(ada);
    await lin.next('onRemoteUserEnterRoom', of(ada.userId));
    // No time passes on the clock: neither the server's silence nor a retry's wait.
    adaClient.network(false);
    await adaClient.next('onConnectionLost');
    adaClient.network(true);
    await adaClient.next('onTryToReconnect');
    await adaClient.next('onConnectionRecovery');

    // While lost, the links are graded unknown: no connection, not a poor one.
    adaClient.network(false);
    await adaClient.next('onConnectionLost');
    clock.advance(2000);
    const lost = await adaClient.next('onNetworkQuality');
    expect(lost.params).toEqual({
      localQuality: { userId: '', quality: 0 },
      remoteQuality: [{ userId: teacher.userId, quality: 0 }],
    });
    // The network is not reported back this time: the recovery comes from the retry, whose wait
    // passed within the 2000 ms above.
    await adaClient.next('onConnectionRecovery');
    clock.advance(2000);
    expect((await adaClient.next('onNetworkQuality')).params?.localQuality).toEqual({
      userId: '',
      quality: 1,
    });
    expect(lin.all('onRemoteUserLeaveRoom')).toEqual([]);
  });

  // Each row replaces one field of an otherwise valid entry, so the code it expects can be put
  // down to that field alone.
  it.each([
    { title: 'a forged signature', entry: { userSig: 'v1.e30.AAAA' }, code: -100018 },
    { title: 'an empty user id', entry: { userId: '' }, code: -3319 },
    { title: 'no room', entry: { roomId: 0 }, code: -3318 },
    { title: 'another application', entry: { appId: 5 }, code: -3317 },
  ])('refuses $title with onError and a negative onEnterRoom', async ({ entry, code }) => {
    const client = mediaTestClient(service.origin);
    client.enter({
      appId: APP,
      roomId: CLASS,
      userId: ada.userId,
      userSig: await signature(ada),
      ...entry,
    });
    expect((await client.next('onError')).params?.errCode).toBe(code);
    expect((await client.next('onEnterRoom')).params).toEqual({ result: code });
    // A refused entry must leave no member behind in the room server.
    expect(service.ctx.slots.get(mediaRoomServerSlot).membersOf(APP, String(CLASS))).toEqual([]);
  });

  // A line is written when its level is at or above the set one. Under 4, levels 0 and 3 are
  // dropped while 4 and 5 pass; under 6, even 5 is dropped. Before a level is set, 0 passes.
  it('writes its own log lines on the debug console only from its log level up', () => {
    const client = mediaTestClient(service.origin);
    const write = (level: number, message: string) =>
      client.withText(['corvane_rtc_sdk', 'VEXACloudImpl', message], (module, tag, text) =>
        client.lib.vexa_cloud_write_log(level, module, tag, text),
      );
    const setLevel = (logLevel: number) => {
      const param = vexaLogParamLayout.alloc({ log_level: logLevel, log_dir: '' });
      try {
        client.lib.vexa_cloud_set_log_param(CLOUD, param);
      } finally {
        vexaLogParamLayout.free(param);
      }
    };
    write(0, 'verbose by default');
    setLevel(4);
    write(0, 'verbose under error');
    write(3, 'warning under error');
    write(4, 'error under error');
    write(5, 'fatal under error');
    setLevel(6);
    write(5, 'fatal under none');
    expect(debugLines.filter((line) => line.startsWith('[corvane_rtc_sdk]'))).toEqual([
      '[corvane_rtc_sdk][VEXACloudImpl] verbose by default',
      '[corvane_rtc_sdk][VEXACloudImpl] error under error',
      '[corvane_rtc_sdk][VEXACloudImpl] fatal under error',
    ]);
  });

  it('tells device changes one device at a time', async () => {
    const client = mediaTestClient(service.origin);
    await settle();
    client.changeDevices([{ kind: 'videoinput', deviceId: 'cam-1' }]);
    await settle();
    // The new list replaces the old one, so this single change both adds the speaker and removes
    // the camera.
    client.changeDevices([{ kind: 'audiooutput', deviceId: 'speaker-1' }]);
    await settle();
    // One event per device: state 0 for a device that appeared, 1 for one that went. For the
    // second change the arrival is posted before the removal.
    expect(client.all('onDeviceChanged').map((c) => c.params)).toEqual([
      { deviceId: 'cam-1', type: 2, state: 0 },
      { deviceId: 'speaker-1', type: 1, state: 0 },
      { deviceId: 'cam-1', type: 2, state: 1 },
    ]);
  });
});

describe('the media plug-in host side', () => {
  it('answers the handshake, takes the mute image and the processing switch, and serves views', async () => {
    registerNativeMedia(() => mediaTestClient(service.origin).media.platform);
    const channel = new MethodChannel('CorvaneRTCffi');
    expect(await channel.invokeMethod('initialize')).toBeNull();
    expect(
      await channel.invokeMethod('setVideoMuteImage', { imagePath: 'a.png', fps: 30 }),
    ).toBeNull();
    // A known method with a missing argument fails with PlatformError, whereas an unknown method,
    // as with `snapshot` below, fails with MissingPluginError. Callers can tell the two apart.
    await expect(channel.invokeMethod('setVideoMuteImage', { fps: 30 })).rejects.toThrow(
      PlatformError,
    );
    expect(await channel.invokeMethod('enableVideoProcessByNative', { blurLevel: 3 })).toBeNull();
    await expect(channel.invokeMethod('snapshot')).rejects.toThrow(MissingPluginError);

    const view = nativeViews().createPlatformView('VEXAPlatformView', {});
    // The view answers on its own channel with the id that native calls use to name it, so the two
    // must agree.
    expect(await view.channel.invokeMethod('getZBView')).toBe(view.nativeViewId);
    view.dispose();
    // Looks the symbol up by library file name without calling it.
    expect(openNativeLibrary('libnuviosdk.so').has('v2zb_live_player_start_play')).toBe(true);
  });
});
