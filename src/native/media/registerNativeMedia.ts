import { registerNativeLibrary } from '../../platform/ffi';
import { NUVIO_SDK_LIBRARY } from '../../rtc_sdk/header/nuvioSdkHeader';
import { registerCorvaneRTCPlugin } from './CorvaneRTCPlugin';
import { pageIdle } from '../../platform/idle/pageIdle';
import { browserMediaPlatform, MEDIA_IDLE_WAIT_MS, type MediaPlatform } from './MediaPlatform';
import { NuvioMedia } from './nuvioMediaLibrary';
import { warmVideoStyles } from './videoElements';

/**
 * Puts our media library in place: "libnuviosdk.so", the media plug-in's host side and the
 * host of its video views. The library is made at its first use, with the settings of then, or
 * once the page is first idle, when it also makes its first connection ahead and lays a video
 * element out: a page that waits for its user lets the entry find them ready.
 */
export function registerNativeMedia(platform: () => MediaPlatform = browserMediaPlatform): void {
  let media: NuvioMedia | null = null;
  const get = () => (media ??= new NuvioMedia(platform()));
  registerNativeLibrary(NUVIO_SDK_LIBRARY, () => get().exports);
  registerCorvaneRTCPlugin(get);
  // Only a page that has idle moments: elsewhere the library waits for its first use.
  pageIdle()?.(() => {
    get().room.warm();
    warmVideoStyles();
  }, MEDIA_IDLE_WAIT_MS);
}
