import { jsonForm } from '../../../kit/readableForm';
import type { MAVOEventbus } from '../../const/MAVOEventbus';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { GetTaskResult } from '../../utils/model/GetTaskResult';
import type { TaskInfo } from '../../utils/model/TaskInfo';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import type { MAVOEnvelopedRepModel } from '../../utils/network_service/MAVOEnvelopedRepModel';
import { TaskService } from '../../utils/network_service/TaskService';
import { runInBackground } from '../backgroundWork';
import { classIdNumber } from '../classIdNumber';

const MODULE = 'task';
/** Gaps of the class's task sequence up to this many numbers are listed number by number. */
const MAX_LISTED_GAP = 1000;

function smallestOf(numbers: readonly number[]): number {
  let smallest = Infinity;
  for (const n of numbers) if (n < smallest) smallest = n;
  return smallest;
}

/** Forwards the task calls to the backend; holds no state. */
export class TaskRepository {
  getTasks(body: UpdateTaskParams): Promise<MAVOEnvelopedRepModel<GetTaskResult>> {
    return TaskService.getTasks(body);
  }

  updateTask(body: UpdateTaskParams): Promise<MAVOEnvelopedRepModel<TaskInfo>> {
    return TaskService.updateTask(body);
  }

  stopTask(body: UpdateTaskParams): Promise<MAVOEnvelopedRepModel<TaskInfo>> {
    return TaskService.stopTask(body);
  }
}

/** What the task controller needs of its lesson controller. */
export interface TaskOwner {
  readonly config: { readonly classId: string };
  readonly eventbus: MAVOEventbus;
}

/**
 * The class's tasks as one ordered stream: each task id keeps the task of the highest sequence
 * number seen for it, and every kept task is announced as a kept `taskUpdate` event on the
 * lesson's bus. The backend numbers every change of any task of the class in one rising
 * sequence (`lastTaskSeq` is the highest known); a task newer than that starts a fetch of the
 * class's whole task list, so changes that never reached this client are applied too.
 *
 * ```ts
 * const tasks = new TaskController(controller);
 * await tasks.initTasks(room.lastTaskSeq, room.tasks);   // the class information's tasks
 * tasks.processTask(task);                               // from a control message
 * const timer = new UpdateTaskParams({ classId, taskId: 'class_timer', content });
 * if (!(await tasks.updateTask(timer))) MAVOToast.show(key); // refused: nothing applied
 * tasks.getTaskByTaskId('classNotice');
 * ```
 *
 * Everything runs on the main thread; `processTask` runs to its end at once, and the fetch it
 * may start runs in the background, its tasks filtered by the same per-id rule when it ends.
 */
export class TaskController {
  lastTaskSeq = 0;
  /** Sequence numbers awaited since a newer task arrived; may hold repeats. */
  missedTaskSeqs: number[] = [];
  readonly taskSeqById = new Map<string, number>();
  /** Insertion order is the first appearance of each id. */
  readonly taskById = new Map<string, TaskInfo>();
  taskList: readonly TaskInfo[] = [];
  /** The class's task list while it is on its way from the backend. */
  private _fetchingTasks: Promise<GetTaskResult | null> | null = null;

  constructor(
    private readonly owner: TaskOwner,
    readonly repository: TaskRepository = new TaskRepository(),
  ) {}

  /** Seeds the tasks from the class information. */
  initTasks(lastTaskSeq: number, tasks: readonly TaskInfo[]): Promise<void> {
    // Set first, so the seeded tasks start no fetch unless one is newer than the room says.
    this.lastTaskSeq = lastTaskSeq;
    this.taskList = tasks;
    for (const task of tasks) this.processTask(task);
    return Promise.resolve();
  }

  /** Applies one task: drops what is not newer for its id, stores and announces the rest. */
  processTask(task: TaskInfo): void {
    MAVOLog.info(() => `processTask: ${jsonForm(task)}`, MODULE, 'processTask');
    const awaited = this.missedTaskSeqs.indexOf(task.seq);
    if (awaited >= 0) this.missedTaskSeqs.splice(awaited, 1);
    const kept = this.taskSeqById.get(task.taskId);
    if (kept !== undefined && kept >= task.seq) return;
    this.catchUp(task.seq);
    this.taskSeqById.set(task.taskId, task.seq);
    this.taskById.set(task.taskId, task);
    this.taskList = [...this.taskById.values()];
    this.owner.eventbus.fire(new MainEvent(EventTypeEnum.taskUpdate, task));
  }

  /**
   * A class-wide sequence number newer than the highest known (a task, or a sync message)
   * starts the fetch of the missed tasks, which takes its first steps at once and so sees the
   * old number, and then becomes the highest known.
   */
  catchUp(seq: number): void {
    if (seq <= this.lastTaskSeq) return;
    runInBackground(() => this._processMissedTask(seq), MODULE, 'processMissedTask');
    this.lastTaskSeq = seq;
  }

