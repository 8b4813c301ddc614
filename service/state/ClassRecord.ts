import type { ServiceRole, UserRecord } from './ClassroomState';

/** Class status as the room information carries it. */
export const ClassStatus = {
  notStarted: 0,
  inProgress: 1,
  ended: 2,
  expired: 3,
} as const;
export type ClassStatusValue = (typeof ClassStatus)[keyof typeof ClassStatus];

/** Presence of a member, by the index the member records carry in "current_state". */
export const MemberState = {
  absent: 0,
  online: 1,
  quited: 2,
  kickedOut: 3,
  kickedOutForever: 4,
  offline: 5,
} as const;

export const ROLE_INDEX: Readonly<Record<ServiceRole, number>> = {
  student: 0,
  teacher: 1,
  assistant: 2,
  supervisor: 3,
};

/**
 * One member of a class: the fields of the member records the backend hands out, plus what the
 * service itself keeps about the membership. Times are milliseconds since the epoch.
 */
export interface MemberRecord {
  camera: number;
  mic: number;
  silence: number;
  handUp: number;
  board: number;
  platform: number;
  screen: number;
  stage: number;
  mute: number;
  device: number;
  role: number;
  trophy: number;
  avatar: string;
  location: string;
  coordinates: string;
  readonly userId: string;
  userName: string;
  joinType: number;
  presentTime: number;
  imCount: number;
  answerQuestions: number;
  micState: number;
  cameraState: number;
  screenState: number;
  classroomCode: string;
  handUpTimes: number;
  ipAddress: string;
  visibleState: number;
  lastEnterTime: number;
  joinClassroomTime: number;
  handUpTimestamp: number;
  handDownTimestamp: number;
  firstJoinTimestamp: number;
  lastQuitTimestamp: number;
  currentState: number;
  /** Service side only. */
  serviceRole: ServiceRole;
  lastHeartbeatAt: number;
  beatWindowStart: number;
  beatsInWindow: number;
  lastStateReport: unknown;
}

export interface TaskRecord {
  seq: number;
  readonly taskId: string;
  /** 1 while the task runs, 0 once it was stopped. */
  status: number;
  content: string;
  createTime: number;
  updateTime: number;
  /** 0: never expires. */
  expireTime: number;
  bindingUser: string;
}

export interface AnswerRecord {
  readonly userId: string;
  readonly answer: number;
  /** Seconds since the epoch. */
  readonly timestamp: number;
  /** Milliseconds from the question's start to the answer. */
  readonly costTime: number;
}

export const QuestionState = { open: 0, stopped: 1, closed: 2 } as const;

export interface QuestionRecord {
  readonly questionId: string;
  readonly classId: string;
  readonly name: string;
  readonly content: string;
  readonly optionNumber: number;
  readonly correctAnswer: number;
  /** 0 single choice, 1 multiple choice. */
  readonly type: number;
  readonly duration: number;
  state: number;
  /** Milliseconds since the epoch. */
  readonly startedAt: number;
  endedAt: number;
  readonly answers: Map<string, AnswerRecord>;
}

/** One stored chat message, in the messaging service's storage form once encoded. */
export interface ChatRecord {
  readonly seq: number;
  readonly groupId: string;
  readonly from: string;
  /** The receiver of a private message; null for a message to the whole group. */
  readonly to: string | null;
  /** Seconds since the epoch. */
  readonly time: number;
  readonly nickName: string;
  readonly cloudCustomData: string;
  readonly body: readonly unknown[];
  recalled: boolean;
}

export interface StageLoopRecord {
  readonly intervalSeconds: number;
  readonly memberNumber: number;
  /** When the next group goes on stage, in milliseconds since the epoch. */
  nextTurnAt: number;
  /** Position in the rotation: how many members have had their turn. */
  cursor: number;
}

export interface DocumentBinding {
  readonly bindType: number;
  readonly boundAt: number;
}

export interface LiveStreamRecord {
  readonly userId: string;
  readonly type: 'main' | 'aux';
  readonly url: string;
}

export interface QualitySettings {
  camBitrate: number;
  camResolution: number;
  screenFps: number;
  screenResolution: number;
}

