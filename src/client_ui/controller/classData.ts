import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { MAVOLog } from '../utils/logs/MAVOLog';
import type { ClassInfo } from '../utils/model/ClassInfo';
import type { Member } from '../utils/model/Member';
import { MemberStatus, TMemberType } from '../utils/model/sharedEnums';
import { GetPermissionListBody } from '../utils/network_service/classIdBodies';
import { GetClassInfoBody } from '../utils/network_service/GetClassInfoBody';
import { GetMemberListBody } from '../utils/network_service/GetMemberListBody';
import type { MAVOGetMemberListRepModel } from '../utils/network_service/MAVOGetMemberListRepModel';
import type { MAVOController } from './MAVOController';

// The controller's loads of class data from the backend that the control messages start:
// the class information, the permission list and a page of the full member list. Each answers
// nothing on failure after its log line; none raises.

const MODULE = 'mavoController';

/** Loads the class information, stores it, seeds the tasks and announces it. */
export async function getClassInfoFromServer(
  controller: MAVOController,
  reason: string,
): Promise<ClassInfo | null> {
  const action = 'getClassInfoFromServer';
  let answer;
  try {
    answer = await controller.networkService.getClassInfo(
      new GetClassInfoBody({ classId: controller.config.classId, allTask: 0 }),
    );
  } catch (error) {
    MAVOLog.error(`getClassInfoFromServer failed from ${reason}: ${String(error)}`, MODULE, action);
    return null;
  }
  if (answer.errorCode !== 0) {
    MAVOLog.error(`getClassInfoFromServer failed from ${reason}`, MODULE, action);
    return null;
  }
  const info = answer.classInfo;
  const { stores } = controller;
  stores.classInfo.updateClassInfo(info);
  await controller.taskController.initTasks(info.roomInfo.lastTaskSeq, info.roomInfo.tasks);
  controller.eventbus.fire(new MainEvent(EventTypeEnum.getClassInfoSuccess, info));
  const maxOnStage = info.roomInfo.maxRtcMember;
  if (maxOnStage <= 1) {
    stores.loopStage.updateLoopStateEnabled(false);
  } else {
    stores.loopStage.updateLoopStateEnabled(true);
    stores.loopStage.updateMaxMemberNumber(maxOnStage);
    stores.loopStage.updateMemberNumber(maxOnStage, { needEvent: false });
  }
  MAVOLog.info(`getClassInfoFromServer success from ${reason}`, MODULE, action);
  return info;
}

/** The loaded class information, else the backend's. */
export async function getClassInfo(controller: MAVOController): Promise<ClassInfo | null> {
  const loaded = controller.stores.classInfo.classInfo;
  if (loaded.classId !== 0) return loaded;
  return getClassInfoFromServer(controller, 'getClassInfo no classInfo');
}

/**
 * Loads the permission list into the members store; a failure changes nothing (the next sync or
 * permission message brings the list again) after its log line.
 */
export async function getPermissionList(controller: MAVOController): Promise<void> {
  const action = 'getPermissionList';
  let answer;
  try {
    answer = await controller.networkService.getPermissionList(
      new GetPermissionListBody({ classId: controller.config.classId }),
    );
  } catch (error) {
    MAVOLog.error(`getPermissionList failed: ${String(error)}`, MODULE, action);
    return;
  }
  if (answer.errorCode !== 0) {
    MAVOLog.error(`getPermissionList failed, errorCode: ${answer.errorCode}`, MODULE, action);
    return;
  }
  const members = new Map<string, Member>();
  for (const member of answer.members) members.set(member.userId, member);
  controller.stores.membersInfo.updateMembersInfo(members, 'getPermissionList');
}

/** The number of each lesson's newest member-list request. */
const newestRequest = new WeakMap<MAVOController, number>();

/**
 * Loads the roster's current page of the full member list and merges it in. An answer that
 * comes back after a newer request started is dropped: a search typed on would otherwise merge
 * the members of its older keyword into the list of the newer one.
 */
export async function getMemberList(controller: MAVOController, reason: string): Promise<void> {
  const action = 'getMemberList';
  const all = controller.stores.allMembers;
  const page = all.currentPage;
  const keyword = all.keyword;
  const request = (newestRequest.get(controller) ?? 0) + 1;
  newestRequest.set(controller, request);
  if (page === 1) all.updateGetMemberListComplete(false);
  let answer: MAVOGetMemberListRepModel | null = null;
  try {
    answer = await controller.networkService.getMemberList(
      new GetMemberListBody({
        classId: controller.config.classId,
        page,
        limit: all.limit,
        type: TMemberType.all,
        keyword,
      }),
    );
  } catch (error) {
    MAVOLog.error(`getMemberList failed: ${String(error)}`, MODULE, action);
  }
  if (!answer || answer.errorCode !== 0) {
    MAVOLog.error(`getMemberList failed, errorCode: ${answer?.errorCode ?? null}`, MODULE, action);
    return;
  }
  if (newestRequest.get(controller) !== request) {
    MAVOLog.info(
      `from ${reason}, the answer for keyword "${keyword}" is dropped: a newer request started`,
      MODULE,
      action,
    );
    return;
  }
  const members = answer.members
    .map(
      (m) =>
        `{userId: ${m.userId}, status: ${MemberStatus.fromIndex(m.currentState)?.name ?? null}}`,
    )
    .join(', ');
  MAVOLog.info(
    `from ${reason}, memberNumber: ${answer.memberNumber} memberOfflineNumber ` +
      `${answer.memberOfflineNumber} memberOnlineNumber ` +
      `${answer.memberNumber - answer.memberOfflineNumber} members: ${members}`,
    MODULE,
    action,
  );
  updateAllMembersObs(controller, answer);
}

/** Merges one page of the member list into the full list with its counts. */
export function updateAllMembersObs(
  controller: MAVOController,
  page: MAVOGetMemberListRepModel,
): void {
  const all = controller.stores.allMembers;
  if (page.members.length < all.limit) all.updateGetMemberListComplete(true);
  all.updateMemberList(page.members);
  all.updateTotal(page.total);
  all.updateOfflineTotal(page.offlineTotal);
  all.updateMemberNumber(page.memberNumber);
  all.updateMemberOfflineNumber(page.memberOfflineNumber);
}