  /**
   * The class's tasks: from memory for a number below the highest known, else all of the
   * backend's (the number is not sent). Nothing is applied. A class id that is not a decimal
   * integer fails the call itself.
   */
  async getTasks(seq: number): Promise<GetTaskResult | null> {
    if (seq < this.lastTaskSeq) {
      return new GetTaskResult({ lastSeq: this.lastTaskSeq, tasks: this.taskList });
    }
    const body = new UpdateTaskParams({ classId: this._getClassId(), content: '', duration: -1 });
    try {
      const answer = await this.repository.getTasks(body);
      if (answer.result === null) {
        MAVOLog.error(
          `获取任务时出错: refused ${answer.errorCode} ${answer.errorMsg}`,
          MODULE,
          'getTasks',
        );
      }
      return answer.result;
    } catch (error) {
      MAVOLog.error(`获取任务时出错: ${String(error)}`, MODULE, 'getTasks');
      return null;
    }
  }

  /**
   * The class's tasks as `getTasks(0)` gives them; who asks while the backend's list is on its
   * way (the class tools, each on the same join) shares that list.
   */
  classTasks(): Promise<GetTaskResult | null> {
    if (this.lastTaskSeq > 0) return this.getTasks(0);
    return (this._fetchingTasks ??= this.getTasks(0).finally(() => {
      this._fetchingTasks = null;
    }));
  }

  /**
   * Creates or changes a task. The accepted task is applied at once and handed back, so the
   * caller can tell the user of a refusal: null when the backend refused or could not be
   * reached (logged either way).
   */
  async updateTask(params: UpdateTaskParams): Promise<TaskInfo | null> {
    try {
      const answer = await this.repository.updateTask(params);
      // A refusal carries no task: applying it would announce a default task to every tool.
      if (answer.errorCode === 0 && answer.result !== null) {
        this.processTask(answer.result);
        return answer.result;
      }
      MAVOLog.error(
        `更新任务时出错: refused ${answer.errorCode} ${answer.errorMsg}`,
        MODULE,
        'updateTask',
      );
    } catch (error) {
      MAVOLog.error(`更新任务时出错: ${String(error)}`, MODULE, 'updateTask');
    }
    return null;
  }

  /** Ends a task; the answer is handed back unapplied (null when refused). */
  async stopTask(taskId: string): Promise<TaskInfo | null> {
    const body = new UpdateTaskParams({
      classId: this._getClassId(),
      taskId,
      content: '',
      duration: -1,
    });
    return (await this.repository.stopTask(body)).result;
  }

  getTaskByTaskId(taskId: string): TaskInfo[] {
    return this.taskList.filter((task) => task.taskId === taskId);
  }

  clear(): void {
    this.missedTaskSeqs = [];
    this.taskSeqById.clear();
    this.taskById.clear();
    this.taskList = [];
    this.lastTaskSeq = 0;
  }

  private async _processMissedTask(seq: number): Promise<void> {
    try {
      this._recordMissed(this.lastTaskSeq + 1, seq);
      const asked = smallestOf(this.missedTaskSeqs) - 1;
      const fromBackend = asked >= this.lastTaskSeq;
      const result = await this.getTasks(asked);
      if (!result) return;
      if (result.lastSeq > this.lastTaskSeq) {
        this.lastTaskSeq = result.lastSeq;
        this.taskById.clear();
        for (const task of result.tasks) this.taskById.set(task.taskId, task);
        this.taskList = [...this.taskById.values()];
      }
      let highest = 0;
      for (const task of result.tasks) {
        this.processTask(task);
        highest = Math.max(highest, task.seq);
      }
      // The backend's list holds every change up to its last sequence: a number up to it that
      // no task carries (a task that has expired) is no longer awaited. Kept, it would answer
      // every later fetch from memory, and later tasks would never be fetched.
      const covered = fromBackend ? Math.max(highest, result.lastSeq) : highest;
      this.missedTaskSeqs = this.missedTaskSeqs.filter((n) => n > covered);
    } catch (error) {
      MAVOLog.error(`处理缺失任务时出错: ${String(error)}`, MODULE, 'processMissedTask');
    }
  }

  /**
   * Records the numbers from `first` to `last` as awaited. A gap wider than a control message
   * can sensibly carry (a number far ahead, by mistake or on purpose) keeps only its ends: the
   * first decides the fetch, and the fetched list settles the rest; listing every number would
   * hang the lesson.
   */
  private _recordMissed(first: number, last: number): void {
    if (last - first >= MAX_LISTED_GAP) {
      this.missedTaskSeqs.push(first, last);
      return;
    }
    for (let n = first; n <= last; n++) this.missedTaskSeqs.push(n);
  }

  private _getClassId(): number {
    return classIdNumber(this.owner.config.classId);
  }
}
