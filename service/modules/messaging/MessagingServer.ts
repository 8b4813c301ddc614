import { randomBytes, randomInt } from 'node:crypto';
import { verifyUserSig } from '../../auth/userSig';
import type { ClassRecord, UserRecord } from '../../state/ClassroomState';
import { MemberState, type MemberRecord } from '../../state/ClassRecord';
import {
  ADMIN_ACCOUNT,
  CTRL_EXTENSION,
  type ControlMessageSink,
  type CustomElementTexts,
} from '../backend/ControlMessageSink';
import { RECALL_EXTENSION } from '../backend/messageRoutes';
import type { ServiceContext } from '../ServiceContext';
import { WHITEBOARD_EXTENSION, type WhiteboardService } from '../whiteboard/WhiteboardService';
import {
  C2C_INBOX,
  ConvType,
  ElemKind,
  ImCode,
  ProtocolError,
  readClientMessage,
  type ClientMessage,
  type LoginValue,
  type Seqs,
  type ServerMessage,
} from '../../../src/native/protocol/imProtocol';
import {
  privateReceiver,
  readChoices,
  readElements,
  Refusal,
  stampMessage,
  storedBody,
  type Sender,
  type UploadRecord,
} from './messageStamp';

/** The far end of one WebSocket, as the messaging server uses it. */
export interface ImSocket {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection at once, without a closing handshake (a broken network). */
  terminate(): void;
}

/** Close codes of the server. */
export const ImCloseCode = {
  normal: 1000,
  policy: 1008,
  tryAgain: 1013,
  timedOut: 4000,
  kicked: 4001,
  replaced: 4002,
} as const;

/** Messages each conversation keeps for members that come back after an outage, at most. */
export const KEPT_MESSAGES = 20_000;
export const KEPT_BYTES = 32 * 1024 * 1024;
/** Send keys remembered per user, to answer a repeated send with its first answer. */
const KEPT_SEND_KEYS = 256;

type Json = Record<string, unknown>;

interface Entry {
  readonly seq: number;
  readonly from: string;
  /** The only receiver of a private message; null for everyone. */
  readonly to: string | null;
  /** The frame every receiver gets. */
  readonly frame: string;
}

/** A conversation: a class's chat or command group, or one user's one-to-one messages. */
class Conversation {
  seq = 0;
  readonly entries: Entry[] = [];
  private bytes = 0;
  /** Members and the sequence number when they became one. */
  readonly members = new Map<string, number>();

  constructor(
    readonly id: string,
    readonly room: ClassRecord | null,
  ) {}

  /** Keeps a message; the oldest go once the conversation holds too many or too much. */
  add(entry: Entry): void {
    this.entries.push(entry);
    this.bytes += entry.frame.length;
    let drop = 0;
    while (
      drop < this.entries.length - 1 &&
      (this.entries.length - drop > KEPT_MESSAGES || this.bytes > KEPT_BYTES)
    ) {
      this.bytes -= this.entries[drop]!.frame.length;
      drop += 1;
    }
    if (drop > 0) this.entries.splice(0, drop);
  }
}

interface ClassGroups {
  readonly room: ClassRecord;
  readonly chat: Conversation;
  readonly cmd: Conversation;
}

interface Profile {
  nickName: string;
  faceUrl: string;
  selfSignature: string;
  gender: number;
  role: number;
  level: number;
  birthday: number;
}

interface SendAnswer {
  readonly code: number;
  readonly desc: string;
  readonly value?: Json;
}

/** One user's login: the connection it has now, if any, and what a client resumes it with. */
class Session {
  connection: Connection | null = null;
  /** The answers of the latest sends by their keys. */
  readonly sendAnswers = new Map<string, SendAnswer>();

  constructor(
    readonly user: UserRecord,
    readonly appId: number,
    readonly token: string,
  ) {}
}

const ChatMode = { publicOnly: 1, privateOnly: 2, disabled: 3 } as const;

/**
 * The class's chat mode and mutes, as the backend set them, for a chat line of a member who
 * is neither teacher nor assistant: none while chat is off (mode 3) or the member is muted,
 * no private line in mode 1 (public only), no public one in mode 2 (private only).
 */
