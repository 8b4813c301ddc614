import type { JsonInput } from '../../../kit/json';
import { jsonForm, readableForm } from '../../../kit/readableForm';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { LiveStream } from '../../utils/model/LiveStream';
import { Member } from '../../utils/model/Member';
import { PermissionModel } from '../../utils/model/PermissionModel';
import { MemberStatus } from '../../utils/model/sharedEnums';
import { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';
import { Tools } from '../../utils/tools/Tools';
import { StringEnum } from '../international/StringEnum';
import { LocalLineType } from '../chat/localLines';
import { isPresent, MalformedControlMessage, must } from './controlPayload';
import type { CtrlBusinessLogic } from './CtrlBusinessLogic';

// The dispatcher's handlers of the membership traffic: member events ("event"), the
// permission list ("v1/permissions") and the hands-up list ("v1/hand_up"). They keep the
// members store (the permission list), the full member list and the hands-up store in step.

const MODULE = 'ctrlBusinessLogic';
/** At most one reload of the full member list in this time after a permission list. */
const MEMBER_LIST_RELOAD_MS = 3000;

const ROLE_TEACHER = 1;
const ROLE_ASSISTANT = 2;
const ROLE_STUDENT = 0;

function elementAt(list: readonly unknown[], index: number): JsonInput {
  return must.object(list[index], `element ${index}`);
}

/** Member events: joins, information changes, leaves and stream changes. */
export function handleMemberEvent(ctrl: CtrlBusinessLogic, rawData: unknown): void {
  const data = must.object(rawData, 'the event data');
  const action = must.text(data.action, 'the event "action"');
  MAVOLog.info(
    () => `params: action ${action}, data ${readableForm(data.data ?? null)}`,
    MODULE,
    'hanldeEvent',
  );
  switch (action) {
    case 'member_hand_up':
      return;
    case 'member_online':
    case 'member_join':
      memberJoins(ctrl, data);
      return;
    case 'change_member_info':
      memberInfoChanges(ctrl, data);
      return;
    case 'member_offline':
    case 'member_quit':
      memberLeaves(ctrl, data, action);
      return;
    case 'change_member_stream':
      streamChanges(ctrl, data);
      return;
    default:
      MAVOLog.error(`ctrl msg action is not handled: ${action}`, MODULE, 'hanldeEvent');
  }
}

function eventList(data: JsonInput): readonly unknown[] {
  return must.list(data.data, 'the event\'s "data"');
}

function memberJoins(ctrl: CtrlBusinessLogic, data: JsonInput): void {
  const list = eventList(data);
  const { chat, membersInfo } = ctrl.stores;
  for (let i = 0; i < list.length; i++) {
    const element = elementAt(list, i);
    let member = Member.fromJson(element);
    const nickName = must.optionalText(element.nickname, '"nickname"', '');
    ctrl.fire(EventTypeEnum.memberJoinClass, member);
    MAVOLog.info(
      () =>
        `member: ${readableForm(member.toJson())}, _membersInfo: [${membersInfo.memberIds.join(', ')}] item ${jsonForm(element)}`,
      MODULE,
      'hanldeEvent',
    );
    if (isPresent(data, 'student_online_number')) {
      ctrl.studentOnlineNumber = must.int(data.student_online_number, '"student_online_number"');
    }
    if (chat.showMemberJoinExitMessage) {
      ctrl.addTip(LocalLineType.memberJoinedTip, StringEnum.joinedClassTips, {
        userId: member.userId,
        nickName,
      });
    }
    if (member.userName === '') member = member.copyWith({ userName: nickName });
    syncMembersToAllMembersList(ctrl, [member], MemberStatus.online, false);
  }
  membersInfo.updateOnlineStudentCount(ctrl.studentOnlineNumber);
}

function memberInfoChanges(ctrl: CtrlBusinessLogic, data: JsonInput): void {
  const list = eventList(data);
  for (let i = 0; i < list.length; i++) {
    const member = Member.fromJson(elementAt(list, i));
    ctrl.stores.membersInfo.updateMemberInfo(member);
    syncMembersToAllMembersList(ctrl, [member], MemberStatus.online, true);
  }
}

function memberLeaves(
  ctrl: CtrlBusinessLogic,
  data: JsonInput,
  action: 'member_offline' | 'member_quit',
): void {
  const list = eventList(data);
  const { chat, membersInfo } = ctrl.stores;
  let ownLeft = false;
  for (let i = 0; i < list.length; i++) {
    const element = elementAt(list, i);
    if (!('user_id' in element) || !('nickname' in element)) {
      throw new MalformedControlMessage(`element ${i} lacks "user_id" or "nickname"`);
    }
    const userId = must.optionalText(element.user_id, '"user_id"', null);
    const nickName = must.optionalText(element.nickname, '"nickname"', '');
    ctrl.fire(EventTypeEnum.memberLeaveClass, userId);
    if (userId === ctrl.ownUserId) ownLeft = true;
    if (action === 'member_quit' && chat.showMemberJoinExitMessage) {
      ctrl.addTip(LocalLineType.memberLeftTip, StringEnum.leaveClassTips, {
        userId: userId ?? '',
        nickName,
      });
    }
    const member =
      membersInfo.membersInfo.get(userId ?? '') ??
      new Member({ userId: userId ?? '', userName: nickName });
    syncMembersToAllMembersList(ctrl, [member], MemberStatus.offline, false);
  }
  membersInfo.updateOnlineStudentCount(ctrl.studentOnlineNumber);
  if (ownLeft && action === 'member_offline') {
    const wasOnline = membersInfo.isSelfOnline;
    membersInfo.updateIsSelfOnline(false, 'member_offline');
    // The backend counts this client gone (its heartbeats went unheard): the user is asked
    // to join again or leave, once per going offline.
    if (wasOnline) ctrl.fire(EventTypeEnum.selfLeaveClass);
  }
}

function streamChanges(ctrl: CtrlBusinessLogic, data: JsonInput): void {
  const list = eventList(data);
  const streams = list.map((_, i) => LiveStream.fromJson(elementAt(list, i)));
  ctrl.stores.liveStreamInfo.updateLiveStreamInfo(streams);
}

/**
 * Merges members into the full member list with the given presence: each replaces the entry of
 * its user id in place or is appended. With `checkListOpen`, only while the roster shows it.
 */
export function syncMembersToAllMembersList(
  ctrl: CtrlBusinessLogic,
  members: readonly Member[],
  status: MemberStatus,
  checkListOpen: boolean,
): void {
  const action = 'syncMemberToAllMembersList';
  const all = ctrl.stores.allMembers;
  if (checkListOpen && !all.isAllMembersListOpen) {
    for (const member of members) {
      MAVOLog.info(
        `AllMembersList is not open, skip sync for userId: ${member.userId}`,
        MODULE,
        action,
      );
    }
    return;
  }
  const merged = members.map((member) => {
    MAVOLog.info(
      `Sync member to AllMembersList: userId=${member.userId}, status=${status.name}, checkListOpen=${checkListOpen}`,
      MODULE,
      action,
    );
    return member.copyWith({ currentState: status.index });
  });
  all.updateMemberList(merged);
}

/** The permission list: the whole content of the members store, newer sequences only. */
export function handleUserPermission(ctrl: CtrlBusinessLogic, rawData: unknown): void {
  const action = 'handleUserPermission';
  if (rawData == null) return;
  const data = must.object(rawData, 'the permission data');
  if (!isPresent(data, 'seq') || !isPresent(data, 'permissions')) return;
  const seq = must.int(data.seq, 'the permission "seq"');
  const entries = must.list(data.permissions, '"permissions"');
  const kept = ctrl._permissionListSequence;
  if (seq <= kept) {
    MAVOLog.info(`seq ${seq} <= _permissionListSequence ${kept}`, MODULE, action);
    return;
  }
  MAVOLog.info(
    () =>
      `handleUserPermission: seq ${seq} permissionListSequence ${kept} , permissions ${readableForm(entries)}`,
    MODULE,
    action,
  );
  ctrl.updateLocalLastPermissionListSequence(seq, action);

  const roleOf = roleReader(ctrl);
  const { membersInfo } = ctrl.stores;
  const members = new Map<string, Member>();
  for (let i = 0; i < entries.length; i++) {
    const entry = elementAt(entries, i);
    const permission = PermissionModel.fromJson(entry);
    const userId = permission.userId;
    if (userId === '') MAVOLog.error(`userId is empty ${jsonForm(entry)}`, MODULE, action);
    const base = membersInfo.membersInfo.get(userId) ?? new Member({ userId });
    members.set(
      userId,
      base.copyWith({
        camera: permission.camera,
        mic: permission.mic,
        micState: permission.micState,
        cameraState: permission.cameraState,
        board: permission.board,
        screen: permission.screen,
        screenState: permission.screenState,
        stage: permission.stage,
        userName: permission.userName,
        role: roleOf(userId),
      }),
    );
  }
  membersInfo.updateMembersInfo(members, action);
  syncMembersToAllMembersList(ctrl, [...members.values()], MemberStatus.online, true);
  refreshMemberList(ctrl);
}

/** The role of a user id in the stored room: teacher, assistant, else student. */
function roleReader(ctrl: CtrlBusinessLogic): (userId: string) => number {
  try {
    const room = ctrl.stores.classInfo.getClassInfo().roomInfo;
    const assistants = new Set(room.assistants);
    return (userId) =>
      userId === room.teacherId
        ? ROLE_TEACHER
        : assistants.has(userId)
          ? ROLE_ASSISTANT
          : ROLE_STUDENT;
  } catch (error) {
    MAVOLog.error(`handleUserPermission error ${String(error)}`, MODULE, 'handleUserPermission');
    return () => ROLE_STUDENT;
  }
}

/** Reloads the full member list while the roster shows it, at most once per 3 s. */
export function refreshMemberList(ctrl: CtrlBusinessLogic): void {
  if (!ctrl.stores.allMembers.isAllMembersListOpen) {
    MAVOLog.info('refreshMemberList isAllMembersListOpen is false', MODULE, 'refreshMemberList');
    return;
  }
  Tools.throttle(
    'refreshMemberList',
    () => ctrl.startLoad(() => ctrl.host.getMemberList('refreshMemberList'), 'refreshMemberList'),
    MEMBER_LIST_RELOAD_MS,
  );
}

/** The hands-up list: replaces the hands-up store, with a tip for every raised hand while tips are on. */
export function handleHandsUp(ctrl: CtrlBusinessLogic, rawData: unknown): void {
  const action = 'handleHandsUp';
  MAVOLog.info(() => readableForm(rawData ?? null), MODULE, action);
  const data = must.object(rawData, 'the hands-up data');
  const entries = must.list(data.hand_ups, '"hand_ups"');
  const list: UserHandUpInfo[] = [];
  // Every list repeats the hands already up, so a large class adds many tips per message: they
  // go into the chat together. An entry that does not decode keeps the tips before it.
  const tips: V2QomMessage[] = [];
  const withTips = ctrl.stores.chat.getMemberHandUpMessage();
  try {
    for (let i = 0; i < entries.length; i++) {
      const info = UserHandUpInfo.fromJson(elementAt(entries, i));
      list.push(info);
      if (!withTips) continue;
      tips.push(
        ctrl.tipLine(LocalLineType.handUpTip, StringEnum.handup, undefined, `${info.userName} `),
      );
    }
  } finally {
    ctrl.stores.chat.addMessages(tips);
  }
  ctrl.stores.handsUp.updateHandUpList(list, action);
}
