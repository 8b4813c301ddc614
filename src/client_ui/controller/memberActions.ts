import { clock } from '../../platform/clock/clock';
import { readableForm } from '../../kit/readableForm';
import { StringEnum } from '../business_logic/international/StringEnum';
import type { MembersInfoObs } from '../business_logic/store/MembersInfoObs';
import { isSuccess, type MAVOEnvelope } from '../utils/http_client/envelope';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { MemberActionType } from '../utils/model/MemberActionType';
import { RoleEnum } from '../utils/model/RoleEnum';
import { UserHandUpInfo } from '../utils/model/UserHandUpInfo';
import { ActionBody } from '../utils/network_service/ActionBody';
import { ClearHandUpListBody } from '../utils/network_service/classIdBodies';
import type { MAVOActionRepModel } from '../utils/network_service/envelopeRepModels';
import { GetHandUpListBody } from '../utils/network_service/GetHandUpListBody';
import { IgnoreHandUpBody } from '../utils/network_service/IgnoreHandUpBody';
import { MuteAllBody } from '../utils/network_service/MuteAllBody';
import { MAVOToast } from '../utils/tools/MAVOToast';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';

/** How long the same member action of the same sender is refused after it was sent. */
export const ACTION_REFUSAL_MS = 2000;
/** Raised hands loaded at once: the first page of this size. */
export const HAND_UP_PAGE_LIMIT = 10;

/** The backend's answer, or null when the call failed on the way (written down here). */
async function answerOf<T>(action: string, call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (error) {
    MAVOLog.error(`${action} got no answer: ${String(error)}`, MODULE, action);
    return null;
  }
}

/** Members on stage, the teacher not counted. */
export function onStageCount(members: MembersInfoObs): number {
  return members.memberIds.filter((id) => {
    const member = members.membersInfo.get(id);
    return member !== undefined && member.stage === 1 && member.role !== RoleEnum.teacher.index;
  }).length;
}

/** Loads the first raised hands into the hands-up store; teachers and assistants only. */
export async function getHandUpList(controller: MAVOController): Promise<void> {
  const action = 'getHandUpList';
  const role = controller.getRole();
  if (role === RoleEnum.student || role === RoleEnum.supervisor) {
    MAVOLog.info('学生或督导角色不能获取举手列表', MODULE, action);
    return;
  }
  const answer = await answerOf(action, () =>
    controller.networkService.getHandUpList(
      new GetHandUpListBody({
        classId: controller.config.classId,
        page: 1,
        limit: HAND_UP_PAGE_LIMIT,
      }),
    ),
  );
  // An empty or refused answer leaves the list as it is.
  if (!answer || !isSuccess(answer) || answer.members.length === 0) return;
  const list = answer.members.map(
    (member) =>
      new UserHandUpInfo({
        userId: member.userId,
        userName: member.userName,
        handUpTimes: member.handUpTimes,
        handUpTimestamp: member.handUpTimestamp,
      }),
  );
  MAVOLog.info(`getHandUpList: ${readableForm(list)}`, MODULE, action);
  controller.stores.handsUp.updateHandUpList(list, 'getHandUpList');
}

/** Raises the user's hand while the stage has room for one more. */
export async function handUp(controller: MAVOController, userId: string): Promise<void> {
  const action = 'handUp';
  const info = await controller.getClassInfo();
  if (!info) {
    MAVOLog.error('当前课程不存在', MODULE, action);
    MAVOToast.show(StringEnum.classNotExist);
    return;
  }
  const count = onStageCount(controller.stores.membersInfo);
  const max = info.roomInfo.maxRtcMember;
  MAVOLog.info(`maxRtcMember: ${max}, onStageCount: ${count}`, MODULE, action);
  if (max < 1) {
    MAVOLog.error('当前课程不允许用户上台', MODULE, action);
    MAVOToast.show(StringEnum.maxOnStageTips);
    return;
  }
  if (count < max) {
    await sendAction(controller, userId, MemberActionType.handUp);
    return;
  }
  MAVOLog.error('当前课程已经达到最大上台人数', MODULE, action);
  MAVOToast.show(StringEnum.maxOnStageTips);
}

/** The confirmation texts by action index; the last one stands for every higher index. */
const ACTION_TEXTS: readonly (StringEnum | null)[] = [
  null,
  StringEnum.cameraOpen,
  StringEnum.cameraClose,
  StringEnum.micOpen,
  StringEnum.micClose,
  StringEnum.cameraMicOpen,
  StringEnum.cameraMicClose,
  StringEnum.handUp,
  StringEnum.handUpCancel,
  StringEnum.kickOut,
  StringEnum.boardEnable,
  StringEnum.boardDisable,
  StringEnum.silence,
  StringEnum.silenceCancel,
  StringEnum.screenShareOpen,
  StringEnum.screenShareClose,
  StringEnum.stageUp,
  StringEnum.stageDown,
  StringEnum.kickOutForever,
  StringEnum.vodPlay,
  StringEnum.subCamera,
];