function checkChatMode(room: ClassRecord, user: UserRecord, receiver: string | null): void {
  if (room.isTeacherOrAssistant(user)) return;
  const refuse = (why: string) => new Refusal(ImCode.chatNotAllowed, why);
  if (room.silenceMode === ChatMode.disabled) throw refuse('chat is off in the class');
  if (room.members.get(user.userId)?.silence === 1) throw refuse('the sender is muted');
  if (receiver !== null && room.silenceMode === ChatMode.publicOnly) {
    throw refuse('the class takes public lines only');
  }
  if (receiver === null && room.silenceMode === ChatMode.privateOnly) {
    throw refuse('the class takes private lines only');
  }
}

/** One client connection, logged in or not yet. */
export class Connection {
  session: Session | null = null;
  /** A test stalled it: nothing is read from it or written to it any more. */
  stalled = false;
  lastHeard: number;

  constructor(
    readonly socket: ImSocket,
    now: number,
  ) {
    this.lastHeard = now;
  }

  write(text: string): void {
    if (!this.stalled) this.socket.send(text);
  }

  send(message: ServerMessage): void {
    this.write(JSON.stringify(message));
  }
}

/** Faults a test arms for a user's socket. */
export type SocketFault = 'drop' | 'stall' | 'refuse';

function inClass(member: MemberRecord | undefined): boolean {
  return (
    member?.currentState === MemberState.online || member?.currentState === MemberState.offline
  );
}

const newToken = () => randomBytes(18).toString('base64url');
const newMessageId = () => randomBytes(12).toString('hex');

const PROFILE_TEXTS = ['nick_name', 'face_url', 'self_signature'] as const;
const PROFILE_NUMBERS = ['gender', 'role', 'level', 'birthday'] as const;

/**
 * The messaging server: one session per user, logged in with the user signature the backend
 * issued; each class's chat and command group; messages stamped here with id, time, sequence
 * number and sender, delivered in sequence order to every other member online, kept for those
 * that come back after an outage; the backend's control and one-to-one messages from
 * "saasadmin". Everything lives in memory.
 *
 * Group membership follows the class: a member whom the backend let in is in the chat group;
 * the command group takes those of them that join it; a member who quits or is removed leaves
 * both (after the message that tells of it has gone out).
 */
