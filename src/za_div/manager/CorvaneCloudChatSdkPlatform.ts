import { MethodChannel } from '../../platform/channels';
import { registerProcessReset } from '../../platform/test_hooks';
import { Utils } from '../models/Utils';

/** The messaging layer's own channel to the host platform. */
export const CLOUD_CHAT_SDK_CHANNEL = 'corvane_cloud_chat_sdk';

/** A reply of the platform as a map with text keys; an absent reply is an empty map. */
export type PlatformReply = Readonly<Record<string, unknown>>;

/**
 * What the messaging layer asks of the host platform before it initialises the library: the
 * network the device is on ("networkType", "ipType", "networkId", "wifiNetworkHandle",
 * "xgNetworkHandle", "networkConnected", "initializeCostTime"), the device ("deviceType",
 * "deviceBrand", "systemVersion") and the address of the main thread's message loop
 * ("mainThreadLooperPointer"). A call the platform fails rejects with its error.
 */
export abstract class CorvaneCloudChatSdkPlatform {
  private static _instance: CorvaneCloudChatSdkPlatform | null = null;

  /** The process's platform: the method channel unless a test set another. */
  static get instance(): CorvaneCloudChatSdkPlatform {
    CorvaneCloudChatSdkPlatform._instance ??= new MethodChannelCorvaneCloudChatSdk();
    return CorvaneCloudChatSdkPlatform._instance;
  }

  static set instance(platform: CorvaneCloudChatSdkPlatform | null) {
    CorvaneCloudChatSdkPlatform._instance = platform;
  }

  abstract getNetworkInfo(): Promise<PlatformReply>;
  abstract getDeviceInfo(): Promise<PlatformReply>;
  abstract getMainThreadLooperPointer(): Promise<PlatformReply>;
}

/** The platform over the channel "corvane_cloud_chat_sdk": each method called with an empty map. */
export class MethodChannelCorvaneCloudChatSdk extends CorvaneCloudChatSdkPlatform {
  private readonly _channel = new MethodChannel(CLOUD_CHAT_SDK_CHANNEL);

  getNetworkInfo(): Promise<PlatformReply> {
    return this._ask('getNetworkInfo');
  }

  getDeviceInfo(): Promise<PlatformReply> {
    return this._ask('getDeviceInfo');
  }

  getMainThreadLooperPointer(): Promise<PlatformReply> {
    return this._ask('getMainThreadLooperPointer');
  }

  private async _ask(method: string): Promise<PlatformReply> {
    const reply: unknown = await this._channel.invokeMethod(method, {});
    if (reply == null) return {};
    try {
      return Utils.formatJson(reply);
    } catch (error) {
      throw new TypeError(`${CLOUD_CHAT_SDK_CHANNEL}.${method}: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
}

registerProcessReset('messaging platform', () => (CorvaneCloudChatSdkPlatform.instance = null));
