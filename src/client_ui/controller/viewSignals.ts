import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { RightPannelActionTypeEnum } from '../utils/model/sharedEnums';
import { Tools } from '../utils/tools/Tools';
import type { MAVOController } from './MAVOController';

/** At most one right-panel request per this many ms. */
export const RIGHT_PANEL_THROTTLE_MS = 300;

/** Opens the right panel on its message tab with `data`. */
export function rightPanelVisible(
  controller: MAVOController,
  data: Readonly<Record<string, unknown>>,
): void {
  Tools.throttle(
    'rightPanelVisible',
    () =>
      controller.eventbus.fire(
        new MainEvent(EventTypeEnum.rightPanelVisibleChanged, {
          visible: true,
          actionType: RightPannelActionTypeEnum.message,
          data,
        }),
      ),
    RIGHT_PANEL_THROTTLE_MS,
  );
}

/** Shows the header bar (said once, never kept). */
export function showHeaderBar(controller: MAVOController): void {
  controller.eventbus.fire(new MainEvent(EventTypeEnum.showHeaderBar), false);
}
