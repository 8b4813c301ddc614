/*
 * Handles the member side of a class: joining, heartbeats, quitting, listing, raised hands,
 * permissions, removal and the stage loop. Handlers find the room through classFor, check the
 * caller's role, change a MemberRecord held in room.members, and then announce the result to the
 * class. The records are shared between requests, so join must have stored one before a heartbeat
 * is accepted. Checks come before changes, so that a refused request leaves the member's
 * permissions as they were, and announcements come after changes, so that they describe the new
 * state.
 */
import { signUserSig } from '../../auth/userSig';
import { MemberState, ROLE_INDEX, newMember, type MemberRecord } from '../../state/ClassRecord';
import type { ClassRecord } from '../../state/ClassroomState';
import { liveStreamJson, memberJson } from './answers';
import type { BackendRequest, BackendRoutes, ClassAccess } from './BackendRequest';
import {
  TEACHING,
  announceHandUps,
  announceMemberEvent,
  announcePermissions,
  classFor,
  enterStage,
  leaveStage,
  lowerHand,
  ownMember,
  requireNotOver,
  requireRole,
  sendControl,
  sendControlAction,
  takeStageTurns,
} from './classroom';
import { adminElement, controlMessageSink } from './ControlMessageSink';
import { ErrorCode, Refusal, refuse } from './errors';

/** Member actions by their wire number. */
export const MemberAction = {
  cameraOpen: 1,
  cameraClose: 2,
  micOpen: 3,
  micClose: 4,
  cameraMicOpen: 5,
  cameraMicClose: 6,
  handUp: 7,
  handUpCancel: 8,
  kickOut: 9,
  boardEnable: 10,
  boardDisable: 11,
  silence: 12,
  silenceCancel: 13,
  screenShareOpen: 14,
  screenShareClose: 15,
  stageUp: 16,
  stageDown: 17,
  kickOutForever: 18,
} as const;

/** What a student may do to themself; everything else is for the teaching staff. */
const SELF_ACTIONS = new Set<number>([
  MemberAction.cameraClose,
  MemberAction.micClose,
  MemberAction.cameraMicClose,
  MemberAction.handUp,
  MemberAction.handUpCancel,
  MemberAction.screenShareClose,
  MemberAction.stageDown,
]);

/** Heartbeats beyond this many in one second are refused as too fast. */
const MAX_BEATS_PER_SECOND = 20;

/**
 * The device numbers of the "type" field in stateReport. The handler there limits the field to 1
 * to 3, so its last branch can only mean the screen.
 */
const DEVICE_STATE_TYPE = { camera: 1, mic: 2, screen: 3 } as const;

/**
 * Overwrites the permissions with the defaults of member.serviceRole, so the role must be set
 * first. Nothing granted earlier survives: a student who held the camera before leaving starts
 * again at 0. An assistant gets camera, mic, board and screen but, unlike the teacher, no place on
 * stage.
 */
function grantByRole(member: MemberRecord): void {
  const teaching = member.serviceRole === 'teacher' || member.serviceRole === 'assistant';
  member.camera = teaching ? 1 : 0;
  member.mic = teaching ? 1 : 0;
  member.board = teaching ? 1 : 0;
  member.screen = teaching ? 1 : 0;
  member.stage = member.serviceRole === 'teacher' ? 1 : 0;
  member.handUp = 0;
  member.silence = 0;
}

/** Terminal types of the schools' permitted terminals: 1 desktop, 2 web, 3 mobile. */
export const Terminal = { desktop: 1, web: 2, mobile: 3 } as const;

/**
 * The terminal a joining client is, from the platform its join names: platforms 3 and 4 are
 * the mobile ones, as in the member records; every other platform is a desktop client.
 */
export function terminalOf(platform: number): number {
  return platform === 3 || platform === 4 ? Terminal.mobile : Terminal.desktop;
}

/**
 * Serves a first join, a return and a repeated join alike. A repeated join by a member still
 * online refreshes the profile and times but keeps the permissions and announces nothing.
 */
