import { registerNativeLibrary } from '../../platform/ffi';
import { PARLO_IM_LIBRARY } from '../../za_div/native_im/header/parloImHeader';
import { registerCloudChatSdkHost } from './CloudChatSdkHost';
import { browserImPlatform, type ImPlatform } from './ImPlatform';
import { ParloIm } from './parloImLibrary';

/**
 * Puts our messaging library in place: "libparloim.so" and the host side of the messaging
 * layer's channel. The library is made at its first use, with the settings of then.
 */
export function registerNativeMessaging(platform: () => ImPlatform = browserImPlatform): void {
  let library: ParloIm | null = null;
  const get = () => (library ??= new ParloIm(platform()));
  registerNativeLibrary(PARLO_IM_LIBRARY, () => get().exports);
  registerCloudChatSdkHost(() => get().platform.deviceInfo());
}
