/*
 * Awards trophies and runs the stage loop for a controller. Both keep their shared state in a
 * class task whose content is JSON: an award rewrites the whole trophy list, and a loop that was
 * started or stopped is recorded in the loop task after the backend agreed. In the other
 * direction, an arriving loop task sets the store of teachers and assistants, and a growing member
 * list can start the loop by itself. Store changes made here are silent, so that following the
 * backend does not trigger another request. Failures end in the log, and for loop commands also in
 * a toast.
 */
import { readableForm } from '../../kit/readableForm';
import { classIdNumber } from '../business_logic/classIdNumber';
import { StringEnum } from '../business_logic/international/StringEnum';
import type { MainEvent } from '../const/MainEvent';
import { isSuccess, type MAVOEnvelope } from '../utils/http_client/envelope';
import { MAVOLog } from '../utils/logs/MAVOLog';
import { RoleEnum } from '../utils/model/RoleEnum';
import type { TaskInfo } from '../utils/model/TaskInfo';
import { UpdateTaskParams } from '../utils/model/UpdateTaskParams';
import { StopStageLoopBody } from '../utils/network_service/classIdBodies';
import { StartStageLoopBody } from '../utils/network_service/StartStageLoopBody';
import { MAVOToast } from '../utils/tools/MAVOToast';
import type { MAVOController } from './MAVOController';

const MODULE = 'mavoController';

/**
 * The ids are shared with the backend and the other clients of the class; tasks are written and
 * looked up by these exact texts.
 */
export const TROPHY_TASK = 'trophy';
export const LOOP_STAGE_TASK = 'loopStage';

/**
 * Used where the store merely follows what has already happened. With its event, the same change
 * would be routed back as a command and start, restart or stop the loop again.
 */
const NO_EVENT = { needEvent: false } as const;

/** The backend's answer, or null when the call failed on the way (written down here). */
async function answerOf<T>(action: string, call: () => Promise<T>): Promise<T | null> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave this function
    // without passing the catch.
    return await call();
  } catch (error) {
    MAVOLog.error(`${action} got no answer: ${String(error)}`, MODULE, action);
    return null;
  }
}

/** The error code of an answer as a toast shows it: empty without an answer. */
const codeText = (answer: MAVOEnvelope | null) => (answer ? String(answer.errorCode) : '');

/**
 * The body that writes a class task. The class id must be a decimal integer: a rounded or
 * made-up one would write another class's task.
 */
function taskUpdate(controller: MAVOController, taskId: string, content: string) {
  // Throws on an unusable class id, so callers build the body inside their own try, before
  // anything is sent.
  return new UpdateTaskParams({
    classId: classIdNumber(controller.config.classId),
    taskId,
    content,
    duration: -1,
    createOnly: 0,
    enableCallback: 0,
    bindingUser: null,
  });
}

/** Writes the loop's task without waiting; a failure on the way is written down. */
function writeLoopTask(
  controller: MAVOController,
  action: string,
  running: boolean,
  interval: number,
  memberNumber: number,
): void {
  let params: UpdateTaskParams;
  // Covers only the building of the body, which throws at once. A rejected write comes later and
  // is caught on the promise below.
  try {
    params = taskUpdate(
      controller,
      LOOP_STAGE_TASK,
      JSON.stringify({ loopStage: running, interval, member_number: memberNumber }),
    );
  } catch (error) {
    MAVOLog.error(`${action} task not written: ${String(error)}`, MODULE, action);
    return;
  }
  // No caller waits for this promise, so it needs its own catch or a failed write would become an
  // unhandled rejection.
  controller.taskController
    .updateTask(params)
    .catch((error: unknown) =>
      MAVOLog.error(`${action} task not written: ${String(error)}`, MODULE, action),
    );
}

// ---- Trophies

interface TrophyEntry {
  /**
   * Both fields stay unknown because the content is parsed JSON: the list check proves only that
   * entries are objects, and the count is tested before one is added.
   */
  userId: unknown;
  count: unknown;
}

/** The trophy list with one more for the user; fails on a content that is not such a list. */
export function awardedContent(current: string | null, userId: string): TrophyEntry[] {
  // Null means that no task exists yet. The text "null" is another matter: it parses, but fails
  // the list check below.
  if (current === null) return [{ userId, count: 1 }];
  const list: unknown = JSON.parse(current);
  // Null and arrays also have the type "object", so they are excluded by name. An empty list
  // passes and gets its first entry.
  if (
    !Array.isArray(list) ||
    !list.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  ) {
    throw new Error(`the trophy task is not a list of objects: ${current}`);
  }
  const entries = list as TrophyEntry[];
  const own = entries.find((entry) => entry.userId === userId);
  if (!own) return [...entries, { userId, count: 1 }];
  if (typeof own.count !== 'number') {
    throw new Error(`the trophy count of ${userId} is not a number: ${String(own.count)}`);
  }
  // Compares by identity, so if a user is listed twice only the first entry goes up, for example
  // from 2 to 3. Order and further fields of the entries are kept.
  return entries.map((entry) =>
    entry === own ? { ...entry, count: (own.count as number) + 1 } : entry,
  );
}

