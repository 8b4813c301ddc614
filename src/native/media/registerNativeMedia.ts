import { registerNativeLibrary } from '../../platform/ffi';
import { NUVIO_SDK_LIBRARY } from '../../rtc_sdk/header/nuvioSdkHeader';
import { registerCorvaneRTCPlugin } from './CorvaneRTCPlugin';
import { browserMediaPlatform, mediaIdle, type MediaPlatform } from './MediaPlatform';
import { NuvioMedia } from './nuvioMediaLibrary';

/**
 * Puts our media library in place: "libnuviosdk.so", the media plug-in's host side and the
 * host of its video views. The library is made at its first use, with the settings of then, or
 * once the page is first idle, when it also makes its first connection ahead: a page that
 * waits for its user lets the entry find both ready.
 */
export function registerNativeMedia(
  platform: () => MediaPlatform = browserMediaPlatform,
  whenIdle: ((work: () => void) => void) | null = mediaIdle(),
): void {
  let media: NuvioMedia | null = null;
  const get = () => (media ??= new NuvioMedia(platform()));
  registerNativeLibrary(NUVIO_SDK_LIBRARY, () => get().exports);
  registerCorvaneRTCPlugin(get);
  whenIdle?.(() => get().room.warm());
}