export class MessagingServer {
  private readonly sessions = new Map<string, Session>();
  private readonly byToken = new Map<string, Session>();
  private readonly connections = new Set<Connection>();
  private readonly classGroups = new Map<string, ClassGroups>();
  private readonly groupIndex = new Map<string, ClassGroups>();
  private readonly inboxes = new Map<string, Conversation>();
  private readonly profiles = new Map<string, Profile>();
  private readonly uploads = new Map<string, UploadRecord>();
  private readonly refusals = new Map<string, number>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly whiteboard: WhiteboardService,
  ) {
    // Real time: the sweep only asks the service's clock whether a connection fell silent.
    this.timer = setInterval(() => this.sweep(), 1000);
    this.timer.unref();
  }

  close(): void {
    clearInterval(this.timer);
  }

  connect(socket: ImSocket): Connection {
    const connection = new Connection(socket, this.now());
    this.connections.add(connection);
    return connection;
  }

  closed(connection: Connection): void {
    this.connections.delete(connection);
    const session = connection.session;
    if (session?.connection === connection) session.connection = null;
    connection.session = null;
  }

  /** One text from a connection; one that breaks the protocol ends that connection. */
  receive(connection: Connection, raw: string): void {
    if (connection.stalled) return;
    connection.lastHeard = this.now();
    let message: ClientMessage;
    try {
      message = readClientMessage(raw);
    } catch (error) {
      if (!(error instanceof ProtocolError)) throw error;
      this.ctx.log(`[im] frame refused: ${error.message}`);
      connection.socket.close(ImCloseCode.policy, error.message.slice(0, 100));
      return;
    }
    if (message.op === 'ping') {
      connection.send({
        op: 'pong',
        ...(message.t === undefined ? {} : { t: message.t }),
        serverTime: this.now(),
      });
      return;
    }
    const answer = (code: number, desc: string, value?: unknown) =>
      connection.send({
        op: 'answer',
        req: message.req,
        code,
        desc,
        ...(value === undefined ? {} : { value }),
      });
    if (message.op === 'login') {
      if (connection.session) return answer(ImCode.badRequest, 'logged in already');
      return this.login(connection, message, answer);
    }
    const session = connection.session;
    if (!session) return answer(ImCode.notLoggedIn, 'not logged in');
    try {
      switch (message.op) {
        case 'logout':
          this.logout(session);
          return answer(ImCode.ok, '');
        case 'join':
          return answer(ImCode.ok, '', { seq: this.join(session.user.userId, message.groupId) });
        case 'quit':
          this.quit(session.user.userId, message.groupId);
          return answer(ImCode.ok, '');
        case 'send':
          return this.send(session, message, connection);
        case 'profiles':
          return answer(ImCode.ok, '', this.profilesOf(session, message.userIds));
        case 'setProfile':
          return answer(ImCode.ok, '', this.setProfile(session.user, message.profile));
      }
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      answer(error.code, error.message);
    }
  }

  /** Connections silent past the heartbeat time-out are ended. */
  sweep(): void {
    const deadline = this.now() - this.ctx.settings.messagingHeartbeatTimeoutMs;
    for (const connection of [...this.connections]) {
      if (connection.lastHeard >= deadline) continue;
      const who = connection.session?.user.userId ?? 'a connection';
      this.ctx.log(`[im] ${who} fell silent; its socket is ended`);
      this.closed(connection);
      connection.socket.terminate();
    }
  }

  /**
   * Arms a fault of a user's socket (tests): "drop" ends it at once without a closing
   * handshake, "stall" stops it both ways (the client's heartbeat has to notice), "refuse"
   * refuses the next `times` logins of the user by closing their sockets.
   */
  injectFault(userId: string, fault: SocketFault, times = 1): void {
    if (!this.ctx.settings.faultInjection) throw new Error('fault injection is off');
    if (fault === 'refuse') {
      this.refusals.set(userId, times);
      return;
    }
    const connection = this.sessions.get(userId)?.connection;
    if (!connection) return;
    if (fault === 'stall') {
      connection.stalled = true;
      return;
    }
    this.closed(connection);
    connection.socket.terminate();
  }

  /** Whether the user has a session with a live connection (tests, diagnostics). */
  isOnline(userId: string): boolean {
    return this.sessions.get(userId)?.connection != null;
  }

  /** The user of a session token, for uploads; null for a token that is no session's. */
  userOfSession(token: string): UserRecord | null {
    return this.byToken.get(token)?.user ?? null;
  }

  /** Notes an upload, which the uploader's messages may then carry. */
  recordUpload(upload: UploadRecord): void {
    this.uploads.set(upload.url, upload);
  }

  /** The sink the backend's messages go through. */
  sink(): ControlMessageSink {
    return {
      sendToCommandGroup: (classId, element) => this.sendControl(classId, element),
      sendToChatGroup: (classId, element) => this.sendNotice(classId, element),
      sendToUser: (_classId, userId, element) => this.sendAdmin(userId, element),
    };
  }

  private now(): number {
    return this.ctx.state.now();
  }

  private login(
    connection: Connection,
    message: Extract<ClientMessage, { op: 'login' }>,
    answer: (code: number, desc: string, value?: unknown) => void,
  ): void {
    const { userId, userSig, appId, resume } = message;
    const refusalsLeft = this.refusals.get(userId) ?? 0;
    if (refusalsLeft > 0) {
      if (refusalsLeft === 1) this.refusals.delete(userId);
      else this.refusals.set(userId, refusalsLeft - 1);
      this.ctx.log(`[im] login of ${userId} refused by an armed fault`);
      this.closed(connection);
      connection.socket.close(ImCloseCode.tryAgain, 'try again later');
      return;
    }
    const refused = (code: number, why: string) => {
      this.ctx.log(`[im] login of ${JSON.stringify(userId.slice(0, 64))} refused: ${code} ${why}`);
      answer(code, why);
    };
    const key = this.ctx.settings.userSigKey;
    const nowMs = this.now();
    if (!verifyUserSig(key, userSig, { userId, nowMs })) {
      const claims = verifyUserSig(key, userSig, { nowMs: 0 });
      if (!claims) return refused(ImCode.sigInvalid, 'the user signature is not valid');
      if (claims.userId !== userId)
        return refused(ImCode.sigOtherUser, 'the user signature is another user’s');
      return refused(ImCode.sigExpired, 'the user signature has expired');
    }
    const user = this.ctx.state.users.get(userId);
    if (!user) return refused(ImCode.noSuchUser, 'no such user');
    const school = this.ctx.state.schools.get(user.schoolId);
    if (!school || school.sdkAppId !== appId) {
      return refused(ImCode.appIdMismatch, 'the application id is not the user’s school’s');
    }

    let session = this.sessions.get(userId);
    if (resume && session && resume.session === session.token) {
      const earlier = session.connection;
      if (earlier && earlier !== connection) {
        this.closed(earlier);
        earlier.socket.close(ImCloseCode.replaced, 'resumed elsewhere');
      }
    } else if (resume && session) {
      return refused(ImCode.sessionReplaced, 'another login of the user took the session over');
    } else {
      if (session) this.kick(session);
      session = new Session(user, appId, newToken());
      this.sessions.set(userId, session);
      this.byToken.set(session.token, session);
    }
    session.connection = connection;
    connection.session = session;
    for (const room of this.ctx.state.classes.values()) {
      if (inClass(room.members.get(userId))) this.groupsOfClass(room);
    }
    const conversations = this.conversationsOf(userId);
    const seqs: Record<string, number> = {};
    for (const conversation of conversations) seqs[conversation.id] = conversation.seq;
    const value: LoginValue = {
      session: session.token,
      serverTime: nowMs,
      maxFileBytes: this.ctx.settings.messagingMaxFileBytes,
      seqs,
    };
    this.ctx.log(`[im] ${userId} ${resume ? 'resumed its session' : 'logged in'}`);
    answer(ImCode.ok, '', value);
    if (resume) this.deliverMissed(connection, userId, conversations, resume.seqs);
  }

  private kick(session: Session): void {
    this.sessions.delete(session.user.userId);
    this.byToken.delete(session.token);
    const connection = session.connection;
    if (!connection) return;
    this.ctx.log(`[im] ${session.user.userId} was kicked offline by another login`);
    connection.send({ op: 'kicked' });
    this.closed(connection);
    connection.socket.close(ImCloseCode.kicked, 'signed in elsewhere');
  }

  private logout(session: Session): void {
    this.sessions.delete(session.user.userId);
    this.byToken.delete(session.token);
    if (session.connection) session.connection.session = null;
    session.connection = null;
  }

  /** Every message of the user's conversations after what the client has, in order. */
  private deliverMissed(
    connection: Connection,
    userId: string,
    conversations: readonly Conversation[],
    seqs: Seqs,
  ): void {
    for (const conversation of conversations) {
      const since = conversation.members.get(userId) ?? conversation.seq;
      const after = Math.max(seqs[conversation.id] ?? since, since);
      for (const entry of conversation.entries) {
        if (entry.seq <= after || entry.from === userId) continue;
        if (entry.to !== null && entry.to !== userId) continue;
        connection.write(entry.frame);
      }
    }
  }

  private conversationsOf(userId: string): Conversation[] {
    const found: Conversation[] = [];
    for (const groups of this.classGroups.values()) {
      if (groups.chat.members.has(userId)) found.push(groups.chat);
      if (groups.cmd.members.has(userId)) found.push(groups.cmd);
    }
    found.push(this.inboxOf(userId));
    return found;
  }

  private inboxOf(userId: string): Conversation {
    let inbox = this.inboxes.get(userId);
    if (!inbox) {
      inbox = new Conversation(C2C_INBOX, null);
      inbox.members.set(userId, 0);
      this.inboxes.set(userId, inbox);
    }
    return inbox;
  }

  private groupsOfClass(room: ClassRecord): ClassGroups {
    let groups = this.classGroups.get(room.classId);
    if (!groups) {
      groups = {
        room,
        chat: new Conversation(room.chatGroup, room),
        cmd: new Conversation(room.cmdGroup, room),
      };
      this.classGroups.set(room.classId, groups);
      this.groupIndex.set(room.chatGroup, groups);
      this.groupIndex.set(room.cmdGroup, groups);
    }
    this.admitMembers(groups);
    return groups;
  }

  /** The class groups a group id is one of, or null. */
  private groupsOf(groupId: string): ClassGroups | null {
    const known = this.groupIndex.get(groupId);
    if (known) {
      this.admitMembers(known);
      this.dropLeavers(known);
      return known;
    }
    for (const room of this.ctx.state.classes.values()) {
      if (room.chatGroup === groupId || room.cmdGroup === groupId) {
        const groups = this.groupsOfClass(room);
        this.dropLeavers(groups);
        return groups;
      }
    }
    return null;
  }

  /** Members the backend let into the class are in its chat group. */
  private admitMembers(groups: ClassGroups): void {
    for (const member of groups.room.members.values()) {
      if (inClass(member) && !groups.chat.members.has(member.userId)) {
        groups.chat.members.set(member.userId, groups.chat.seq);
      }
    }
  }

  /** Members who quit or were removed leave both groups. */
  private dropLeavers(groups: ClassGroups): void {
    for (const conversation of [groups.chat, groups.cmd]) {
      for (const userId of [...conversation.members.keys()]) {
        if (!inClass(groups.room.members.get(userId))) conversation.members.delete(userId);
      }
    }
  }

  private join(userId: string, groupId: string): number {
    const groups = this.groupsOf(groupId);
    if (!groups) throw new Refusal(ImCode.noSuchGroup, 'no such group');
    const conversation = groups.chat.id === groupId ? groups.chat : groups.cmd;
    if (!inClass(groups.room.members.get(userId))) {
      throw new Refusal(ImCode.notGroupMember, 'only members of the class join its groups');
    }
    if (!conversation.members.has(userId)) conversation.members.set(userId, conversation.seq);
    return conversation.seq;
  }

  private quit(userId: string, groupId: string): void {
    const groups = this.groupsOf(groupId);
    if (!groups) throw new Refusal(ImCode.noSuchGroup, 'no such group');
    const conversation = groups.chat.id === groupId ? groups.chat : groups.cmd;
    if (!conversation.members.delete(userId)) {
      throw new Refusal(ImCode.notGroupMember, 'not a member of the group');
    }
  }

  private send(
    session: Session,
    message: Extract<ClientMessage, { op: 'send' }>,
    connection: Connection,
  ): void {
    const userId = session.user.userId;
    const known = session.sendAnswers.get(message.key);
    if (known !== undefined) {
      // A repeat after an outage: the first answer again, nothing delivered twice.
      connection.send({ op: 'answer', req: message.req, ...known });
      return;
    }
    let result: SendAnswer;
    try {
      result = { code: ImCode.ok, desc: '', value: this.stampAndDeliver(session, message) };
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      this.ctx.log(`[im] message of ${userId} refused: ${error.code} ${error.message}`);
      result = { code: error.code, desc: error.message };
    }
    session.sendAnswers.set(message.key, result);
    if (session.sendAnswers.size > KEPT_SEND_KEYS) {
      session.sendAnswers.delete(session.sendAnswers.keys().next().value!);
    }
    connection.send({ op: 'answer', req: message.req, ...result });
  }

  private stampAndDeliver(session: Session, message: Extract<ClientMessage, { op: 'send' }>): Json {
    const userId = session.user.userId;
    if (message.convType !== ConvType.group) {
      throw new Refusal(ImCode.groupsOnly, 'members send to groups only');
    }
    const groups = this.groupsOf(message.convId);
    if (!groups) throw new Refusal(ImCode.noSuchGroup, 'no such group');
    const conversation = groups.chat.id === message.convId ? groups.chat : groups.cmd;
    if (!conversation.members.has(userId)) {
      throw new Refusal(ImCode.notGroupMember, 'not a member of the group');
    }
    const elements = readElements(message.message, (url) => {
      const upload = this.uploads.get(url);
      return upload?.userId === userId ? upload : null;
    });
    const choices = readChoices(message.message);
    const boardData: string[] = [];
    for (const element of elements) {
      if (element.elem_type !== ElemKind.custom) continue;
      const extension = element.custom_elem_ext as string;
      if (extension === CTRL_EXTENSION || extension === RECALL_EXTENSION) {
        throw new Refusal(ImCode.reservedExtension, `"${extension}" messages are the backend's`);
      }
      if (extension === WHITEBOARD_EXTENSION) {
        const data = element.custom_elem_data as string;
        const verdict = this.whiteboard.admit({ groupId: conversation.id, senderId: userId, data });
        if (!verdict.ok) throw new Refusal(verdict.code, verdict.message);
        boardData.push(data);
      }
    }
    const receiver = privateReceiver(choices.cloudCustomData);
    if (receiver instanceof Refusal) throw receiver;
    if (receiver !== null && (receiver === userId || !conversation.members.has(receiver))) {
      throw new Refusal(ImCode.badPrivateReceiver, 'the receiver is not a member of the group');
    }
    if (conversation === groups.chat) checkChatMode(groups.room, session.user, receiver);

    const profile = this.profileOf(session.user);
    const member = groups.room.members.get(userId);
    const sender: Sender = {
      userId,
      nickName: profile.nickName,
      faceUrl: profile.faceUrl,
      memberName: member?.userName ?? profile.nickName,
      memberFaceUrl: member?.avatar ?? profile.faceUrl,
    };
    const serverTime = Math.floor(this.now() / 1000);
    conversation.seq += 1;
    const stamped = stampMessage(
      sender,
      {
        convType: ConvType.group,
        convId: conversation.id,
        seq: conversation.seq,
        id: newMessageId(),
        rand: randomInt(2 ** 31),
        serverTime,
      },
      choices,
      elements,
    );
    this.deliver(
      conversation,
      { seq: conversation.seq, from: userId, to: receiver },
      stamped.others,
    );
    for (const data of boardData) this.whiteboard.record(groups.room.classId, data);
    if (conversation === groups.chat) {
      groups.room.recordChatMessage({
        seq: conversation.seq,
        groupId: conversation.id,
        from: userId,
        to: receiver,
        time: serverTime,
        nickName: profile.nickName,
        cloudCustomData: choices.cloudCustomData,
        body: storedBody(elements),
      });
    }
    return stamped.own;
  }

  /** Keeps a stamped message and hands it to every receiver online but its sender. */
  private deliver(
    conversation: Conversation,
    entry: { seq: number; from: string; to: string | null },
    message: string,
    onlyTo?: string,
  ): void {
    const frame = `{"op":"message","conv":${JSON.stringify(conversation.id)},"seq":${entry.seq},"message":${message}}`;
    conversation.add({ ...entry, frame });
    const receivers =
      onlyTo !== undefined
        ? [onlyTo]
        : entry.to !== null
          ? [entry.to]
          : conversation.members.keys();
    for (const userId of receivers) {
      if (userId === entry.from) continue;
      this.sessions.get(userId)?.connection?.write(frame);
    }
  }

  /** A custom element of the administration account into a conversation, as it came. */
  private sendAdminMessage(
    conversation: Conversation,
    convType: number,
    convId: string,
    element: CustomElementTexts,
    onlyTo?: string,
  ): void {
    conversation.seq += 1;
    const serverTime = Math.floor(this.now() / 1000);
    const admin = ADMIN_ACCOUNT;
    const stamped = stampMessage(
      { userId: admin, nickName: admin, faceUrl: '', memberName: admin, memberFaceUrl: '' },
      {
        convType,
        convId,
        seq: conversation.seq,
        id: newMessageId(),
        rand: randomInt(2 ** 31),
        serverTime,
      },
      { priority: 1, clientTime: serverTime, customInt: 0, customStr: '', cloudCustomData: '' },
      [
        {
          elem_type: ElemKind.custom,
          custom_elem_data: element.data,
          custom_elem_desc: element.desc,
          custom_elem_ext: element.extension,
        },
      ],
    );
    this.deliver(
      conversation,
      { seq: conversation.seq, from: admin, to: null },
      stamped.others,
      onlyTo,
    );
  }

  private classGroupsById(classId: string): ClassGroups | null {
    const room = this.ctx.state.classById(classId);
    return room ? this.groupsOfClass(room) : null;
  }

  private sendControl(classId: string, element: CustomElementTexts): void {
    const groups = this.classGroupsById(classId);
    if (!groups) return;
    this.sendAdminMessage(groups.cmd, ConvType.group, groups.cmd.id, element);
    // A member who was just removed has heard of it; now it leaves.
    this.dropLeavers(groups);
  }

  private sendNotice(classId: string, element: CustomElementTexts): void {
    const groups = this.classGroupsById(classId);
    if (!groups) return;
    this.sendAdminMessage(groups.chat, ConvType.group, groups.chat.id, element);
  }

  private sendAdmin(userId: string, element: CustomElementTexts): void {
    this.sendAdminMessage(this.inboxOf(userId), ConvType.c2c, ADMIN_ACCOUNT, element, userId);
  }

  private profileOf(user: UserRecord): Profile {
    let profile = this.profiles.get(user.userId);
    if (!profile) {
      profile = {
        nickName: user.name,
        faceUrl: user.avatar,
        selfSignature: '',
        gender: 0,
        role: 0,
        level: 0,
        birthday: 0,
      };
      this.profiles.set(user.userId, profile);
    }
    return profile;
  }

  private profileJson(userId: string, profile: Profile): Json {
    return {
      user_profile_identifier: userId,
      user_profile_nick_name: profile.nickName,
      user_profile_face_url: profile.faceUrl,
      user_profile_self_signature: profile.selfSignature,
      user_profile_gender: profile.gender,
      user_profile_add_permission: 1,
      user_profile_role: profile.role,
      user_profile_level: profile.level,
      user_profile_birthday: profile.birthday,
    };
  }

  /** The profiles of the users of the caller's school among `userIds`; others are left out. */
  private profilesOf(session: Session, userIds: readonly string[]): Json[] {
    const found: Json[] = [];
    for (const userId of new Set(userIds)) {
      const user = this.ctx.state.users.get(userId);
      if (user && user.schoolId === session.user.schoolId) {
        found.push(this.profileJson(userId, this.profileOf(user)));
      }
    }
    return found;
  }

  /** Sets the parts of the own profile the request names; a picture only at an http(s) address. */
  private setProfile(user: UserRecord, param: Json): Json {
    const next = { ...this.profileOf(user) };
    const fields: Record<string, keyof Profile> = {
      nick_name: 'nickName',
      face_url: 'faceUrl',
      self_signature: 'selfSignature',
      gender: 'gender',
      role: 'role',
      level: 'level',
      birthday: 'birthday',
    };
    for (const key of PROFILE_TEXTS) {
      const value = param[`user_profile_item_${key}`];
      if (value === undefined) continue;
      if (typeof value !== 'string' || value.length > 1024) {
        throw new Refusal(
          ImCode.invalidParameter,
          `"user_profile_item_${key}" must be a short text`,
        );
      }
      if (key === 'face_url' && value !== '' && !/^https?:\/\//i.test(value)) {
        throw new Refusal(ImCode.invalidParameter, 'a picture is an http(s) address');
      }
      (next as Record<string, unknown>)[fields[key]!] = value;
    }
    for (const key of PROFILE_NUMBERS) {
      const value = param[`user_profile_item_${key}`];
      if (value === undefined) continue;
      if (!Number.isSafeInteger(value)) {
        throw new Refusal(
          ImCode.invalidParameter,
          `"user_profile_item_${key}" must be a whole number`,
        );
      }
      (next as Record<string, unknown>)[fields[key]!] = value;
    }
    this.profiles.set(user.userId, next);
    return this.profileJson(user.userId, next);
  }
}
