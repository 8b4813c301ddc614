import {
  createInMemoryChannelPair,
  isCodecMap,
  MissingPluginError,
  PlatformError,
  registerInProcessPlugin,
} from '../../platform/channels';
import { nativeViews } from '../../platform/native_views';
import type { NuvioMedia } from './nuvioMediaLibrary';
import { muteImageTrack } from './muteImage';

/** The media plug-in's channel and the view type of its video views. */
export const MEDIA_PLUGIN_CHANNEL = 'CorvaneRTCffi';
export const VIDEO_VIEW_TYPE = 'VEXAPlatformView';

/**
 * The host side of the media plug-in, in this page: "initialize" answers once the library is
 * there; "setVideoMuteImage" ({"imagePath", "fps"}) sets the picture sent while the camera is
 * muted; "enableVideoProcessByNative" takes its map (the browser has no native processing, so
 * nothing changes). The video views' host answers "getZBView" with the view's native id.
 */
export function registerCorvaneRTCPlugin(media: () => NuvioMedia): void {
  const [app, host] = createInMemoryChannelPair();
  host.setHandler(MEDIA_PLUGIN_CHANNEL, async (method, args) => {
    switch (method) {
      case 'initialize':
        media();
        return null;
      case 'setVideoMuteImage': {
        const map = isCodecMap(args) ? args : {};
        const { imagePath, fps } = map;
        if (typeof imagePath !== 'string' || typeof fps !== 'number') {
          throw new PlatformError('bad-arguments', 'setVideoMuteImage takes imagePath and fps');
        }
        // Answered at once: a lesson's entry sets it, and the picture is made only once a
        // camera is on, the only one that can be muted.
        media().room.local.setMuteImageSource(() => muteImageTrack(imagePath, fps));
        return null;
      }
      case 'enableVideoProcessByNative':
        if (args !== null && !isCodecMap(args)) {
          throw new PlatformError('bad-arguments', 'enableVideoProcessByNative takes a map');
        }
        return null;
      default:
        throw new MissingPluginError(MEDIA_PLUGIN_CHANNEL, method);
    }
  });
  registerInProcessPlugin(MEDIA_PLUGIN_CHANNEL, app);
  nativeViews().registerViewType(VIDEO_VIEW_TYPE, (view, call) => {
    if (call.method === 'getZBView') return view.nativeViewId;
    throw new MissingPluginError(view.channelName, call.method);
  });
}