function join(req: BackendRequest) {
  const { body, user, now, ctx } = req;
  const { room, role } = classFor(req, body.classId());
  const platform = body.int('platform', 0);
  const device = body.int('device', 0);
  const location = body.text('location', '');
  const coordinates = body.text('coordinates', '');
  body.text('version', '');

  // Checked before the record is touched, so a refused join changes nothing. A plain kickOut does
  // not add to bannedUsers and therefore does not stop a return here.
  if (room.bannedUsers.has(user.userId)) {
    throw new Refusal(ErrorCode.kickedOutForever, 'removed from this class for good');
  }
  const school = ctx.state.schools.get(room.schoolId);
  const terminal = terminalOf(platform);
  // With no school on record the optional call gives undefined, so the join is refused just as for
  // a terminal that is not on the list.
  if (!school?.availableTerminals.includes(terminal)) {
    throw new Refusal(
      ErrorCode.terminalNotAllowed,
      `terminal ${terminal} (platform ${platform}) may not join`,
    );
  }

  // An existing record is reused, so its history, such as handUpTimes and answerQuestions, carries
  // over to the next visit.
  const member = room.members.get(user.userId) ?? newMember(user, role);
  // Must be read before currentState is set below; both later tests of wasOnline would otherwise
  // see the member as already present.
  const wasOnline = room.online(member);
  member.serviceRole = role;
  member.role = ROLE_INDEX[role];
  member.userName = user.name;
  member.avatar = user.avatar;
  member.platform = platform;
  member.device = device;
  member.location = location;
  member.coordinates = coordinates;
  member.joinType = role === 'supervisor' ? 1 : 0;
  member.lastEnterTime = now;
  member.lastHeartbeatAt = now;
  // Zero means no join so far; later joins leave the first time alone.
  if (member.firstJoinTimestamp === 0) member.firstJoinTimestamp = now;
  // Only an arrival resets the permissions. A client that joins again while online keeps, for
  // example, a camera the teacher has opened for it.
  if (!wasOnline) {
    grantByRole(member);
    member.currentState = MemberState.online;
    member.joinClassroomTime = now;
  }
  // Stored before the announcements, so whatever they read from the room already includes this
  // member.
  room.members.set(user.userId, member);
  if (!wasOnline) {
    announceMemberEvent(req, room, 'member_join', [member]);
    if (role !== 'supervisor') announcePermissions(req, room);
  }

  // The clock runs in milliseconds and the expiry is in whole seconds: with now at 1700000000999
  // and a lifetime of 3600 it becomes 1700003600.
  const expiresAt = Math.floor(now / 1000) + ctx.settings.userSigTtlSeconds;
  // Taken after the announcements, as is permissionSeq below, so the answer shows the list and its
  // number as they stand once this join has been announced.
  const members = room.permissionList();
  // The nano_timestamp field is computed with BigInt because milliseconds times 1000000 gives
  // about 1.7e18, beyond the 9.0e15 up to which a number holds integers exactly. It is sent as a
  // string because JSON cannot serialise a BigInt.
  return {
    interval: ctx.settings.heartbeatIntervalMs,
    user_sig: signUserSig(ctx.settings.userSigKey, user.userId, expiresAt),
    members: members.map(memberJson),
    timestamp: Math.floor(now / 1000),
    streams: room.liveStreams.map(liveStreamJson),
    permission_list_seq: room.permissionSeq,
    stream_list_seq: room.streamSeq,
    join_type: member.joinType,
    // The signature of the member's second identity (its auxiliary stream).
    sub_user_sig: signUserSig(ctx.settings.userSigKey, `${user.userId}_sub`, expiresAt),
    like: room.likes,
    online_number: members.length,
    nano_timestamp: (BigInt(now) * 1000000n).toString(),
    student_online_number: room.studentOnlineNumber(),
  };
}

/**
 * Keeps a member online and tells a client why it no longer belongs to the class. The report is
 * parsed first, then removal, the end of the class and absence are checked in that order, and only
 * an accepted beat updates the record.
 */
