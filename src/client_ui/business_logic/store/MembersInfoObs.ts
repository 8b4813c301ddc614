import { computed } from 'mobx';
import { valueEquals } from '../../../kit/equality';
import { readableForm } from '../../../kit/readableForm';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { currentLesson } from '../lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { MAVOSelfInfoModel } from '../../utils/model/MAVOSelfInfoModel';
import { Member } from '../../utils/model/Member';
import { MemberActionType } from '../../utils/model/MemberActionType';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';
import { GetMemberInfoBody } from '../../utils/network_service/GetMemberInfoBody';
import { ClassInfoObs } from './ClassInfoObs';
import { StoreBase } from './StoreBase';
import { StoreRegistry } from './StoreRegistry';

const MODULE = 'membersInfoObs';

/** Device states as the own-value log lines name them. */
const STATE_LABELS: ReadonlyMap<number, string> = new Map([
  [1, 'on'],
  [2, 'off'],
  [-1001, 'fail'],
  [-1002, 'notFound'],
  [-1003, 'noPermission'],
  [-1004, 'busy'],
  [-1005, 'notSupported'],
  [-1006, 'error'],
]);
const switchLabel = (value: number) => (value !== 0 ? 'on' : 'off');
const stateLabel = (value: number) => STATE_LABELS.get(value) ?? 'unknown';

type OwnField =
  | 'selfStageState'
  | 'selfMicPermission'
  | 'selfScreenPermission'
  | 'selfBoardPermission'
  | 'selfCameraPermission'
  | 'selfScreenState'
  | 'selfMicState'
  | 'selfCameraState';

/** The own values in the order they are compared, with the event a change of some fires. */
const OWN_VALUES: readonly {
  readonly field: OwnField;
  readonly read: (member: Member) => number;
  readonly label: (value: number) => string;
  readonly event?: readonly [EventTypeEnum, string];
}[] = [
  {
    field: 'selfStageState',
    read: (m) => m.stage,
    label: switchLabel,
    event: [EventTypeEnum.selfStageChanged, 'stage'],
  },
  {
    field: 'selfMicPermission',
    read: (m) => m.mic,
    label: switchLabel,
    event: [EventTypeEnum.selfMicPermissionChangedByAction, 'mic'],
  },
  { field: 'selfScreenPermission', read: (m) => m.screen, label: switchLabel },
  { field: 'selfBoardPermission', read: (m) => m.board, label: switchLabel },
  {
    field: 'selfCameraPermission',
    read: (m) => m.camera,
    label: switchLabel,
    event: [EventTypeEnum.selfCameraPermissionChangedByAction, 'camera'],
  },
  { field: 'selfScreenState', read: (m) => m.screenState, label: stateLabel },
  { field: 'selfMicState', read: (m) => m.micState, label: stateLabel },
  { field: 'selfCameraState', read: (m) => m.cameraState, label: stateLabel },
];

const detail = (m: Member) => ({
  userId: m.userId,
  board: m.board,
  camera: m.camera,
  cameraState: m.cameraState,
  mic: m.mic,
  micState: m.micState,
  role: m.role,
  name: m.userName,
  stage: m.stage,
  screen: m.screen,
  screenState: m.screenState,
});

/**
 * The members of the permission list by user id (ids are texts, also when they look like
 * numbers), the signed-in user's own view of them, the online count and the own profile.
 *
 * - Nothing changes the list while the own user is not online (`isSelfOnline`).
 * - The own values start at -1 (not known); the first known value is taken without an event,
 *   later changes of the own stage, microphone and camera permission fire an event for every
 *   role but the teacher, in that order.
 * - With the room's mute-all switches on, everyone but the teacher is held with microphone or
 *   camera permission 0.
 * - Members are records, replaced whole: every change notifies.
 */
export class MembersInfoObs extends StoreBase {
  membersInfo: Map<string, Member> = new Map();
  memberIds: readonly string[] = [];
  onlineStudentCount = 0;
  isSelfOnline = false;
  /** The join answer's nanosecond time stamp. */
  joinClassTime = '';
  selfStageState = -1;
  selfMicPermission = -1;
  selfCameraPermission = -1;
  selfScreenPermission = -1;
  selfBoardPermission = -1;
  selfScreenState = -1;
  selfMicState = -1;
  selfCameraState = -1;
  vexaViewScope: VEXAViewScopeEnum = VEXAViewScopeEnum.all;
  selfUserInfo: MAVOSelfInfoModel = MAVOSelfInfoModel.fromJson({});

