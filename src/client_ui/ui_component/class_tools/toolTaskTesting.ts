import { vi } from 'vitest';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import type { MAVOController } from '../../controller/MAVOController';
import { GetTaskResult } from '../../utils/model/GetTaskResult';
import { TaskInfo } from '../../utils/model/TaskInfo';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../../utils/network_service/MAVOEnvelopedRepModel';

/**
 * The class's tasks as the backend keeps them, for one lesson's task controller: its own
 * writes are numbered, kept and answered as the backend answers (the controller applies them
 * and fires `taskUpdate`), `receive` brings another member's write as a control message does,
 * and the task list answers from what is kept.
 *
 * ```ts
 * const backend = toolTasksForTests(lesson.controller);
 * backend.receive('class_timer', '{"status":1,"remainSeconds":42}', { bindingUser: '1001' });
 * backend.refuseWrites = true;             // the next writes are refused
 * backend.written('class_timer');          // the contents this client wrote, decoded
 * ```
 */
export interface ToolTasksForTests {
  refuseWrites: boolean;
  /** Another member's write or stop, delivered as the class's task change. */
  receive(
    taskId: string,
    content: string,
    options?: { bindingUser?: string; status?: number },
  ): TaskInfo;
  /** A task kept by the backend that this client has not heard of (a write before it came). */
  keep(taskId: string, content: string, options?: { bindingUser?: string }): TaskInfo;
  written(taskId: string): Record<string, unknown>[];
  /** The tasks kept now, by id. */
  kept(taskId: string): TaskInfo | undefined;
  /** How many task lists were asked for. */
  readonly listCalls: number;
}

const envelope = (code: number) =>
  MAVOEnvelopeRepModel.fromJson({ error_code: code, error_msg: code ? 'refused' : '' });

export function toolTasksForTests(controller: MAVOController): ToolTasksForTests {
  const tasks = controller.taskController;
  const kept = new Map<string, TaskInfo>();
  const writes: { taskId: string; content: string }[] = [];
  let seq = tasks.lastTaskSeq;
  let listCalls = 0;
  const store = (taskId: string, content: string, bindingUser: string, status = 1) => {
    seq = Math.max(seq, tasks.lastTaskSeq) + 1;
    const task = new TaskInfo({ seq, taskId, status, content, bindingUser });
    kept.set(taskId, task);
    return task;
  };
  const backend: ToolTasksForTests = {
    refuseWrites: false,
    receive(taskId, content, options = {}) {
      const task = store(taskId, content, options.bindingUser ?? 'someone', options.status ?? 1);
      tasks.processTask(task);
      return task;
    },
    keep(taskId, content, options = {}) {
      const task = store(taskId, content, options.bindingUser ?? 'someone');
      // The class information said so when the lesson joined: known, but not announced.
      tasks.lastTaskSeq = task.seq;
      tasks.taskList = [...kept.values()];
      return task;
    },
    written: (taskId) =>
      writes
        .filter((w) => w.taskId === taskId)
        .map((w) => JSON.parse(w.content) as Record<string, unknown>),
    kept: (taskId) => kept.get(taskId),
    get listCalls() {
      return listCalls;
    },
  };
  vi.spyOn(tasks.repository, 'updateTask').mockImplementation((params) => {
    if (backend.refuseWrites) {
      return Promise.resolve(new MAVOEnvelopedRepModel<TaskInfo>(envelope(20003), null));
    }
    writes.push({ taskId: params.taskId ?? '', content: params.content });
    const task = store(params.taskId ?? '', params.content, controller.config.userId);
    return Promise.resolve(new MAVOEnvelopedRepModel(envelope(0), task));
  });
  vi.spyOn(tasks.repository, 'stopTask').mockImplementation((params) => {
    const taskId = params.taskId ?? '';
    const task = store(taskId, kept.get(taskId)?.content ?? '', controller.config.userId, 0);
    // The backend tells every member, this one too, through the command group.
    queueMicrotask(() => tasks.processTask(task));
    return Promise.resolve(new MAVOEnvelopedRepModel(envelope(0), task));
  });
  vi.spyOn(tasks.repository, 'getTasks').mockImplementation(() => {
    listCalls += 1;
    return Promise.resolve(
      new MAVOEnvelopedRepModel(
        envelope(0),
        new GetTaskResult({ lastSeq: seq, tasks: [...kept.values()] }),
      ),
    );
  });
  return backend;
}

/** Fires the lesson's join as the controller does once the class is joined. */
export function fireJoined(controller: MAVOController): void {
  controller.eventbus.fire(new MainEvent(EventTypeEnum.joinClassSuccess));
}