function heartbeat(req: BackendRequest) {
  const { body, user, now } = req;
  const { room } = classFor(req, body.classId());
  const report = body.text('state_report');
  let parsed: unknown;
  try {
    parsed = JSON.parse(report);
  } catch {
    throw refuse.param('"state_report" must be a JSON text');
  }
  // JSON.parse also accepts bare numbers, null and arrays. The last two have typeof 'object', so
  // they need tests of their own.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw refuse.param('"state_report" must hold a JSON object');
  }

  const member = room.members.get(user.userId);
  // Removal is tested before the end of the class, so a removed member hears of the removal even
  // when the class is over as well.
  if (room.bannedUsers.has(user.userId) || member?.currentState === MemberState.kickedOutForever) {
    throw new Refusal(ErrorCode.kickedOutForever, 'removed from this class for good');
  }
  if (member?.currentState === MemberState.kickedOut) {
    throw new Refusal(ErrorCode.kickedOut, 'removed from this class');
  }
  if (room.isOver()) throw new Refusal(ErrorCode.classEnded, 'class ended');
  // The offline state is missing from this list on purpose: such a member passes and is brought
  // back online below. One who quit has to join again.
  if (
    !member ||
    member.currentState === MemberState.absent ||
    member.currentState === MemberState.quited
  ) {
    throw new Refusal(ErrorCode.notInClass, 'not in the class');
  }

  // Beats are counted in windows that open with the first beat at least 1000 ms after the previous
  // start. If a window opens at 5000, twenty beats up to 5999 pass and the twenty-first is
  // refused; a beat at 6000 opens a new window with a count of 1.
  if (now - member.beatWindowStart >= 1000) {
    member.beatWindowStart = now;
    member.beatsInWindow = 0;
  }
  member.beatsInWindow += 1;
  if (member.beatsInWindow > MAX_BEATS_PER_SECOND) {
    throw new Refusal(ErrorCode.heartbeatTooFast, 'heartbeats too fast');
  }

  // Reached only by accepted beats: one refused as too fast raises the count but does not refresh
  // this time.
  member.lastHeartbeatAt = now;
  member.lastStateReport = parsed;
  if (member.currentState === MemberState.offline) {
    // Back after a gap in its heartbeats.
    member.currentState = MemberState.online;
    announceMemberEvent(req, room, 'member_online', [member]);
    announcePermissions(req, room);
  }
  return { interval: req.ctx.settings.heartbeatIntervalMs };
}

/**
 * Quitting twice, or without having joined, returns quietly with no change and no announcement.
 */
function quit(req: BackendRequest) {
  const { room } = classFor(req, req.body.classId());
  const member = room.members.get(req.user.userId);
  if (!member || !room.online(member)) return;
  // Remembered now because lowerHand runs before the announcements, which need to know whether the
  // list of raised hands has changed.
  const handWasUp = member.handUp === 1;
  member.currentState = MemberState.quited;
  member.lastQuitTimestamp = req.now;
  leaveStage(member);
  if (handWasUp) lowerHand(member, req.now);
  announceMemberEvent(req, room, 'member_quit', [member]);
  if (member.serviceRole !== 'supervisor') announcePermissions(req, room);
  if (handWasUp) announceHandUps(req, room);
}

/**
 * Turns a page number counted from 1 into slice bounds, end excluded: page 3 with limit 20 gives
 * 40 to 60. A page past the end yields an empty list, since slice tolerates bounds beyond the
 * array.
 */
function page(req: BackendRequest, maxLimit: number) {
  const pageNumber = req.body.int('page', 1, { min: 1 });
  const limit = req.body.int('limit', 20, { min: 1, max: maxLimit });
  return { start: (pageNumber - 1) * limit, end: pageNumber * limit };
}

/**
 * Filters by keyword first and cuts the page last, so the totals count all matches and not just
 * those on the page. The keyword matches part of a name or user id, ignoring case; an empty or
 * blank one matches everybody.
 */
function memberList(req: BackendRequest) {
  const { body } = req;
  const { room } = classFor(req, body.classId());
  const { start, end } = page(req, 500);
  body.int('type', 0);
  const keyword = body.text('keyword', '').trim().toLowerCase();
  const matching = room
    .visibleMembers()
    .filter(
      (m) =>
        keyword === '' ||
        m.userName.toLowerCase().includes(keyword) ||
        m.userId.toLowerCase().includes(keyword),
    );
  // Every state other than online counts as offline here, so a visible member who quit is included
  // as well as one whose heartbeats stopped.
  const offline = matching.filter((m) => m.currentState !== MemberState.online).length;
  return {
    total: matching.length,
    offline_total: offline,
    member_number: matching.length,
    member_offline_number: offline,
    members: matching.slice(start, end).map(memberJson),
  };
}