  private readonly _count = computed(() => this.membersInfo.size);
  // Readers of the own record hear only a different record, not every change of the list.
  private readonly _self = computed(
    () => this.membersInfo.get(currentLesson().config.userId) ?? null,
    { equals: valueEquals },
  );
  private readonly _onStage = computed(() =>
    [...this.membersInfo.values()].filter((member) => member.stage === 1),
  );

  constructor() {
    super();
    this.observeFields({
      membersInfo: 'list',
      memberIds: 'list',
      onlineStudentCount: 'value',
      isSelfOnline: 'value',
      joinClassTime: 'value',
      selfStageState: 'value',
      selfMicPermission: 'value',
      selfCameraPermission: 'value',
      selfScreenPermission: 'value',
      selfBoardPermission: 'value',
      selfScreenState: 'value',
      selfMicState: 'value',
      selfCameraState: 'value',
      vexaViewScope: 'value',
      selfUserInfo: 'value',
    });
  }

  /** The number of members. */
  get memberCount(): number {
    return this._count.get();
  }

  /** The members on stage, in list order. */
  get onStageMembers(): readonly Member[] {
    return this._onStage.get();
  }

  get selfIsTeacher(): boolean {
    return currentLesson().getRole() === RoleEnum.teacher;
  }

  get selfIsAssistant(): boolean {
    return currentLesson().getRole() === RoleEnum.assistant;
  }

  /** The own member record, when the list holds it. */
  get selfInfo(): Member | null {
    return this._self.get();
  }

  /** Makes `infos` the whole member list (the caller's map is left as it was). */
  updateMembersInfo(infos: ReadonlyMap<string, Member>, reason: string): void {
    const action = 'updateMembersInfo';
    if (!this.isSelfOnline) {
      MAVOLog.error(`isSelfOnline false reason ${reason}`, MODULE, action);
      return;
    }
    MAVOLog.info(
      `infos.length reason ${reason} ${infos.size} membersInfo.length ${this.membersInfo.size}`,
      MODULE,
      action,
    );
    const controller = currentLesson();
    const members = new Map<string, Member>();
    for (const [userId, member] of infos) members.set(userId, this._heldByMuteAll(member, action));
    const ownId = controller.config.userId;
    const own =
      members.get(ownId) ??
      new Member({
        role: controller.getRole().index,
        userId: ownId,
        micState: 2,
        cameraState: 2,
        screenState: 2,
      });
    const newIds = [...members.keys()];
    if (this.memberIds.length !== members.size) {
      controller.eventbus.fire(
        new MainEvent(EventTypeEnum.memberListChanged, {
          oldMemberIds: JSON.stringify(this.memberIds),
          newMemberIds: JSON.stringify(newIds),
        }),
      );
    }
    this.batch(() => {
      this.membersInfo = members;
      this.memberIds = newIds;
      this.updateSelfConfig(own);
    });
    const list = [...members.values()];
    MAVOLog.info(`detail: ${reason} ${readableForm(list.map(detail))}`, MODULE, action);
    MAVOLog.info(
      `detail-v2: ${reason} ${readableForm(list.map((m) => ({ name: m.userName, stage: m.stage })))}`,
      MODULE,
      action,
    );
    this.notify();
  }

  /** Takes the own values from the own record; see the class comment for the events. */
  updateSelfConfig(self: Member): void {
    const action = 'updateSelfConfig';
    const controller = currentLesson();
    const changes: MainEvent[] = [];
    this.batch(() => {
      for (const { field, read, label, event } of OWN_VALUES) {
        const value = read(self);
        const held = this[field];
        if (value === held) continue;
        if (held === -1) {
          MAVOLog.info(`${field} 初始化: ${value} ${label(value)}`, MODULE, action);
        } else {
          MAVOLog.info(`${field} 变更: ${held} -> ${value} ${label(value)}`, MODULE, action);
          if (event && !controller.isTeacher()) {
            changes.push(new MainEvent(event[0], { [event[1]]: value }));
          }
        }
        this[field] = value;
      }
    });
    for (const change of changes) controller.eventbus.fire(change);
  }

