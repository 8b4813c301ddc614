import type { Pointer } from '../../platform/ffi';
import { loadNuvioSDK } from '../bindings/LiveLoadDynamicLib';
import { ZBMusicPlayObserverNative } from '../bindings/ZBMusicPlayObserverNative';
import { ZBMusicPreloadObserverNative } from '../bindings/ZBMusicPreloadObserverNative';
import type { ZBAudioEffectManager } from './ZBAudioEffectManager';

/**
 * The audio-effect manager over the library's handle. Building it opens the two music ports;
 * they live on through their message ports although nothing refers to them.
 */
export class ZBAudioEffectManagerImpl implements ZBAudioEffectManager {
  readonly musicPreloadObserver: ZBMusicPreloadObserverNative;
  readonly musicPlayObserver: ZBMusicPlayObserverNative;

  constructor(readonly nativePointer: Pointer) {
    loadNuvioSDK();
    this.musicPreloadObserver = new ZBMusicPreloadObserverNative(nativePointer);
    try {
      this.musicPlayObserver = new ZBMusicPlayObserverNative();
    } catch (error) {
      // A manager that was not built leaves no port behind.
      this.musicPreloadObserver.close();
      throw error;
    }
  }
}