function handUpList(req: BackendRequest) {
  const access = classFor(req, req.body.classId());
  requireRole(access, ['teacher', 'assistant', 'supervisor'], 'see the raised hands');
  const { start, end } = page(req, 500);
  return { members: access.room.handUps().slice(start, end).map(memberJson) };
}

/**
 * Shared by both ways of lowering hands. The caller passes in how to pick the members, while the
 * role check, the filter and the announcement stay here; pick does not run until the role has been
 * accepted.
 */
function lowerHands(req: BackendRequest, pick: (room: ClassRecord) => MemberRecord[]): void {
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, 'lower raised hands');
  // Members whose hand is already down are dropped, so a request that changes nothing announces
  // nothing. Several lowered hands lead to a single announcement.
  const lowered = pick(access.room).filter((m) => m.handUp === 1);
  for (const m of lowered) lowerHand(m, req.now);
  if (lowered.length > 0) announceHandUps(req, access.room);
}

/**
 * The ids become a set, so duplicates have no effect, and ids that match nobody on the permission
 * list are ignored without an error.
 */
function deleteHandUpMembers(req: BackendRequest) {
  const ids = new Set(req.body.textList('members'));
  lowerHands(req, (room) => room.permissionList().filter((m) => ids.has(m.userId)));
}

function clearHandUpList(req: BackendRequest) {
  lowerHands(req, (room) => room.handUps());
}

/**
 * Passes a member who is already on stage, so a repeated stageUp is no error. With maxRtcMember at
 * 2 and two on stage a student is refused but a teacher still passes; with it at 0 the teacher is
 * refused too.
 */
function requireStageRoom(room: ClassRecord, member: MemberRecord): void {
  if (member.stage === 1) return;
  if (room.maxRtcMember < 1) throw new Refusal(ErrorCode.stageFull, 'nobody may go on stage');
  if (member.serviceRole !== 'teacher' && room.onStageCount() >= room.maxRtcMember) {
    throw new Refusal(ErrorCode.stageFull, 'the stage is full');
  }
}

/**
 * Carries out one numbered action on a member. First come the checks on the caller, then those on
 * the target, then the change in the switch, and last the announcements that the change calls for.
 */
