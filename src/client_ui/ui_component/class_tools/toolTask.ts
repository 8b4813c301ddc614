import { isJsonObject } from '../../../kit';
import { currentLesson } from '../../business_logic/lesson/currentLesson';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import type { TaskInfo } from '../../utils/model/TaskInfo';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import { MAVOToast } from '../../utils/tools/MAVOToast';

/**
 * What the four class tools share of their class tasks: each keeps its state as one JSON object
 * in the content of one task, written by the teaching staff's views and read by every view.
 *
 * ```ts
 * const accepted = await writeToolTask('class_timer', JSON.stringify(state), 'TimerTools');
 * if (accepted) apply(state);                 // a refusal has been toasted and logged
 * const content = toolContent(task);          // the object, or null for anything else
 * const late = elapsedSecondsSince(content.time as number, clock().now());
 * ```
 */

/** The task's content as a JSON object; null for a content that is no JSON object. */
export function toolContent(task: TaskInfo): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(task.content);
  } catch {
    return null;
  }
  return isJsonObject(value) ? (value as Record<string, unknown>) : null;
}

/** Whether `task` is this view's own last write coming back (a view that wrote nothing has none). */
export function isLastSent(task: TaskInfo, lastSentContent: string): boolean {
  return lastSentContent !== '' && task.content === lastSentContent;
}

/** `Math.round` rounds -2.5 to -2; a count of seconds rounds half away from zero either way. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * How many whole seconds a reader adds for the time since a write: from the written wall clock
 * plus 800 ms (the writer's next tick lies ahead) up to now, rounded half away from zero; it is
 * -1 for a write 100 ms ago.
 */
export function elapsedSecondsSince(writtenTimeMs: number, nowMs: number): number {
  return roundHalfAwayFromZero((nowMs - (writtenTimeMs + 800)) / 1000);
}

/**
 * Sends `content` as the tool's task: the loaded class's id, no time limit, not create-only, no
 * callback, the publisher left to the backend. Resolves to the task the backend accepted (it has
 * been applied on this client too, so it also arrives as a `taskUpdate`), or null when nothing
 * was accepted: no class loaded, a refusal, no answer; the user has then been told.
 */
export async function writeToolTask(
  taskId: string,
  content: string,
  module: string,
): Promise<TaskInfo | null> {
  const lesson = currentLesson();
  const classInfo = await lesson.getClassInfo();
  if (!classInfo || classInfo.classId === 0) {
    MAVOLog.error(`no class information: ${taskId} not written`, module, 'updateTask');
    MAVOToast.show(StringEnum.operationFailed);
    return null;
  }
  const accepted = await lesson.taskController.updateTask(
    new UpdateTaskParams({
      classId: classInfo.classId,
      taskId,
      content,
      duration: -1,
      createOnly: 0,
      enableCallback: 0,
    }),
  );
  if (!accepted) MAVOToast.show(StringEnum.operationFailed);
  return accepted;
}

/** Stops the tool's task for the whole class; a refusal or failure is logged. */
export async function stopToolTask(taskId: string, module: string): Promise<void> {
  try {
    const stopped = await currentLesson().taskController.stopTask(taskId);
    if (!stopped) MAVOLog.error(`stopTask ${taskId} refused`, module, 'stopTask');
  } catch (error) {
    MAVOLog.error(`Stop task failed: ${String(error)}`, module, 'stopTask');
  }
}

/**
 * Lets each task of one id through once, in rising order of the backend's sequence: the bus's
 * replay, the class's task list read when a view starts and the live updates may each hand
 * over the same task.
 */
export class TaskSeqGate {
  private last = Number.NEGATIVE_INFINITY;

  /** True the first time a task of a sequence above every earlier one comes. */
  take(task: TaskInfo): boolean {
    if (task.seq <= this.last) return false;
    this.last = task.seq;
    return true;
  }
}

/** The running tasks of `taskId` in the class's task list; empty when it cannot be read. */
export async function runningTasksOf(taskId: string): Promise<TaskInfo[]> {
  const result = await currentLesson().taskController.classTasks();
  return (result?.tasks ?? []).filter((task) => task.taskId === taskId && task.status !== 0);
}
