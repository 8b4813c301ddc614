import type { V2ZBLivePlayerListener } from '../../../bindings/live/V2ZBLivePlayerObserverNative';
import { V2ZBLivePlayerImpl } from './V2ZBLivePlayerImpl';

/**
 * A player of one live stream: bound to a native view, started on a stream URL, stopped and
 * destroyed by its owner. Results are the library's codes unchanged, -3 once destroyed.
 *
 * ```ts
 * const player = await V2ZBLivePlayer.createByIdentifier(`${classId}-main`);
 * player.addListener((type, params) => ...);   // V2ZBLivePlayerListenerType, posted params
 * await player.setRenderViewID(viewId);
 * await player.startLivePlay(url);             // 0, or the library's error code
 * await player.stopPlay();
 * void player.destroy();
 * ```
 */
export interface V2ZBLivePlayer {
  startLivePlay(url: string): Promise<number>;
  setRenderViewID(viewId: number): Promise<number>;
  stopPlay(): Promise<number>;
  /** A listener is found again by identity; nothing happens once destroyed. */
  addListener(listener: V2ZBLivePlayerListener): void;
  removeListener(listener: V2ZBLivePlayerListener): void;
  destroy(): Promise<void>;
}

export const V2ZBLivePlayer = {
  /** A new player under an identifier of the caller's choice. */
  createByIdentifier(identifier: string): Promise<V2ZBLivePlayerImpl> {
    return V2ZBLivePlayerImpl.identifier(identifier);
  },
};
