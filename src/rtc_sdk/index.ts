/**
 * The media layer: the shared cloud instance over the native media library, its listeners,
 * records and enumerations, the device manager and the video view.
 *
 * ```ts
 * const cloud = await VEXACloud.sharedInstance();      // after the plug-in handshake
 * cloud.registerListener({ onEnterRoom: (result) => ... });
 * cloud.enterRoom(new VEXAParams({ ... }), VEXAAppScene.videoCall);
 * <VEXACloudVideoView onViewCreated={(id) => void cloud.startLocalPreview(true, id)} />
 * ```
 */
export * from './vexa_cloud_def';
export { VEXACloud } from './impl/VEXACloud';
export { VEXACloudImpl } from './impl/VEXACloudImpl';
export type {
  VEXAChannelListener,
  VEXACloudListener,
  VEXACloudListenerSlot,
} from './impl/VEXACloudListener';
export { VEXA_CLOUD_EVENT_NAMES } from './impl/VEXACloudListenerParse';
export { VEXAMethodChannel } from './impl/VEXAMethodChannel';
export {
  LiveLoadDynamicLib,
  loadNuvioSDK,
  MEDIA_PLUGIN_CHANNEL,
} from './bindings/LiveLoadDynamicLib';
export { NUVIO_SDK_LIBRARY } from './header/nuvioSdkHeader';
export { VEXACloudHandleError } from './bindings/VEXACloudNative';
export {
  VEXA_PLATFORM_VIEW_TYPE,
  VEXACloudVideoView,
  type VEXACloudVideoViewProps,
} from './vexa_cloud_video_view/VEXACloudVideoView';
export type { ZBDeviceManager, ZBDeviceObserver } from './zb_device_manager/ZBDeviceManager';
export { ZBDeviceInfo } from './zb_device_manager/ZBDeviceInfo';
export * from './zb_device_manager/zbDeviceEnums';
export type {
  ZBAudioEffectManager,
  ZBMusicPlayObserver,
  ZBMusicPreloadObserver,
} from './zb_device_manager/ZBAudioEffectManager';
export { V2ZBLivePlayer } from './impl/live/play/V2ZBLivePlayer';
export { V2ZBLivePlayerImpl, PLAYER_DESTROYED } from './impl/live/play/V2ZBLivePlayerImpl';
export type { V2ZBLivePlayerListener } from './bindings/live/V2ZBLivePlayerObserverNative';
export { VEXABoardPush } from './impl/board_push/VEXABoardPush';
