import type { VEXAStatistics } from '../../../rtc_sdk/vexa_cloud_def/VEXAStatistics';
import type { VEXAVolumeInfo } from '../../../rtc_sdk/vexa_cloud_def/VEXAVolumeInfo';
import { VEXAVideoStreamType } from '../../../rtc_sdk/vexa_cloud_def/vexaEnums';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { readableForm } from '../../../kit/readableForm';
import { VEXA } from '../../adapters/vexa/VEXA';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { ACTION_ROUTES } from '../../controller/actionRoutes';
import type { MAVOController } from '../../controller/MAVOController';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { Member } from '../../utils/model/Member';
import type { TaskInfo } from '../../utils/model/TaskInfo';
import { VEXARoomInfo } from '../../utils/model/VEXARoomInfo';
import { VEXAStreamInfoUpdateType } from '../../utils/model/sharedEnums';
import { runInBackground } from '../backgroundWork';
import type { NetworkStatus } from '../store/NetworkObs';

// The lesson's own listener of its bus: the native layers' events kept in the stores, received
// messages handed on, and the host's callbacks called.

const MODULE = 'mavoController';
const ACTION = 'mainEventChangeListener';
/** Members whose id starts so are the board's push stream: muted, and no stream entry. */
export const PUSH_STREAM_USER_PREFIX = 'nol_push_user_';

/** Events that come periodically and are not written to the log. */
const UNLOGGED: ReadonlySet<EventTypeEnum> = new Set([
  EventTypeEnum.vexaUserVoiceVolume,
  EventTypeEnum.vexaStatistics,
]);

/** The user id of an event whose data is the id itself or a map that holds it. */
function userIdOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data && typeof data === 'object') {
    const id = (data as { userId?: unknown }).userId;
    if (typeof id === 'string') return id;
  }
  return '';
}

function flagOf(data: unknown, key: string): boolean {
  return !!data && typeof data === 'object' && (data as Record<string, unknown>)[key] === true;
}

function streamState(
  controller: MAVOController,
  userId: string,
  type: VEXAStreamInfoUpdateType,
  key: string,
  value: boolean,
): void {
  if (userId === '') return;
  controller.stores.vexaStreamInfo.updateVEXAStreamInfo(
    VEXARoomInfo.fromJson({ userId, [key]: value }),
    type,
  );
}

const own = (controller: MAVOController): string => controller.config.userId;

/**
 * One event of the lesson's bus: logged (not the periodic ones), routed by its kind, then
 * handed to the host's callbacks. A step that fails is logged and ends only this event's
 * handling.
 */
export async function _mainEventListener(
  controller: MAVOController,
  event: MainEvent,
): Promise<void> {
  if (!UNLOGGED.has(event.type)) {
    MAVOLog.info(`main event: ${event.type.name} ${readableForm(event.data)}`, MODULE, ACTION);
  }
  try {
    if (!(await route(controller, event))) return;
  } catch (error) {
    MAVOLog.error(`${event.type.name} failed: ${String(error)}`, MODULE, ACTION);
  }
  _handleUserDefinedCallback(controller, event);
}