/** The text confirming an action on the named member. */
export function _getActionSendToast(
  controller: MAVOController,
  action: MemberActionType,
  userName: string,
): string {
  const key = ACTION_TEXTS[Math.min(action.index, ACTION_TEXTS.length - 1)] ?? null;
  return key === null ? '' : controller.stores.strings.getString(key, [userName]);
}

/** The key of a member action in the send times: the sender's, not the member acted on. */
export function actionSendKey(controller: MAVOController, action: MemberActionType): string {
  return `${controller.config.userId}_${action.name}`;
}

/**
 * Sends a member action. The same action of this sender is refused for 2 s from its last
 * sending, unless the backend accepted that one; a pending request counts as sent.
 */
export async function sendAction(
  controller: MAVOController,
  userId: string,
  action: MemberActionType,
): Promise<MAVOActionRepModel | null> {
  const logAction = 'sendAction';
  const times = controller.stores.uiInfo;
  const key = actionSendKey(controller, action);
  const last = times.getUserActionSendMap(key);
  const now = clock().now();
  if (last > 0 && now - last < ACTION_REFUSAL_MS) {
    MAVOLog.error(
      `sendAction failed: actionType is ${String(action)}, lastSendTimestamp is ${last}`,
      MODULE,
      logAction,
    );
    MAVOToast.show(StringEnum.sendActionTooFast);
    return null;
  }
  times.setUserActionSendMap(key, now);
  const answer = await answerOf(logAction, () =>
    controller.networkService.sendAction(
      new ActionBody({ classId: controller.config.classId, userId, actionType: action }),
    ),
  );
  const confirmation = () =>
    _getActionSendToast(
      controller,
      action,
      controller.stores.membersInfo.membersInfo.get(userId)?.userName ?? '',
    );
  if (answer && isSuccess(answer)) {
    times.setUserActionSendMap(key, 0);
    MAVOToast.show(StringEnum.sendActionSuccess, [confirmation()]);
    return answer;
  }
  MAVOLog.error(
    `sendAction failed: errorCode is ${answer?.errorCode ?? 'null'}, errorMsg is ${answer?.errorMsg ?? 'null'}`,
    MODULE,
    logAction,
  );
  // The member is asked to open the device either way; other refusals say why.
  if (action === MemberActionType.cameraOpen || action === MemberActionType.micOpen) {
    MAVOToast.show(StringEnum.sendActionSuccess, [confirmation()]);
  } else {
    MAVOToast.showString(answer?.errorMsg ?? '');
  }
  return null;
}

/** Lowers the given raised hands; a refusal changes nothing and shows nothing. */
export async function ignoreHandUp(
  controller: MAVOController,
  ids: readonly string[],
): Promise<void> {
  const answer = await answerOf('ignoreHandUp', () =>
    controller.networkService.ignoreHandUp(
      new IgnoreHandUpBody({ classId: controller.config.classId, members: ids }),
    ),
  );
  if (isSuccess(answer)) controller.stores.handsUp.ignoreHandUp(ids);
}

export async function cleanHandUpList(controller: MAVOController): Promise<void> {
  const answer = await answerOf('cleanHandUpList', () =>
    controller.networkService.clearHandUpList(
      new ClearHandUpListBody({ classId: controller.config.classId }),
    ),
  );
  if (!isSuccess(answer)) {
    MAVOToast.show(StringEnum.cleanHandUpListFailed);
    return;
  }
  controller.stores.handsUp.updateHandUpList([], 'cleanHandUpList');
  MAVOToast.show(StringEnum.cleanHandUpListSuccess);
}

/** Mutes or unmutes everyone but the teacher; a refusal shows the failure as no answer does. */
export async function setMuteAll(controller: MAVOController, mute: boolean): Promise<void> {
  const action = mute ? 'muteAll' : 'unmuteAll';
  const answer: MAVOEnvelope | null = await answerOf(action, () =>
    controller.networkService.muteAll(
      new MuteAllBody({ classId: controller.config.classId, mute }),
    ),
  );
  if (!isSuccess(answer)) {
    MAVOToast.show(StringEnum.muteAllFailed);
    return;
  }
  MAVOToast.show(mute ? StringEnum.muteAllSuccess : StringEnum.unmuteAllSuccess);
}
