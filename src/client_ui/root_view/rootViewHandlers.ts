/*
 * Turns lesson events into actions on the root view and its controller, through one entry point
 * for main events and another for fatal ones. Each main event goes through a switch to a small
 * handler that reads the controller's stores, opens or closes devices, shows dialogs or toasts, or
 * leaves the page. The handlers keep no state of their own: the view and controller passed in hold
 * it all. Because many steps wait for a dialog, a timer or a network call, the view can unmount in
 * between, so several paths test the mounted flag again before they touch the page.
 */
import { createElement } from 'react';
import { clock } from '../../platform/clock/clock';
import { jsonForm } from '../../kit/readableForm';
import {
  VEXAVideoResolution,
  VEXAVideoResolutionMode,
} from '../../rtc_sdk/vexa_cloud_def/vexaEnums';
import { VEXAErrorCodeMessage } from '../adapters/vexa/VEXAErrorCodeMessage';
import { StringEnum } from '../business_logic/international/StringEnum';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../const/EventTypeEnum';
import type { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import {
  _afterJoinClass,
  showOpenCameraDialog,
  showOpenMicDialog,
} from '../business_logic/media_decision/mediaDecision';
import { MAVOController } from '../controller/MAVOController';
import { SmallWindowMode } from '../ui_component/small_window/smallWindowMode';
import { AwardAnimationManager } from '../ui_component/award-animation/AwardAnimationManager';
import { ClassEndDialog } from '../ui_component/dialog_component/ClassEndDialog';
import { DialogKeys } from '../ui_component/dialog_component/dialogKeys';
import { themeScrimBarrier } from '../ui_component/dialog_component/dialogTable';
import { EnableQuicModeDialog } from '../ui_component/dialog_component/EnableQuicModeDialog';
import { ExceptionDialog } from '../ui_component/dialog_component/ExceptionDialog';
import { SelfLeaveClassDialog } from '../ui_component/dialog_component/SelfLeaveClassDialog';
import { UploadLogsLoadingDialog } from '../ui_component/dialog_component/UploadLogsLoadingDialog';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MemberActionType } from '../utils/model/MemberActionType';
import { DialogReturnTypeEnum, StateTypeEnum } from '../utils/model/sharedEnums';
import { TaskInfo } from '../utils/model/TaskInfo';
import { MAVOToast } from '../utils/tools/MAVOToast';
import { Tools } from '../utils/tools/Tools';
import { deviceStateOf } from './deviceStates';
import type { MAVOViewState } from './MAVOViewState';
import { isNewAward, ownTrophyCount } from './trophyCounts';

const MODULE = 'rootView';

/** The decision after joining, after which the entry has gone as far as it goes. */
export async function afterJoinClassThenSettle(
  controller: MAVOController,
  from: string,
): Promise<void> {
  // The finally branch moves the entry on even if the decision throws, so work waiting for the
  // entry's arrival is not held back by a failed dialog. The error itself still goes on to the
  // caller.
  try {
    await _afterJoinClass(controller, from);
  } finally {
    // Into the room, the classroom's rebuild follows now, before the room's members are shown
    // (a tile remade while its connection is made can be left without video); the room's own
    // steps end the entry.
    if (controller.entry.intoRoom) controller.entry.arrive('decision after joining');
    else controller.entry.settle('decision after joining');
  }
}

/** Kicked out by the teacher, who allows joining again: no quit call at the backend. */
export const KICKED_MAY_REJOIN = 10625;

/** The resolution of a quality setting's camera code; unknown codes are the smallest. */
export function resolutionOf(code: number): VEXAVideoResolution {
  // Codes do not rise with size: 4 gives 1920x1080, while 5 gives the square 480x480. Code 0 or 6
  // matches no case and ends at 320x180.
  switch (code) {
    case 1:
      return VEXAVideoResolution.res_640_360;
    case 2:
      return VEXAVideoResolution.res_960_540;
    case 3:
      return VEXAVideoResolution.res_1280_720;
    case 4:
      return VEXAVideoResolution.res_1920_1080;
    case 5:
      return VEXAVideoResolution.res_480_480;
    default:
      return VEXAVideoResolution.res_320_180;
  }
}

