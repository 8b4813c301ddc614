import { isJsonObject } from '../../../kit/json';
import { jsonForm } from '../../../kit/readableForm';
import { V2QomFileElem } from '../../../za_div/models/messageElements';
import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { currentLesson, hasLesson } from '../lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { ClassInfo } from '../../utils/model/ClassInfo';
import type { SetttingComponentConfig } from '../../utils/model/MAVOComponentConfig';
import type { TaskInfo } from '../../utils/model/TaskInfo';
import { Tools } from '../../utils/tools/Tools';
import { runInBackground } from '../backgroundWork';
import { classIdNumber } from '../classIdNumber';
import { ClassInfoObs } from '../store/ClassInfoObs';
import { StoreBase } from '../store/StoreBase';
import { StoreRegistry } from '../store/StoreRegistry';
import { chatMessaging, type CreatedMessage, type SentMessage } from './chatMessaging';
import { isLocalLine, LocalLineType, makeLocalLine } from './localLines';
import { MessageRepo, NOTICE_TASK_ID } from './MessageRepo';
import { UI_STATUS_SENT } from './storedMessage';
import { BoundedIdSet } from './BoundedIdSet';

const MODULE = 'imMessageListObs';
const UI_STATUS_SENDING = 1;
const BARRAGE_SIZE = 3;
const ADD_SLICE = 4096;
/** Bullet comments remembered as shown in a lesson, at most. */
export const BARRAGE_SEEN_LIMIT = 1000;
/** Time stamps up to this are seconds; larger ones milliseconds. */
const LAST_SECONDS_STAMP = 9_999_999_999;

/** A line's time in milliseconds for sorting; null without one. */
function sortTime(message: V2QomMessage): number | null {
  const stamp = message.timestamp;
  if (stamp == null) return null;
  return stamp <= LAST_SECONDS_STAMP ? stamp * 1000 : stamp;
}

/** Newest first; lines without a time after all others (the sort is stable). */
function newestFirst(a: V2QomMessage, b: V2QomMessage): number {
  const ta = sortTime(a);
  const tb = sortTime(b);
  if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
  return tb - ta;
}

type Send = (onCreated: (created: CreatedMessage) => void) => Promise<SentMessage | null>;

/**
 * The class chat: its lines newest first, the class notice, the unread count and the two
 * switches (bullet comments, member join and leave lines). Lines come from the routing of
 * received messages, from the dispatcher's tips and from this store's own sends, which go
 * through the messaging layer (`chatMessaging()`) and show as "sending" until they are sent.
 *
 * ```ts
 * const chat = StoreRegistry.find(IMMessageListObs);
 * chat.addMessage(received);                          // newest first; others' lines count unread
 * await chat.sendTextMessage('Hello', room.chatGroup, '');
 * await chat.getMessageList();                        // the history, merged with the local tips
 * chat.getBarrageMessageList();                       // the three newest for the overlay
 * ```
 *
 * The store lives for the process; the end of a lesson empties only its list.
 */
export class IMMessageListObs extends StoreBase {
  messageList: V2QomMessage[] = [];
  groupNotification = '';
  barrageEnable = true;
  showMemberJoinExitMessage = true;
  unreadCount = 0;
  readonly messageRepo = new MessageRepo();
  /** The lines shown as bullet comments in this lesson: none comes back after it faded. */
  readonly barrageSeenIds = new BoundedIdSet(BARRAGE_SEEN_LIMIT);

  /** The lesson whose host switches were taken; a later view of it keeps the user's choice. */
  private _switchesOf: object | null = null;

  /** The user's raised-hand tips switch and the lesson it was set in; every lesson starts on. */
  private _handUpTips: { readonly lesson: object; readonly show: boolean } | null = null;

  /** The count the latest request asked for; stored after the frame, each message counted. */
  private _unreadTarget = 0;

  constructor() {
    super();
    this.observeFields({
      messageList: 'list',
      groupNotification: 'value',
      barrageEnable: 'value',
      showMemberJoinExitMessage: 'value',
      unreadCount: 'value',
      _handUpTips: 'value',
    });
  }

  /** Puts `message` at the front; a line not the user's own counts as unread. */
  addMessage(message: V2QomMessage): void {
    if (message.isSelf !== true) this.updateMessageUnreadCount(this._unreadTarget + 1);
    this.messageList.unshift(message);
    this.notify();
  }

  /**
   * Adds `messages` as `addMessage` would one after the other (the last one ends at the front),
   * with one notice: a long list then moves once per few thousand lines, not once per line.
   */
  addMessages(messages: readonly V2QomMessage[]): void {
    if (messages.length === 0) return;
    const unread = messages.reduce(
      (count, message) => count + (message.isSelf !== true ? 1 : 0),
      0,
    );
    if (unread > 0) this.updateMessageUnreadCount(this._unreadTarget + unread);
    // In slices, as a call takes only so many arguments.
    for (let start = 0; start < messages.length; start += ADD_SLICE) {
      this.messageList.unshift(...messages.slice(start, start + ADD_SLICE).reverse());
    }
    this.notify();
  }