function action(req: BackendRequest) {
  const { body, user, now } = req;
  const access = classFor(req, body.classId());
  const { room } = access;
  const targetId = body.nonEmptyText('user_id');
  // The range is wider than MemberAction on purpose: numbers without a case of their own go to the
  // default branch and are passed on to the target.
  const kind = body.int('action_type', undefined, { min: 1, max: 1000 });
  const self = targetId === user.userId;

  if (access.role === 'supervisor') throw refuse.forbidden('a supervisor only watches');
  requireNotOver(room);
  ownMember(req, room);
  const teaching = access.role === 'teacher' || access.role === 'assistant';
  // Needed apart from the next check, which lets the teaching staff through for any action on
  // anyone.
  if (kind === MemberAction.handUp && !self) {
    throw refuse.forbidden('only members raise their own hands');
  }
  if (!teaching && !(self && SELF_ACTIONS.has(kind))) {
    throw refuse.forbidden(`a ${access.role} may not do action ${kind} to this member`);
  }

  const target = room.members.get(targetId);
  if (!target) throw new Refusal(ErrorCode.memberNotFound, `no member ${targetId}`);
  // Removal is exempt from the online check below, so a member who has already left can still be
  // removed, or barred for good.
  const removing = kind === MemberAction.kickOut || kind === MemberAction.kickOutForever;
  if (removing && (target.serviceRole === 'teacher' || self)) {
    throw refuse.forbidden('the teacher and oneself cannot be removed');
  }
  if (!removing && !room.online(target)) {
    throw new Refusal(ErrorCode.memberNotFound, `${targetId} is not in the class`);
  }

  // The value before the switch decides whether the raised hands are announced. Raising a hand
  // that is already up adds to handUpTimes and renews the timestamp but sends no new list.
  const before = { hand: target.handUp };
  // Starts as true, so a new case announces the permission list unless it clears this flag.
  let permissionsChanged = true;
  switch (kind) {
    case MemberAction.cameraOpen:
      target.camera = 1;
      break;
    case MemberAction.micOpen:
      target.mic = 1;
      break;
    case MemberAction.cameraMicOpen:
      target.camera = 1;
      target.mic = 1;
      break;
    case MemberAction.cameraClose:
    case MemberAction.micClose:
    case MemberAction.cameraMicClose: {
      // One branch covers three actions: cameraClose gives camera true and mic false, micClose the
      // reverse, and cameraMicClose gives both true.
      const camera = kind !== MemberAction.micClose;
      const mic = kind !== MemberAction.cameraClose;
      // Closing one's own device keeps the permission; the teacher's close withdraws it.
      if (camera) {
        target.cameraState = 2;
        if (!self) target.camera = 0;
      }
      if (mic) {
        target.micState = 2;
        if (!self) target.mic = 0;
      }
      break;
    }
    case MemberAction.handUp:
      if (room.maxRtcMember < 1) throw new Refusal(ErrorCode.stageFull, 'nobody may go on stage');
      target.handUp = 1;
      target.handUpTimes += 1;
      target.handUpTimestamp = now;
      permissionsChanged = false;
      break;
    case MemberAction.handUpCancel:
      lowerHand(target, now);
      permissionsChanged = false;
      break;
    case MemberAction.kickOut:
    case MemberAction.kickOutForever:
      // removeMember sends its own announcements, so the return skips those after the switch as
      // well as the personal notice.
      removeMember(req, room, target, kind === MemberAction.kickOutForever);
      return;
    case MemberAction.boardEnable:
      target.board = 1;
      break;
    case MemberAction.boardDisable:
      target.board = 0;
      break;
    // Silence is announced as a changed member rather than through the permission list, so the
    // flag is cleared.
    case MemberAction.silence:
    case MemberAction.silenceCancel:
      target.silence = kind === MemberAction.silence ? 1 : 0;
      announceMemberEvent(req, room, 'change_member_info', [target]);
      permissionsChanged = false;
      break;
    case MemberAction.screenShareOpen:
      target.screen = 1;
      break;
    case MemberAction.screenShareClose:
      target.screenState = 2;
      if (!self) target.screen = 0;
      break;
    case MemberAction.stageUp:
      // Must come before enterStage: it throws when there is no room and so leaves the target
      // where it was.
      requireStageRoom(room, target);
      enterStage(target, now);
      break;
    case MemberAction.stageDown:
      leaveStage(target);
      break;
    default:
      // Actions without a state of their own (playing a video, switching cameras) only
      // reach the member.
      permissionsChanged = false;
  }

  if (permissionsChanged) announcePermissions(req, room);
  if (before.hand !== target.handUp) announceHandUps(req, room);
  // The target learns which action was taken and by whom. Somebody acting on themself gets no such
  // notice.
  if (!self) {
    controlMessageSink(req.ctx).sendToUser(
      room.classId,
      targetId,
      adminElement({ type: 0, action: kind, operatorId: user.userId }),
    );
  }
}

/**
 * Ends the membership for both kinds of removal. The state, stage, hand and ban are all updated
 * before the first message goes out. Unlike quit it also works on a member who is not online.
 */
function removeMember(
  req: BackendRequest,
  room: ClassRecord,
  target: MemberRecord,
  forever: boolean,
): void {
  const wasOnline = room.online(target);
  const handWasUp = target.handUp === 1;
  target.currentState = forever ? MemberState.kickedOutForever : MemberState.kickedOut;
  target.lastQuitTimestamp = req.now;
  leaveStage(target);
  if (handWasUp) lowerHand(target, req.now);
  if (forever) room.bannedUsers.add(target.userId);
  // Sent before the permission list is announced, with the number that follows the current one: 42
  // when permissionSeq is 41.
  sendControlAction(
    req,
    room,
    forever ? 'kick_out_forever' : 'kickoff',
    { objectId: [target.userId], seq: room.permissionSeq + 1 },
    req.now,
  );
  // For somebody who was not online the class gets no quit event and no new permission list.
  if (wasOnline) {
    announceMemberEvent(req, room, 'member_quit', [target]);
    announcePermissions(req, room);
  }
  if (handWasUp) announceHandUps(req, room);
}

