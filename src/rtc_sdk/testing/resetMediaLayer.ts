import { closeAllNativePorts } from '../../platform/ffi';
import { LiveLoadDynamicLib } from '../bindings/LiveLoadDynamicLib';
import { VEXACloudListenerNative } from '../bindings/VEXACloudListenerNative';
import { VEXACloudNative } from '../bindings/VEXACloudNative';
import { ZBMusicPlayObserverNative } from '../bindings/ZBMusicPlayObserverNative';
import { VEXACloudImpl } from '../impl/VEXACloudImpl';
import { VEXAMethodChannel } from '../impl/VEXAMethodChannel';
import { liveViewIds } from '../vexa_cloud_video_view/liveViewIds';

/**
 * Tests: puts the media layer back to process start: no cloud instance, no native handle, no
 * opened library or channel, the host-API data not given, no live view, no open port.
 */
export function resetMediaLayerForTests(): void {
  VEXACloudImpl.resetForTests();
  VEXACloudNative.resetForTests();
  VEXAMethodChannel.resetForTests();
  VEXACloudListenerNative.resetForTests();
  ZBMusicPlayObserverNative.resetForTests();
  LiveLoadDynamicLib.resetForTests();
  liveViewIds.resetForTests();
  closeAllNativePorts();
}