  /**
   * Sets the unread count after the current frame; a count above 0 shows the header bar.
   * Requests within one frame build on each other, so every message added counts.
   */
  updateMessageUnreadCount(count: number): void {
    this._unreadTarget = count;
    Tools.runAfterInit(() => {
      MAVOLog.info(`updateMessageUnreadCount: ${count}`, MODULE, 'updateMessageUnreadCount');
      this.unreadCount = count;
      if (count > 0 && hasLesson()) currentLesson().showHeaderBar();
      this.notify();
    });
  }

  /** The newest three lines of others that have been sent; none while bullet comments are off. */
  getBarrageMessageList(): V2QomMessage[] {
    if (!this.barrageEnable) return [];
    const shown: V2QomMessage[] = [];
    for (const message of this.messageList) {
      if (message.isSelf === true || message.status !== UI_STATUS_SENT) continue;
      shown.push(message);
      if (shown.length === BARRAGE_SIZE) break;
    }
    return shown;
  }

  getBarrageEnable(): boolean {
    return this.barrageEnable;
  }

  setBarrageEnable(enable: boolean): void {
    this.barrageEnable = enable;
    this.notify();
  }

  updateMemberJoinExitMessage(show: boolean): void {
    this.showMemberJoinExitMessage = show;
    this.notify();
  }

  /** Whether raised hands add tips to the chat: on in every lesson until the user turns them off. */
  getMemberHandUpMessage(): boolean {
    const tips = this._handUpTips;
    return tips === null || !hasLesson() || tips.lesson !== currentLesson().lessonScope
      ? true
      : tips.show;
  }

  /** The raised-hand tips switch, for the current lesson only. */
  updateMemberHandUpMessage(show: boolean): void {
    this._handUpTips = { lesson: currentLesson().lessonScope, show };
    this.notify();
  }

  /**
   * The host's initial chat switches (bullet comments, member join and leave lines), taken once
   * per lesson: the first view that asks puts them in, and every later one (a footer or the
   * settings built anew) leaves what the user chose since. True for a switch the configuration
   * leaves out.
   */
  applyLessonSwitches(settings: SetttingComponentConfig | null): void {
    const lesson = currentLesson().lessonScope;
    if (this._switchesOf === lesson) return;
    this._switchesOf = lesson;
    this.setBarrageEnable(settings?.barrageEnable ?? true);
    this.updateMemberJoinExitMessage(settings?.memberJoinExitMessage ?? true);
  }

  /** Empties the list and the shown bullet comments; the notice, the switches and the unread count stay. */
  clearMessage(): void {
    this.messageList = [];
    this.barrageSeenIds.clear();
    this.notify();
  }

  sendTextMessage(text: string, groupId: string, cloudCustomData: string): Promise<void> {
    return this._send(
      'sendTextMessage',
      (onCreated) => chatMessaging().sendTextMessage(text, groupId, cloudCustomData, onCreated),
      null,
      true,
    );
  }

  sendImageMessage(imagePath: string, groupId: string): Promise<void> {
    return this._send(
      'sendImageMessage',
      (onCreated) => chatMessaging().sendImageMessage(imagePath, groupId, onCreated),
      null,
      false,
    );
  }

  sendFileMessage(
    fileName: string,
    filePath: string,
    groupId: string,
    fileSize: number,
  ): Promise<void> {
    return this._send(
      'sendFileMessage',
      (onCreated) => chatMessaging().sendFileMessage(fileName, filePath, groupId, onCreated),
      fileSize,
      false,
    );
  }

  /**
   * Replaces the list by the class's history merged with the lines made here (tips, notices),
   * newest first. The lines made here are taken once the history has arrived, so a tip added
   * while it loads is kept, as is a line received meanwhile that the history does not hold.
   */
  async getMessageList(): Promise<void> {
    const { config } = currentLesson();
    const before = new Set(this.messageList);
    let history: V2QomMessage[];
    try {
      history = await this.messageRepo.getClassMessageList(
        classIdNumber(config.classId),
        config.userId,
      );
    } catch (error) {
      MAVOLog.error(`getMessageList failed: ${String(error)}`, MODULE, 'getMessageList');
      return;
    }
    MAVOLog.info(
      `MessageList From Server : ${history.length}`,
      'IMMessageListObs',
      'getMessageList',
    );
    const stored = new Set(history.map((message) => message.seq));
    const kept = this.messageList.filter(
      (message) =>
        isLocalLine(message) ||
        (!before.has(message) && message.seq != null && !stored.has(message.seq)),
    );
    const merged = [...kept, ...history].sort(newestFirst);
    this.messageList = merged;
    this.notify();
  }

