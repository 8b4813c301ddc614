import type { V2ZBLivePlayer } from '../../../rtc_sdk/impl/live/play/V2ZBLivePlayer';
import { MAVOLog } from '../../utils/logs/MAVOLog';

const MODULE = 'liveSDK';

async function logged(action: string, before: string, run: () => Promise<number>): Promise<number> {
  MAVOLog.info(before, MODULE, action);
  const code = await run();
  MAVOLog.info(`${before} code: ${code}`, MODULE, action);
  return code;
}

/**
 * The classroom's calls of a live-stream player, each written before and, with the player's
 * code (-3 once the player is destroyed), after.
 */
export class Live {
  private constructor() {}

  static startLivePlay(player: V2ZBLivePlayer, url: string): Promise<number> {
    return logged('startLivePlay', `startLivePlay ${url}`, () => player.startLivePlay(url));
  }

  static setRenderViewID(player: V2ZBLivePlayer, viewId: number): Promise<number> {
    return logged('setRenderViewID', `setRenderViewID ${viewId}`, () =>
      player.setRenderViewID(viewId),
    );
  }

  static stopPlay(player: V2ZBLivePlayer): Promise<number> {
    return logged('stopPlay', 'stopPlay', () => player.stopPlay());
  }
}
