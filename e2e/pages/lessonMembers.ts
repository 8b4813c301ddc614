// A page of the browser tests: one member's lesson controller over our media and messaging
// libraries and the local service that serves the page, with its whole start-up (log folder,
// routing, media instance, telemetry), driven by the test through `window.lesson`.
import { wireClassroom } from '../../src/client_ui/wireClassroom';
import { EventTypeEnum } from '../../src/client_ui/const/EventTypeEnum';
import { MainEvent, MainProcessBreakenEvent } from '../../src/client_ui/const/MainEvent';
import { MAVOController } from '../../src/client_ui/controller/MAVOController';
import { MAVOConfig } from '../../src/client_ui/utils/model/MAVOConfig';
import { MemberActionType } from '../../src/client_ui/utils/model/MemberActionType';
import { RoleEnum } from '../../src/client_ui/utils/model/RoleEnum';
import { UpdateTaskParams } from '../../src/client_ui/utils/model/UpdateTaskParams';
import { installNativeStandIns } from '../../src/native/installNativeStandIns';
import { nativeMemory } from '../../src/platform/ffi';
import { V2QomCustomElem } from '../../src/za_div/models/messageElements';
import { QOMMessageManager } from '../../src/za_div/native_im/adapter/QOMMessageManager';

wireClassroom();

export interface LessonUser {
  readonly token: string;
  readonly userId: string;
  readonly classId: string;
  readonly role: 'teacher' | 'student';
}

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
  startClass(): Promise<void>;
  endClass(): Promise<void>;
  action(userId: string, action: 'boardEnable' | 'boardDisable'): Promise<void>;
  handUp(): Promise<void>;
  updateTask(taskId: string, content: string): Promise<void>;
  /** Sends a control message of its own to the command group: the result's code, or the error. */
  forgeControl(payload: unknown): Promise<string>;
  destroy(quit: boolean): Promise<void>;
  /** Native allocations alive now. */
  liveAllocations(): number;
}

installNativeStandIns();
let controller: MAVOController | null = null;
const events: string[] = [];
const taskIds = new Set<string>();
const current = (): MAVOController => {
  if (!controller) throw new Error('no lesson yet');
  return controller;
};

const page: LessonPage = {
  async start(user) {
    events.length = 0;
    taskIds.clear();
    controller = new MAVOController();
    controller.setConfig(
      new MAVOConfig({
        token: user.token,
        classId: user.classId,
        userId: user.userId,
        role: RoleEnum.byName(user.role) ?? RoleEnum.student,
      }),
    );
    controller.eventbus.on(MainEvent, (e) => {
      events.push(e.type.name);
      if (e.type === EventTypeEnum.taskUpdate) {
        taskIds.add((e.data as { taskId: string }).taskId);
      }
    });
    controller.eventbus.on(MainProcessBreakenEvent, (e) => events.push(`!${e.type.name}`));
    await controller.logDirectory();
    await controller.getSelfInfo();
    await controller.getSchoolInfo();
    await controller.getClassInfoFromServer('browser test');
    try {
      await controller.joinClass();
      return null;
    } catch (error) {
      return String(error);
    }
  },
  events,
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