/** An integer under `key` of an event's data; anything else ends the event's handling. */
function intOf(event: MainEvent, key: string): number {
  // The optional access turns null or undefined data into an undefined value, which the check
  // below refuses like a missing key.
  const value = (event.data as Record<string, unknown> | null)?.[key];
  // Nothing is coerced: 1 passes, while "1", 1.5 and NaN throw. The throw reaches the catch in
  // mainEventChangeListener, so a malformed event is logged and no device or dialog is touched.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${event.type.name}: "${key}" is no integer`);
  }
  return value;
}

/** The barrier of the log-upload and QUIC dialogs: the theme's scrim, lighter in light themes. */
function noticeBarrier(view: MAVOViewState): string {
  // The theme is read at the moment of the call, so a dialog opened after a theme change gets the
  // barrier of the new theme.
  return themeScrimBarrier(view.viewController.stores.theme.theme);
}

/**
 * The main-event table of the root view: every case whose type matches runs; other events are
 * ignored. A handler error ends only that event.
 */
export async function mainEventChangeListener(
  view: MAVOViewState,
  event: MainEvent,
): Promise<void> {
  // The await inside the try is needed: returning the bare promise would let a rejection pass the
  // catch. Work that a handler starts with void is outside this protection and has to deal with
  // its own errors.
  try {
    await handleMainEvent(view, event);
  } catch (error) {
    MAVOLog.error(`${event.type.name}: ${String(error)}`, MODULE, event.type.name);
  }
}

async function handleMainEvent(view: MAVOViewState, event: MainEvent): Promise<void> {
  // Noted before the switch, so events that no case handles are noted as well.
  view.noteStep(event.type);
  const controller = view.viewController;
  const action = event.type.name;
  switch (event.type) {
    case EventTypeEnum.getClassInfoSuccess:
      await setVideoEncoder(view);
      return;
    case EventTypeEnum.imLoginSuccess:
      // In small window mode the listener is not added here, and the event then has no further
      // effect.
      if (!SmallWindowMode.isInSmallWindowMode) await controller.addVEXAListener();
      return;
    case EventTypeEnum.vexaError:
      // No mounted test here, unlike the warning below: a device error is still reported, and a
      // failed screen share still stopped, when the view is gone.
      await onMediaError(view, intOf(event, 'errCode'));
      return;
    case EventTypeEnum.vexaWarning:
      if (view.mounted) await onMediaWarning(view, intOf(event, 'warningCode'));
      return;
    case EventTypeEnum.classEnd:
      // Outside the mounted test on purpose of order: the heartbeat ends with the class whether or
      // not there is still a page to show the dialog on.
      controller.cancelHeartBeatTimer();
      if (view.mounted) {
        await view.showDialog(createElement(ClassEndDialog), DialogKeys.classEnd);
        // Reached only after the dialog has closed, whatever result it closed with.
        await view.endLessonAndLeave();
      }
      return;
    case EventTypeEnum.joinClassSuccess:
      MAVOLog.info('joinClassSuccess', MODULE, action);
      // Not awaited, because the decision may wait for the user's answer in a dialog; the handling
      // of this event ends at once.
      void afterJoinClassThenSettle(controller, 'joinClassSuccess');
      return;
    case EventTypeEnum.selfMicPermissionChangedByAction:
      await onMicPermission(view, intOf(event, 'mic'));
      return;
    case EventTypeEnum.selfCameraPermissionChangedByAction:
      await onCameraPermission(view, intOf(event, 'camera'));
      return;
    case EventTypeEnum.selfLeaveClass:
      if (view.mounted) await showSelfLeaveClassDialog(view);
      return;
    case EventTypeEnum.selfReEnterClass:
      void reEnterClass(view);
      return;
    case EventTypeEnum.classStart:
      if (view.mounted) {
        // The result handed over is onlyCloseDailog and not closeAndBack, the value on which the
        // dialogs in this module go on to leave the page. The class has started, so the page must
        // stay.
        Tools.closeModalDailog(DialogKeys.classNotStart, {
          returnType: DialogReturnTypeEnum.onlyCloseDailog,
        });
      }
      view.enterStartedClass('classStart');
      return;
    case EventTypeEnum.recvTeacherMemberAction:
      await onTeacherAction(view, intOf(event, 'action'));
      return;
    case EventTypeEnum.selfStageChanged:
      await onSelfStageChanged(view, intOf(event, 'stage'));
      return;
    case EventTypeEnum.taskUpdate:
      onTrophyTask(view, event.data);
      return;
    case EventTypeEnum.updateConfig:
      // The whole classroom is rebuilt once the entry has arrived: the same screen, only later
      // (the host applies its configuration again as soon as the join succeeds), and before
      // the room's video shows in it.
      await controller.entry.arrived;
      // The wait above can outlast the view, so the flag is tested after it and not before.
      if (!view.mounted) return;
      // The clock's reading serves as the new key, so a later update brings a different value.
      controller.stores.uiInfo.updateRefreshKey(clock().now());
      view.setComponentConfig();
      MAVOLog.info(`updateConfig: ${jsonForm(event.data)}`, MODULE, action);
      return;
    case EventTypeEnum.startUploadLogs:
      if (view.mounted) {
        // Not awaited: the dialog stays up until endUploadLogs closes it under the same key, and
        // waiting here would hold this handler open for the whole upload.
        void view.showDialog(
          createElement(UploadLogsLoadingDialog),
          DialogKeys.uploadLogsLoading,
          noticeBarrier(view),
        );
      }
      return;
    case EventTypeEnum.endUploadLogs:
      if (view.mounted) Tools.closeModalDailog(DialogKeys.uploadLogsLoading);
      return;
    case EventTypeEnum.enableQuicModeChanged:
      if (view.mounted) await onQuicModeChanged(view);
      return;
    default:
  }
}