  /** A recall notice removes every line of its sequence number; other custom data changes nothing. */
  handleMsgRecall(message: V2QomMessage): void {
    const data = message.customElem?.data;
    if (data == null) return;
    let notice: unknown;
    try {
      notice = JSON.parse(data);
    } catch (error) {
      MAVOLog.info(`not a recall notice: ${String(error)}`, MODULE, 'handleMsgRecall');
      return;
    }
    if (!isJsonObject(notice) || notice.type !== 'v1/recall') return;
    const inner = notice.data;
    const seq = isJsonObject(inner) ? inner.seq : undefined;
    if (typeof seq !== 'number' && typeof seq !== 'string') return;
    const recalled = String(seq);
    this.messageList = this.messageList.filter((line) => line.seq !== recalled);
    this.notify();
  }

  /** The class notice: a running notice task with text becomes a chat line and the notice. */
  handleTaskUpdate(task: TaskInfo): void {
    if (task.taskId !== NOTICE_TASK_ID || task.status === 0) return;
    if (task.content !== '') {
      this.addMessage(makeLocalLine(LocalLineType.classNotice, task.content));
    }
    this.groupNotification = task.content;
  }

  /**
   * Publishes the class notice. The notice shows here once the backend accepted it; the
   * accepted task, or null (no class, or refused) so the view can say so.
   */
  async setGroupNotification(text: string): Promise<TaskInfo | null> {
    const info = await currentLesson().getClassInfo();
    if (!info) return null;
    const accepted = await this.messageRepo.updateNotification(text, info.classId);
    if (accepted) this.groupNotification = text;
    return accepted;
  }

  async getGroupNotification(): Promise<void> {
    try {
      this.groupNotification = await this.messageRepo.getNotificationFromServer();
    } catch (error) {
      MAVOLog.error(
        `getGroupNotification failed: ${String(error)}`,
        MODULE,
        'getGroupNotification',
      );
    }
  }

  /**
   * Sets the class's chat mode; the class store gets a copy with the new mode once accepted.
   * Whether the backend accepted it (a refused or failed call changes nothing).
   */
  async setClassSilenceModel(mode: number, classInfo: ClassInfo): Promise<boolean> {
    let answer;
    try {
      const classId = classIdNumber(currentLesson().config.classId);
      answer = await this.messageRepo.setClassSilenceModel(mode, classId);
    } catch (error) {
      MAVOLog.error(
        `setClassSilenceModel failed: ${String(error)}`,
        MODULE,
        'setClassSilenceModel',
      );
      return false;
    }
    if (answer.errorCode !== 0) {
      MAVOLog.error(
        `setClassSilenceModel refused: ${answer.errorCode} ${answer.errorMsg}`,
        MODULE,
        'setClassSilenceModel',
      );
      return false;
    }
    const changed = ClassInfo.fromJson(classInfo.toJson());
    changed.roomInfo.silenceMode = mode;
    StoreRegistry.find(ClassInfoObs).updateClassInfo(changed);
    return true;
  }

  /** Asks the backend to recall a message; the recall notice then removes it everywhere. */
  revokeMessage(messageSeq: number): void {
    runInBackground(
      () =>
        this.messageRepo.revokeMessage(messageSeq, classIdNumber(currentLesson().config.classId)),
      MODULE,
      'revokeMessage',
    );
  }

  /**
   * One send: the created message shows at once as the user's own line, "sending"; the sent
   * message takes that line's place (texts as sent, the others with the layer's status).
   */
  private async _send(
    action: string,
    send: Send,
    fileSize: number | null,
    markSent: boolean,
  ): Promise<void> {
    let temporaryId: string | null = null;
    let sent: SentMessage | null;
    try {
      sent = await send((created) => {
        const message = created.code === 0 ? created.value?.messageInfo : null;
        if (!message) return;
        temporaryId = created.value?.id ?? '';
        this._showSending(message, fileSize);
      });
    } catch (error) {
      // A messaging layer that is not there (or broke) fails the send like a refusal.
      MAVOLog.error(`${action} error ${String(error)}`, MODULE, action);
      return;
    }
    const message = sent?.code === 0 ? sent.value : null;
    if (!message) {
      MAVOLog.error(`${action} error ${sent ? jsonForm(sent) : 'null'}`, MODULE, action);
      return;
    }
    message.isSelf = true;
    if (markSent) message.uiStatus = UI_STATUS_SENT;
    const at =
      temporaryId === null ? -1 : this.messageList.findIndex((line) => line.id === temporaryId);
    if (at < 0) {
      this.addMessage(message);
      return;
    }
    this.messageList[at] = message;
    this.notify();
  }

  private _showSending(message: V2QomMessage, fileSize: number | null): void {
    message.isSelf = true;
    message.nickName = currentLesson().stores.membersInfo.selfInfo?.userName ?? '';
    message.uiStatus = UI_STATUS_SENDING;
    if (fileSize !== null && message.fileElem) {
      message.fileElem = copyFileElem(message.fileElem, fileSize);
    }
    this.addMessage(message);
  }
}

function copyFileElem(element: V2QomFileElem, fileSize: number): V2QomFileElem {
  return new V2QomFileElem({
    path: element.path,
    UUID: element.UUID,
    fileName: element.fileName,
    fileSize,
    url: element.url,
  });
}
