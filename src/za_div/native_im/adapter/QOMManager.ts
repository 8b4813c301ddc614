import { jsonForm } from '../../../kit';
import { debugPrint } from '../../../platform/debug/debugPrint';
import { NULL } from '../../../platform/ffi';
import { ListenerList } from '../../enum/listenerRecord';
import {
  simpleMessageListener,
  V2QomSDKListener,
  type V2QomAdvancedMsgListener,
  type V2QomSimpleMsgListener,
} from '../../enum/listeners';
import type { LogLevelEnum } from '../../enum/LogLevelEnum';
import { CommonUtils, setServerTimeSource, V2QomUserFullInfo } from '../../models';
import {
  callbackAnswer,
  NativeLibraryManager,
  valueAnswer,
  type AnswerReader,
} from '../bindings/NativeLibraryManager';
import type { NativeEventServices } from '../bindings/NativeEventServices';
import { ImResultCode, ImResultDesc } from '../results/resultCodes';
import { V2QomCallback } from '../results/V2QomCallback';
import type { V2QomValueCallback } from '../results/V2QomValueCallback';
import { ValueKind } from '../results/ValueKind';
import {
  QOMCommunityManager,
  QOMConversationManager,
  QOMFriendshipManager,
  QOMGroupManager,
  QOMSignalingManager,
} from './FamilyManager';
import { notInitialised, notInitialisedValue } from './layerResults';
import { processWide } from './processWide';
import { QOMMessageManager } from './QOMMessageManager';

/** The platform's information and the classroom's choices that an initialisation takes. */
export interface InitSDKOptions {
  /** "deviceType", "deviceBrand" and "systemVersion", passed on as they come; may be empty. */
  readonly deviceInfo: Readonly<Record<string, unknown>>;
  readonly listener: V2QomSDKListener;
  readonly logLevel: LogLevelEnum;
  /** The library's log folder; null for the default. */
  readonly logPath: string | null;
  /** The platform's main message loop; 0 where there is none. */
  readonly mainLooperPointer: number;
  /** The seven network values; empty when the platform gives none. */
  readonly networkInfo: Readonly<Record<string, unknown>>;
  readonly sdkAppID: number;
  readonly uiPlatform: number;
}

/** The network values the library takes, in the order it is told them, with their kinds. */
const NETWORK_VALUES = [
  ['networkType', 'network_type', 'integer'],
  ['ipType', 'ip_type', 'integer'],
  ['networkId', 'network_id', 'text'],
  ['wifiNetworkHandle', 'wifi_network_handle', 'integer'],
  ['xgNetworkHandle', 'xg_network_handle', 'integer'],
  ['networkConnected', 'network_connected', 'boolean'],
  ['initializeCostTime', 'initialize_cost_time', 'integer'],
] as const;

type ValueType = (typeof NETWORK_VALUES)[number][2];

function isOfType(value: unknown, type: ValueType): boolean {
  if (type === 'integer') return Number.isSafeInteger(value);
  return typeof value === (type === 'text' ? 'string' : 'boolean');
}

/** The SDK configuration's API type: this layer's binding. */
const SDK_API_TYPE = 64;
const USER_PROFILES = ValueKind.records(V2QomUserFullInfo);

/** Answers nobody reads: the request is made for its effect. */
const IGNORED_ANSWER: AnswerReader<void> = { read: () => undefined, failed: () => undefined };

const instance = processWide(() => new QOMManager());

/**
 * What the event dispatch asks of the managers: the logged-in user and the profiles from the
 * SDK manager, the contact entries from the contact manager.
 */
const eventServices: NativeEventServices = Object.freeze({
  getLoginUser: () => QOMManager.instance.getLoginUser(),
  getUsersInfo: (userIDList: readonly string[]) => QOMManager.instance.getUsersInfo(userIDList),
  getFriendsInfo: (userIDList: readonly string[]) =>
    QOMFriendshipManager.instance.getFriendsInfo(userIDList),
});

/**
 * The SDK manager: starts and stops the messaging library and makes its account requests. It
 * installs the internal listeners of every manager at each initialisation; the classroom's SDK
 * listeners stay registered across shutdowns, never twice. Every request that the library
 * answers later waits through the port's request helper, so it ends with a time-out code when
 * no answer comes.
 *
 * ```ts
 * const manager = QOMManager.instance;
 * await manager.initSDK({ listener, sdkAppID, logLevel, logPath: null, uiPlatform: 35, ... });
 * manager.isInit;                                   // true once InitSDK answered 0
 * (await manager.login('teacher-1', userSig)).code; // 0, the library's code, 6013 or -1002
 * manager.getServerTime();                          // the library's seconds
 * await manager.unInitSDK();
 * ```
 */
export class QOMManager {
  static get instance(): QOMManager {
    return instance();
  }