/**
 * Quality and orientation are taken from the store before getClassInfo is awaited; the result of
 * that call only decides whether the encoder is set. An orientation of 0 means landscape, any
 * other value portrait.
 */
async function setVideoEncoder(view: MAVOViewState): Promise<void> {
  const controller = view.viewController;
  const info = controller.stores.classInfo.classInfo;
  const quality = info.qualitySet;
  const mode =
    info.roomInfo.videoOrientation !== 0
      ? VEXAVideoResolutionMode.portrait
      : VEXAVideoResolutionMode.landscape;
  const loaded = await controller.getClassInfo();
  if (!loaded) {
    MAVOLog.error('setVideoEncoderParam failed, classInfo is null', MODULE, 'setVideoEncoderParam');
  } else {
    await controller.setVideoEncoderParam(
      resolutionOf(quality.camResolution),
      quality.camBitrate,
      quality.screenFps,
      mode,
    );
  }
  // Runs on both paths, so the placeholder is set even when the class info could not be loaded and
  // the encoder was left alone.
  await controller.setVedioPlaceHolder();
}

/**
 * At most one device is reported per code, and the camera wins: a code found in both lists is
 * reported for the camera alone. A code in neither list sends no report.
 */
async function reportDevice(view: MAVOViewState, code: number, camera: boolean, mic: boolean) {
  const state = deviceStateOf(code);
  if (camera) {
    MAVOLog.info(`selfErrorStatusReport camera: code ${code} state ${state}`, MODULE, 'vexaError');
    await view.viewController.selfErrorStatusReport(state, StateTypeEnum.camera);
  } else if (mic) {
    MAVOLog.info(`selfErrorStatusReport mic: code ${code} state ${state}`, MODULE, 'vexaError');
    await view.viewController.selfErrorStatusReport(state, StateTypeEnum.mic);
  }
}

async function onMediaError(view: MAVOViewState, code: number): Promise<void> {
  const { vexaStreamInfo, strings } = view.viewController.stores;
  const text = VEXAErrorCodeMessage.getMessage(code, strings);
  const title = strings.getString(StringEnum.vexaError, [String(code)]);
  // The three lists are tested independently, so one code can count for several devices. Stopping
  // the capture comes before the report, and a pure screen share code ends there, since
  // reportDevice handles just camera and mic.
  const camera = vexaStreamInfo.cameraErrorCodes.includes(code);
  const mic = vexaStreamInfo.micErrorCodes.includes(code);
  const screen = vexaStreamInfo.screenShareErrorCodes.includes(code);
  if (screen) await view.viewController.stopScreenCapture();
  MAVOLog.error(
    `vexaError: errCode: ${code} ${text} ${title} camera: ${camera} mic: ${mic} screen: ${screen}`,
    MODULE,
    'vexaError',
  );
  await reportDevice(view, code, camera, mic);
}

