/*
 * Runs the messaging layer's manager on the library that registerNativeMessaging puts in place.
 * Each test gets a fresh service, a manual clock and a silenced debug sink before the library is
 * registered with a platform aimed at that service's origin. The first test walks one session in
 * order: listeners, port, InitSDK, login, group join, messages from a second member, then a kick
 * caused by a second login. The second test calls the layer's channel directly and needs no login.
 * Extra clients go into a shared list so that teardown closes them before the service.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { MethodChannel } from '../../platform/channels';
import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { setDebugSink } from '../../platform/debug/debugPrint';
import { V2QomAdvancedMsgListener, V2QomSDKListener } from '../../za_div/enum/listeners';
import type { V2QomMessage } from '../../za_div/models';
import {
  callbackAnswer,
  NativeLibraryManager,
} from '../../za_div/native_im/bindings/NativeLibraryManager';
import { startTestService, type TestService } from '../../../service/modules/backend/testService';
import type { UserRecord } from '../../../service/state/ClassroomState';
import { CLOUD_CHAT_SDK_CHANNEL } from '../../za_div/manager/CorvaneCloudChatSdkPlatform';
import {
  customMessage,
  messagingTestClient,
  nodeImPlatform,
  TEST_APP_ID,
  type MessagingTestClient,
} from './messagingClientTesting';
import { registerNativeMessaging } from './registerNativeMessaging';

// Our library under the layer's own binding and port, opened by its file name as the layer
// opens it, against the real service.

const CLASS = '30001';
const CMD = `cmd_${CLASS}`;

let service: TestService;
let others: MessagingTestClient[];

beforeEach(async () => {
  service = await startTestService();
  setClock(new ManualClock());
  setDebugSink(() => undefined);
  others = [];
  registerNativeMessaging(() => nodeImPlatform(service.origin));
});
afterEach(async () => {
  // The manager is one object shared by both tests, so this comes before the service closes. It
  // also runs after the channel test, which makes no InitSDK call.
  NativeLibraryManager.bindings.UnitSDK();
  for (const client of others) client.close();
  await service.close();
});

/**
 * The signature that login takes comes only from the reply to this class join, so a user has to
 * join the class over HTTP before logging in to messaging.
 */
async function joinClass(user: UserRecord): Promise<string> {
  const { json } = await service.call('/v1/member/join', user.token, {
    class_id: CLASS,
    platform: 3,
    device: 4,
  });
  return json.user_sig as string;
}

/**
 * Polls up to 400 times with 5 ms sleeps, so about two seconds at least, then asserts once more so
 * that a timeout fails the test. The sleeps use the global setTimeout, not the manual clock.
 */
async function eventually(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((resume) => setTimeout(resume, 5));
  expect(done()).toBe(true);
}

it('logs in, joins, receives and is kicked through the binding and the port', async () => {
  const { teacher } = service.demo;
  const ada = service.demo.students[0]!;
  const sdk: string[] = [];
  const received: V2QomMessage[] = [];
  const manager = NativeLibraryManager;
  manager.setSdkListener(
    new V2QomSDKListener({
      onConnecting: () => sdk.push('connecting'),
      onConnectSuccess: () => sdk.push('connected'),
      onKickedOffline: () => sdk.push('kicked'),
    }),
  );
  manager.setAdvancedMessageListener(
    new V2QomAdvancedMsgListener({ onRecvNewMessage: (message) => received.push(message) }),
  );
  manager.registerPort();
  expect(manager.bindings.InitSDK(TEST_APP_ID, '{"sdk_config_api_type":64}')).toBe(0);
  const userSig = await joinClass(teacher);
  // InitSDK returns its code directly, while login and join answer later: request hands out a
  // userData to pass into the call, and its promise resolves with the answer.
  const login = await manager.request('login', callbackAnswer, (userData) =>
    manager.bindings.Login(teacher.userId, userSig, userData),
  );
  expect(login.code).toBe(0);
  expect(manager.bindings.GetLoginUserID()).toBe(teacher.userId);
  const joined = await manager.request('joinGroup', callbackAnswer, (userData) =>
    manager.bindings.JoinGroup(CMD, '', userData),
  );
  expect(joined.code).toBe(0);

  const adaClient = messagingTestClient(service.origin);
  others.push(adaClient);
  await adaClient.login(ada.userId, await joinClass(ada));
  await adaClient.join(CMD);
  // Ada needs this before she may draw. The board sync tests send the same kind of op without it
  // and get noBoardPermission instead of 0.
  await service.call('/v1/member/action', teacher.token, {
    class_id: CLASS,
    user_id: ada.userId,
    action_type: 10,
  });
  const op = JSON.stringify({
    v: 1,
    u: ada.userId,
    s: 'abcd1234',
    n: 1,
    t: 1,
    k: 'clear',
    b: '#DEFAULT',
  });
  expect((await adaClient.sendAndWait(CMD, customMessage(op, '', 'ZBWhiteBoardExt'))).code).toBe(0);
  // The answer to sendAndWait reaches the sender only; delivery to the teacher's listener is a
  // separate event and has to be waited for.
  await eventually(() => received.some((m) => m.sender === ada.userId));
  const board = received.find((m) => m.sender === ada.userId)!;
  expect([
    board.groupID,
    board.elemType,
    board.customElem?.data,
    board.customElem?.extension,
    board.isSelf,
  ]).toEqual([CMD, 2, op, 'ZBWhiteBoardExt', false]);
  // There is no wait here: a CTRL message has to be in the list by the time Ada's op has arrived.
  const control = received.find((m) => m.customElem?.extension === 'CTRL')!;
  expect([control.sender, control.nickName, control.groupID]).toEqual([
    'saasadmin',
    'saasadmin',
    CMD,
  ]);

  const second = messagingTestClient(service.origin);
  others.push(second);
  await second.login(teacher.userId, userSig);
  await eventually(() => sdk.includes('kicked'));
  // Compares the whole list, so a repeated or reordered connection event fails the test too.
  expect(sdk).toEqual(['connecting', 'connected', 'kicked']);
  expect(manager.bindings.GetLoginUserID()).toBe('');
});

it('answers the layer’s channel from the page: no network, the device, no main loop', async () => {
  const channel = new MethodChannel(CLOUD_CHAT_SDK_CHANNEL);
  expect(await channel.invokeMethod('getNetworkInfo', {})).toEqual({});
  expect(await channel.invokeMethod('getDeviceInfo', {})).toEqual({
    deviceType: 'desktop',
    deviceBrand: 'Linux',
    systemVersion: '6.1',
  });
  expect(await channel.invokeMethod('getMainThreadLooperPointer', {})).toEqual({
    mainThreadLooperPointer: 0,
  });
  // A method the host does not know must reject, not resolve with an empty answer.
  await expect(channel.invokeMethod('getBattery', {})).rejects.toThrow();
});