/** Routes one event; false when the host's callbacks are not to hear of it. */
async function route(controller: MAVOController, event: MainEvent): Promise<boolean> {
  const { data } = event;
  const streams = controller.stores.vexaStreamInfo;
  switch (event.type) {
    case EventTypeEnum.getSchoolInfoSuccess:
      controller._schoolInfoChangeListener();
      break;
    case EventTypeEnum.vexaRemoteUserEnterRoom: {
      const userId = userIdOf(data);
      if (userId.startsWith(PUSH_STREAM_USER_PREFIX)) await VEXA.muteRemoteAudio(userId);
      streams.addVEXAStreamInfo(userId);
      break;
    }
    case EventTypeEnum.vexaRemoteUserLeaveRoom: {
      const userId = userIdOf(data);
      if (userId !== '') streams.removeVEXAStreamInfo(userId);
      break;
    }
    case EventTypeEnum.vexaEnterRoomSuccess:
      streams.updateIsSelfEnterRoom(true);
      streams.addVEXAStreamInfo(own(controller));
      break;
    case EventTypeEnum.vexaFirstAudioFrame:
      streamState(
        controller,
        userIdOf(data),
        VEXAStreamInfoUpdateType.firstAudioFrameAvailableChanged,
        'firstAudioFrameAvailable',
        true,
      );
      break;
    case EventTypeEnum.vexaFirstVideoFrame:
      streamState(
        controller,
        userIdOf(data),
        VEXAStreamInfoUpdateType.firstVideoFrameAvailableChanged,
        'firstVideoFrameAvailable',
        true,
      );
      break;
    case EventTypeEnum.vexaUserAudioAvailable:
    case EventTypeEnum.vexaUserAudioUnavailable:
      streamState(
        controller,
        userIdOf(data),
        VEXAStreamInfoUpdateType.userAudioAvailableChanged,
        'userAudioAvailable',
        event.type === EventTypeEnum.vexaUserAudioAvailable,
      );
      break;
    case EventTypeEnum.vexaUserVideoAvailable:
    case EventTypeEnum.vexaUserVideoUnavailable:
      streamState(
        controller,
        userIdOf(data),
        VEXAStreamInfoUpdateType.userVideoAvailableChanged,
        'userVideoAvailable',
        event.type === EventTypeEnum.vexaUserVideoAvailable,
      );
      break;
    case EventTypeEnum.imRecvNewMessage:
      if (data) controller._handleRecvMsg(data as V2QomMessage);
      break;
    case EventTypeEnum.vexaNetworkQuality:
      if (data) controller.stores.network.updateNetworkStatus(data as NetworkStatus);
      break;
    case EventTypeEnum.vexaUserSubStreamAvailable:
      streams.updateVEXASubStreamUserId(flagOf(data, 'available') ? userIdOf(data) : '');
      break;
    case EventTypeEnum.imKickedOffline:
      await controller._handleKickedOffline();
      break;
    case EventTypeEnum.vexaUserVoiceVolume: {
      const volumes = (data as { userVolumes?: readonly VEXAVolumeInfo[] } | null)?.userVolumes;
      if (volumes) controller._handleVEXAVolumeInfo(volumes);
      break;
    }
    case EventTypeEnum.vexaSendFirstLocalVideoFrame:
      if (data === VEXAVideoStreamType.big) {
        streamState(
          controller,
          own(controller),
          VEXAStreamInfoUpdateType.userVideoAvailableChanged,
          'userVideoAvailable',
          true,
        );
      }
      break;
    case EventTypeEnum.vexaSendFirstLocalAudioFrame:
      streamState(
        controller,
        own(controller),
        VEXAStreamInfoUpdateType.userAudioAvailableChanged,
        'userAudioAvailable',
        true,
      );
      break;
    case EventTypeEnum.taskUpdate:
      if (data) controller.stores.chat.handleTaskUpdate(data as TaskInfo);
      break;
    case EventTypeEnum.vexaStatistics:
      if (data) controller.stores.network.updateStatistics(data as VEXAStatistics);
      break;
    default:
      break;
  }
  // The branches of the controller's actions (devices, preview, media log, screen share, the
  // stage loop) come after the routing's own steps of the same event.
  const action = ACTION_ROUTES.get(event.type);
  return action ? action(controller, event) : true;
}

/** The host's callbacks, each skipped while unset. */
export function _handleUserDefinedCallback(controller: MAVOController, event: MainEvent): void {
  const callback = controller.callback;
  try {
    switch (event.type) {
      case EventTypeEnum.joinClassSuccess:
        callback.onJoinClassSuccess?.();
        break;
      case EventTypeEnum.joinClassFailed:
        callback.onJoinClassFailed?.();
        break;
      case EventTypeEnum.afterExitedClass:
        callback.onAfterExitedClass?.();
        break;
      case EventTypeEnum.memberJoinClass:
        if (event.data) callback.onMemberJoinClass?.(event.data as Member);
        break;
      default:
        break;
    }
  } catch (error) {
    MAVOLog.error(`host callback failed: ${String(error)}`, MODULE, 'handleUserDefinedCallback');
  }
}

/** Subscribes the listener to every event of the lesson's bus (kept ones first). */
export function subscribeMainEvents(controller: MAVOController): void {
  const subscription = controller.eventbus.on(MainEvent, (event) =>
    runInBackground(() => _mainEventListener(controller, event), MODULE, ACTION),
  );
  controller.lessonScope.add('main event listener', () => subscription.cancel());
}