async function onMediaWarning(view: MAVOViewState, code: number): Promise<void> {
  const { vexaStreamInfo, strings } = view.viewController.stores;
  const text = VEXAErrorCodeMessage.getWarningMessage(code, strings);
  const title = strings.getString(StringEnum.vexaWarning, [String(code)]);
  // A code in this list does not end the handling: if it is also a camera or mic code, the device
  // report below still follows.
  if (vexaStreamInfo.virtualBackgroundErrorCodes.includes(code)) {
    await view.viewController.setVirtualBackground(3, false, '');
  }
  const camera = vexaStreamInfo.cameraErrorCodes.includes(code);
  const mic = vexaStreamInfo.micErrorCodes.includes(code);
  MAVOLog.warn(
    `vexaWarning: warningCode: ${code} ${text} ${title} camera: ${camera} mic: ${mic}`,
    MODULE,
    'vexaWarning',
  );
  await reportDevice(view, code, camera, mic);
}

function directControl(view: MAVOViewState): boolean {
  // Only the number 1 allows devices to be opened without asking; 0 or a missing value leads to
  // the confirmation dialogs.
  return view.viewController.stores.classInfo.classInfo.roomInfo.enableDirectControl === 1;
}

/**
 * A value of 0 closes the mic at once, 1 opens it directly or asks first, depending on
 * directControl. Any other integer returns before the log line.
 */
async function onMicPermission(view: MAVOViewState, mic: number): Promise<void> {
  const controller = view.viewController;
  const reason = 'self-mic-permission-changed-by-action';
  if (mic === 0) await controller.closeMic(reason);
  else if (mic === 1) {
    if (directControl(view)) await controller.openMic(reason);
    else await showOpenMicDialog(controller);
  } else return;
  const members = controller.stores.membersInfo;
  MAVOLog.info(
    `selfMicPermissionChangedByAction: micState ${members.selfMicState} permission ${members.selfMicPermission}`,
    MODULE,
    'selfMicPermissionChangedByAction',
  );
}

async function onCameraPermission(view: MAVOViewState, camera: number): Promise<void> {
  const controller = view.viewController;
  const reason = 'self-camera-permission-changed-by-action';
  // Every value but 0 takes the opening path here, whereas the mic handler opens on 1 alone.
  if (camera === 0) await controller.closeCamera(reason);
  else if (directControl(view)) await controller.openCamera(reason);
  else await showOpenCameraDialog(controller);
  // Read after the awaited step, so the log shows the state that the opening, closing or dialog
  // left behind.
  const members = controller.stores.membersInfo;
  MAVOLog.info(
    `selfCameraPermissionChangedByAction: cameraState ${members.selfCameraState} permission ${members.selfCameraPermission}`,
    MODULE,
    'selfCameraPermissionChangedByAction',
  );
}

const TEACHER_ACTION = 'recvTeacherMemberAction';
/**
 * Prefix of the reasons given to the controller: opening the camera on the teacher's request
 * passes "recv-teacher-member-action-camera-open".
 */
const ACTION_REASON = 'recv-teacher-member-action';

async function onTeacherAction(view: MAVOViewState, action: number): Promise<void> {
  const controller = view.viewController;
  // The own member entry can be absent, so both opening cases test it before reading a permission
  // from it. The closing cases do not need it.
  const own = controller.stores.membersInfo.getMemberInfoByUserId(controller.config.userId);
  // Before the class has started every teacher action is dropped here, the closing ones and the
  // toasts included.
  if (!controller.isClassStart()) {
    MAVOLog.info(
      'recvTeacherMemberAction: class not start, return directly',
      MODULE,
      TEACHER_ACTION,
    );
    return;
  }
  const toast = (key: StringEnum) => MAVOToast.show(key);
  switch (MemberActionType.fromIndex(action)) {
    case MemberActionType.cameraOpen:
      // The order of the tests matters: member entry, then permission, then consent, then current
      // state. With camera 1, direct control 1 and selfCameraState 1 nothing happens, as the
      // camera is already on. The state is looked at only on the direct path.
      if (!own) {
        MAVOLog.error('recvTeacherMemberAction: memberInfo is null', MODULE, TEACHER_ACTION);
      } else if (own.camera !== 1) {
        MAVOLog.info(
          'recvTeacherMemberAction: no permission to open camera',
          MODULE,
          TEACHER_ACTION,
        );
      } else if (!directControl(view)) {
        await showOpenCameraDialog(controller);
      } else if (controller.stores.membersInfo.selfCameraState !== 1) {
        await controller.openCamera(`${ACTION_REASON}-camera-open`);
      }
      return;
    case MemberActionType.cameraClose:
      // Closing asks neither for permission nor for the user's consent, unlike opening.
      await controller.closeCamera(`${ACTION_REASON}-camera-close`);
      return;
    case MemberActionType.micOpen:
      if (!own) return;
      // The same permission and consent rules as for the camera, but the current mic state is not
      // consulted before opening.
      if (own.mic !== 1) {
        MAVOLog.info('recvTeacherMemberAction: no permission to open mic', MODULE, TEACHER_ACTION);
      } else if (directControl(view)) {
        await controller.openMic(`${ACTION_REASON}-mic-open`);
      } else {
        await showOpenMicDialog(controller);
      }
      return;
    case MemberActionType.micClose:
      await controller.closeMic(`${ACTION_REASON}-mic-close`);
      return;
    case MemberActionType.silence:
      // From here to the last case the user is only told about the change; these cases alter no
      // device or store themselves.
      return toast(StringEnum.silenceTips);
    case MemberActionType.silenceCancel:
      return toast(StringEnum.silenceCancelTips);
    case MemberActionType.screenShareOpen:
      return toast(StringEnum.screenShareOpenTips);
    case MemberActionType.screenShareClose:
      return toast(StringEnum.screenShareCloseTips);
    case MemberActionType.boardDisable:
      return toast(StringEnum.boardDisableTips);
    case MemberActionType.boardEnable:
      return toast(StringEnum.boardEnableTips);
    default:
  }
}