  isInit = false;
  internalSDKListener: V2QomSDKListener | null = null;
  internalSimpleMsgListener: V2QomAdvancedMsgListener | null = null;
  readonly sdkListeners = new ListenerList<V2QomSDKListener>();
  /** Nothing in the classroom registers one. */
  readonly simpleMsgListeners = new ListenerList<V2QomSimpleMsgListener>();

  constructor() {
    // Every message the app creates is stamped with the library's server time.
    setServerTimeSource(() => this.getServerTime());
  }

  /**
   * Initialises the library, step by step; answers 0 once it is initialised (at once when it
   * already is), else InitSDK's own non-zero code. Network values that are given but incomplete
   * fail it with an error before InitSDK.
   */
  async initSDK(options: InitSDKOptions): Promise<number> {
    if (this.isInit) {
      debugPrint('sdk has already been initialized');
      return ImResultCode.SUCCESS;
    }
    await CommonUtils.init();
    NativeLibraryManager.setEventServices(eventServices);
    this._initInternalSDKListener();
    this._initSimpleMessageListener();
    const messages = QOMMessageManager.instance;
    messages._internalInitMessageListener();
    QOMConversationManager.instance._initInternalConversationListener();
    QOMGroupManager.instance._initInternalGroupListener();
    QOMCommunityManager.instance._initInternalCommunityListener();
    QOMFriendshipManager.instance._initInternalFriendshipListener();
    QOMSignalingManager.instance._initInternalSignalingListener();
    NativeLibraryManager.registerPort();
    this.addSDKListener(options.listener);
    this.setUIPlatform(options.uiPlatform);
    this.setConfig(options.logLevel);
    if (Object.keys(options.networkInfo).length > 0) this.setNetworkInfo(options.networkInfo);

    const config: Record<string, unknown> = {
      sdk_config_config_file_path: this._getDefaultInitPath(),
      sdk_config_log_file_path: options.logPath ?? this._getDefaultLogPath(),
      sdk_config_api_type: SDK_API_TYPE,
    };
    const device = options.deviceInfo;
    if (Object.keys(device).length > 0) {
      debugPrint(`deviceInfo: ${jsonForm(device)}`);
      config.sdk_config_device_type = device.deviceType;
      config.sdk_config_brand_type = device.deviceBrand;
      config.sdk_config_system_version = device.systemVersion;
    }
    if (options.mainLooperPointer !== 0) {
      config.sdk_config_main_looper_pointer = options.mainLooperPointer;
    }
    const code = NativeLibraryManager.bindings.InitSDK(options.sdkAppID, JSON.stringify(config));
    this.isInit = code === 0;
    return code;
  }

  /** Shuts the library down; the layer is uninitialised whatever UnitSDK answered. */
  unInitSDK(): boolean {
    this.removeSimpleMsgListener();
    const messages = QOMMessageManager.instance;
    messages.removeAdvancedMsgListener();
    messages.messageIDMap.clear();
    void QOMFriendshipManager.instance.removeFriendListener();
    QOMCommunityManager.instance.removeCommunityListener();
    try {
      return NativeLibraryManager.bindings.UnitSDK() === 0;
    } finally {
      this.isInit = false;
    }
  }

  login(userID: string, userSig: string): Promise<V2QomCallback> {
    if (!this.isInit) return notInitialised();
    return NativeLibraryManager.request('login', callbackAnswer, (userData) =>
      NativeLibraryManager.bindings.Login(userID, userSig, userData),
    );
  }

  logout(): Promise<V2QomCallback> {
    if (!this.isInit) return notInitialised();
    return NativeLibraryManager.request('logout', callbackAnswer, (userData) =>
      NativeLibraryManager.bindings.Logout(userData),
    );
  }

  /** Joins the group; an empty id goes to the library as it is. */
  joinGroup(groupID: string): Promise<V2QomCallback> {
    if (!this.isInit) return notInitialised();
    return NativeLibraryManager.request('joinGroup', callbackAnswer, (userData) =>
      NativeLibraryManager.bindings.JoinGroup(groupID, '', userData),
    );
  }

  quitGroup(groupID: string): Promise<V2QomCallback> {
    if (!this.isInit) return notInitialised();
    if (groupID === '') {
      return Promise.resolve(
        new V2QomCallback({
          code: ImResultCode.GROUP_ID_EMPTY,
          desc: ImResultDesc.GROUP_ID_EMPTY,
        }),
      );
    }
    return NativeLibraryManager.request('quitGroup', callbackAnswer, (userData) =>
      NativeLibraryManager.bindings.QuitGroup(groupID, userData),
    );
  }

