import { field, generatedRecord } from '../../../kit';
import { debugPrint } from '../../../platform/debug/debugPrint';
import type { Pointer } from '../../../platform/ffi';
import { V2ZBLiveLogLevel } from '../../vexa_cloud_def/liveEnums';
import { withCString } from '../cStrings';
import { LiveLoadDynamicLib } from '../LiveLoadDynamicLib';
import { V2ZBLivePlayerFFIBindings } from './V2ZBLivePlayerFFIBindings';

/** The tag before every line the classroom writes into a player's log. */
export const LIVE_LOG_TAG = '[MAVO-UI]';

/** The player property that takes a log line. */
export const PRINT_LOG_PROPERTY = 'printLog';

/** One line of a player's log; its JSON form is {"level": 2, "message": ...}. */
export class LogInfo extends generatedRecord('LogInfo', {
  level: field
    .enumIndex('level', V2ZBLiveLogLevel)
    .withDefault(V2ZBLiveLogLevel.v2ZBLiveLogLevelInfo),
  message: field.text('message'),
}) {}

export const LiveLog = {
  /**
   * Writes an information line into the native player's own log. A line that cannot be
   * written is printed to the debug console instead: logging never stops what it describes.
   */
  playerPrint(player: Pointer, text: string): void {
    const info = new LogInfo({
      level: V2ZBLiveLogLevel.v2ZBLiveLogLevelInfo,
      message: `${LIVE_LOG_TAG} ${text}`,
    });
    try {
      const bindings = new V2ZBLivePlayerFFIBindings(LiveLoadDynamicLib.dynamicLibraryNuvioSDK);
      withCString(PRINT_LOG_PROPERTY, (key) =>
        withCString(JSON.stringify(info.toJson()), (value) =>
          bindings.setProperty(player, key, value),
        ),
      );
    } catch (error) {
      debugPrint(`LiveLog.playerPrint failed (${String(error)}): ${text}`);
    }
  },
};