/**
 * Records what the caller's own device is doing. The permissions camera, mic and screen stay as
 * they are; only the matching state field changes before the list is announced.
 */
function stateReport(req: BackendRequest) {
  const { body } = req;
  const { room } = classFor(req, body.classId());
  const state = body.int('state');
  const type = body.int('type', undefined, { min: 1, max: 3 });
  const member = ownMember(req, room);
  if (type === DEVICE_STATE_TYPE.camera) member.cameraState = state;
  else if (type === DEVICE_STATE_TYPE.mic) member.micState = state;
  // Clients report 0 when sharing starts; the member record says 1 for sharing.
  else member.screenState = state === 0 ? 1 : 2;
  announcePermissions(req, room);
}

function memberInfo(req: BackendRequest) {
  const { room } = classFor(req, req.body.classId());
  const userId = req.body.nonEmptyText('user_id');
  const member = room.members.get(userId);
  if (!member) throw new Refusal(ErrorCode.memberNotFound, `no member ${userId}`);
  return { user_info: memberJson(member) };
}

/**
 * The common gate for starting and stopping the stage loop: the caller must belong to the teaching
 * staff and the class must not be over.
 */
function teachingAccess(req: BackendRequest, what: string): ClassAccess {
  const access = classFor(req, req.body.classId());
  requireRole(access, TEACHING, what);
  requireNotOver(access.room);
  return access;
}

function startStageLoop(req: BackendRequest) {
  const { room } = teachingAccess(req, 'run the stage loop');
  if (room.status !== 1 || room.maxRtcMember < 2) {
    throw new Refusal(
      ErrorCode.classState,
      'the stage loop needs a class in progress with room for two on stage',
    );
  }
  // Given in seconds, while nextTurnAt is in milliseconds: an interval of 30 puts the next turn at
  // now + 30000.
  const interval = req.body.int('interval', undefined, { min: 1, max: 3600 });
  const memberNumber = req.body.int('member_number', undefined, {
    min: 1,
    max: room.maxRtcMember,
  });
  // Starting over a running loop replaces its settings but keeps its cursor. After stopStageLoop
  // the loop is null, so the cursor begins at 0.
  room.stageLoop = {
    intervalSeconds: interval,
    memberNumber,
    nextTurnAt: req.now + interval * 1000,
    cursor: room.stageLoop?.cursor ?? 0,
  };
  // Called at once rather than after the first interval, and only when the new loop is already
  // stored in the room.
  takeStageTurns(req, room, 1);
}

function stopStageLoop(req: BackendRequest) {
  const { room } = teachingAccess(req, 'run the stage loop');
  // Kept in a local because the message below still needs the settings after the room's loop is
  // cleared. Stopping when no loop runs sends nothing.
  const loop = room.stageLoop;
  room.stageLoop = null;
  if (loop) {
    sendControl(req, room, {
      type: 'v1/stage_loop',
      data: { loop_stage: false, interval: loop.intervalSeconds, member_number: loop.memberNumber },
    });
  }
}

/**
 * Gives a client the list together with its sequence number, the same pair that join returns.
 */
function permissionList(req: BackendRequest) {
  const { room } = classFor(req, req.body.classId());
  return {
    permission_list_seq: room.permissionSeq,
    members: room.permissionList().map(memberJson),
  };
}

export const memberRoutes: BackendRoutes = {
  '/v1/member/join': join,
  '/v1/member/memberList': memberList,
  '/v1/member/handUpList': handUpList,
  '/v1/member/deleteHandUpMembers': deleteHandUpMembers,
  '/v1/member/clearHandUpList': clearHandUpList,
  '/v1/member/quit': quit,
  '/v1/member/action': action,
  '/v1/member/stateReport': stateReport,
  '/v1/member/memberInfo': memberInfo,
  '/v1/member/startStageLoop': startStageLoop,
  '/v1/member/stopStageLoop': stopStageLoop,
  '/v2/member/heartbeat': heartbeat,
  '/v2/member/permissionList': permissionList,
};
