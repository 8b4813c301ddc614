/*
 * Drives the start and stop of the messaging layer through the plugin facade, with a fake native
 * library and fake platform replies, and checks what each was asked and in what order. A test
 * installs a bed, calls initSDK or unInitSDK, then compares the recorded calls, the debug lines
 * and the managers' state. The managers live as long as the process, while several expectations
 * assume a fresh layer, for example a message port not yet registered. That is why the bed is
 * shared through one variable and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError, type CodecValue } from '../../../platform/channels';
import { V2QomSDKListener } from '../../enum/listeners';
import { LogLevelEnum } from '../../enum/LogLevelEnum';
import { CorvaneParloPlugin } from '../../manager/CorvaneParloPlugin';
import { V2QOMManager } from '../../manager/V2QOMManager';
import { CommonUtils } from '../../models';
import {
  EMPTY_PLATFORM_REPLIES,
  FULL_PLATFORM_REPLIES,
  type CloudChatSdkMethod,
} from '../../testing/CorvaneCloudChatSdkFake';
import { installMessagingTestBed, type MessagingTestBed } from '../../testing/messagingTestBed';
import {
  callSequence,
  initialiseLayer,
  jsonArgument,
  SDK_APP_ID,
} from '../../testing/messagingLayerTesting';
import { NativeLibraryManager } from '../bindings/NativeLibraryManager';
import {
  QOMCommunityManager,
  QOMConversationManager,
  QOMFriendshipManager,
  QOMGroupManager,
  QOMSignalingManager,
} from './FamilyManager';
import { QOMMessageManager } from './QOMMessageManager';
import { QOMManager } from './QOMManager';

let bed: MessagingTestBed;
// The UI platform tests install no bed, so this may find none when they run alone, or the bed of
// an earlier test.
afterEach(() => bed?.dispose());

/**
 * Functions rather than constants, so that the instance is looked up at each use and not while the
 * module loads.
 */
const facade = () => CorvaneParloPlugin.v2QOMManager;
const manager = () => QOMManager.instance;

function install(replies: Readonly<Record<CloudChatSdkMethod, CodecValue>>): void {
  bed = installMessagingTestBed({}, { platformReplies: replies });
}

/**
 * The default listener is built anew for each call, so two calls without arguments register two
 * different listeners. A null log path selects the default folder.
 */
function init(listener = new V2QomSDKListener(), logPath: string | null = null) {
  return facade().initSDK(listener, logPath, LogLevelEnum.V2QOM_LOG_ERROR, SDK_APP_ID);
}

/** The registrations of every family, in the order the initialisation installs them. */
const REGISTRATIONS = [
  'setSdkListener ×8',
  'setAdvancedMessageListener ×10',
  'setConversationListener ×8',
  'setGroupListener ×3',
  'setCommunityListener ×12',
  'setFriendshipListener ×20',
  'setSignalingListener ×6',
];

/** The JSON of the first call made for `operation` (its call id's name). */
function json(operation: string): unknown {
  // The hyphen ends the operation name, so a longer name with the same beginning does not match.
  // Calls without user data are passed over, and the assertion relies on the operation having been
  // requested.
  return jsonArgument(bed.library.calls.find((c) => c.userData?.startsWith(`${operation}-`))!);
}

