import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { currentLesson } from '../lesson/currentLesson';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { GetMessageParams } from '../../utils/model/GetMessageParams';
import { RevokeMessageBody } from '../../utils/model/RevokeMessageBody';
import type { TaskInfo } from '../../utils/model/TaskInfo';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { ClassService } from '../../utils/network_service/ClassService';
import type { MAVOSetSilenceModeRepModel } from '../../utils/network_service/envelopeRepModels';
import type { MAVOEnvelopeRepModel } from '../../utils/network_service/MAVOEnvelopedRepModel';
import { MessageService } from '../../utils/network_service/MessageService';
import { nextTask } from '../../../platform/workers';
import { convertStoredMessage } from './storedMessage';

const MODULE = 'message';

/** How long the history's conversion runs before it lets the page draw. */
const HISTORY_SLICE_MS = 8;

/** The id of the class-notice task. */
export const NOTICE_TASK_ID = 'classNotice';

/**
 * The chat store's calls of the backend: the class's chat history, the recall of a message, the
 * chat mode, and the class notice, which is the class task "classNotice".
 */
export class MessageRepo {
  readonly messageService = new MessageService();
  readonly noticeTaskId = NOTICE_TASK_ID;

  /**
   * The stored history of the class as messages, oldest first. A refused or failed call gives
   * an empty history; a stored message of the wrong shape is logged and left out.
   */
  async getClassMessageList(classId: number, userId: string): Promise<V2QomMessage[]> {
    const action = 'getClassMessageList';
    let answer;
    try {
      answer = await this.messageService.getClassMessage(new GetMessageParams({ classId, userId }));
    } catch (error) {
      MAVOLog.error(`获取消息列表失败: ${String(error)}`, MODULE, action);
      return [];
    }
    if (answer.errorCode !== 0) {
      MAVOLog.error(`获取消息列表失败: ${answer.errorMsg ?? ''}`, MODULE, action);
      return [];
    }
    const messages: V2QomMessage[] = [];
    // A long lesson's history takes a tenth of a second to convert: in slices, each a task of
    // its own, so the chat panel that asked for it still draws its frames meanwhile.
    let sliceStart = performance.now();
    for (let index = 0; index < answer.messages.length; index++) {
      if (performance.now() - sliceStart > HISTORY_SLICE_MS) {
        await nextTask();
        sliceStart = performance.now();
      }
      try {
        messages.push(this._convertImMessageFromServer(answer.messages[index]!, userId));
      } catch (error) {
        // One broken entry must not cost the rest of the history.
        MAVOLog.error(`stored message ${index} skipped: ${String(error)}`, MODULE, action);
      }
    }
    return messages;
  }

  _convertImMessageFromServer(text: string, userId: string): V2QomMessage {
    return convertStoredMessage(text, userId);
  }

  revokeMessage(messageSeq: number, classId: number): Promise<MAVOEnvelopeRepModel> {
    return this.messageService.revokeMessage(new RevokeMessageBody({ classId, messageSeq }));
  }

  setClassSilenceModel(mode: number, classId: number): Promise<MAVOSetSilenceModeRepModel> {
    return ClassService.setSilenceMode(classId, mode);
  }

  /**
   * Writes the notice as the class task; the change returns to every client as a task update.
   * The accepted task, or null when the backend refused it.
   */
  updateNotification(text: string, classId: number): Promise<TaskInfo | null> {
    const params = new UpdateTaskParams({
      classId,
      taskId: this.noticeTaskId,
      content: text,
      duration: -1,
      createOnly: 0,
      enableCallback: 0,
    });
    return currentLesson().taskController.updateTask(params);
  }

  /** The running notice of the class's tasks; "" when there is none. */
  async getNotificationFromServer(): Promise<string> {
    const result = await currentLesson().taskController.getTasks(0);
    if (!result) return '';
    const notices = result.tasks.filter(
      (task) => task.taskId === this.noticeTaskId && task.status !== 0,
    );
    return notices[notices.length - 1]?.content ?? '';
  }
}
