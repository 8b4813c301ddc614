import type { ClassRecord, ServiceRole } from '../../state/ClassroomState';
import { ClassStatus, MemberState, type MemberRecord } from '../../state/ClassRecord';
import { handUpJson, memberJson, permissionJson } from './answers';
import type { BackendRequest, ClassAccess } from './BackendRequest';
import { sendToCommandGroup, type ControlPayload } from './ControlMessageSink';
import { ErrorCode, Refusal } from './errors';

// What several paths share: finding the class and the caller's role in it, bringing the
// class's time-driven state up to date, and the messages that announce a change.

/** The class named by `classId` and the caller's role in it; refuses strangers. */
export function classFor(req: BackendRequest, classId: string): ClassAccess {
  const room = req.ctx.state.classById(classId);
  if (!room) throw new Refusal(ErrorCode.classNotFound, `no class ${classId}`);
  const role = room.roleOf(req.user);
  if (!role) throw new Refusal(ErrorCode.notInSchool, 'the class belongs to another school');
  refreshClass(req, room);
  return { room, role };
}

export function requireRole(
  access: ClassAccess,
  allowed: readonly ServiceRole[],
  what: string,
): void {
  if (!allowed.includes(access.role)) {
    throw new Refusal(ErrorCode.forbidden, `a ${access.role} may not ${what}`);
  }
}

export const TEACHING: readonly ServiceRole[] = ['teacher', 'assistant'];

/** Refuses changes to a class that has ended or expired. */
export function requireNotOver(room: ClassRecord): void {
  if (room.status === ClassStatus.ended) throw new Refusal(ErrorCode.classEnded, 'class ended');
  if (room.status === ClassStatus.expired) {
    throw new Refusal(ErrorCode.classExpired, 'class expired');
  }
}

/** The caller's own membership, which must be in class now. */
export function ownMember(req: BackendRequest, room: ClassRecord): MemberRecord {
  const member = room.members.get(req.user.userId);
  if (!member || !room.online(member)) throw new Refusal(ErrorCode.notInClass, 'not in the class');
  return member;
}

/**
 * What the helpers below need of a call: the service and the time. A backend call is one; the
 * class ticker makes its own for each tick.
 */
export type ClassMoment = Pick<BackendRequest, 'ctx' | 'now'>;

export function sendControl(req: ClassMoment, room: ClassRecord, message: ControlPayload) {
  sendToCommandGroup(req.ctx, room.classId, message);
}

/** A control action (type "control") with its data. */
export function sendControlAction(
  req: ClassMoment,
  room: ClassRecord,
  action: string,
  data: Record<string, unknown> = {},
  timestamp?: number,
): void {
  sendControl(req, room, {
    type: 'control',
    data: { action, ...data },
    ...(timestamp === undefined ? {} : { timestamp }),
  });
}

/** Announces the permission list under the next permission sequence number. */
export function announcePermissions(req: ClassMoment, room: ClassRecord): void {
  const seq = room.nextPermissionSeq();
  const permissions = room.permissionList().map(permissionJson);
  sendControl(req, room, { type: 'v1/permissions', seq, permissions, data: { seq, permissions } });
}

export function announceHandUps(req: ClassMoment, room: ClassRecord): void {
  sendControl(req, room, {
    type: 'v1/hand_up',
    data: { hand_ups: room.handUps().map(handUpJson) },
  });
}

/** The sync message: the four numbers each client checks its own state against. */
export function announceSync(req: ClassMoment, room: ClassRecord): void {
  sendControl(req, room, {
    type: 'v1/sync',
    data: {
      student_online_number: room.studentOnlineNumber(),
      permission_seq: room.permissionSeq,
      class_update_timestamp: room.updatedAt,
      class_task_seq: room.lastTaskSeq,
    },
  });
}

