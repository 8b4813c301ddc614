import { HttpClient } from '../http_client/HttpClient';
import { GetTaskResult } from '../model/GetTaskResult';
import { TaskInfo } from '../model/TaskInfo';
import type { UpdateTaskParams } from '../model/UpdateTaskParams';
import { MAVOEnvelopedRepModel } from './MAVOEnvelopedRepModel';

const decodeTask = MAVOEnvelopedRepModel.decoder((json) => TaskInfo.fromJson(json));
const decodeTaskList = MAVOEnvelopedRepModel.decoder((json) => GetTaskResult.fromJson(json));

/**
 * The class-task calls of the backend, each with an `UpdateTaskParams` body. The service neither
 * catches nor logs; the task controller does the rest. An answer the backend refused holds no
 * task and no list, so it is never taken for a default task or for a class without tasks.
 *
 * ```ts
 * const list = (await TaskService.getTasks(new UpdateTaskParams({ classId }))).result;
 * const answer = await TaskService.updateTask(
 *   new UpdateTaskParams({ classId, taskId: 'class_timer', content: JSON.stringify(state) }));
 * if (answer.result) taskController.processTask(answer.result); // null: refused
 * ```
 */
export class TaskService {
  private constructor() {}

  /** Every current task of the class and its newest sequence number. */
  static getTasks(body: UpdateTaskParams): Promise<MAVOEnvelopedRepModel<GetTaskResult>> {
    return HttpClient.post('/v1/class/getTasks', body, decodeTaskList);
  }

  /** Creates or changes a task; the answer holds the task as the backend stored it. */
  static updateTask(body: UpdateTaskParams): Promise<MAVOEnvelopedRepModel<TaskInfo>> {
    return HttpClient.post('/v1/class/updateTask', body, decodeTask);
  }

  /** Ends a task; the answer holds the stopped task. */
  static stopTask(body: UpdateTaskParams): Promise<MAVOEnvelopedRepModel<TaskInfo>> {
    return HttpClient.post('/v1/class/stopTask', body, decodeTask);
  }
}
