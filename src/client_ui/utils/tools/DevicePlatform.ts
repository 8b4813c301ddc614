import {
  DeviceOrientation,
  requestHostOrientation,
  screenOrientation,
  type HostOrientation,
} from '../../../platform/orientation';
import { MAVOLog } from '../logs/MAVOLog';

/**
 * The device's orientation: whether the app's view is portrait, and turning the app through
 * the system and through the host app's native side.
 *
 * ```ts
 * await DevicePlatform.setLandscape();      // the system first
 * void DevicePlatform.setLandscapeNative(); // then the host, without waiting
 * ```
 */
export const DevicePlatform = {
  /** The app's view is not wider than high (a square one is portrait). */
  isPortrait(): boolean {
    const { width, height } = screenOrientation().viewSize();
    return !(width > height);
  },

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    return screenOrientation().setPreferredOrientations(orientations);
  },

  setLandscape(): Promise<void> {
    return DevicePlatform.setPreferredOrientations([
      DeviceOrientation.landscapeRight,
      DeviceOrientation.landscapeLeft,
    ]);
  },

  setPortrait(): Promise<void> {
    return DevicePlatform.setPreferredOrientations([
      DeviceOrientation.portraitUp,
      DeviceOrientation.portraitDown,
    ]);
  },

  /** Asks the host to turn the device to landscape; never fails. */
  setLandscapeNative(): Promise<void> {
    return turnHost('landscape');
  },

  /** Asks the host to turn the device to portrait; never fails. */
  setPortraitNative(): Promise<void> {
    return turnHost('portrait');
  },
};

async function turnHost(orientation: HostOrientation): Promise<void> {
  try {
    await requestHostOrientation(orientation);
  } catch (error) {
    // A host without the channel (a plain browser) keeps its orientation.
    MAVOLog.info(
      `setOrientation ${orientation} failed: ${String(error)}`,
      'devicePlatform',
      'setOrientation',
    );
  }
}
