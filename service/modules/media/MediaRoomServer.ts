import { randomBytes } from 'node:crypto';
import { boardPushUserId, isBoardPushUser } from '../../../src/native/protocol/boardPushMember';
import { verifyUserSig } from '../../auth/userSig';
import { MemberState, type LiveStreamRecord } from '../../state/ClassRecord';
import { liveStreamJson } from '../backend/answers';
import { sendToCommandGroup } from '../backend/ControlMessageSink';
import type { ServiceContext } from '../ServiceContext';
import { liveAddress, readLiveAddress, type LiveStreamName } from './liveAddress';
import { isThisMachine } from './machineAddresses';
import {
  candidateAddress,
  filterSdpCandidates,
  LeaveReason,
  ProtocolError,
  readClientMessage,
  RoomRefusal,
  sameStreams,
  type ClientMessage,
  type LiveStreamKind,
  type RoomMember,
  type ServerMessage,
  type SignalData,
  type StreamFlags,
} from '../../../src/native/protocol/roomProtocol';

/** The far end of one WebSocket, as the room server uses it. */
export interface RoomSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** Close codes of the room server: the session ended here; a message broke the protocol. */
export const CloseCode = {
  normal: 1000,
  goingAway: 1001,
  policy: 1008,
  timedOut: 4000,
  replaced: 4001,
} as const;

interface Member {
  readonly userId: string;
  streams: StreamFlags;
  /** What a returning client presents to take this membership over. */
  session: string;
  connection: Connection | null;
  lastSeen: number;
}

interface Viewer {
  readonly id: string;
  readonly publisher: string;
  readonly kind: LiveStreamKind;
  readonly connection: Connection;
  lastSeen: number;
  /** Whether its publisher was last told to serve it. */
  served: boolean;
}

class Room {
  /** Members in the order they entered. */
  readonly members = new Map<string, Member>();
  readonly viewers = new Map<string, Viewer>();

  constructor(
    readonly appId: number,
    readonly roomId: string,
  ) {}

  get key(): string {
    return roomKey(this.appId, this.roomId);
  }
}

function roomKey(appId: number, roomId: string): string {
  return `${appId}/${roomId}`;
}

/** One client connection: nothing yet, a member, or a hidden viewer. */
export class Connection {
  role:
    | { kind: 'new' }
    | { kind: 'member'; room: Room; member: Member }
    | {
        kind: 'viewer';
        room: Room;
        viewer: Viewer;
      } = { kind: 'new' };

  constructor(readonly socket: RoomSocket) {}

  send(message: ServerMessage): void {
    this.socket.send(JSON.stringify(message));
  }
}

function isLive(streams: StreamFlags, kind: LiveStreamKind): boolean {
  return kind === 'main' ? streams.video || streams.audio : streams.sub;
}

const newId = () => randomBytes(12).toString('base64url');

/**
 * The media room server: rooms keyed by application id and room id (the class id), whose
 * members are the class's members with a valid user signature. It tells each member who is in
 * the room and what they publish, relays offers, answers and candidates between members of one
 * room (each pair of members connects directly), relays voice volumes, lets a member silent past
 * the heartbeat time-out leave, and serves hidden viewers: live players that watch one member's
 * stream by its live address and whom no member sees. It keeps the class's stream list, one
 * live address per published camera and screen stream, and announces each change through the
 * backend's control messages. The class's board push member (its id the board prefix and the
 * class id, signed by the backend for the teacher) enters without being a member of the class
 * and publishes the board as its main stream, which gets a live address like a camera's; it
 * leaves when the class is over.
 */