export interface ClassInput {
  readonly classId: string;
  readonly schoolId: number;
  readonly name: string;
  readonly teacherId: string;
  readonly assistants?: readonly string[];
  /** Planned start and end, seconds since the epoch. */
  readonly startTime?: number;
  readonly endTime?: number;
  readonly status?: ClassStatusValue;
  readonly maxRtcMember?: number;
  readonly roomType?: number;
  readonly videoOrientation?: number;
  readonly classSubType?: 'video' | 'videodoc';
}

/** A class of the backend: the room, its members and the class-wide shared state. */
export class ClassRecord {
  readonly classId: string;
  readonly schoolId: number;
  name: string;
  teacherId: string;
  assistants: string[];
  classType = 0;
  classSubType: 'video' | 'videodoc';
  customData = '';
  /** Seconds since the epoch. */
  startTime: number;
  endTime: number;
  realStartTime = 0;
  realEndTime = 0;
  status: ClassStatusValue;
  readonly chatGroup: string;
  readonly cmdGroup: string;
  maxRtcMember: number;
  muteAll = 0;
  muteVideoAll = 0;
  silenceMode = 0;
  roomType: number;
  videoOrientation: number;
  enableDirectControl = 0;
  autoOpenMic = 0;
  liveUrl = '';
  classroomCode: string;
  /** Last change of the class, milliseconds since the epoch. */
  updatedAt = 0;
  readonly quality: QualitySettings = {
    camBitrate: 900,
    camResolution: 1,
    screenFps: 15,
    screenResolution: 3,
  };

  readonly members = new Map<string, MemberRecord>();
  /** Users the teacher removed for good: they may not join again. */
  readonly bannedUsers = new Set<string>();
  permissionSeq = 0;
  streamSeq = 0;
  readonly liveStreams: LiveStreamRecord[] = [];
  likes = 0;

  /** The class-wide sequence of task changes. */
  lastTaskSeq = 0;
  readonly tasks = new Map<string, TaskRecord>();

  readonly questions = new Map<string, QuestionRecord>();
  readonly chat: ChatRecord[] = [];
  private chatSeq = 0;

  stageLoop: StageLoopRecord | null = null;
  readonly boundDocuments = new Map<string, DocumentBinding>();

  constructor(input: ClassInput) {
    this.classId = input.classId;
    this.schoolId = input.schoolId;
    this.name = input.name;
    this.teacherId = input.teacherId;
    this.assistants = [...(input.assistants ?? [])];
    this.startTime = input.startTime ?? 0;
    this.endTime = input.endTime ?? 0;
    this.status = input.status ?? ClassStatus.notStarted;
    this.maxRtcMember = input.maxRtcMember ?? 6;
    this.roomType = input.roomType ?? 0;
    this.videoOrientation = input.videoOrientation ?? 0;
    this.classSubType = input.classSubType ?? 'videodoc';
    this.chatGroup = `chat_${input.classId}`;
    this.cmdGroup = `cmd_${input.classId}`;
    this.classroomCode = input.classId;
  }

  /**
   * The role `user` has in this class, or null when the user may not enter it: the class's
   * teacher and assistants by the class, supervisors by their account, everyone else of the
   * school as a student.
   */
  roleOf(user: UserRecord): ServiceRole | null {
    if (user.userId === this.teacherId) return 'teacher';
    if (this.assistants.includes(user.userId)) return 'assistant';
    if (user.schoolId !== this.schoolId) return null;
    return user.role === 'supervisor' ? 'supervisor' : 'student';
  }

  isTeacherOrAssistant(user: UserRecord): boolean {
    const role = this.roleOf(user);
    return role === 'teacher' || role === 'assistant';
  }

  isOver(): boolean {
    return this.status === ClassStatus.ended || this.status === ClassStatus.expired;
  }

  /** Members that others see: supervisors take part unseen. */
  visibleMembers(): MemberRecord[] {
    return [...this.members.values()]
      .filter((m) => m.serviceRole !== 'supervisor')
      .sort(byRoleThenJoin);
  }

  online(member: MemberRecord | undefined): boolean {
    return member?.currentState === MemberState.online;
  }

  /** The permission list: every visible member who is in the class now. */
  permissionList(): MemberRecord[] {
    return this.visibleMembers().filter((m) => m.currentState === MemberState.online);
  }

  studentOnlineNumber(): number {
    return this.permissionList().filter((m) => m.serviceRole === 'student').length;
  }

