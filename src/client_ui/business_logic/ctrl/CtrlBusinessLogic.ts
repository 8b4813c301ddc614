import { runInAction } from 'mobx';
import type { JsonInput } from '../../../kit/json';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { jsonForm, readableForm } from '../../../kit/readableForm';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { EventTypeEnum, MainProcessBreakenEventEnum } from '../../const/EventTypeEnum';
import type { MAVOEventbus } from '../../const/MAVOEventbus';
import { MainEvent, MainProcessBreakenEvent } from '../../const/MainEvent';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { MAVOMainProcessBrokenEventData } from '../../utils/model/MAVOMainProcessBrokenEventData';
import type { Member } from '../../utils/model/Member';
import { QuestionInfo } from '../../utils/model/QuestionInfo';
import { TaskInfo } from '../../utils/model/TaskInfo';
import type { StringObs } from '../international/StringObs';
import { StringEnum } from '../international/StringEnum';
import { runInBackground } from '../backgroundWork';
import type { IMMessageListObs } from '../chat/IMMessageListObs';
import { LocalLineType, makeTipLine } from '../chat/localLines';
import type { AllMembersObs } from '../store/AllMembersObs';
import type { ClassInfoObs } from '../store/ClassInfoObs';
import type { HandsUpInfoObs } from '../store/HandsUpInfoObs';
import type { LiveSteamInfoObs } from '../store/LiveSteamInfoObs';
import type { MembersInfoObs } from '../store/MembersInfoObs';
import type { TaskController } from '../task/TaskController';
import { isPresent, MalformedControlMessage, must, readControlPayload } from './controlPayload';
import {
  handleHandsUp,
  handleMemberEvent,
  handleUserPermission,
  refreshMemberList,
} from './memberTraffic';

const MODULE = 'ctrlBusinessLogic';

/** Error codes of the fatal lesson events the control messages raise. */
export const KICKED_OUT_CODE = 10625;
export const KICKED_OUT_FOREVER_CODE = 10624;
export const CLASS_EXPIRED_CODE = 10626;

/** What the dispatcher reads and starts on its lesson controller. */
export interface CtrlHost {
  readonly eventbus: MAVOEventbus;
  readonly config: { readonly userId: string };
  /** A join succeeded (and no reset came since). */
  readonly hasJoinedClass: boolean;
  /** The join answer's time in ms; -1 before the first successful join. */
  readonly joinTimeMs: number;
  getClassInfoFromServer(reason: string): Promise<unknown>;
  getPermissionList(): Promise<void>;
  getMemberList(reason: string): Promise<void>;
}

/** The stores the dispatcher writes. */
export interface CtrlStores {
  readonly membersInfo: MembersInfoObs;
  readonly allMembers: AllMembersObs;
  readonly chat: IMMessageListObs;
  readonly handsUp: HandsUpInfoObs;
  readonly classInfo: ClassInfoObs;
  readonly liveStreamInfo: LiveSteamInfoObs;
  readonly strings: StringObs;
}

/** The chat-mode actions and the tip each adds. */
const CHAT_MODE_TIPS: ReadonlyMap<string, StringEnum> = new Map<string, StringEnum>([
  ['msg_free', StringEnum.freeChatModeTips],
  ['msg_public_only', StringEnum.publicChatModeTips],
  ['msg_private_only', StringEnum.privateChatModeTips],
  ['msg_unallow', StringEnum.muteAllTips],
]);

/** The room keys a class-information change may overwrite. */
const ROOM_CHANGE_KEYS = ['real_start_time', 'status', 'mute_all', 'mute_video_all'] as const;