export class MediaRoomServer {
  private readonly rooms = new Map<string, Room>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly ctx: ServiceContext) {
    // Real time, not the service's clock: the sweep only asks the clock whether time is up.
    this.timer = setInterval(() => this.sweep(), 1000);
    this.timer.unref();
  }

  close(): void {
    clearInterval(this.timer);
  }

  /** A new connection. */
  connect(socket: RoomSocket): Connection {
    return new Connection(socket);
  }

  /** One text from a connection. A message that breaks the protocol ends that connection. */
  receive(connection: Connection, raw: string): void {
    let message: ClientMessage;
    try {
      message = readClientMessage(raw);
    } catch (error) {
      if (!(error instanceof ProtocolError)) throw error;
      this.refuseMessage(connection, error.message);
      return;
    }
    const { role } = connection;
    if (role.kind === 'member') role.member.lastSeen = this.now();
    if (role.kind === 'viewer') role.viewer.lastSeen = this.now();
    switch (message.op) {
      case 'ping':
        connection.send({ op: 'pong', ...(message.t === undefined ? {} : { t: message.t }) });
        return;
      case 'join':
        if (role.kind !== 'new') return this.refuseMessage(connection, 'entered already');
        return this.join(connection, message);
      case 'watch':
        if (role.kind !== 'new') return this.refuseMessage(connection, 'entered already');
        return this.watch(connection, message.url);
      case 'leave':
        if (role.kind === 'new') return;
        this.leave(connection, LeaveReason.exited);
        connection.socket.close(CloseCode.normal, 'left');
        return;
      default:
        if (role.kind === 'new') return this.refuseMessage(connection, 'not in a room');
    }
    if (role.kind === 'member') {
      if (message.op === 'streams')
        return this.updateStreams(role.room, role.member, message.streams);
      if (message.op === 'volume') {
        return this.broadcast(role.room, role.member.userId, {
          op: 'volume',
          from: role.member.userId,
          volume: message.volume,
        });
      }
      if (message.op === 'signal')
        return this.memberSignal(role.room, role.member, message.to, message.data);
    } else if (role.kind === 'viewer' && message.op === 'signal') {
      return this.viewerSignal(role.room, role.viewer, message.to, message.data);
    }
    this.refuseMessage(connection, `"${message.op}" is not for a ${role.kind}`);
  }

  /**
   * The socket closed. A client that closes it itself (it left, its page went away) leaves at
   * once; a socket that broke keeps the membership for the heartbeat time-out, so that the
   * client can come back and take it over.
   */
  closed(connection: Connection, code: number): void {
    const { role } = connection;
    if (role.kind === 'viewer') {
      this.leave(connection, LeaveReason.exited);
      return;
    }
    if (role.kind !== 'member' || role.member.connection !== connection) return;
    if (code === CloseCode.normal || code === CloseCode.goingAway) {
      this.leave(connection, LeaveReason.exited);
    } else {
      role.member.connection = null;
    }
  }

  /** Members and viewers silent past the time-out leave. */
  sweep(): void {
    const deadline = this.now() - this.ctx.settings.mediaHeartbeatTimeoutMs;
    for (const room of [...this.rooms.values()]) {
      for (const viewer of [...room.viewers.values()]) {
        if (viewer.lastSeen < deadline) {
          this.removeViewer(room, viewer);
          viewer.connection.socket.close(CloseCode.timedOut, 'timed out');
        }
      }
      const over = this.ctx.state.classById(room.roomId)?.isOver() ?? true;
      for (const member of [...room.members.values()]) {
        if (over && isBoardPushUser(member.userId)) {
          // The class ended: its board is published no longer.
          this.ctx.log(`[media] the board of room ${room.key} stops: the class is over`);
          const connection = member.connection;
          this.removeMember(room, member, LeaveReason.exited);
          if (connection) {
            connection.send({ op: 'exit', reason: LeaveReason.exited });
            connection.role = { kind: 'new' };
            connection.socket.close(CloseCode.normal, 'class over');
          }
          continue;
        }
        if (member.lastSeen >= deadline) continue;
        this.ctx.log(`[media] ${member.userId} timed out of room ${room.key}`);
        const connection = member.connection;
        this.removeMember(room, member, LeaveReason.timedOut);
        connection?.socket.close(CloseCode.timedOut, 'timed out');
      }
      this.dropIfEmpty(room);
    }
  }

  /** The members of a room and their flags (tests, diagnostics). */
  membersOf(appId: number, roomId: string): RoomMember[] {
    const room = this.rooms.get(roomKey(appId, roomId));
    return room ? [...room.members.values()].map(memberInfo) : [];
  }

  /** Ends members' connections abruptly, as a broken network would (tests). */
  dropConnections(appId: number, roomId: string, userId?: string): void {
    const room = this.rooms.get(roomKey(appId, roomId));
    for (const member of room?.members.values() ?? []) {
      if (userId !== undefined && member.userId !== userId) continue;
      const connection = member.connection;
      member.connection = null;
      connection?.socket.close(CloseCode.timedOut, 'dropped');
    }
  }

  private now(): number {
    return this.ctx.state.now();
  }

  private refuseMessage(connection: Connection, why: string): void {
    this.ctx.log(`[media] message refused: ${why}`);
    connection.socket.close(CloseCode.policy, why.slice(0, 100));
  }

  private refuse(connection: Connection, code: number, message: string, who: string): void {
    this.ctx.log(`[media] entry of ${who} refused: ${code} ${message}`);
    connection.send({ op: 'refused', code, message });
    connection.socket.close(CloseCode.normal, 'refused');
  }

  private join(connection: Connection, message: Extract<ClientMessage, { op: 'join' }>): void {
    const { appId, roomId, userId, userSig } = message;
    const who = JSON.stringify(userId.slice(0, 64));
    if (userId === '') return this.refuse(connection, RoomRefusal.badUserId, 'no user id', who);
    if (userSig === '') {
      return this.refuse(connection, RoomRefusal.emptySignature, 'no user signature', who);
    }
    if (roomId === '' || roomId === '0') {
      return this.refuse(connection, RoomRefusal.badRoomId, 'no room id', who);
    }
    const claims = verifyUserSig(this.ctx.settings.userSigKey, userSig, {
      userId,
      nowMs: this.now(),
    });
    if (!claims) {
      return this.refuse(
        connection,
        RoomRefusal.badSignature,
        'the user signature is not valid for this user',
        who,
      );
    }
    const classRecord = this.ctx.state.classById(roomId);
    if (!classRecord) return this.refuse(connection, RoomRefusal.badRoomId, 'no such class', who);
    const school = this.ctx.state.schools.get(classRecord.schoolId);
    if (!school || school.sdkAppId !== appId) {
      return this.refuse(connection, RoomRefusal.badAppId, 'not the class application', who);
    }
    if (isBoardPushUser(userId)) {
      // The backend signs the class's own board push member for its teacher alone.
      if (userId !== boardPushUserId(roomId) || classRecord.isOver()) {
        return this.refuse(connection, RoomRefusal.notMember, 'not the board of this class', who);
      }
    } else {
      const record = classRecord.members.get(userId);
      if (
        !record ||
        (record.currentState !== MemberState.online && record.currentState !== MemberState.offline)
      ) {
        return this.refuse(connection, RoomRefusal.notMember, 'not a member of the class', who);
      }
    }

    const key = roomKey(appId, roomId);
    let room = this.rooms.get(key);
    if (!room) {
      room = new Room(appId, roomId);
      this.rooms.set(key, room);
    }
    const existing = room.members.get(userId);
    let member: Member;
    if (existing && message.resume !== undefined && message.resume === existing.session) {
      // The same client back after a broken socket: nobody sees it leave.
      const previous = existing.connection;
      existing.connection = connection;
      if (previous && previous !== connection) {
        previous.role = { kind: 'new' };
        previous.socket.close(CloseCode.replaced, 'resumed elsewhere');
      }
      member = existing;
      this.ctx.log(`[media] ${userId} resumed in room ${key}`);
    } else {
      if (existing) {
        // The same user entered anew (another page): the old entry ends.
        const previous = existing.connection;
        this.removeMember(room, existing, LeaveReason.replaced);
        if (previous) {
          previous.send({ op: 'exit', reason: LeaveReason.replaced });
          previous.role = { kind: 'new' };
          previous.socket.close(CloseCode.replaced, 'entered elsewhere');
        }
      }
      member = {
        userId,
        streams: message.streams,
        session: newId(),
        connection,
        lastSeen: this.now(),
      };
      room.members.set(userId, member);
      this.broadcast(room, userId, { op: 'member-joined', member: memberInfo(member) });
      this.ctx.log(`[media] ${userId} entered room ${key}`);
    }
    member.lastSeen = this.now();
    connection.role = { kind: 'member', room, member };
    connection.send({
      op: 'joined',
      session: member.session,
      members: [...room.members.values()].filter((m) => m !== member).map(memberInfo),
    });
    this.updateStreams(room, member, message.streams, true);
  }

  private watch(connection: Connection, url: string): void {
    const stream = readLiveAddress(this.ctx.settings.userSigKey, url);
    const classRecord = stream ? this.ctx.state.classById(stream.roomId) : undefined;
    if (!stream || !classRecord) {
      connection.send({
        op: 'refused',
        code: RoomRefusal.badLiveAddress,
        message: 'not a live address of this service',
      });
      connection.socket.close(CloseCode.normal, 'refused');
      this.ctx.log('[media] a live player was refused: unknown live address');
      return;
    }
    const key = roomKey(stream.appId, stream.roomId);
    let room = this.rooms.get(key);
    if (!room) {
      room = new Room(stream.appId, stream.roomId);
      this.rooms.set(key, room);
    }
    let id = newId();
    while (room.members.has(id) || room.viewers.has(id)) id = newId();
    const viewer: Viewer = {
      id,
      publisher: stream.userId,
      kind: stream.kind,
      connection,
      lastSeen: this.now(),
      served: false,
    };
    room.viewers.set(id, viewer);
    connection.role = { kind: 'viewer', room, viewer };
    const publisher = room.members.get(viewer.publisher);
    const live = publisher !== undefined && isLive(publisher.streams, viewer.kind);
    connection.send({ op: 'watching', viewer: id, live });
    this.serveViewer(room, viewer);
  }

  /** Tells the publisher to serve the viewer (or to stop) when that changed. */
  private serveViewer(room: Room, viewer: Viewer): void {
    const publisher = room.members.get(viewer.publisher);
    const serve =
      publisher !== undefined &&
      publisher.connection !== null &&
      isLive(publisher.streams, viewer.kind);
    if (serve === viewer.served) return;
    viewer.served = serve;
    publisher?.connection?.send({
      op: 'viewer',
      viewer: viewer.id,
      stream: viewer.kind,
      present: serve,
    });
  }

  /**
   * A member's flags are `streams` now (`entering`: its connection is new, so it has not been
   * told about its viewers yet).
   */
  private updateStreams(room: Room, member: Member, streams: StreamFlags, entering = false) {
    const before = member.streams;
    member.streams = streams;
    if (!sameStreams(before, streams)) {
      this.broadcast(room, member.userId, {
        op: 'member-streams',
        userId: member.userId,
        streams,
      });
    }
    for (const viewer of room.viewers.values()) {
      if (viewer.publisher !== member.userId) continue;
      const live = isLive(streams, viewer.kind);
      if (live !== isLive(before, viewer.kind)) viewer.connection.send({ op: 'stream', live });
      if (entering) viewer.served = false;
      this.serveViewer(room, viewer);
    }
    this.publishStreamList(room);
  }

  private memberSignal(room: Room, member: Member, to: string, data: SignalData): void {
    const target = room.members.get(to);
    if (target) {
      this.relay(target.connection, member.userId, data);
      return;
    }
    const viewer = room.viewers.get(to);
    if (viewer && viewer.publisher === member.userId) {
      this.relay(viewer.connection, member.userId, data);
    }
    // Anyone else is not in this room: nothing is relayed.
  }

  private viewerSignal(room: Room, viewer: Viewer, to: string, data: SignalData): void {
    if (to !== viewer.publisher) return;
    this.relay(room.members.get(to)?.connection ?? null, viewer.id, data);
  }

  private relay(target: Connection | null, from: string, data: SignalData): void {
    if (!target) return;
    const filtered = this.ctx.settings.mediaLoopbackOnly ? thisMachineOnly(data) : data;
    if (filtered) target.send({ op: 'signal', from, data: filtered });
  }

  private leave(connection: Connection, reason: number): void {
    const { role } = connection;
    connection.role = { kind: 'new' };
    if (role.kind === 'member') {
      if (role.member.connection === connection) {
        this.removeMember(role.room, role.member, reason);
        this.ctx.log(`[media] ${role.member.userId} left room ${role.room.key}`);
      }
      this.dropIfEmpty(role.room);
    } else if (role.kind === 'viewer') {
      this.removeViewer(role.room, role.viewer);
      this.dropIfEmpty(role.room);
    }
  }

  private removeMember(room: Room, member: Member, reason: number): void {
    if (room.members.get(member.userId) !== member) return;
    room.members.delete(member.userId);
    member.connection = null;
    this.broadcast(room, member.userId, { op: 'member-left', userId: member.userId, reason });
    for (const viewer of room.viewers.values()) {
      if (viewer.publisher !== member.userId) continue;
      viewer.served = false;
      if (isLive(member.streams, viewer.kind))
        viewer.connection.send({ op: 'stream', live: false });
    }
    this.publishStreamList(room);
  }

  private removeViewer(room: Room, viewer: Viewer): void {
    if (room.viewers.get(viewer.id) !== viewer) return;
    room.viewers.delete(viewer.id);
    if (viewer.served) {
      room.members.get(viewer.publisher)?.connection?.send({
        op: 'viewer',
        viewer: viewer.id,
        stream: viewer.kind,
        present: false,
      });
    }
  }

  private dropIfEmpty(room: Room): void {
    if (room.members.size === 0 && room.viewers.size === 0) this.rooms.delete(room.key);
  }

  /** Sends to every member of the room but one. */
  private broadcast(room: Room, except: string, message: ServerMessage): void {
    for (const member of room.members.values()) {
      if (member.userId !== except) member.connection?.send(message);
    }
  }

  /**
   * The class's stream list follows what its members publish; each change is announced to
   * the class as "change_member_stream" with the whole list.
   */
  private publishStreamList(room: Room): void {
    const classRecord = this.ctx.state.classById(room.roomId);
    if (!classRecord) return;
    const host = new URL(this.ctx.origin() || 'http://127.0.0.1').host;
    const key = this.ctx.settings.userSigKey;
    const streams: LiveStreamRecord[] = [];
    for (const member of room.members.values()) {
      for (const kind of ['main', 'aux'] as const) {
        if (!isLive(member.streams, kind)) continue;
        const name: LiveStreamName = {
          appId: room.appId,
          roomId: room.roomId,
          userId: member.userId,
          kind,
        };
        streams.push({ userId: member.userId, type: kind, url: liveAddress(key, host, name) });
      }
    }
    const list = classRecord.liveStreams;
    if (JSON.stringify(list) === JSON.stringify(streams)) return;
    list.splice(0, list.length, ...streams);
    classRecord.streamSeq += 1;
    const data = streams.map(liveStreamJson);
    sendToCommandGroup(this.ctx, classRecord.classId, {
      type: 'event',
      action: 'change_member_stream',
      data: { action: 'change_member_stream', data },
    });
  }
}

function memberInfo(member: Member): RoomMember {
  return { userId: member.userId, streams: member.streams };
}

/** A signal with only candidates of this machine, or null when nothing of it may pass. */
function thisMachineOnly(data: SignalData): SignalData | null {
  if (data.kind === 'want') return data;
  if (data.kind !== 'candidate')
    return { ...data, sdp: filterSdpCandidates(data.sdp, isThisMachine) };
  if (data.candidate === '') return data;
  const address = candidateAddress(data.candidate);
  return address !== null && isThisMachine(address) ? data : null;
}
