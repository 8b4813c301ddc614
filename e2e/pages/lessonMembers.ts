// A page of the browser tests: one member's lesson after another over our media and messaging
// libraries and the local service that serves the page, each with the classroom's whole start
// and join, driven by the test through `window.lesson`.
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { UpdateTaskParams } from '../../src/client_ui/utils/model/UpdateTaskParams';
import { nativeMemory } from '../../src/platform/ffi';
import { V2QomCustomElem } from '../../src/za_div/models/messageElements';
import { QOMMessageManager } from '../../src/za_div/native_im/adapter/QOMMessageManager';
import { openLesson, wireTestPage, type LessonUser, type TestLesson } from './lessonPage';

export type { LessonUser };

export interface LessonState {
  readonly joined: boolean;
  readonly roomStatus: number;
  /** Each member's board permission, by user id. */
  readonly board: Record<string, number>;
  readonly handUps: string[];
  /** The contents of the tasks of an id. */
  tasks(taskId: string): string[];
}

export interface LessonPage {
  start(user: LessonUser): Promise<string | null>;
  /** Events as their names; broken ones with a leading "!". */
  readonly events: string[];
  state(): Omit<LessonState, 'tasks'> & { readonly tasks: Record<string, string[]> };
  startClass(): Promise<boolean>;
  endClass(): Promise<boolean>;
  action(userId: string, action: 'boardEnable' | 'boardDisable'): Promise<void>;
  handUp(): Promise<void>;
  updateTask(taskId: string, content: string): Promise<void>;
  /** Sends a control message of its own to the command group: the result's code, or the error. */
  forgeControl(payload: unknown): Promise<string>;
  destroy(quit: boolean): Promise<void>;
  /** Native allocations alive now. */
  liveAllocations(): number;
}

wireTestPage();
let lesson: TestLesson | null = null;
const taskIds = new Set<string>();
const current = () => {
  if (!lesson) throw new Error('no lesson yet');
  return lesson.controller;
};

const page: LessonPage = {
  async start(user) {
    taskIds.clear();
    lesson = openLesson(user, {
      record: (event) => {
        if (event.type === EventTypeEnum.taskUpdate) {
          taskIds.add((event.data as { taskId: string }).taskId);
        }
        return event.type.name;
      },
    });
    try {
      await lesson.join();
      return null;
    } catch (error) {
      return String(error);
    }
  },
  get events() {
    return lesson?.events ?? [];
  },
  state() {
    const { stores } = current();
    const board: Record<string, number> = {};
    for (const [id, member] of stores.membersInfo.membersInfo) board[id] = member.board;
    const tasks: Record<string, string[]> = {};
    for (const id of taskIds) {
      tasks[id] = current()
        .taskController.getTaskByTaskId(id)
        .map((t) => t.content);
    }
    return {
      joined: stores.stateData.isJoinClassSuccess,
      roomStatus: stores.classInfo.classInfo.roomInfo.status,
      board,
      handUps: stores.handsUp.handUpList.map((h) => h.userId),
      tasks,
    };
  },
  startClass: () => current().startClass(),
  endClass: () => current().endClass(),
  async action(userId, action) {
    await current().sendAction(userId, MemberActionType.byName(action)!);
  },
  handUp: () => current().handUp(current().config.userId),
  async updateTask(taskId, content) {
    await current().taskController.updateTask(
      new UpdateTaskParams({ classId: Number(current().config.classId), taskId, content }),
    );
  },
  async forgeControl(payload) {
    const groupID = current().stores.classInfo.classInfo.roomInfo.cmdGroup;
    // A custom message made as the layer makes one, its extension then turned into the
    // backend's, as a member who wanted to steer the class would.
    const data = JSON.stringify(payload);
    const created = QOMMessageManager.instance.createCustomMessage(data, '');
    const element = new V2QomCustomElem({ data, desc: '', extension: 'CTRL' });
    created.messageInfo!.customElem = element;
    created.messageInfo!.elemList = [element];
    try {
      const sent = await QOMMessageManager.instance.sendMessage({
        groupID,
        id: created.id,
        priority: 2,
      });
      return `code ${sent.code}`;
    } catch (error) {
      return String(error);
    }
  },
  destroy: (quit) => current().destroy(quit),
  liveAllocations: () => nativeMemory.liveAllocations(),
};
(window as unknown as { lesson: LessonPage }).lesson = page;