/**
 * The class's control traffic turned into state: the backend's control messages of the command
 * group (`hanldeCTRLMsg`) and its messages to this member (`handleSassAdminMsg`), both sent by
 * the administration account (the routing checks that before handing them here).
 *
 * A control message is a custom element: `desc` empty or a JSON object whose "gzip" true says
 * that `data` is the Base64 text of a gzip stream (at most 1 MiB unpacked); `data` holds the
 * payload, a JSON object with the text "type" that picks the handler:
 *
 * | type             | handling                                                        |
 * | ---------------- | --------------------------------------------------------------- |
 * | "event"          | member events (unless the payload's "action" is member_hand_up)  |
 * | "control"        | control actions by the data's "action"                          |
 * | "v1/sync"        | the four sync numbers                                           |
 * | "v1/permissions" | the permission list, after the sequence pre-check               |
 * | "v1/hand_up"     | the hands-up list                                               |
 * | "kickoff"        | `imKickedOffline`                                               |
 * | anything else    | ignored ("v1/stage", "v1/stage_loop", "v1/translate" included)  |
 *
 * Each message is applied in one MobX action, so views hear of it once. A message that breaks
 * its form (wrong JSON kinds, records that do not decode) stops where it breaks, with an error
 * line; what it applied before stays, and nothing ever escapes to the caller.
 *
 * ```ts
 * const ctrl = new CtrlBusinessLogic(controller, stores, controller.taskController);
 * ctrl.initMembers(joinAnswerMembers);      // after each successful join
 * ctrl.hanldeCTRLMsg(message);              // a CTRL message of the command group
 * ```
 */
export class CtrlBusinessLogic {
  /** Online students as the last member event or sync message reported. */
  studentOnlineNumber = 0;
  /** The sequence of the permission list applied last; -1: none since the join. */
  _permissionListSequence = -1;

  constructor(
    readonly host: CtrlHost,
    readonly stores: CtrlStores,
    readonly taskController: TaskController,
  ) {}

  get membersInfo(): MembersInfoObs {
    return this.stores.membersInfo;
  }

  get ownUserId(): string {
    return this.host.config.userId;
  }

  hanldeCTRLMsg(message: V2QomMessage): void {
    this._applyAsOne('hanldeCTRLMsg', () => this._handleControlMessage(message));
  }

  handleSassAdminMsg(message: V2QomMessage): void {
    this._applyAsOne('handleSassAdminMsg', () => this._handleAdminMessage(message));
  }

  /** The join answer's members; the next permission list of any sequence applies. */
  initMembers(members: ReadonlyMap<string, Member>): void {
    this.updateLocalLastPermissionListSequence(-1, 'initMembers');
    this.membersInfo.updateMembersInfo(members, 'initMembers');
  }

  updateLocalLastPermissionListSequence(seq: number, reason: string): void {
    MAVOLog.info(
      `updateLocalLastPermissionListSequence: ${seq}, reason: ${reason}`,
      MODULE,
      'updateLocalLastPermissionListSequence',
    );
    this._permissionListSequence = seq;
  }

  refreshMemberList(): void {
    refreshMemberList(this);
  }

  fire(type: EventTypeEnum, data: unknown = null): void {
    this.host.eventbus.fire(new MainEvent(type, data));
  }

  /** Adds a tip line to the chat. */
  addTip(
    elemType: number,
    key: StringEnum,
    member?: { readonly userId: string; readonly nickName: string },
    prefix = '',
  ): void {
    this.stores.chat.addMessage(this.tipLine(elemType, key, member, prefix));
  }

  /** The line `addTip` adds, for adding several at once. */
  tipLine(
    elemType: number,
    key: StringEnum,
    member?: { readonly userId: string; readonly nickName: string },
    prefix = '',
  ): V2QomMessage {
    return makeTipLine(elemType, `${prefix}${this.stores.strings.getString(key)}`, member);
  }

  /** Starts a controller load without waiting for it. */
  startLoad(work: () => Promise<unknown>, action: string): void {
    runInBackground(work, MODULE, action);
  }

  /** Runs one message in one action; whatever breaks it is logged, never thrown. */
  private _applyAsOne(action: string, handle: () => void): void {
    runInAction(() => {
      try {
        handle();
      } catch (error) {
        const what =
          error instanceof MalformedControlMessage || error instanceof JsonDecodeError
            ? 'malformed message'
            : 'message failed';
        MAVOLog.error(`${what}: ${String(error)}`, MODULE, action);
      }
    });
  }

