/*
 * Answers the backend calls that read or steer a class as a whole, plus lookups of the caller's
 * school and user. A class call goes through classFor first, which refuses strangers and refreshes
 * the class, so the status checks that follow also see a class that has just expired. A change
 * then sets the room's fields, calls touch and sends its messages, in that order, because the
 * messages carry the values just set.
 */
import { ClassStatus } from '../../state/ClassRecord';
import { classInfoJson, schoolJson, selfInfoJson } from './answers';
import type { BackendRequest, BackendRoutes } from './BackendRequest';
import {
  TEACHING,
  classFor,
  requireNotOver,
  requireRole,
  sendControl,
  sendControlAction,
  touch,
} from './classroom';
import { ErrorCode, Refusal } from './errors';

/** Control actions that tell the class its new chat mode, by silence mode. */
const CHAT_MODE_ACTIONS = ['msg_free', 'msg_public_only', 'msg_private_only', 'msg_unallow'];

function getInfo(req: BackendRequest) {
  const { room } = classFor(req, req.body.classId());
  const allTasks = req.body.int('all_task', 0, { min: 0, max: 1 }) === 1;
  return { class_info: classInfoJson(room, allTasks) };
}

function start(req: BackendRequest) {
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, 'start the class');
  const { room } = access;
  requireNotOver(room);
  // A repeated start succeeds quietly: the first start time stays and nothing is sent again.
  if (room.status === ClassStatus.inProgress) return;
  room.status = ClassStatus.inProgress;
  // req.now is in milliseconds, the class times are in whole seconds: 90500 becomes 90.
  room.realStartTime = Math.floor(req.now / 1000);
  touch(req, room);
  sendControlAction(req, room, 'class_start', {
    class_id: Number(room.classId),
    real_start_time: room.realStartTime,
  });
  // Must follow touch, since it carries the updatedAt that touch has just raised.
  sendControl(req, room, { type: 'v1/sync', data: { class_update_timestamp: room.updatedAt } });
}

function end(req: BackendRequest) {
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, 'end the class');
  const { room } = access;
  // Ending twice succeeds quietly; requireNotOver would refuse the second call.
  if (room.status === ClassStatus.ended) return;
  if (room.status === ClassStatus.expired) {
    throw new Refusal(ErrorCode.classExpired, 'class expired');
  }
  room.status = ClassStatus.ended;
  room.realEndTime = Math.floor(req.now / 1000);
  // refreshClass turns a loop without looking at the status, so one left here would go on moving
  // students after the end.
  room.stageLoop = null;
  touch(req, room);
  sendControlAction(req, room, 'class_end', {
    class_id: Number(room.classId),
    real_end_time: room.realEndTime,
  });
}

function muteAll(req: BackendRequest) {
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, 'mute the class');
  const { room } = access;
  requireNotOver(room);
  room.muteAll = req.body.flag('mute') ? 1 : 0;
  touch(req, room);
  sendControlAction(req, room, 'class_info_change', { data: { mute_all: room.muteAll } });
}

function setSilenceMode(req: BackendRequest) {
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, 'set the chat mode');
  const { room } = access;
  requireNotOver(room);
  // The range matches the indexes of CHAT_MODE_ACTIONS, so the lookup below finds an action: mode
  // 2 sends msg_private_only.
  room.silenceMode = req.body.int('silence_mode', undefined, { min: 0, max: 3 });
  touch(req, room);
  sendControlAction(req, room, CHAT_MODE_ACTIONS[room.silenceMode]!, {
    silence_mode: room.silenceMode,
  });
}

function schoolInfo(req: BackendRequest) {
  req.body.text('sence', '');
  const school = req.ctx.state.schools.get(req.user.schoolId);
  if (!school) throw new Refusal(ErrorCode.schoolNotFound, 'the user has no school');
  return schoolJson(school);
}

function userInfo(req: BackendRequest) {
  return { user_info: selfInfoJson(req.user) };
}

export const classRoutes: BackendRoutes = {
  '/v1/class/getInfo': getInfo,
  '/v1/class/start': start,
  '/v1/class/end': end,
  '/v1/class/muteAll': muteAll,
  '/v1/class/setSilenceMode': setSilenceMode,
  '/v1/school/getInfo': schoolInfo,
  '/v1/user/info': userInfo,
};
