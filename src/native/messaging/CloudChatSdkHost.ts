import {
  createInMemoryChannelPair,
  MissingPluginError,
  registerInProcessPlugin,
} from '../../platform/channels';
import { CLOUD_CHAT_SDK_CHANNEL } from '../../za_div/manager/CorvaneCloudChatSdkPlatform';

/**
 * The host side of the messaging layer's channel, in this page: the browser tells nothing of
 * its network ("getNetworkInfo" answers an empty map), the device's type, brand and system
 * version as the browser gives them ("getDeviceInfo"), and has no main message loop to point
 * at ("getMainThreadLooperPointer" answers 0).
 */
export function registerCloudChatSdkHost(device: () => Promise<Record<string, string>>): void {
  const [app, host] = createInMemoryChannelPair();
  host.setHandler(CLOUD_CHAT_SDK_CHANNEL, async (method) => {
    switch (method) {
      case 'getNetworkInfo':
        return {};
      case 'getDeviceInfo':
        return await device();
      case 'getMainThreadLooperPointer':
        return { mainThreadLooperPointer: 0 };
      default:
        throw new MissingPluginError(CLOUD_CHAT_SDK_CHANNEL, method);
    }
  });
  registerInProcessPlugin(CLOUD_CHAT_SDK_CHANNEL, app);
}