describe('the initialisation', () => {
  it('runs step by step with a full platform reply', async () => {
    install(FULL_PLATFORM_REPLIES);
    const result = await init();
    expect(result.toJson()).toEqual({ code: 0, desc: 'success', json_param: true });
    expect(manager().isInit).toBe(true);
    // The platform is asked for all three replies before the library is touched; the failure tests
    // further down depend on this order.
    expect(bed.platform.calls).toEqual([
      { method: 'getNetworkInfo', args: {} },
      { method: 'getDeviceInfo', args: {} },
      { method: 'getMainThreadLooperPointer', args: {} },
    ]);
    // Listeners go in before the port is registered, and the port comes before setUIPlatform, the
    // first request that takes its answer through it. InitSDK comes last because it takes the
    // finished configuration.
    expect(callSequence(bed.library)).toEqual([
      ...REGISTRATIONS,
      'InitHostApiDL',
      'RegisterMessagePort',
      'CallExperimentalAPI setUIPlatform',
      'SetConfig',
      'CallExperimentalAPI setNetworkInfo',
      'InitSDK',
    ]);
    expect(json('setUIPlatform')).toEqual({
      request_internal_operation: 'internal_operation_set_ui_platform',
      request_set_ui_platform_param: 35,
    });
    // The 6 is the position of V2QOM_LOG_ERROR in its enum, used for both the file and the
    // callback level. The null is the user data: this call expects no answer.
    expect(bed.library.callsOf('SetConfig')[0]!.args).toEqual([
      JSON.stringify({
        set_config_log_level: 6,
        set_config_callback_log_level: 6,
        set_config_is_log_output_console: true,
      }),
      null,
    ]);
    // Comparing the serialised texts also checks the key order, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(json('setNetworkInfo'))).toBe(
      JSON.stringify({
        request_internal_operation: 'internal_operation_set_network_info',
        request_set_network_info_network_type_param: 1,
        request_set_network_info_ip_type_param: 2,
        request_set_network_info_network_id_param: 'wifi-7',
        request_set_network_info_wifi_network_handle_param: 101,
        request_set_network_info_xg_network_handle_param: 0,
        request_set_network_info_network_connected_param: true,
        request_set_network_info_initialize_cost_time_param: 12,
      }),
    );
    const initCall = bed.library.callsOf('InitSDK')[0]!;
    // The manager passes a plain number, but the fake records the argument as a bigint, hence the
    // conversion.
    expect(initCall.args[0]).toBe(BigInt(SDK_APP_ID));
    // Keys in this order: the library reads its configuration as written.
    expect(initCall.args[1]).toBe(
      JSON.stringify({
        sdk_config_config_file_path: '/support/',
        sdk_config_log_file_path: '/support/log/corvane/parlo/',
        sdk_config_api_type: 64,
        sdk_config_device_type: 'phone',
        sdk_config_brand_type: 'acme',
        sdk_config_system_version: '14',
        sdk_config_main_looper_pointer: 4096,
      }),
    );
    expect(bed.debugLines).toEqual([
      'deviceInfo: {"deviceType":"phone","deviceBrand":"acme","systemVersion":"14"}',
    ]);
  });

  it('leaves out what an empty platform reply does not give, and uses a log path given', async () => {
    // With no network values setNetworkInfo is skipped, with no device values the three device
    // keys and the debug line are absent, and a looper pointer of 0 is not written.
    install(EMPTY_PLATFORM_REPLIES);
    expect((await init(new V2QomSDKListener(), '/documents/mavo-log')).value).toBe(true);
    expect(callSequence(bed.library).slice(REGISTRATIONS.length)).toEqual([
      'InitHostApiDL',
      'RegisterMessagePort',
      'CallExperimentalAPI setUIPlatform',
      'SetConfig',
      'InitSDK',
    ]);
    // The given log path is passed on unchanged, without the "/" that is appended to the support
    // directory.
    expect(JSON.parse(bed.library.callsOf('InitSDK')[0]!.args[1] as string)).toStrictEqual({
      sdk_config_config_file_path: '/support/',
      sdk_config_log_file_path: '/documents/mavo-log',
      sdk_config_api_type: 64,
    });
    expect(bed.debugLines).toEqual([]);
  });

  it('takes the default log folder under the external storage directory where there is one', async () => {
    install(EMPTY_PLATFORM_REPLIES);
    // These directories must outlast the CommonUtils.init() without arguments that initSDK makes
    // itself, since both expected paths are built from them.
    await CommonUtils.init({
      supportDirectory: () => Promise.resolve('/data/app'),
      externalStorageDirectory: () => Promise.resolve('/sdcard/app'),
    });
    await init();
    expect(JSON.parse(bed.library.callsOf('InitSDK')[0]!.args[1] as string)).toMatchObject({
      sdk_config_config_file_path: '/data/app/',
      sdk_config_log_file_path: '/sdcard/app/log/corvane/parlo/',
    });
  });

  it('a second time while initialised only says so, and does not add the listener', async () => {
    install(EMPTY_PLATFORM_REPLIES);
    // The empty call list expected below relies on this helper leaving no recorded calls of its
    // own behind.
    await initialiseLayer(bed.library);
    bed.debugLines.length = 0;
    const second = new V2QomSDKListener();
    expect((await init(second)).toJson()).toEqual({ code: 0, desc: 'success', json_param: true });
    expect(bed.library.calls).toEqual([]);
    expect(bed.debugLines).toEqual(['sdk has already been initialized']);
    // initSDK returns before it reaches addSDKListener, so the second listener is dropped although
    // the answer is a success.
    expect(manager().sdkListeners.items).not.toContain(second);
  });

  it('after a shutdown installs everything again, but not the port; a listener stays once', async () => {
    install(EMPTY_PLATFORM_REPLIES);
    const listener = new V2QomSDKListener();
    await init(listener);
    // Kept to show later that the second initialisation builds a new forwarder instead of using
    // this one again.
    const firstInternal = manager().internalSDKListener;
    expect((await facade().unInitSDK()).toJson()).toEqual({ code: 0, desc: '' });
    bed.library.calls.length = 0;
    expect((await init(listener)).value).toBe(true);
    // InitHostApiDL and RegisterMessagePort are absent because the port registered the first time
    // outlives the shutdown.
    expect(callSequence(bed.library)).toEqual([
      ...REGISTRATIONS,
      'CallExperimentalAPI setUIPlatform',
      'SetConfig',
      'InitSDK',
    ]);
    expect(manager().internalSDKListener).not.toBe(firstInternal);
    // The shutdown leaves this list alone and the listener is added a second time, so a single
    // entry shows that the list ignores duplicates.
    expect(manager().sdkListeners.items).toEqual([listener]);
  });

  it('answers InitSDK’s own code with false when it refuses, and runs again next time', async () => {
    install(EMPTY_PLATFORM_REPLIES);
    // Any code other than 0 leaves isInit false, which is what lets the next call run the whole
    // sequence again.
    bed.library.setResult('InitSDK', 7012);
    const refused = await init();
    expect(refused.toJson()).toEqual({
      code: 7012,
      desc: 'InitSDK refused the initialisation (7012)',
      json_param: false,
    });
    expect(manager().isInit).toBe(false);
    bed.library.setResult('InitSDK', 0);
    // No shutdown happens between the two attempts, so whatever the refused one registered is
    // still in place: the port is not registered again, and the earlier simple message listener
    // has to be removed before a new one is added.
    bed.library.calls.length = 0;
    expect((await init()).value).toBe(true);
    expect(callSequence(bed.library)).toEqual([
      ...REGISTRATIONS,
      'CallExperimentalAPI setUIPlatform',
      'SetConfig',
      'InitSDK',
    ]);
    // One simple message listener, however many initialisations it took.
    expect(QOMMessageManager.instance.listeners.items).toEqual([
      manager().internalSimpleMsgListener,
    ]);
  });

  // Each row spoils one value of a full reply. An absent value is reported as null, and 1.5 fails
  // because integers must pass Number.isSafeInteger. The expected texts are only parts of the
  // messages, which toThrow accepts.
  it.each([
    { reply: { ...netInfo(), ipType: undefined }, error: '"ipType" is not an integer: null' },
    { reply: { ...netInfo(), networkId: 7 }, error: '"networkId" is not a text: 7' },
    {
      reply: { ...netInfo(), networkConnected: 'yes' },
      error: '"networkConnected" is not a boolean: "yes"',
    },
    {
      reply: { ...netInfo(), initializeCostTime: 1.5 },
      error: '"initializeCostTime" is not an integer',
    },
  ])(
    'fails before InitSDK on network values that are incomplete: $error',
    async ({ reply, error }) => {
      install({ ...EMPTY_PLATFORM_REPLIES, getNetworkInfo: withoutUndefined(reply) });
      await expect(init()).rejects.toThrow(error);
      // The values are checked when setNetworkInfo builds its request, after SetConfig. The error
      // is thrown there directly, outside the catch that merely logs a failed setting, so it
      // rejects the initialisation before InitSDK.
      expect(callSequence(bed.library).slice(REGISTRATIONS.length)).toEqual([
        'InitHostApiDL',
        'RegisterMessagePort',
        'CallExperimentalAPI setUIPlatform',
        'SetConfig',
      ]);
      expect(manager().isInit).toBe(false);
    },
  );

  const LOOPER_NOT_INTEGER = '"mainThreadLooperPointer" is not an integer';
  // A row gives either a reply or an error; the body takes the error first and otherwise assumes
  // that a reply is there.
  it.each<{
    what: string;
    method: CloudChatSdkMethod;
    reply?: CodecValue;
    error?: Error;
    thrown: string;
  }>([
    {
      what: 'a looper reply without the pointer',
      method: 'getMainThreadLooperPointer',
      reply: {},
      thrown: LOOPER_NOT_INTEGER,
    },
    {
      what: 'a looper pointer that is not an integer',
      method: 'getMainThreadLooperPointer',
      reply: { mainThreadLooperPointer: '4096' },
      thrown: LOOPER_NOT_INTEGER,
    },
    {
      what: 'a reply that is not a map',
      method: 'getDeviceInfo',
      reply: [1, 2],
      thrown: 'corvane_cloud_chat_sdk.getDeviceInfo: expected a JSON object, got a list',
    },
    {
      what: 'a failed call',
      method: 'getNetworkInfo',
      error: new PlatformError('denied', 'no network access'),
      thrown: 'no network access',
    },
  ])('fails on $what before anything is installed', async (row) => {
    install(EMPTY_PLATFORM_REPLIES);
    if (row.error) bed.platform.fail(row.method, row.error);
    else bed.platform.reply(row.method, row.reply!);
    await expect(init()).rejects.toThrow(row.thrown);
    expect(bed.library.calls).toEqual([]);
    // The library is not even loaded, since the platform replies are read and checked before the
    // manager's own initialisation begins.
    expect(bed.library.loads).toBe(0);
    expect(manager().isInit).toBe(false);
  });

  it('fails when the platform has no host side for the channel', async () => {
    install(EMPTY_PLATFORM_REPLIES);
    bed.platform.uninstall();
    // The message names getNetworkInfo because it is the first method asked of the platform.
    await expect(init()).rejects.toThrow(/No implementation found for method getNetworkInfo/);
    expect(bed.library.calls).toEqual([]);
  });
});