async function onSelfStageChanged(view: MAVOViewState, stage: number): Promise<void> {
  const controller = view.viewController;
  const inRoom = controller.stores.vexaStreamInfo.isSelfEnterRoom;
  const roomType = controller.stores.classInfo.classInfo.roomInfo.roomType;
  MAVOLog.info(
    `selfStageChanged: stage: ${stage} roomType: ${roomType} isSelfEnterRoom: ${inRoom}`,
    MODULE,
    'selfStageChanged',
  );
  // Going off stage leaves the media room only for room type 1; in other types the user gets the
  // toast and stays connected. Stage values other than 0 and 1 are just logged.
  if (stage === 0) {
    MAVOToast.show(StringEnum.stageChangeOffStageTips);
    if (roomType === 1) await controller.onlyLeaveRTCRoom();
  } else if (stage === 1) {
    MAVOToast.show(StringEnum.stageChangeOnStageTips);
    // A repeated on-stage event, or one that comes when the user is already in the room, shows the
    // toast again but does not enter a second time.
    if (!inRoom) await controller.enterRTCRoom('self-stage-changed-on-stage');
  }
}

/**
 * The trophy task plays the award when the own count rose since the last trophy task the lesson
 * handled: not for awards to others, nor for those found at the join.
 */
function onTrophyTask(view: MAVOViewState, data: unknown): void {
  // Task updates of other kinds, and trophy tasks whose status is not 1, end here silently.
  if (!(data instanceof TaskInfo) || data.taskId !== 'trophy' || data.status !== 1) return;
  const entries: unknown = JSON.parse(data.content);
  // Content that is not valid JSON throws in the parse above, and valid JSON that is no array
  // throws here. Both are logged by mainEventChangeListener, and no award is played.
  if (!Array.isArray(entries)) throw new TypeError('the trophy content is no list');
  // An empty list returns before isNewAward is asked, so it takes no part in the comparison of
  // counts.
  if (entries.length === 0) {
    MAVOLog.error('taskUpdate: trophy content is empty', MODULE, 'taskUpdate');
    return;
  }
  MAVOLog.info(
    `taskUpdate: trophy content: ${entries.length} ${data.content}`,
    MODULE,
    'taskUpdate',
  );
  const controller = view.viewController;
  const count = ownTrophyCount(entries, controller.config.userId);
  if (!isNewAward(controller, count, controller.stores.stateData.isJoinClassSuccess)) return;
  const title = controller.stores.strings.getString(StringEnum.trophyTitle);
  AwardAnimationManager.instance.show(
    3000,
    () => MAVOLog.info('AwardAnimation complete', MODULE, 'taskUpdate'),
    title,
  );
}

async function showSelfLeaveClassDialog(view: MAVOViewState): Promise<void> {
  const result = await view.showDialog(
    createElement(SelfLeaveClassDialog),
    DialogKeys.selfLeaveClass,
  );
  // Any other result, such as a plain close, keeps the user on the page.
  if (result === DialogReturnTypeEnum.closeAndBack) view.leavePage();
}

