import { MAVOWhiteBoardController } from '../business_logic/whiteboard/MAVOWhiteBoardController';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { ClassStatus, LayoutOrientation } from '../utils/model/sharedEnums';
import { DevicePlatform } from '../utils/tools/DevicePlatform';
import { rootContext } from '../business_logic/lesson/rootContext';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';

/** Asks the whiteboard for a snapshot of its current page; nothing while there is none. */
export function snapshotWhiteboard(): void {
  MAVOWhiteBoardController.snapshot();
  MAVOLog.info('snapshotWhiteboard', MODULE, 'snapshotWhiteboard');
}

/** Asks the custom live-stream view for a snapshot of the board stream; it saves it itself. */
export function snapshotCustomLiveVideo(controller: MAVOController): void {
  controller.eventbus.fire(new MainEvent(EventTypeEnum.snapshotcustomLiveVideo));
}

/** Turns the layout to the other orientation than the root view's screen has now. */
export async function switchLayoutOrientation(controller: MAVOController): Promise<void> {
  const context = rootContext();
  if (!context) {
    MAVOLog.error('rootContext is null', MODULE, 'switchLayoutOrientation');
    return;
  }
  const { width, height } = context.screenSize();
  await setLayoutOrientation(
    controller,
    width > height ? LayoutOrientation.portrait : LayoutOrientation.landscape,
  );
}

/** Turns the device through the system, then the host, and records it for the layouts. */
export async function setLayoutOrientation(
  controller: MAVOController,
  orientation: LayoutOrientation,
): Promise<void> {
  const action = 'setLayoutOrientation';
  MAVOLog.info(`setLayoutOrientation ${orientation.name}`, MODULE, action);
  if (orientation === LayoutOrientation.portrait) {
    await DevicePlatform.setPortrait();
    await DevicePlatform.setPortraitNative();
  } else if (orientation === LayoutOrientation.landscape) {
    await DevicePlatform.setLandscape();
    await DevicePlatform.setLandscapeNative();
  } else {
    MAVOLog.error(
      `setLayoutOrientation failed: orientation is ${String(orientation)}`,
      MODULE,
      action,
    );
    return;
  }
  controller.stores.classInfo.setAppOrientation(orientation);
}

/** The teaching tools hide and the layout's bars hear of it. */
export function toolsVisible(controller: MAVOController): void {
  controller.eventbus.fire(
    new MainEvent(EventTypeEnum.toolsVisibleChanged, { visible: false }),
    false,
  );
}

/** The loaded class is in progress. */
export function isClassStart(controller: MAVOController): boolean {
  return controller.stores.classInfo.classInfo.roomInfo.status === ClassStatus.alreadyStart.index;
}