/** One more trophy for the user, in the class's "trophy" task; every client plays it. */
export async function sendAward(controller: MAVOController, userId: string): Promise<void> {
  const action = 'sendAward';
  // Counts from the controller's own copy of the task; nothing is fetched first.
  const current = controller.taskController.getTaskByTaskId(TROPHY_TASK)[0] ?? null;
  let params: UpdateTaskParams;
  try {
    const content = JSON.stringify(awardedContent(current ? current.content : null, userId));
    MAVOLog.info(`sendAward: ${content}`, MODULE, action);
    params = taskUpdate(controller, TROPHY_TASK, content);
  } catch (error) {
    MAVOLog.error(`sendAward failed: ${String(error)}`, MODULE, action);
    return;
  }
  // Outside the try on purpose of control flow: a write that fails is passed on to the caller,
  // while a bad list or class id was logged above and sent nothing.
  await controller.taskController.updateTask(params);
}

// ---- Stage loop

/** Asks the backend to start the loop with the store's interval and member number. */
export async function startStageLoop(controller: MAVOController): Promise<void> {
  const action = 'startStageLoop';
  const store = controller.stores.loopStage;
  // Read once before the request, so that the backend and the loop task get the same numbers even
  // if the store changes during the wait.
  const memberNumber = store.memberNumber;
  const interval = store.currentInterval;
  const answer = await answerOf(action, () =>
    controller.networkService.startStageLoop(
      new StartStageLoopBody({ classId: controller.config.classId, interval, memberNumber }),
    ),
  );
  // A missing answer takes this branch too, with an empty code in the toast.
  if (!isSuccess(answer)) {
    MAVOToast.show(StringEnum.startStageLoopFailed, [codeText(answer)]);
    MAVOLog.error('startStageLoop failed', MODULE, action);
    store.updateIsLoopStage(false, NO_EVENT);
    return;
  }
  MAVOLog.info('startStageLoop success', MODULE, action);
  MAVOToast.show(StringEnum.startStageLoopSuccess);
  store.updateIsLoopStage(true, NO_EVENT);
  writeLoopTask(controller, action, true, interval, memberNumber);
}

/**
 * Asks the backend to end the loop. Unlike a failed start, a failed stop leaves the store's flag
 * alone, since the loop may well still be running.
 */
export async function stopStageLoop(controller: MAVOController): Promise<void> {
  const action = 'stopStageLoop';
  const store = controller.stores.loopStage;
  const answer = await answerOf(action, () =>
    controller.networkService.stopStageLoop(
      new StopStageLoopBody({ classId: controller.config.classId }),
    ),
  );
  const interval = store.currentInterval;
  const memberNumber = store.memberNumber;
  if (!isSuccess(answer)) {
    MAVOToast.show(StringEnum.stopStageLoopFailed, [codeText(answer)]);
    MAVOLog.error('stopStageLoop failed', MODULE, action);
    return;
  }
  MAVOLog.info('stopStageLoop success', MODULE, action);
  MAVOToast.show(StringEnum.stopStageLoopSuccess);
  store.updateIsLoopStage(false, NO_EVENT);
  // The settings go along with the cleared flag because the clients that receive the task require
  // both numbers.
  writeLoopTask(controller, action, false, interval, memberNumber);
}

/**
 * Restarts a running loop with the store's settings. When the restart fails the loop is
 * stopped at the backend, and the store says so too.
 */
export async function updateStageLoop(controller: MAVOController): Promise<void> {
  const action = 'updateStageLoop';
  const store = controller.stores.loopStage;
  // The settings and the class id are fixed before the first of two waits, so stop and start
  // concern the same class and the values asked for at the call.
  const memberNumber = store.memberNumber;
  const interval = store.currentInterval;
  const { classId } = controller.config;
  const stopped = await answerOf(action, () =>
    controller.networkService.stopStageLoop(new StopStageLoopBody({ classId })),
  );
  if (!isSuccess(stopped)) {
    MAVOToast.show(StringEnum.updateStageLoopFailed, [codeText(stopped)]);
    MAVOLog.error('updateStageLoop failed', MODULE, action);
    // Nothing was stopped, so there is nothing to start again and the store's flag stays as it
    // was.
    return;
  }
  const started = await answerOf(action, () =>
    controller.networkService.startStageLoop(
      new StartStageLoopBody({ classId, interval, memberNumber }),
    ),
  );
  if (!isSuccess(started)) {
    MAVOToast.show(StringEnum.updateStageLoopFailed, [codeText(started)]);
    MAVOLog.error('updateStageLoop failed', MODULE, action);
    // The stop above has already succeeded, so at this point no loop is left and the flag must say
    // so.
    store.updateIsLoopStage(false, NO_EVENT);
    return;
  }
  MAVOLog.info('updateStageLoop success', MODULE, action);
  MAVOToast.show(StringEnum.updateStageLoopSuccess);
  // Puts back the interval that was really sent, in case the store changed while the two calls
  // were under way.
  store.updateCurrentInterval(interval, NO_EVENT);
  writeLoopTask(controller, action, true, interval, memberNumber);
}