  /** Members on stage, the teacher not counted (the stage limit is about the others). */
  onStageCount(): number {
    return this.permissionList().filter((m) => m.stage === 1 && m.serviceRole !== 'teacher').length;
  }

  /** Raised hands of members in class, the earliest first. */
  handUps(): MemberRecord[] {
    return this.permissionList()
      .filter((m) => m.handUp === 1)
      .sort((a, b) => a.handUpTimestamp - b.handUpTimestamp);
  }

  nextPermissionSeq(): number {
    this.permissionSeq += 1;
    return this.permissionSeq;
  }

  /** Writes a task change under the next class-wide sequence number. */
  writeTask(
    taskId: string,
    change: { content: string; status: number; bindingUser: string; durationSeconds: number },
    nowMs: number,
  ): TaskRecord {
    this.lastTaskSeq += 1;
    const existing = this.tasks.get(taskId);
    const expireTime =
      change.durationSeconds > 0 ? Math.floor(nowMs / 1000) + change.durationSeconds : 0;
    const task: TaskRecord = {
      seq: this.lastTaskSeq,
      taskId,
      status: change.status,
      content: change.content,
      createTime: existing?.createTime ?? Math.floor(nowMs / 1000),
      updateTime: Math.floor(nowMs / 1000),
      expireTime,
      bindingUser: change.bindingUser,
    };
    this.tasks.set(taskId, task);
    return task;
  }

  /** Drops tasks whose validity has run out. */
  pruneTasks(nowMs: number): void {
    const nowSeconds = Math.floor(nowMs / 1000);
    for (const [id, task] of this.tasks) {
      if (task.expireTime > 0 && task.expireTime <= nowSeconds) this.tasks.delete(id);
    }
  }

  /** The current task of every id, oldest change first; stopped ones only when asked for. */
  currentTasks(includeStopped: boolean): TaskRecord[] {
    return [...this.tasks.values()]
      .filter((t) => includeStopped || t.status === 1)
      .sort((a, b) => a.seq - b.seq);
  }

  /** Stores a chat message of the class (the messaging server calls it for each message). */
  recordChatMessage(input: Omit<ChatRecord, 'seq' | 'recalled'> & { seq?: number }): ChatRecord {
    const seq = input.seq ?? this.chatSeq + 1;
    this.chatSeq = Math.max(this.chatSeq, seq);
    const record: ChatRecord = { ...input, seq, recalled: false };
    this.chat.push(record);
    return record;
  }

  /** The stored messages `userId` may read: group messages and the private ones to or from them. */
  chatHistoryFor(userId: string): ChatRecord[] {
    return this.chat
      .filter((m) => !m.recalled && (m.to === null || m.to === userId || m.from === userId))
      .sort((a, b) => a.seq - b.seq);
  }
}

function byRoleThenJoin(a: MemberRecord, b: MemberRecord): number {
  const rank = (m: MemberRecord) =>
    m.serviceRole === 'teacher' ? 0 : m.serviceRole === 'assistant' ? 1 : 2;
  return rank(a) - rank(b) || a.joinClassroomTime - b.joinClassroomTime;
}

/** A member record for a user's first join, before the join fills in the rest. */
export function newMember(user: UserRecord, role: ServiceRole): MemberRecord {
  return {
    camera: 0,
    mic: 0,
    silence: 0,
    handUp: 0,
    board: 0,
    platform: 0,
    screen: 0,
    stage: 0,
    mute: 0,
    device: 0,
    role: ROLE_INDEX[role],
    trophy: 0,
    avatar: user.avatar,
    location: '',
    coordinates: '',
    userId: user.userId,
    userName: user.name,
    joinType: 0,
    presentTime: 0,
    imCount: 0,
    answerQuestions: 0,
    micState: 2,
    cameraState: 2,
    screenState: 2,
    classroomCode: '',
    handUpTimes: 0,
    ipAddress: '',
    visibleState: 0,
    lastEnterTime: 0,
    joinClassroomTime: 0,
    handUpTimestamp: 0,
    handDownTimestamp: 0,
    firstJoinTimestamp: 0,
    lastQuitTimestamp: 0,
    currentState: MemberState.absent,
    serviceRole: role,
    lastHeartbeatAt: 0,
    beatWindowStart: 0,
    beatsInWindow: 0,
    lastStateReport: null,
  };
}