  private _handleControlMessage(message: V2QomMessage): void {
    const element = message.customElem;
    MAVOLog.info(() => (element ? jsonForm(element.toJson()) : 'null'), MODULE, 'hanldeCTRLMsg');
    if (!element) {
      MAVOLog.error('ctrl msg data is null', MODULE, 'hanldeCTRLMsg');
      return;
    }
    const read = readControlPayload(element);
    if (!read) return;
    const { payload, type, action } = read;
    switch (type) {
      case 'event':
        if (action !== 'member_hand_up') handleMemberEvent(this, payload.data);
        break;
      case 'control':
        this._hanldeControlMsg(payload.data, payload);
        break;
      case 'v1/sync':
        this._handleSyncMsg(payload.data);
        break;
      case 'v1/permissions':
        if (this._isOldPermissionList(payload)) return;
        handleUserPermission(this, payload.data);
        break;
      case 'v1/hand_up':
        handleHandsUp(this, payload.data);
        break;
      case 'kickoff':
        this._handleKickoff(payload.data);
        break;
      default:
        // "v1/stage", "v1/stage_loop", "v1/translate" and unknown types.
        break;
    }
  }

  /** The dispatcher's pre-check of a permission list against the kept sequence. */
  private _isOldPermissionList(payload: JsonInput): boolean {
    if (!isPresent(payload, 'seq') || !isPresent(payload, 'permissions')) return false;
    const seq = must.int(payload.seq, 'the permission list\'s "seq"');
    if (seq > this._permissionListSequence) return false;
    MAVOLog.info(
      `v1/permissions seq ${seq} <= _permissionListSequence ${this._permissionListSequence}, break`,
      MODULE,
      'hanldeCTRLMsg',
    );
    return true;
  }

  private _hanldeControlMsg(rawData: unknown, payload: JsonInput): void {
    const action = 'hanldeControlMsg';
    const data = must.object(rawData, 'the control data');
    const name = must.text(data.action, 'the control "action"');
    MAVOLog.info(() => `HanldeControlMsg ${readableForm(data)}`, MODULE, action);
    const chatTip = CHAT_MODE_TIPS.get(name);
    if (chatTip) {
      this.addTip(LocalLineType.systemTip, chatTip);
      return;
    }
    switch (name) {
      case 'show_question':
        this.fire(EventTypeEnum.questionBegin, QuestionInfo.fromJson(data));
        break;
      case 'abandon_question':
        this.fire(EventTypeEnum.abandonQuestion, { questionId: data.question_id });
        break;
      case 'ai_class_ready':
        this.fire(EventTypeEnum.aiClassReady, { taskId: data.data });
        break;
      case 'close_question':
        this.fire(EventTypeEnum.questionClosed, { taskId: data.question_id });
        break;
      case 'cancel_question':
        this.fire(EventTypeEnum.questionEnd, { taskId: data.question_id });
        break;
      case 'kick_out':
      case 'kick_out_forever':
        this._handleKickOut(name, data, payload);
        break;
      case 'class_start':
      case 'class_end': {
        const started = name === 'class_start';
        this._publishRoom({ status: started ? 1 : 2 });
        this.fire(started ? EventTypeEnum.classStart : EventTypeEnum.classEnd, data);
        MAVOLog.info(`${name} reload class info`, MODULE, action);
        break;
      }
      case 'kickoff':
        this._handleKickoffControl(data, payload);
        break;
      case 'class_expire':
        this._handleClassExpire(data);
        break;
      case 'class_info_change':
        this._handleClassInfoChange(data);
        break;
      case 'class_task_change':
        this._handleTaskChange(data);
        break;
      default:
        // "change_member_permission", "enable_stage" and unknown actions change nothing.
        break;
    }
  }