/** After the user went offline and chose to come back: the class again, then the join. */
async function reEnterClass(view: MAVOViewState): Promise<void> {
  const classInfo = await view.getClassInfo();
  try {
    // A join that reports false stops here: the class status is not handled and no lists are
    // fetched.
    if (!(await view.joinClass())) return;
    MAVOLog.info('joinClass success', MODULE, 'reEnterClass');
    await view.handleClassStatus(classInfo);
    MAVOLog.info('handleClassStatus success', MODULE, 'reEnterClass');
    // Started only after the class status has been handled, and none of the three waits for
    // another.
    void view.getHandUpList();
    void view.getMemberList();
    void view.keepScreenOn();
  } catch (error) {
    MAVOLog.error(
      `handleClassStatus or getHandUpList or getMemberList or keepScreenOn error: ${String(error)}`,
      MODULE,
      'reEnterClass',
    );
  }
}

async function onQuicModeChanged(view: MAVOViewState): Promise<void> {
  const result = await view.showDialog(
    createElement(EnableQuicModeDialog),
    DialogKeys.enableQuicMode,
    noticeBarrier(view),
    true,
  );
  // The user has to confirm; with any other result the lesson goes on untouched.
  if (result !== DialogReturnTypeEnum.closeAndBack) return;
  const controller = view.viewController;
  // The class is quit first, while the controller is still intact, and the controller is destroyed
  // afterwards.
  await controller.quitClass();
  // The lesson ends first, so that messaging and the media room are left before the page.
  await controller.destroy();
  // The view may have unmounted during the awaits above, and its own context is used only while it
  // is mounted. Otherwise the root context stands in, and if there is none, no page is popped.
  const context = view.mounted ? view.context : MAVOController.rootContext;
  if (context) controller.popNavigator(context);
}

/** The fatal-event handler: the school changed, or an error that ends the lesson. */
export async function mainProcessBreakenEventListener(
  view: MAVOViewState,
  event: MainProcessBreakenEvent,
): Promise<void> {
  if (!view.mounted) return;
  const controller = view.viewController;
  try {
    if (event.type === MainProcessBreakenEventEnum.schoolInfoChanged) {
      MAVOToast.show(StringEnum.schoolInfoChangedDestroyTips);
      // Holds the page for three seconds after the toast appears, so that the user can read why
      // the lesson closes. The view may go in that time, hence the second mounted test.
      await new Promise<void>((done) => clock().setTimeout(done, 3000));
      if (!view.mounted) return;
      await controller.destroy();
      view.leavePage();
      return;
    }
    const code = event.data.errorCode;
    // Not awaited, so that the steps for a kicked-out user below run while the dialog is still
    // open.
    void showExceptionDialog(view, String(code), event.data.errorMessage);
    // For 10625 the media room is left and the heartbeat stopped at once, without waiting for the
    // user to confirm. With other codes both are left alone here, and the ending waits for the
    // dialog.
    if (code === KICKED_MAY_REJOIN) {
      void controller.leaveRTCRoom();
      controller.cancelHeartBeatTimer();
    }
  } catch (error) {
    MAVOLog.error(`${event.type.name}: ${String(error)}`, MODULE, 'mainProcessBreakenEvent');
  }
}

/**
 * The code arrives as text, so the comparison at the end is made with the constant as text too.
 * For "10625" it yields false and destroy is told to skip the quit call; any other code yields
 * true.
 */
async function showExceptionDialog(view: MAVOViewState, code: string, message: string) {
  const result = await view.showDialog(
    createElement(ExceptionDialog, {
      errorCode: code,
      errorMessage: message,
      // Confirming closes the dialog with closeAndBack, the one result on which the code below
      // ends the lesson.
      onConfirm: () =>
        Tools.closeModalDailog(DialogKeys.exception, {
          returnType: DialogReturnTypeEnum.closeAndBack,
        }),
    }),
    DialogKeys.exception,
  );
  if (!view.mounted) return;
  MAVOLog.info(
    `mainProcessBreakenEventListener: data: ${String(result)}`,
    MODULE,
    'exceptionDialog',
  );
  if (result !== DialogReturnTypeEnum.closeAndBack) return;
  // Done while the view is still mounted and before the awaited ending, so no floating element
  // stays above the page in the meantime.
  Tools.closeAllFloating();
  // The lesson ends before the page is left, so that messaging and the media room go too.
  await view.viewController.destroy(code !== String(KICKED_MAY_REJOIN));
  view.leavePage();
}