  /** Changes one known member; a user the store does not hold is not added. */
  updateMemberInfo(member: Member): void {
    const action = 'updateMemberInfo';
    const text = `update member info reason Update MemberInfo by change_member_info action ${String(member)}`;
    if (!this.isSelfOnline) {
      MAVOLog.error(text, MODULE, action);
      return;
    }
    MAVOLog.info(text, MODULE, action);
    const stored = this.membersInfo.get(member.userId);
    if (!stored) return;
    const incoming = this._heldByMuteAll(member, action);
    this.membersInfo.set(
      member.userId,
      stored.copyWith({
        userName: incoming.userName,
        camera: incoming.camera,
        mic: incoming.mic,
        micState: incoming.micState,
        cameraState: incoming.cameraState,
        screenState: incoming.screenState,
        stage: incoming.stage,
        silence: incoming.silence,
      }),
    );
    this.notify();
  }

  /** Records a new own device state after the controller opened or closed a device. */
  updateSelfMemberInfoByAction(action: MemberActionType, state: number): void {
    const ownId = currentLesson().config.userId;
    const own = this.membersInfo.get(ownId);
    let changed: Member | null = own ?? null;
    if (own) {
      if (action === MemberActionType.micOpen || action === MemberActionType.micClose) {
        changed = own.copyWith({ micState: state });
      } else if (
        action === MemberActionType.cameraOpen ||
        action === MemberActionType.cameraClose
      ) {
        changed = own.copyWith({ cameraState: state });
      }
      if (!changed!.equals(own)) this.membersInfo.set(ownId, changed!);
    }
    MAVOLog.info(
      `${ownId} ${String(action)} ${state} ${String(changed)}`,
      MODULE,
      'updateSelfMemberInfoByAction',
    );
  }

  /**
   * The stored member of `userId`, or null. Frequent (a row of a long list each): one call in
   * twenty is logged, and only that one spells out the member ids.
   */
  getMemberInfoByUserId(userId: string): Member | null {
    MAVOLog.info(
      () => `${userId} ${readableForm(this.memberIds)}`,
      MODULE,
      'getMemberInfoByUserId',
      { sampleRate: 0.05 },
    );
    return this.membersInfo.get(userId) ?? null;
  }

  /** The stored member, else the backend's record of that member of the class, else null. */
  async getMemberInfo(userId: string, classId: number): Promise<Member | null> {
    MAVOLog.info(`${userId} ${readableForm(this.memberIds)}`, MODULE, 'getMemberInfo');
    const stored = this.membersInfo.get(userId);
    if (stored) return stored;
    try {
      const answer = await currentLesson().networkService.getMemberInfo(
        new GetMemberInfoBody({ classId, userId }),
      );
      return answer.errorCode === 0 ? answer.userInfo : null;
    } catch (error) {
      MAVOLog.error(`getMemberInfo failed: ${String(error)}`, MODULE, 'getMemberInfo');
      return null;
    }
  }

  updateOnlineStudentCount(count: number): void {
    this.onlineStudentCount = count;
  }

  updateSelfUserInfo(info: MAVOSelfInfoModel): void {
    this.selfUserInfo = info;
  }

  updateJoinClassTime(time: string): void {
    this.joinClassTime = time;
  }

  updateVEXAViewScope(scope: VEXAViewScopeEnum): void {
    this.vexaViewScope = scope;
  }

  updateIsSelfOnline(online: boolean, reason: string): void {
    MAVOLog.info(`updateIsSelfOnline ${online} reason ${reason}`, MODULE, 'updateIsSelfOnline');
    this.isSelfOnline = online;
  }

  /** Empties the list and the own values; the own profile stays. */
  clearMembers(): void {
    this.batch(() => {
      this.membersInfo = new Map();
      this.memberIds = [];
      this.onlineStudentCount = 0;
      this.isSelfOnline = false;
      this.joinClassTime = '';
      for (const { field } of OWN_VALUES) this[field] = -1;
      this.vexaViewScope = VEXAViewScopeEnum.all;
    });
  }

  /** The member as the room's mute-all switches hold it (the teacher is never held). */
  private _heldByMuteAll(member: Member, action: string): Member {
    const room = StoreRegistry.find(ClassInfoObs).classInfo.roomInfo;
    if (member.userId === room.teacherId) return member;
    let held = member;
    if (room.muteAll === 1) {
      MAVOLog.info(`isAllMute ${true}`, MODULE, action);
      held = held.copyWith({ mic: 0 });
    }
    if (room.muteVideoAll === 1) {
      MAVOLog.info(`isAllVideoMute ${true}`, MODULE, action);
      held = held.copyWith({ camera: 0 });
    }
    return held;
  }
}
