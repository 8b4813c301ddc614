/*
 * Settles how a user starts in the media room after joining a class, and puts the question to the
 * user where neither the member record nor the configuration answers it. The decision reads the
 * class and member stores, then issues its media calls one after another through the lesson passed
 * in; no state is kept here between runs, so a second run decides afresh. With direct control off
 * it may reach the two ask functions, which share one helper driven by a small description of the
 * device. A rejected media call ends the decision, since nothing here catches it.
 */
import { createElement, type ReactElement } from 'react';
import { jsonForm } from '../../../kit/readableForm';
import type { CloseDeviceOptions, OpenDeviceOptions } from '../../controller/mediaActions';
import { mountedRootContext } from '../lesson/rootContext';
import { onStageCount } from '../../controller/memberActions';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { MAVOConfig } from '../../utils/model/MAVOConfig';
import type { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { MAVOToast } from '../../utils/tools/MAVOToast';
import { Tools } from '../../utils/tools/Tools';
import { runInBackground } from '../backgroundWork';
import { StringEnum } from '../international/StringEnum';
import type { ClassInfoObs } from '../store/ClassInfoObs';
import type { MembersInfoObs } from '../store/MembersInfoObs';
import { DialogKeys } from '../../ui_component/dialog_component/dialogKeys';
import { OpenCameraDialog } from '../../ui_component/dialog_component/OpenCameraDialog';
import { OpenMicDialog } from '../../ui_component/dialog_component/OpenMicDialog';

const MODULE = 'rootView';

/** What the decision reads of the lesson and the media operations it calls. */
export interface MediaDecisionLesson {
  readonly config: MAVOConfig;
  readonly stores: { readonly classInfo: ClassInfoObs; readonly membersInfo: MembersInfoObs };
  /**
   * The reason strings passed here name the branch that made the call, so a media operation can be
   * traced back to its decision.
   */
  enterRTCRoom(reason: string): Promise<void>;
  openCamera(reason: string, options?: OpenDeviceOptions): Promise<void>;
  openMic(reason: string, options?: OpenDeviceOptions): Promise<void>;
  closeCamera(reason: string, options?: CloseDeviceOptions): Promise<void>;
  closeMic(reason: string, options?: CloseDeviceOptions): Promise<void>;
  setUserInfo(nickName: string, avatar: string): Promise<void>;
}

const NO_TOAST: CloseDeviceOptions = { needToast: false };
/**
 * Serves the first closing, before the branch is known. Unlike NO_TOAST it also sets
 * needUIDisabled to false instead of leaving that choice to the callee.
 */
const QUIETLY: CloseDeviceOptions = { needToast: false, needUIDisabled: false };

function log(text: string): void {
  MAVOLog.info(text, MODULE, 'afterJoinClass');
}

/** The own record as the members store holds it now. */
function ownRecord(lesson: MediaDecisionLesson): Member | null {
  return lesson.stores.membersInfo.getMemberInfoByUserId(lesson.config.userId);
}

/**
 * Once the class is in progress, the own member record decides whether the user enters the
 * media room and how camera and microphone start: closed, open, or asked. A large class
 * leaves its audience to the live stream. Each media call is waited for before the next, so
 * bus events run in between; the direct-control switch and the record are read again after
 * the room is entered.
 */
export async function _afterJoinClass(lesson: MediaDecisionLesson, from: string): Promise<void> {
  const room = lesson.stores.classInfo.classInfo.roomInfo;
  log(`afterJoinClass: from ${from}`);
  // Nothing is closed or entered for a class whose status is not 1, and nothing here retries, so
  // the function has to be called again once the status becomes 1.
  if (room.status !== 1) {
    log('afterJoinClass: class not start, return directly');
    return;
  }
  // Room type 0 alone counts as a small class; any other value takes the live player path for
  // users without a record or off stage.
  const largeClass = room.roomType !== 0;
  const stageCount = onStageCount(lesson.stores.membersInfo);
  const member = ownRecord(lesson);
  if (!member) {
    MAVOLog.error('afterJoinClass: memberInfo is null', MODULE, 'afterJoinClass');
    if (largeClass) {
      log('afterJoinClass: no-member-info big class use live player');
      return;
    }
    const reason = 'after-join-class-no-member-info';
    await lesson.enterRTCRoom(reason);
    await lesson.closeCamera(reason, NO_TOAST);
    await lesson.closeMic(reason, NO_TOAST);
    return;
  }

  // Both devices are closed before the branches for a known member, so a later path that makes no
  // call for a device leaves it as this step did.
  await lesson.closeCamera('after-join-class-init', QUIETLY);
  await lesson.closeMic('after-join-class-init', QUIETLY);
  // The profile goes to messaging on its own; nothing after it waits for its answer.
  runInBackground(() => lesson.setUserInfo(member.userName, member.avatar), MODULE, 'setUserInfo');

  if (member.stage === 0) {
    if (largeClass) {
      log('afterJoinClass: not-on-stage big class use live player');
    } else {
      // The devices are closed a second time, now after the room is entered, and with the callee's
      // default for needUIDisabled.
      const reason = 'after-join-class-not-on-stage';
      await lesson.enterRTCRoom(reason);
      await lesson.closeCamera(reason, NO_TOAST);
      await lesson.closeMic(reason, NO_TOAST);
      log('afterJoinClass: not-on-stage enterRTCRoom directly');
    }
    // Shown for large and small classes alike. The count was taken before the waits above, so a
    // change during them does not alter the text: with maxRtcMember 6, a count of 5 gives
    // notOnStageTips and 6 gives maxOnStageTips.
    MAVOToast.show(
      stageCount < room.maxRtcMember ? StringEnum.notOnStageTips : StringEnum.maxOnStageTips,
    );
    return;
  }

  // Tested after the stage, so a teacher off stage is treated like any other member there. On
  // stage, the teacher's devices open whatever the record's mic and camera values or the auto-open
  // settings say.
  if (member.role === RoleEnum.teacher.index) {
    const reason = 'after-join-class-staged-teacher';
    await lesson.enterRTCRoom(reason);
    await lesson.openCamera(reason);
    await lesson.openMic(reason);
    log('afterJoinClass: staged-teacher enterRTCRoom directly');
    return;
  }

  await lesson.enterRTCRoom('after-join-class-staged');
  const directControl = lesson.stores.classInfo.classInfo.roomInfo.enableDirectControl === 1;
  const record = ownRecord(lesson);
  const basic = lesson.config.basicConfig;
  // Comparing with true makes a missing basicConfig or an unset flag count as off.
  const micAutoOpen = basic?.microphoneAutoOpen === true;
  const cameraAutoOpen = basic?.cameraAutoOpen === true;
  log(`afterJoinClass: memberInfo: ${record ? jsonForm(record.toJson()) : 'null'}`);
  // The record can be gone after the wait. The user then stays in the room, with no further call
  // after the initial closings.
  if (!record) return;

  // With direct control no dialog is shown. If record.mic is 1 but auto-open is off, neither inner
  // branch runs and the microphone keeps the state from the initial closing; the camera follows
  // the same rule.
  if (directControl) {
    const reason = (device: string) => `after-join-class-enable-direct-control-1-${device}`;
    if (record.mic !== 1) await lesson.closeMic(reason('mic'));
    else if (micAutoOpen) {
      if (record.micState === 1) {
        await lesson.closeMic(reason('mic'), { needUIDisabled: false });
      } else await lesson.openMic(reason('mic'));
    }
    if (record.camera !== 1) await lesson.closeCamera(reason('camera'));
    else if (cameraAutoOpen) {
      if (record.cameraState === 1) {
        await lesson.closeCamera(reason('camera'), { needUIDisabled: false });
      } else await lesson.openCamera(reason('camera'));
    }
  } else {
    const reason = (device: string) => `after-join-class-enable-direct-control-0-${device}`;
    // Here each device is closed, opened or asked about. With camera 1, mic 0 and auto-open off,
    // the camera dialog is requested and the microphone is then closed without a toast.
    if (record.camera !== 1) await lesson.closeCamera(reason('camera'), NO_TOAST);
    else if (cameraAutoOpen) {
      await lesson.openCamera(reason('camera'), { needUIDisabled: false });
    } else await showOpenCameraDialog(lesson);
    // Runs once the camera step has settled, so if both devices need asking, the second question
    // waits for the first dialog's promise.
    if (record.mic !== 1) await lesson.closeMic(reason('mic'), NO_TOAST);
    else if (micAutoOpen) await lesson.openMic(reason('mic'), { needUIDisabled: false });
    else await showOpenMicDialog(lesson);
  }
  log(`afterJoinClass: enableDirectControl ${directControl ? 1 : 0} ${jsonForm(record.toJson())}`);
}

interface AskedDevice {
  readonly name: 'showOpenCameraDialog' | 'showOpenMicDialog';
  readonly key: string;
  /**
   * A function rather than a value, so that the state is read at the moment of asking and not when
   * the constant is built.
   */
  readonly state: (members: MembersInfoObs) => number;
  readonly view: () => ReactElement;
}

const ASK_CAMERA: AskedDevice = {
  name: 'showOpenCameraDialog',
  key: DialogKeys.openCamera,
  state: (members) => members.selfCameraState,
  view: () => createElement(OpenCameraDialog),
};

const ASK_MIC: AskedDevice = {
  name: 'showOpenMicDialog',
  key: DialogKeys.openMic,
  state: (members) => members.selfMicState,
  view: () => createElement(OpenMicDialog),
};

/** Shows the ask dialog of a device while on stage with it closed; the dialog's answer. */
async function askForDevice(lesson: MediaDecisionLesson, device: AskedDevice): Promise<unknown> {
  const members = lesson.stores.membersInfo;
  const say = (text: string) => MAVOLog.info(`${device.name}: ${text}`, MODULE, device.name);
  // Stage and device state are checked afresh, because either may have changed during the waits
  // before the question. Each early exit in this function answers null without showing a dialog.
  if (members.selfStageState === 0) {
    say('selfStageState is 0, return directly');
    return null;
  }
  // Compares object identity and affects the log wording alone; a further device description would
  // be logged with the microphone's word.
  const deviceWord = device === ASK_CAMERA ? 'currentCameraState' : 'currentMicState';
  if (device.state(members) === 1) {
    say(`${deviceWord} is on, return directly`);
    return null;
  }
  // The key passed to the dialog below is also the one checked here, so a second request while it
  // is open gets null, not the first dialog's answer.
  if (Tools.isDialogActive(device.key)) {
    say('dialog already exists, return directly');
    return null;
  }
  const context = mountedRootContext();
  if (!context) {
    MAVOLog.error(`${device.name}: rootContext is null`, MODULE, device.name);
    return null;
  }
  return Tools.showModalDailog(context, device.view(), device.key, { barrierDismissible: false });
}

/** Asks the user to open the camera; the dialog opens or closes it itself. */
export function showOpenCameraDialog(lesson: MediaDecisionLesson): Promise<unknown> {
  return askForDevice(lesson, ASK_CAMERA);
}

/** Asks the user to open the microphone. */
export function showOpenMicDialog(lesson: MediaDecisionLesson): Promise<unknown> {
  return askForDevice(lesson, ASK_MIC);
}
