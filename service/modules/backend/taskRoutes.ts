import type { ServiceRole } from '../../state/ClassroomState';
import type { ClassRecord, TaskRecord } from '../../state/ClassRecord';
import { taskJson } from './answers';
import type { BackendRequest, BackendRoutes } from './BackendRequest';
import { TEACHING, classFor, requireNotOver, requireRole, sendControlAction } from './classroom';
import { ErrorCode, Refusal, refuse } from './errors';

/**
 * Who may write a task, by task id. The seize-answer round takes a student's tap as a write in
 * its answering phase, and nothing else of a student; the courseware audio player follows
 * whoever may draw on the board. Every other task, also one of an id not listed, is the
 * teaching staff's.
 */
function mayWrite(
  room: ClassRecord,
  role: ServiceRole,
  userId: string,
  taskId: string,
  content: string,
) {
  if (role === 'teacher' || role === 'assistant') return true;
  if (role === 'supervisor') return false;
  if (taskId === 'seize_answer') return isOwnTapInAnsweringPhase(room, userId, content);
  if (taskId === 'audioPlayer') return room.members.get(userId)?.board === 1;
  return false;
}

/** The round's answering phase is status 2 of its content; a tap is written in that phase. */
const ANSWERING = 2;

/**
 * A student's tap: the running round is answering, and the write is a tap of that phase in
 * the caller's own name that names no winner. Anything else (an end, a restart, a tap in
 * another's name or outside the phase) would let a student steer the round.
 */
function isOwnTapInAnsweringPhase(room: ClassRecord, userId: string, content: string): boolean {
  const current = room.tasks.get('seize_answer');
  if (current?.status !== 1 || objectOf(current.content)?.status !== ANSWERING) return false;
  const tap = objectOf(content);
  return (
    tap !== null &&
    tap.type === 'seizeEvent' &&
    tap.status === ANSWERING &&
    tap.triggerId === userId &&
    tap.seizeStudent === null
  );
}

function objectOf(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function announceTask(req: BackendRequest, room: ClassRecord, task: TaskRecord): void {
  sendControlAction(req, room, 'class_task_change', { data: [taskJson(task)] });
}

function getTasks(req: BackendRequest) {
  const { room } = classFor(req, req.body.classId());
  return { last_seq: room.lastTaskSeq, tasks: room.currentTasks(true).map(taskJson) };
}

function updateTask(req: BackendRequest) {
  const { body, user, now } = req;
  const access = classFor(req, body.classId());
  const { room } = access;
  const taskId = body.nonEmptyText('task_id');
  const content = body.text('content', '');
  const duration = body.int('duration', -1, { min: -1, max: 7 * 24 * 3600 });
  if (duration === 0) throw refuse.param('"duration" must be -1 or a number of seconds');
  const onlyCreate = body.int('only_create', 0, { min: 0, max: 1 }) === 1;
  body.int('enable_callback', 0);
  requireNotOver(room);
  if (!mayWrite(room, access.role, user.userId, taskId, content)) {
    throw refuse.forbidden(`a ${access.role} may not change the task ${taskId}`);
  }
  if (onlyCreate && room.tasks.get(taskId)?.status === 1) {
    throw new Refusal(ErrorCode.classState, `the task ${taskId} already runs`);
  }
  const task = room.writeTask(
    taskId,
    // The publisher is the caller, whatever the body names.
    { content, status: 1, bindingUser: user.userId, durationSeconds: duration },
    now,
  );
  announceTask(req, room, task);
  return taskJson(task);
}

function stopTask(req: BackendRequest) {
  const { body, user, now } = req;
  const access = classFor(req, body.classId());
  requireRole(access, TEACHING, 'stop a task');
  const { room } = access;
  const taskId = body.nonEmptyText('task_id');
  const current = room.tasks.get(taskId);
  if (!current) throw new Refusal(ErrorCode.taskNotFound, `no task ${taskId}`);
  const task = room.writeTask(
    taskId,
    { content: current.content, status: 0, bindingUser: user.userId, durationSeconds: -1 },
    now,
  );
  announceTask(req, room, task);
  return taskJson(task);
}

export const taskRoutes: BackendRoutes = {
  '/v1/class/getTasks': getTasks,
  '/v1/class/updateTask': updateTask,
  '/v1/class/stopTask': stopTask,
};