describe('the UI platform number', () => {
  // The first stack names both the SDK and the UI kit and still gives 2, so the UI kit takes
  // precedence. The SDK alone gives 35, and neither gives 1.
  it.each([
    { stack: 'at corvane_cloud_chat_sdk\nat corvane_cloud_chat_uikit/view', number: 2 },
    { stack: 'at corvane_chat_uikit_minimalist/list', number: 2 },
    { stack: 'at corvane_cloud_chat_sdk/manager', number: 35 },
    { stack: 'at main.js', number: 1 },
  ])('is $number for $stack', ({ stack, number }) => {
    expect(V2QOMManager._getUiPlatform(stack)).toBe(number);
  });
});

describe('the shutdown', () => {
  it('empties the listener lists and the created messages, and keeps the SDK listeners', async () => {
    install(EMPTY_PLATFORM_REPLIES);
    const listener = new V2QomSDKListener();
    await init(listener);
    const messages = QOMMessageManager.instance;
    // Puts an entry into messageIDMap, without which the size of 0 checked below would prove
    // nothing.
    messages.createTextMessage('kept until sent');
    const families = [
      QOMGroupManager.instance,
      QOMConversationManager.instance,
      QOMFriendshipManager.instance,
      QOMSignalingManager.instance,
      QOMCommunityManager.instance,
    ];
    // Empty objects are enough because no event is sent and the entries are only counted. The cast
    // to never fits the listener type of every family.
    for (const family of families) family.listeners.add({} as never);
    // The facade reports any refusal as code 1, so the 3 does not show, and the layer still counts
    // as uninitialised.
    bed.library.setResult('UnitSDK', 3);
    expect((await facade().unInitSDK()).toJson()).toEqual({ code: 1, desc: '' });
    expect(manager().isInit).toBe(false);
    expect(messages.listeners.items).toEqual([]);
    expect(messages.messageIDMap.size).toBe(0);
    // The friendship list is emptied by its own manager, the other four by the community manager's
    // removeCommunityListener.
    expect(families.map((family) => family.listeners.items.length)).toEqual([0, 0, 0, 0, 0]);
    // The internal listeners stay installed.
    expect(NativeLibraryManager.installedListeners.groupListener).toBe(
      QOMGroupManager.instance.internalListener,
    );
    expect(manager().sdkListeners.items).toEqual([listener]);
    // UnitSDK comes after the lists are emptied, as the final call to the library.
    expect(callSequence(bed.library).at(-1)).toBe('UnitSDK');
  });
});

describe('the synchronous reads', () => {
  it('ask the library whether or not it is initialised', () => {
    // The layer is deliberately not initialised: both reads must reach the library directly,
    // without the 6013 answer that guarded requests give.
    bed = installMessagingTestBed();
    bed.library.setResult('GetServerTime', 1741939200);
    bed.library.setResult('GetLoginUserID', 'teacher-1');
    expect(manager().getServerTime()).toBe(1741939200);
    expect(manager().getLoginUser()).toBe('teacher-1');
    expect(callSequence(bed.library)).toEqual(['GetServerTime', 'GetLoginUserID']);
  });
});

/**
 * Must stay a function declaration: the table of rows above calls it while the tests are being
 * collected, before this point is reached. The copy keeps the shared reply unchanged.
 */
function netInfo(): Record<string, CodecValue> {
  return { ...(FULL_PLATFORM_REPLIES.getNetworkInfo as Record<string, CodecValue>) };
}

/**
 * Removes keys set to undefined, so that a row can take a value out of the full reply and the
 * platform answers without that key.
 */
function withoutUndefined(reply: Record<string, unknown>): CodecValue {
  return Object.fromEntries(
    Object.entries(reply).filter(([, value]) => value !== undefined),
  ) as CodecValue;
}
