import { MethodChannel } from '../../platform/channels';
import { openNativeLibrary, type NativeLibrary } from '../../platform/ffi';
import { NUVIO_SDK_LIBRARY } from '../header/nuvioSdkHeader';
import { registerProcessReset } from '../../platform/test_hooks';

/** The media layer's plug-in channel on the host side. */
export const MEDIA_PLUGIN_CHANNEL = 'CorvaneRTCffi';

/**
 * Opens the native media library by its file name. Every binding object opens it for itself;
 * opening an open library gives the same one, and nothing closes it. A library that cannot be
 * opened raises to the caller.
 */
export function loadNuvioSDK(): NativeLibrary {
  return openNativeLibrary(NUVIO_SDK_LIBRARY);
}

let sharedLibrary: NativeLibrary | null = null;
let sharedChannel: MethodChannel | null = null;

/** What the media layer shares process-wide: one opened library and the plug-in channel. */
export const LiveLoadDynamicLib = {
  /** The library, opened on first use (the live player's). */
  get dynamicLibraryNuvioSDK(): NativeLibrary {
    sharedLibrary ??= loadNuvioSDK();
    return sharedLibrary;
  },

  /** The channel "CorvaneRTCffi". */
  get pluginChannel(): MethodChannel {
    sharedChannel ??= new MethodChannel(MEDIA_PLUGIN_CHANNEL);
    return sharedChannel;
  },

  /** @internal tests: forget the opened library and the channel. */
  resetForTests(): void {
    sharedLibrary = null;
    sharedChannel = null;
  },
};

registerProcessReset('LiveLoadDynamicLib', () => LiveLoadDynamicLib.resetForTests());