/**
 * Accepts 25 but neither "25", 2.5 nor a missing value; it throws instead of converting, which
 * ends the update that called it.
 */
function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`"${key}" of the loopStage task is not an integer: ${String(value)}`);
  }
  return value;
}

/** The loop's task came: teachers' and assistants' stores follow it. */
export function _stageLoopTaskUpdate(controller: MAVOController, task: TaskInfo): void {
  const action = 'stageLoopTaskUpdate';
  // Has to come before the parsing, because other tasks may hold content that is not JSON.
  if (task.taskId !== LOOP_STAGE_TASK) return;
  try {
    const parsed: unknown = JSON.parse(task.content);
    MAVOLog.info(`stageLoopTaskUpdate parsedData: ${readableForm(parsed)}`, MODULE, action);
    if (parsed === null) return;
    const data = parsed as Record<string, unknown>;
    const role = controller.getRole();
    if (role !== RoleEnum.teacher && role !== RoleEnum.assistant) return;
    const store = controller.stores.loopStage;
    // Anything but a real true counts as stopped. Each value is stored at once, so when a later
    // one is refused the earlier ones remain.
    store.updateIsLoopStage(data.loopStage === true, NO_EVENT);
    store.updateMemberNumber(integer(data.member_number, 'member_number'), NO_EVENT);
    store.updateCurrentInterval(integer(data.interval, 'interval'), NO_EVENT);
  } catch (error) {
    MAVOLog.error(`stageLoopTaskUpdate failed: ${String(error)}`, MODULE, action);
  }
}

/**
 * The event carries each list as JSON text; an array passed directly is refused like any other
 * value. The text "[]" counts as 0.
 */
function idCount(text: unknown): number {
  const list: unknown = typeof text === 'string' ? JSON.parse(text) : null;
  if (!Array.isArray(list)) throw new Error(`not a JSON list of member ids: ${String(text)}`);
  return list.length;
}

/**
 * The member list grew beyond the stage: a teacher whose lesson switches it on starts the loop,
 * unless its task says it runs already.
 */
export function _autoStartStageLoop(controller: MAVOController, event: MainEvent): void {
  const action = 'memberListChanged';
  const say = (text: string) => MAVOLog.info(`memberListChanged ${text}`, MODULE, action);
  try {
    const data = event.data as { oldMemberIds?: unknown; newMemberIds?: unknown } | null;
    const before = idCount(data?.oldMemberIds);
    const after = idCount(data?.newMemberIds);
    const max = controller.stores.classInfo.classInfo.roomInfo.maxRtcMember;
    say(`maxRtcMember: ${max} oldMemberIds.length: ${before} newMemberIds.length: ${after}`);
    // The list must have grown, must exceed the stage, and the stage must hold at least two. With
    // a stage of 3, going from 4 to 5 qualifies as well, so it is the task check below that keeps
    // a running loop from being started again.
    if (!(after > before && after >= max + 1 && max >= 2)) {
      say('oldMemberIds.length == newMemberIds.length and maxRtcMember <= 1');
      return;
    }
    // A configuration that is not loaded counts as switched off.
    if (controller.config.basicConfig?.autoStartStageLoop !== true) {
      say('autoStartStageLoop is false');
      return;
    }
    const task = controller.taskController.getTaskByTaskId(LOOP_STAGE_TASK)[0];
    // A task stops the start only when it says true; a null content or a cleared flag lets it go
    // on. Content that does not parse throws, and then nothing is started.
    if (task) {
      const content = JSON.parse(task.content) as { loopStage?: unknown } | null;
      if (content?.loopStage === true) {
        say('autoStartStageLoop is true but loopStage is true');
        return;
      }
    } else {
      say('autoStartStageLoop is true but taskInfo is empty');
    }
    // Assistants follow the loop task but do not start the loop from here, so one growing list
    // does not bring a request from their clients too.
    if (controller.getRole() !== RoleEnum.teacher) {
      say('autoStartStageLoop is true but is not teacher');
      return;
    }
    // Not awaited, so the surrounding catch cannot see a later rejection and the promise carries
    // its own.
    startStageLoop(controller).catch((error: unknown) =>
      MAVOLog.error(`startStageLoop failed: ${String(error)}`, MODULE, action),
    );
  } catch (error) {
    MAVOLog.error(`memberListChanged failed: ${String(error)}`, MODULE, action);
  }
}
