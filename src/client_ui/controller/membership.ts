import { runInBackground } from '../business_logic/backgroundWork';
import { MAVOIMException } from '../adapters/im/MAVOIMException';
import { QOM } from '../adapters/im/QOM';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../const/MainEvent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { Member } from '../utils/model/Member';
import { MAVOMainProcessBrokenEventData } from '../utils/model/MAVOMainProcessBrokenEventData';
import { MAVOToast } from '../utils/tools/MAVOToast';
import {
  EndClassBody,
  QuitClassBody,
  StartClassBody,
} from '../utils/network_service/classIdBodies';
import { JoinClassBody } from '../utils/network_service/JoinClassBody';
import type { MAVOJoinClassRepModel } from '../utils/network_service/MAVOJoinClassRepModel';
import { StateReportBody } from '../utils/network_service/StateReportBody';
import type { StateTypeEnum } from '../utils/model/sharedEnums';
import { StateTypeEnum as StateType } from '../utils/model/sharedEnums';
import { processStatics } from '../business_logic/lesson/processStatics';
import type { MAVOController } from './MAVOController';
import { BACKGROUND_FETCH_DELAY_MS } from './memberPaging';
import { withinMs } from './timeLimit';

// The lesson's membership: messaging started once the school is known, the join at the
// backend, the messaging login and the command group, starting, ending and quitting the class.

const MODULE = 'mavoController';
/** How long the login waits for messaging to finish starting. */
export const MESSAGING_START_LIMIT_MS = 10_000;

/** Starts messaging with the school's application id (every `getSchoolInfoSuccess`). */
export function _schoolInfoChangeListener(controller: MAVOController): void {
  const sdkAppId = controller.stores.schoolInfo.schoolInfo.sdkappid;
  if (sdkAppId === 0) {
    MAVOLog.error('sdkappid is 0', MODULE, 'schoolInfoChangeListener');
    return;
  }
  void _initQOM(controller, sdkAppId).then(
    (started) => controller.messagingStarted.resolve(started),
    (error: unknown) => {
      MAVOLog.error(`initQOM failed: ${String(error)}`, MODULE, 'schoolInfoChangeListener');
      controller.messagingStarted.resolve(false);
    },
  );
}

/** Adds the message handler and starts messaging; `imInitSuccess` once it has. */
export async function _initQOM(controller: MAVOController, sdkAppId: number): Promise<boolean> {
  await QOM.addRecvNewMessageHandler();
  if (!(await QOM.init(sdkAppId))) return false;
  controller.imInitSuccess = true;
  controller.eventbus.fire(new MainEvent(EventTypeEnum.imInitSuccess));
  return true;
}

function joinRequest(controller: MAVOController): JoinClassBody {
  return new JoinClassBody({
    classId: controller.config.classId,
    coordinates: '',
    device: 0,
    location: '',
    platform: 0,
    role: controller.getRole().index,
    version: 'latest',
    id: '',
  });
}

function joinFailed(controller: MAVOController, answer: MAVOJoinClassRepModel | null): void {
  controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassFailed));
  controller.eventbus.fire(
    new MainProcessBreakenEvent(
      MainProcessBreakenEventEnum.joinClassFailed,
      new MAVOMainProcessBrokenEventData({
        errorCode: answer?.errorCode ?? 0,
        errorMessage: answer?.errorMsg ?? '',
        requestId: answer?.requestId ?? '',
      }),
    ),
  );
}

/**
 * Joins the class at the backend, then logs into messaging and joins the command group. A
 * refused login or group join ends it with `MAVOIMException`; the membership and the heartbeat
 * at the backend stay.
 */
export async function joinClass(controller: MAVOController): Promise<void> {
  const action = 'joinClass';
  MAVOLog.info('joinClass: joinClass start', MODULE, action);
  try {
    if (processStatics.isInSmallWindowMode) {
      MAVOLog.info('joinClass: smallWindowMode is true', MODULE, action);
      controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
      return;
    }
    let answer: MAVOJoinClassRepModel | null = null;
    try {
      answer = await controller.networkService.joinClass(joinRequest(controller));
    } catch (error) {
      MAVOLog.error(`joinClass failed: ${String(error)}`, MODULE, action);
    }
    if (!answer || answer.errorCode !== 0) {
      joinFailed(controller, answer);
      return;
    }
    joined(controller, answer);
    runInBackground(() => controller.startHeartBeat(), MODULE, 'startHeartBeat');
    controller.userSig = answer.userSig;
    await messagingStarted(controller);
    await QOM.login(controller.config.userId, answer.userSig);
    controller.imLoginSuccess = true;
    controller.eventbus.fire(new MainEvent(EventTypeEnum.imLoginSuccess));
    await controller._joinImGroup(controller.stores.classInfo.classInfo.roomInfo.cmdGroup);
    controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
    // Its waits are on the lesson's clock; the pages themselves are backend requests.
    controller.lessonScope.setTimeout(
      'member list start',
      () => void controller._fetchAllMembersInBackground(),
      BACKGROUND_FETCH_DELAY_MS,
    );
  } finally {
    MAVOLog.info(`userId: ${controller.config.userId}`, MODULE, action);
  }
}

