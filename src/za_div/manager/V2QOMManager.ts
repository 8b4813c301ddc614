import type { V2QomSDKListener } from '../enum/listeners';
import type { LogLevelEnum } from '../enum/LogLevelEnum';
import type { V2QomUserFullInfo } from '../models';
import { QOMManager } from '../native_im/adapter/QOMManager';
import { V2QomCallback } from '../native_im/results/V2QomCallback';
import { V2QomValueCallback } from '../native_im/results/V2QomValueCallback';
import { ValueKind } from '../native_im/results/ValueKind';
import { CLOUD_CHAT_SDK_CHANNEL, CorvaneCloudChatSdkPlatform } from './CorvaneCloudChatSdkPlatform';
import { V2QOMMessageManager } from './V2QOMMessageManager';

/** The module names of the maker's two chat UI kits, and of its chat family. */
export const CHAT_UI_KIT_MODULES = ['corvane_cloud_chat_uikit', 'corvane_chat_uikit_minimalist'];
export const CHAT_FAMILY_PREFIX = 'corvane_cloud_chat';
/** This layer's own module name; it begins with the family prefix. */
export const LAYER_MODULE = CLOUD_CHAT_SDK_CHANNEL;

/** The UI platform numbers the library is told. */
export const UiPlatform = { uiKit: 2, chatFamily: 35, other: 1 } as const;

/**
 * The call stack as text, with this layer's own frame named first: a browser's stack names
 * files, not modules, and every initialisation runs through this layer.
 */
function currentStackText(): string {
  return `${LAYER_MODULE}\n${new Error().stack ?? ''}`;
}

/**
 * The SDK manager as the classroom sees it: the initialisation gathers the platform's
 * information over "corvane_cloud_chat_sdk" first and answers a flag; the rest forwards.
 *
 * ```ts
 * const im = CorvaneParloPlugin.v2QOMManager;
 * const started = await im.initSDK(listener, logDir, LogLevelEnum.V2QOM_LOG_ERROR, sdkAppId);
 * started.code === 0 && started.value === true;     // else InitSDK's code, value false
 * await im.login(userId, userSig);
 * im.v2QOMMessageManager.createTextMessage('hi');
 * ```
 */
export class V2QOMManager {
  readonly v2QOMMessageManager = new V2QOMMessageManager();

  private get _manager(): QOMManager {
    return QOMManager.instance;
  }

  /**
   * Asks the platform for the network, the device and the main loop, in this order, then
   * initialises the library. A failed or malformed reply rejects before anything is installed.
   * Answers code 0 "success" and true once initialised; InitSDK's own code and false when it
   * refused.
   */
  async initSDK(
    listener: V2QomSDKListener,
    logPath: string | null,
    logLevel: LogLevelEnum,
    sdkAppID: number,
  ): Promise<V2QomValueCallback<boolean>> {
    const uiPlatform = V2QOMManager._getUiPlatform(currentStackText());
    const platform = CorvaneCloudChatSdkPlatform.instance;
    const networkInfo = await platform.getNetworkInfo();
    const deviceInfo = await platform.getDeviceInfo();
    const looper = (await platform.getMainThreadLooperPointer()).mainThreadLooperPointer;
    if (!Number.isSafeInteger(looper)) {
      throw new TypeError(
        `${CLOUD_CHAT_SDK_CHANNEL}.getMainThreadLooperPointer: "mainThreadLooperPointer" is not an integer`,
      );
    }
    const code = await this._manager.initSDK({
      deviceInfo,
      listener,
      logLevel,
      logPath,
      mainLooperPointer: looper as number,
      networkInfo,
      sdkAppID,
      uiPlatform,
    });
    return code === 0
      ? new V2QomValueCallback(ValueKind.flag, { code, desc: 'success', value: true })
      : new V2QomValueCallback(ValueKind.flag, {
          code,
          desc: `InitSDK refused the initialisation (${code})`,
          value: false,
        });
  }

  /** Code 0 when the library shut down cleanly, else 1; the layer is uninitialised either way. */
  unInitSDK(): Promise<V2QomCallback> {
    const done = this._manager.unInitSDK();
    return Promise.resolve(new V2QomCallback({ code: done ? 0 : 1, desc: '' }));
  }

  login(userID: string, userSig: string): Promise<V2QomCallback> {
    return this._manager.login(userID, userSig);
  }

  logout(): Promise<V2QomCallback> {
    return this._manager.logout();
  }

  joinGroup(groupID: string): Promise<V2QomCallback> {
    return this._manager.joinGroup(groupID);
  }

  quitGroup(groupID: string): Promise<V2QomCallback> {
    return this._manager.quitGroup(groupID);
  }

  setSelfInfo(info: V2QomUserFullInfo): Promise<V2QomCallback> {
    return this._manager.setSelfInfo(info);
  }

  callExperimentalAPI(
    params: Readonly<Record<string, unknown>>,
  ): Promise<V2QomValueCallback<unknown>> {
    return this._manager.callExperimentalAPI(params);
  }

  /** 2 for a stack through a chat UI kit, else 35 through the chat family, else 1. */
  static _getUiPlatform(stackText: string): number {
    if (CHAT_UI_KIT_MODULES.some((module) => stackText.includes(module))) return UiPlatform.uiKit;
    if (stackText.includes(CHAT_FAMILY_PREFIX)) return UiPlatform.chatFamily;
    return UiPlatform.other;
  }
}
