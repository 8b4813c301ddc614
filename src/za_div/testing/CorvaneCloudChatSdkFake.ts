import {
  createInMemoryChannelPair,
  PlatformError,
  registerInProcessPlugin,
  unregisterInProcessPlugin,
  type CodecValue,
} from '../../platform/channels';
import { CLOUD_CHAT_SDK_CHANNEL } from '../manager/CorvaneCloudChatSdkPlatform';

export type CloudChatSdkMethod = 'getNetworkInfo' | 'getDeviceInfo' | 'getMainThreadLooperPointer';

/** A host's full answers: a device on Wi-Fi, and a main loop. */
export const FULL_PLATFORM_REPLIES: Readonly<Record<CloudChatSdkMethod, CodecValue>> = {
  getNetworkInfo: {
    networkType: 1,
    ipType: 2,
    networkId: 'wifi-7',
    wifiNetworkHandle: 101,
    xgNetworkHandle: 0,
    networkConnected: true,
    initializeCostTime: 12,
  },
  getDeviceInfo: { deviceType: 'phone', deviceBrand: 'acme', systemVersion: '14' },
  getMainThreadLooperPointer: { mainThreadLooperPointer: 4096 },
};

/** A host with nothing to tell: empty maps, and no main loop. */
export const EMPTY_PLATFORM_REPLIES: Readonly<Record<CloudChatSdkMethod, CodecValue>> = {
  getNetworkInfo: {},
  getDeviceInfo: {},
  getMainThreadLooperPointer: { mainThreadLooperPointer: 0 },
};

/**
 * The host side of the messaging layer's channel "corvane_cloud_chat_sdk", for tests: answers
 * each method with its scripted reply (the empty answers unless told), records every call, and
 * can fail a method.
 *
 * ```ts
 * const host = CorvaneCloudChatSdkFake.install(FULL_PLATFORM_REPLIES);
 * host.reply('getNetworkInfo', { networkType: 1 });      // incomplete
 * host.fail('getDeviceInfo', new PlatformError('denied', 'no'));
 * host.calls;                                            // [{ method, args }]
 * ```
 */
export class CorvaneCloudChatSdkFake {
  readonly calls: { method: string; args: CodecValue }[] = [];
  private readonly _replies = new Map<string, CodecValue>();
  private readonly _failures = new Map<string, Error>();

  private constructor(replies: Readonly<Record<CloudChatSdkMethod, CodecValue>>) {
    for (const [method, reply] of Object.entries(replies)) this._replies.set(method, reply);
  }

  static install(
    replies: Readonly<Record<CloudChatSdkMethod, CodecValue>> = EMPTY_PLATFORM_REPLIES,
  ): CorvaneCloudChatSdkFake {
    const fake = new CorvaneCloudChatSdkFake(replies);
    const [app, host] = createInMemoryChannelPair();
    host.setHandler(CLOUD_CHAT_SDK_CHANNEL, (method, args) => {
      fake.calls.push({ method, args });
      const failure = fake._failures.get(method);
      if (failure) return Promise.reject(failure);
      if (!fake._replies.has(method)) {
        return Promise.reject(
          new PlatformError('unimplemented', `${CLOUD_CHAT_SDK_CHANNEL} has no method ${method}`),
        );
      }
      return Promise.resolve(fake._replies.get(method)!);
    });
    registerInProcessPlugin(CLOUD_CHAT_SDK_CHANNEL, app);
    return fake;
  }

  uninstall(): void {
    unregisterInProcessPlugin(CLOUD_CHAT_SDK_CHANNEL);
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  reply(method: CloudChatSdkMethod, reply: CodecValue): void {
    this._replies.set(method, reply);
  }

  /** Answers the method with this error from now on (null: answer normally again). */
  fail(method: CloudChatSdkMethod, error: Error | null): void {
    if (error) this._failures.set(method, error);
    else this._failures.delete(method);
  }
}