/** The successful join's steps on the stores, in their order. */
function joined(controller: MAVOController, answer: MAVOJoinClassRepModel): void {
  const { stores } = controller;
  controller.hasJoinedClass = true;
  controller.joinTimeMs = answer.timestamp * 1000;
  stores.membersInfo.updateJoinClassTime(answer.nanoTimestamp);
  stores.liveStreamInfo.updateLiveStreamInfo(answer.streams);
  stores.stateData.updateIsJoinClassSuccess(true);
  stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
  stores.membersInfo.updateOnlineStudentCount(answer.studentOnlineNumber);
  const members = new Map<string, Member>();
  for (const member of answer.members) members.set(member.userId, member);
  controller.ctrlBusinessLogic.initMembers(members);
}

/**
 * Waits until messaging has finished starting, at most `MESSAGING_START_LIMIT_MS`; the login is
 * tried afterwards whatever the outcome (a refusal then comes from the login).
 */
async function messagingStarted(controller: MAVOController): Promise<void> {
  if (controller.imInitSuccess) return;
  const started = await withinMs(controller.messagingStarted.promise, MESSAGING_START_LIMIT_MS);
  if (!started.done) {
    MAVOLog.error('joinClass: instant messaging has not started in time', MODULE, 'joinClass');
  }
}

export async function _joinImGroup(controller: MAVOController, groupId: string): Promise<boolean> {
  const joined = await QOM.joinGroup(groupId);
  if (joined) controller.eventbus.fire(new MainEvent(EventTypeEnum.imJoinGroupSuccess));
  return joined;
}

/** Starts the class; true once the backend has started it. */
export async function startClass(controller: MAVOController): Promise<boolean> {
  const action = 'startClass';
  let answer = null;
  try {
    answer = await controller.networkService.startClass(
      new StartClassBody({ classId: controller.config.classId }),
    );
  } catch (error) {
    MAVOLog.error(`startClass failed: ${String(error)}`, MODULE, action);
  }
  if (!answer) {
    MAVOLog.error('startClass failed: data is null', MODULE, action);
    return false;
  }
  if (answer.errorCode !== 0) {
    MAVOLog.error(
      `startClass failed: errorCode is ${answer.errorCode}, errorMsg is ${answer.errorMsg}`,
      MODULE,
      action,
    );
    return false;
  }
  controller.eventbus.fire(new MainEvent(EventTypeEnum.startClassSuccess));
  return true;
}

/**
 * Ends the class; only a class the backend ended is announced, a refusal is shown as it is.
 * True once the backend has ended it.
 */
export async function endClass(controller: MAVOController): Promise<boolean> {
  const action = 'endClass';
  let answer;
  try {
    answer = await controller.networkService.endClass(
      new EndClassBody({ classId: controller.config.classId }),
    );
  } catch (error) {
    MAVOLog.error(`endClass failed: ${String(error)}`, MODULE, action);
    return false;
  }
  if (answer.errorCode !== 0) {
    MAVOLog.error(
      `endClass failed: errorCode is ${answer.errorCode}, errorMsg is ${answer.errorMsg}`,
      MODULE,
      action,
    );
    if (answer.errorMsg !== '') MAVOToast.showString(answer.errorMsg);
    return false;
  }
  controller.eventbus.fire(new MainEvent(EventTypeEnum.endClassSuccess));
  return true;
}

export async function quitClass(controller: MAVOController): Promise<void> {
  try {
    await controller.networkService.quitClass(
      new QuitClassBody({ classId: controller.config.classId }),
    );
  } catch (error) {
    MAVOLog.error(`quitClass failed: ${String(error)}`, MODULE, 'quitClass');
  }
}

/** Quits at the backend, then counts the class as no longer joined. */
export async function _quitClass(controller: MAVOController): Promise<void> {
  await quitClass(controller);
  controller.stores.stateData.updateIsJoinClassSuccess(false);
}

/** Signed in on another device: the lesson breaks as a kick-out that may come back. */
export function _handleKickedOffline(controller: MAVOController): void {
  controller.eventbus.fire(
    new MainProcessBreakenEvent(
      MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass,
      new MAVOMainProcessBrokenEventData({
        errorCode: 10625,
        errorMessage: 'You have been kicked offline by other device',
        requestId: controller.config.userId,
      }),
    ),
  );
}

/** A device failed: marked unusable, and its state reported (the answer does not matter). */
export async function selfErrorStatusReport(
  controller: MAVOController,
  state: number,
  type: StateTypeEnum,
): Promise<void> {
  const streams = controller.stores.vexaStreamInfo;
  if (type === StateType.camera) streams.updateIsCameraAvailable(false);
  if (type === StateType.mic) streams.updateIsMicAvailable(false);
  await controller.networkService.selfStatusReport(
    new StateReportBody({ classId: controller.config.classId, type, state }),
  );
}

export { MAVOIMException };