  /** Publishes the stored class information with some room keys changed. */
  private _publishRoom(changes: Readonly<Record<string, unknown>>): void {
    const json = this.stores.classInfo.classInfo.toJson();
    const room = { ...(json.room_info as JsonInput), ...changes };
    this.stores.classInfo.updateClassInfo(ClassInfo.fromJson({ ...json, room_info: room }));
  }

  /** The users a kick-off names in "objectId" (texts or numbers), as texts. */
  private _objectIds(data: JsonInput, action: string): string[] {
    const list = data.objectId == null ? [] : must.list(data.objectId, 'the "objectId"');
    MAVOLog.info(() => `${action} objectId ${readableForm(list)}`, MODULE, 'handleKickoff');
    return list.map((id) => (typeof id === 'string' ? id : jsonForm(id)));
  }

  /** The control was sent before this member's join: it is about an earlier membership. */
  private _isBeforeJoin(payload: JsonInput): boolean {
    const joined = this.host.joinTimeMs;
    return joined !== -1 && must.int(payload.timestamp, 'the "timestamp"') < joined;
  }

  private _handleKickoffControl(data: JsonInput, payload: JsonInput): void {
    const tips = this.stores.strings.getString(StringEnum.kickOffTips);
    const ids = this._objectIds(data, 'kickoff');
    if (!this.host.hasJoinedClass) return;
    try {
      if (!ids.includes(this.ownUserId)) {
        MAVOLog.info(
          () =>
            `kickoff objectIdList not contains selfUserId ${this.ownUserId} objectIdList ${readableForm(ids)}`,
          MODULE,
          'handleKickoff',
        );
        return;
      }
      if (this._isBeforeJoin(payload)) return;
      this._fireBroken(KICKED_OUT_CODE, tips, '');
    } catch (error) {
      MAVOLog.error(`kickoff error ${String(error)}`, MODULE, 'handleKickoff');
    }
  }

  /**
   * "kick_out" and "kick_out_forever": as the kick-off, they act only on the member they name
   * in "objectId", only while joined and not when sent before the join (when they carry a
   * "timestamp"). The fatal event carries 10625 (may join again) or 10624 (removed for good),
   * the matching text and the data's "seq" as request id.
   */
  private _handleKickOut(name: string, data: JsonInput, payload: JsonInput): void {
    const forever = name === 'kick_out_forever';
    if (!forever) {
      MAVOLog.info(
        () =>
          `kick_out joinClassTime ${this.membersInfo.joinClassTime} seq ${readableForm(data.seq ?? null)}`,
        MODULE,
        'handleKickoff',
      );
    }
    if (!this._objectIds(data, name).includes(this.ownUserId) || !this.host.hasJoinedClass) {
      return;
    }
    if (isPresent(payload, 'timestamp') && this._isBeforeJoin(payload)) return;
    const { strings } = this.stores;
    const own = this.membersInfo.selfInfo?.userName ?? this.ownUserId;
    this._fireBroken(
      forever ? KICKED_OUT_FOREVER_CODE : KICKED_OUT_CODE,
      forever
        ? strings.getString(StringEnum.kickOutForever, [own])
        : strings.getString(StringEnum.kickOffTips),
      data.seq == null ? '' : jsonForm(data.seq),
    );
  }

  private _handleClassExpire(data: JsonInput): void {
    const action = 'hanldeControlMsg';
    try {
      this._publishRoom({ status: 3 });
      this.fire(EventTypeEnum.classEnd, data);
      this._fireBroken(CLASS_EXPIRED_CODE, 'Class has expired', this.ownUserId);
    } catch (error) {
      MAVOLog.error(`class_expire error ${String(error)}`, MODULE, action);
    }
    MAVOLog.info('class_expire reload class info', MODULE, action);
    this.startLoad(() => this.host.getClassInfoFromServer('class_expire'), action);
  }

  private _handleClassInfoChange(data: JsonInput): void {
    const change = must.object(data.data, 'the class change\'s "data"');
    const room: Record<string, unknown> = {};
    for (const key of ROOM_CHANGE_KEYS) {
      if (isPresent(change, key)) room[key] = change[key];
    }
    this._publishRoom(room);
    MAVOLog.info(
      () => `class_info_change reload class info data ${readableForm(change)}`,
      MODULE,
      'hanldeControlMsg',
    );
  }

