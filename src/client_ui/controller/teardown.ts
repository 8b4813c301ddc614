import { vexaMediaState } from '../adapters/vexa/vexaMediaState';
import { QOM } from '../adapters/im/QOM';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { BuildContext } from '../utils/tools/overlay/BuildContext';
import { Tools } from '../utils/tools/Tools';
import { processStatics } from '../business_logic/lesson/processStatics';
import { clearRootContext, rootContext } from '../business_logic/lesson/rootContext';
import type { MAVOController } from './MAVOController';

// Leaving the lesson: the fixed order of its teardown, and the resets of the controller and
// the stores that the root view also calls when the classroom page is closed.

const MODULE = 'mavoController';

/**
 * Tears the lesson down, each step awaited and failing on its own: media flags, heartbeat,
 * backend quit (unless `needQuitClass` is false), command group, messaging logout, listener,
 * messaging shut-down, media room, controller reset, stores, picture-in-picture,
 * configuration, the two closing events, and last the bus and the lesson's scope.
 */
export async function destroy(controller: MAVOController, needQuitClass = true): Promise<void> {
  const steps: [string, () => unknown][] = [
    [
      'media flags',
      () => {
        vexaMediaState.localVideoStarted = false;
        vexaMediaState.localAudioStarted = false;
      },
    ],
    ['heartbeat', () => controller.cancelHeartBeatTimer()],
    ['quit', () => (needQuitClass ? controller._quitClass() : null)],
    ['command group', () => _exitImGroup(controller)],
    ['logout', () => _logout(controller)],
    ['message listener', () => _removeAddvancedMsgListener(controller)],
    ['messaging', () => _uninit(controller)],
    ['media room', () => controller.leaveRTCRoom()],
    ['controller', () => controller.resetControllerInstance()],
    ['stores', () => controller.clearObsData()],
    ['picture-in-picture', () => controller.pip.dispose()],
    ['configuration', () => controller.config.destroy()],
    [
      'closing events',
      () => {
        controller.eventbus.fire(new MainEvent(EventTypeEnum.destroySuccess));
        controller.eventbus.fire(new MainEvent(EventTypeEnum.afterExitedClass));
      },
    ],
    ['bus', () => controller.eventbus.clear()],
    ['lesson scope', () => controller.lessonScope.end()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      MAVOLog.error(`destroy: ${name} failed: ${String(error)}`, MODULE, 'destroy');
    }
  }
}

export async function _exitImGroup(controller: MAVOController): Promise<boolean> {
  const left = await QOM.exitGroup(controller.stores.classInfo.classInfo.roomInfo.cmdGroup);
  if (left) controller.eventbus.fire(new MainEvent(EventTypeEnum.imExitGroupSuccess));
  return left;
}

export async function _logout(controller: MAVOController): Promise<boolean> {
  if (!controller.imLoginSuccess) {
    MAVOLog.error(
      `im logout failed, imLoginSuccess: ${controller.imLoginSuccess}`,
      MODULE,
      'logout',
    );
    return false;
  }
  const done = await QOM.logout();
  if (done) controller.eventbus.fire(new MainEvent(EventTypeEnum.imLogoutSuccess));
  return done;
}

export async function _removeAddvancedMsgListener(controller: MAVOController): Promise<boolean> {
  const done = await QOM.removeAddvancedMsgListener();
  if (done) {
    controller.eventbus.fire(new MainEvent(EventTypeEnum.imRemoveAddvancedMsgListenerSuccess));
  }
  return done;
}

export async function _uninit(controller: MAVOController): Promise<boolean> {
  if (!controller.imInitSuccess) {
    MAVOLog.error(`im uninit failed, imInitSuccess: ${controller.imInitSuccess}`, MODULE, 'uninit');
    return false;
  }
  const done = await QOM.uninit();
  if (done) controller.eventbus.fire(new MainEvent(EventTypeEnum.imUninitSuccess));
  return done;
}

/**
 * Empties the lesson's stores, each by its own clear. The texts, component configurations,
 * theme and CPU monitor keep theirs.
 */
export function clearObsData(controller: MAVOController): void {
  const { stores } = controller;
  stores.membersInfo.clearMembers();
  stores.classInfo.clearClassInfo();
  stores.schoolInfo.clearSchoolInfo();
  stores.stateData.clearStateData();
  stores.vexaStreamInfo.clearAtLessonEnd();
  stores.documents.clearDocument();
  stores.chat.clearMessage();
  stores.network.clear();
  stores.networkTips.clearTip();
  controller.taskController.clear();
  stores.liveStreamInfo.clearLiveStreamInfo();
  stores.allMembers.clearAllMembersObs();
  stores.loopStage.clearLoopStage();
  stores.uiInfo.clearUiInfoObs();
  // Raised hands of this lesson must not show in the next one.
  stores.handsUp.clearHandUpList();
}

/** Puts the per-lesson flags and statics back; the join time stays. */
export function resetControllerInstance(controller: MAVOController): void {
  clearRootContext();
  processStatics.startTimeMs = 0;
  processStatics.layoutTimeMs = 0;
  processStatics.heartBeatSeq = 0;
  controller.userSig = null;
  controller.hasJoinedClass = false;
  controller.imLoginSuccess = false;
  controller.imInitSuccess = false;
  controller.isMAVODestroy = false;
  controller.cancelHeartBeatTimer();
}

/**
 * Closes every dialog and floating panel and leaves the classroom page, through the given
 * context while it is mounted, else the root view's.
 */
export function popNavigator(controller: MAVOController, context: BuildContext | null): void {
  const action = 'popNavigator';
  Tools.closeAllDialogs();
  Tools.closeAllFloating();
  const using = context?.mounted ? context : rootContext();
  if (!using) {
    MAVOLog.error('rootContext is null', MODULE, action);
    return;
  }
  const navigator = using.navigator ?? null;
  if (navigator?.canPop()) {
    MAVOLog.info('popNavigator: canPop', MODULE, action);
    controller.isMAVODestroy = true;
    navigator.pop();
  } else {
    MAVOLog.info('popNavigator: can not pop', MODULE, action);
  }
}