  getUsersInfo(
    userIDList: readonly string[],
  ): Promise<V2QomValueCallback<readonly V2QomUserFullInfo[]>> {
    if (!this.isInit) return notInitialisedValue(USER_PROFILES);
    const param = { friendship_getprofilelist_param_identifier_array: userIDList };
    return NativeLibraryManager.request('getUsersInfo', valueAnswer(USER_PROFILES), (userData) =>
      NativeLibraryManager.bindings.GetUsersInfo(JSON.stringify(param), userData),
    );
  }

  setSelfInfo(info: V2QomUserFullInfo): Promise<V2QomCallback> {
    if (!this.isInit) return notInitialised();
    const param = JSON.stringify(info.toSetUserInfoParam());
    return NativeLibraryManager.request('setSelfInfo', callbackAnswer, (userData) =>
      NativeLibraryManager.bindings.SetSelfInfo(param, userData),
    );
  }

  /** The QUIC switch, allowed before initialisation: the parameters with the operation added. */
  callExperimentalAPI(
    params: Readonly<Record<string, unknown>>,
  ): Promise<V2QomValueCallback<unknown>> {
    const request = {
      ...params,
      request_internal_operation: 'internal_operation_enable_quic_channel',
    };
    return NativeLibraryManager.request(
      'callExperimentalAPI',
      valueAnswer(ValueKind.untyped),
      (userData) =>
        NativeLibraryManager.bindings.CallExperimentalAPI(JSON.stringify(request), userData),
    );
  }

  /** The library's seconds; asked of the library whether or not it is initialised. */
  getServerTime(): number {
    return NativeLibraryManager.bindings.GetServerTime();
  }

  getLoginUser(): string {
    return NativeLibraryManager.bindings.GetLoginUserID();
  }

  setUIPlatform(uiPlatform: number): void {
    this._internalOperation('setUIPlatform', {
      request_internal_operation: 'internal_operation_set_ui_platform',
      request_set_ui_platform_param: uiPlatform,
    });
  }

  /** Tells the library the seven network values; any one missing or of another kind fails. */
  setNetworkInfo(networkInfo: Readonly<Record<string, unknown>>): void {
    const request: Record<string, unknown> = {
      request_internal_operation: 'internal_operation_set_network_info',
    };
    for (const [key, param, type] of NETWORK_VALUES) {
      const value = networkInfo[key];
      if (!isOfType(value, type)) {
        throw new TypeError(
          `the network information's "${key}" is not ${type === 'integer' ? 'an' : 'a'} ${type}: ${jsonForm(value ?? null)}`,
        );
      }
      request[`request_set_network_info_${param}_param`] = value;
    }
    this._internalOperation('setNetworkInfo', request);
  }

  /** The log level, at its position, for the library's file and callback logs and the console. */
  setConfig(logLevel: LogLevelEnum): void {
    const config = {
      set_config_log_level: logLevel.index,
      set_config_callback_log_level: logLevel.index,
      set_config_is_log_output_console: true,
    };
    NativeLibraryManager.bindings.SetConfig(JSON.stringify(config), NULL);
  }

  addSDKListener(listener: V2QomSDKListener): void {
    this.sdkListeners.add(listener);
  }

  removeSimpleMsgListener(): void {
    this.simpleMsgListeners.clear();
  }

  _initInternalSDKListener(): void {
    const listener = V2QomSDKListener.forwarding(this.sdkListeners);
    this.internalSDKListener = listener;
    NativeLibraryManager.setSdkListener(listener);
  }

  /**
   * Appends a new simple message listener to the message listeners. The one of an earlier
   * initialisation that did not succeed leaves the list first, so there is only ever one.
   */
  _initSimpleMessageListener(): void {
    const messages = QOMMessageManager.instance;
    if (this.internalSimpleMsgListener) {
      messages.removeAdvancedMsgListener(this.internalSimpleMsgListener);
    }
    const listener = simpleMessageListener(this.simpleMsgListeners);
    this.internalSimpleMsgListener = listener;
    messages.addAdvancedMsgListener(listener);
  }

  /** The library's configuration folder: the support directory and "/". */
  _getDefaultInitPath(): string {
    return `${CommonUtils.appFileDir}/`;
  }

  /** The external storage directory where there is one, else the support directory. */
  _getDefaultLogPath(): string {
    const base = CommonUtils.externalStorageDir ?? CommonUtils.appFileDir;
    return `${base}/log/corvane/parlo/`;
  }

  /** A setting told through the experimental call; its failure does not stop anything. */
  private _internalOperation(operation: string, request: Record<string, unknown>): void {
    NativeLibraryManager.request(operation, IGNORED_ANSWER, (userData) =>
      NativeLibraryManager.bindings.CallExperimentalAPI(JSON.stringify(request), userData),
    ).catch((error: unknown) => debugPrint(`${operation} failed: ${String(error)}`));
  }
}
