import {
  VEXALogLevel,
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAVideoEncParam } from '../../rtc_sdk/vexa_cloud_def/VEXAParams';
import { VEXA } from '../adapters/vexa/VEXA';
import { VEXA_MODULE } from '../adapters/vexa/VEXACallback';
import { EventTypeEnum } from '../const/EventTypeEnum';
import type { MainEvent } from '../const/MainEvent';
import { isSuccess } from '../utils/http_client/envelope';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MemberActionType } from '../utils/model/MemberActionType';
import { StateTypeEnum } from '../utils/model/sharedEnums';
import { StateReportBody } from '../utils/network_service/StateReportBody';
import type { TaskInfo } from '../utils/model/TaskInfo';
import type { MAVOController } from './MAVOController';
import {
  _autoStartStageLoop,
  _stageLoopTaskUpdate,
  startStageLoop,
  stopStageLoop,
  updateStageLoop,
} from './stageLoop';

const MODULE = 'mavoController';

/** The small (low-quality) stream sent beside the camera's own when the lesson asks for it. */
export function smallStreamParam(): VEXAVideoEncParam {
  return new VEXAVideoEncParam({
    videoResolution: VEXAVideoResolution.res_160_120,
    videoResolutionMode: VEXAVideoResolutionMode.landscape,
    videoFps: 15,
    videoBitrate: 100,
    minVideoBitrate: 0,
    enableAdjustRes: false,
  });
}

/**
 * The room was entered (the routing has marked it and added the own stream): the requests made
 * before are carried out, the microphone first, then the small stream is turned on.
 */
export async function carryOutOpenRequests(controller: MAVOController): Promise<void> {
  const store = controller.stores.vexaStreamInfo;
  if (store.needOpenMic) await controller.openMic('vexaEnterRoomSuccess needOpenMic');
  if (store.needOpenCamera) await controller.openCamera('vexaEnterRoomSuccess needOpenCamera');
  if (controller.config.basicConfig?.enableSmallVideoStream === true) {
    await VEXA.setEnableSmallVideoStream(smallStreamParam());
  }
}

/**
 * The local video view exists: the preview starts in it and the remembered settings follow.
 * False when no local view is registered: the routing then stops, host callbacks included.
 */
export async function onLocalViewCreated(controller: MAVOController): Promise<boolean> {
  if (controller.stores.vexaStreamInfo.localPreviewViewId === -1) return false;
  MAVOLog.info('startLocalPreview', VEXA_MODULE, 'onViewCreated');
  await controller.startLocalPreview();
  await controller.useRememberConfig();
  return true;
}

/** The media instance exists: its log goes to the lesson's log folder, errors only. */
export function onMediaInstanceCreated(controller: MAVOController): Promise<void> {
  return controller.setVexaLogLevel(VEXALogLevel.error);
}

async function reportScreenShare(controller: MAVOController, sharing: boolean): Promise<void> {
  const action = sharing ? 'startScreenCapture' : 'stopScreenCapture';
  MAVOLog.info(`${action} success`, MODULE, action);
  const state = sharing ? 1 : 2;
  const answer = await controller.networkService.selfStatusReport(
    new StateReportBody({ classId: controller.config.classId, type: StateTypeEnum.screen, state }),
  );
  if (isSuccess(answer)) {
    controller.stores.membersInfo.updateSelfMemberInfoByAction(
      sharing ? MemberActionType.screenShareOpen : MemberActionType.screenShareClose,
      state,
    );
  } else {
    MAVOLog.error(`${action} failed`, MODULE, action);
  }
  controller.stores.vexaStreamInfo.updateIsShareScreen(sharing);
}

/** Screen sharing started in the room: the backend hears of it. */
export function _handleScreenCaptureStarted(controller: MAVOController): Promise<void> {
  return reportScreenShare(controller, true);
}

export function _handleScreenCaptureStopped(controller: MAVOController): Promise<void> {
  return reportScreenShare(controller, false);
}

/**
 * One branch of the controller's event routing. It answers whether the routing goes on to the
 * host's callbacks.
 */
export type ActionRoute = (controller: MAVOController, event: MainEvent) => Promise<boolean>;

const andGoOn =
  (run: (controller: MAVOController, event: MainEvent) => Promise<unknown>): ActionRoute =>
  async (controller, event) => {
    await run(controller, event);
    return true;
  };

/**
 * The routing's branches that call the operations of these modules, by event. For
 * `vexaEnterRoomSuccess` the routing marks the entry and adds the own stream first, for
 * `taskUpdate` the chat store takes the task first.
 */
export const ACTION_ROUTES: ReadonlyMap<EventTypeEnum, ActionRoute> = new Map<
  EventTypeEnum,
  ActionRoute
>([
  [EventTypeEnum.vexaEnterRoomSuccess, andGoOn(carryOutOpenRequests)],
  [EventTypeEnum.onViewCreated, (controller) => onLocalViewCreated(controller)],
  [EventTypeEnum.vexaInstanceCreated, andGoOn(onMediaInstanceCreated)],
  [EventTypeEnum.vexaScreenCaptureStarted, andGoOn(_handleScreenCaptureStarted)],
  [EventTypeEnum.vexaScreenCaptureStopped, andGoOn(_handleScreenCaptureStopped)],
  // After the chat store's own handling of the task.
  [
    EventTypeEnum.taskUpdate,
    andGoOn(async (controller, event) => _stageLoopTaskUpdate(controller, event.data as TaskInfo)),
  ],
  [EventTypeEnum.updateStageLoop, andGoOn((controller) => updateStageLoop(controller))],
  [
    EventTypeEnum.updateIsLoopStage,
    andGoOn((controller, event) =>
      (event.data as { isLoopStage?: unknown } | null)?.isLoopStage === true
        ? startStageLoop(controller)
        : stopStageLoop(controller),
    ),
  ],
  [
    EventTypeEnum.memberListChanged,
    andGoOn(async (controller, event) => _autoStartStageLoop(controller, event)),
  ],
]);