/** A member event ("event" type): joins carry whole members, leaves user id and nickname. */
export function announceMemberEvent(
  req: ClassMoment,
  room: ClassRecord,
  action: 'member_join' | 'member_online' | 'member_quit' | 'member_offline' | 'change_member_info',
  members: readonly MemberRecord[],
): void {
  const visible = members.filter((m) => m.serviceRole !== 'supervisor');
  if (visible.length === 0) return;
  const leaving = action === 'member_quit' || action === 'member_offline';
  const data = visible.map((m) =>
    leaving
      ? { user_id: m.userId, nickname: m.userName }
      : { ...memberJson(m), nickname: m.userName },
  );
  sendControl(req, room, {
    type: 'event',
    action,
    data: {
      action,
      data,
      ...(leaving ? {} : { student_online_number: room.studentOnlineNumber() }),
    },
  });
}

export function touch(req: ClassMoment, room: ClassRecord): void {
  room.updatedAt = Math.max(req.now, room.updatedAt + 1);
}

/** Takes a member off stage and withdraws what the stage gave. */
export function leaveStage(member: MemberRecord): void {
  member.stage = 0;
  if (member.serviceRole === 'student') {
    member.camera = 0;
    member.mic = 0;
    member.screen = 0;
  }
}

/** Puts a member on stage with camera and microphone allowed. */
export function enterStage(member: MemberRecord, nowMs: number): void {
  member.stage = 1;
  member.camera = 1;
  member.mic = 1;
  if (member.handUp === 1) lowerHand(member, nowMs);
}

export function lowerHand(member: MemberRecord, nowMs: number): void {
  member.handUp = 0;
  member.handDownTimestamp = nowMs;
}

/**
 * Brings the time-driven state of a class up to the present, as any call about the class
 * arrives: a class whose planned end passed before it started expires, members whose
 * heartbeats stopped go offline, and a running stage loop takes its turns.
 */
export function refreshClass(req: ClassMoment, room: ClassRecord): void {
  const { now } = req;
  room.pruneTasks(now);

  if (room.status === ClassStatus.notStarted && room.endTime > 0 && now >= room.endTime * 1000) {
    room.status = ClassStatus.expired;
    room.stageLoop = null;
    touch(req, room);
    sendControlAction(req, room, 'class_expire', { class_id: Number(room.classId) });
  }

  const silent = [...room.members.values()].filter(
    (m) =>
      m.currentState === MemberState.online &&
      now - m.lastHeartbeatAt > req.ctx.settings.memberOfflineMs,
  );
  if (silent.length > 0) {
    const handsWereUp = silent.some((m) => m.handUp === 1);
    for (const m of silent) {
      m.currentState = MemberState.offline;
      leaveStage(m);
      if (m.handUp === 1) lowerHand(m, now);
    }
    announceMemberEvent(req, room, 'member_offline', silent);
    announcePermissions(req, room);
    if (handsWereUp) announceHandUps(req, room);
  }

  const loop = room.stageLoop;
  if (loop && now >= loop.nextTurnAt) {
    const intervalMs = loop.intervalSeconds * 1000;
    const turns = Math.floor((now - loop.nextTurnAt) / intervalMs) + 1;
    loop.nextTurnAt += turns * intervalMs;
    takeStageTurns(req, room, turns);
  }
}

/**
 * Moves the stage loop on by `turns`: the next members of the students in class, in the order
 * they joined, go on stage and the students before them leave it.
 */
export function takeStageTurns(req: ClassMoment, room: ClassRecord, turns: number): void {
  const loop = room.stageLoop;
  if (!loop) return;
  const students = room.permissionList().filter((m) => m.serviceRole === 'student');
  if (students.length === 0) return;
  const size = Math.min(loop.memberNumber, students.length);
  loop.cursor += size * (turns - 1);
  const first = loop.cursor % students.length;
  const chosen = new Set<string>();
  for (let i = 0; i < size; i += 1) {
    chosen.add(students[(first + i) % students.length]!.userId);
  }
  loop.cursor += size;

  let changed = false;
  for (const student of students) {
    if (chosen.has(student.userId) && student.stage !== 1) {
      enterStage(student, req.now);
      changed = true;
    } else if (!chosen.has(student.userId) && student.stage === 1) {
      leaveStage(student);
      changed = true;
    }
  }
  sendControl(req, room, {
    type: 'v1/stage_loop',
    data: {
      loop_stage: true,
      interval: loop.intervalSeconds,
      member_number: loop.memberNumber,
      on_stage: [...chosen],
    },
  });
  if (changed) announcePermissions(req, room);
}