  private _handleTaskChange(data: JsonInput): void {
    const tasks = Array.isArray(data.data) ? data.data : [data.data];
    tasks.forEach((task, i) => {
      this.taskController.processTask(TaskInfo.fromJson(must.object(task, `task ${i}`)));
    });
  }

  private _handleSyncMsg(rawData: unknown): void {
    const action = 'handleSyncMsg';
    const data = must.object(rawData, 'the sync data');
    MAVOLog.info(() => `handleSyncMsg: ${readableForm(data)}`, MODULE, action);
    if (isPresent(data, 'student_online_number')) {
      const count = must.int(data.student_online_number, '"student_online_number"');
      this.studentOnlineNumber = count;
      this.membersInfo.updateOnlineStudentCount(count);
    }
    if (isPresent(data, 'permission_seq')) {
      const seq = must.int(data.permission_seq, '"permission_seq"');
      const kept = this._permissionListSequence;
      MAVOLog.info(
        `handleSyncMsg permission_seq ${seq} _permissionListSequence:${kept}`,
        MODULE,
        action,
      );
      this.updateLocalLastPermissionListSequence(seq, 'handleSyncMsg');
      if (seq > kept) this.startLoad(() => this.host.getPermissionList(), action);
    }
    if (isPresent(data, 'class_update_timestamp')) {
      const stamp = must.int(data.class_update_timestamp, '"class_update_timestamp"');
      const updatedAt = this.stores.classInfo.classInfo.roomInfo.updatedAt;
      MAVOLog.info(`handleSyncMsg class_update_timestamp ${stamp} ${updatedAt}`, MODULE, action);
      if (stamp > updatedAt) {
        this.startLoad(
          () => this.host.getClassInfoFromServer('handleSyncMsg class_update_timestamp'),
          action,
        );
      }
    }
    if (isPresent(data, 'class_task_seq')) {
      // A newer task sequence means task changes this client missed: fetch and apply them.
      this.taskController.catchUp(must.int(data.class_task_seq, '"class_task_seq"'));
    }
  }

  private _handleKickoff(data: unknown): void {
    MAVOLog.info(() => `handleKickoff ${readableForm(data ?? null)}`, MODULE, 'handleKickoff');
    this.fire(EventTypeEnum.imKickedOffline, data ?? null);
  }

  private _handleAdminMessage(message: V2QomMessage): void {
    const action = 'handleSassAdminMsg';
    const element = message.customElem;
    MAVOLog.info(() => (element ? jsonForm(element.toJson()) : 'null'), MODULE, action);
    const text = element?.data;
    if (text == null) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new MalformedControlMessage(`the message is not JSON: ${String(error)}`);
    }
    const data = must.object(parsed, 'the message');
    if (!isPresent(data, 'type')) return;
    const type = must.int(data.type, 'the message\'s "type"');
    if (type === 0) {
      const memberAction = must.int(data.action, 'the message\'s "action"');
      const operatorId = must.optionalText(data.operatorId, '"operatorId"', null);
      if (memberAction === 12) this.addTip(LocalLineType.systemTip, StringEnum.silenceTips);
      if (memberAction === 13) this.addTip(LocalLineType.systemTip, StringEnum.silenceCancelTips);
      this.fire(EventTypeEnum.recvTeacherMemberAction, { action: memberAction, operatorId });
    } else if (type === 1) {
      this.fire(EventTypeEnum.questionBeginByOther);
    }
  }

  private _fireBroken(errorCode: number, errorMessage: string, requestId: string): void {
    this.host.eventbus.fire(
      new MainProcessBreakenEvent(
        MainProcessBreakenEventEnum.kickOutByTeacherCanJoinClass,
        new MAVOMainProcessBrokenEventData({ errorCode, errorMessage, requestId }),
      ),
    );
  }
}
