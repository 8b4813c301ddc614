import type { ClassroomState } from '../../state/ClassroomState';
import { MemberState, type ClassRecord } from '../../state/ClassRecord';
import { WhiteboardError, type WhiteboardErrorCode } from './errors';

/** The extension that marks a custom message as whiteboard sync. */
export const WHITEBOARD_EXTENSION = 'ZBWhiteBoardExt';
/** The largest sync data, in UTF-8 bytes: one board op. */
export const MAX_SYNC_DATA_BYTES = 8192;
/** One answer of the history path holds entries up to about this many bytes. */
export const HISTORY_PAGE_BYTES = 4 * 1024 * 1024;

/** A custom message with the whiteboard extension that a member asks to send. */
export interface SyncSend {
  readonly groupId: string;
  /** The sender, as the messaging server knows it from the session (never from the client). */
  readonly senderId: string;
  /** The custom element's data: one board op as JSON text. */
  readonly data: string;
}

export type Admission =
  | { readonly ok: true; readonly classId: string }
  | { readonly ok: false; readonly code: WhiteboardErrorCode; readonly message: string };

export interface HistoryEntry {
  /** The class log's own sequence number, from 1. */
  readonly seq: number;
  /** The op as sent: JSON text of an object. */
  readonly data: string;
}

export interface HistoryPage {
  readonly entries: HistoryEntry[];
  /** The sequence number to ask after next. */
  readonly next: number;
  readonly more: boolean;
  /** The log reached its size bound: later changes were not kept. */
  readonly truncated: boolean;
}

export type RecordOutcome = 'kept' | 'transient' | 'full';

interface ClassLog {
  readonly entries: HistoryEntry[];
  bytes: number;
  truncated: boolean;
}

function refuse(code: WhiteboardErrorCode, message: string): Admission {
  return { ok: false, code, message };
}

/** The op's author and transient mark, or null when the data is not a board op. */
function readHead(data: string): { u: string; transient: boolean } | null {
  if (Buffer.byteLength(data, 'utf8') > MAX_SYNC_DATA_BYTES) return null;
  let op: unknown;
  try {
    op = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof op !== 'object' || op === null || Array.isArray(op)) return null;
  const { u, tr } = op as { u?: unknown; tr?: unknown };
  return typeof u === 'string' ? { u, transient: tr === 1 } : null;
}

/**
 * The whiteboard's side of the service: who may send board sync, and the class's log of it
 * for boards that start late.
 *
 * The messaging server calls `admit` for every custom message with the extension
 * "ZBWhiteBoardExt" before it stamps and delivers it; a refusal goes back to the sender with
 * its code and the message goes nowhere. Once delivered, `record` puts it in the class's log:
 *
 * ```ts
 * const verdict = whiteboard.admit({ groupId, senderId: session.userId, data });
 * if (!verdict.ok) return refuseSend(verdict.code, verdict.message);
 * deliver(message);
 * whiteboard.record(verdict.classId, data);
 * ```
 */
export class WhiteboardService {
  private readonly logs = new Map<string, ClassLog>();
  private readonly fullNoted = new Set<string>();

  constructor(
    private readonly state: ClassroomState,
    /** The most bytes of sync data one class's log keeps. */
    private readonly maxBytes: number,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * Whether a member may send this sync message: only into a class's command group, only
   * from the class's teacher or assistants or a member in class with board permission 1, and
   * only an op that names its sender as author.
   */
  admit(send: SyncSend): Admission {
    const room = this.classOfCommandGroup(send.groupId);
    if (!room) {
      return refuse(WhiteboardError.notCommandGroup, 'board sync goes only into a command group');
    }
    const user = this.state.users.get(send.senderId);
    const role = user ? room.roleOf(user) : null;
    if (role !== 'teacher' && role !== 'assistant') {
      const member = room.members.get(send.senderId);
      if (!user || !member || member.currentState !== MemberState.online) {
        return refuse(WhiteboardError.senderNotInClass, 'the sender is not in the class');
      }
      if (member.board !== 1) {
        return refuse(WhiteboardError.noBoardPermission, 'the sender may not draw on the board');
      }
    }
    const head = readHead(send.data);
    if (!head) {
      return refuse(WhiteboardError.badSyncData, 'the sync data is not a board op under 8 kB');
    }
    if (head.u !== send.senderId) {
      return refuse(WhiteboardError.forgedAuthor, 'the op names another author than its sender');
    }
    return { ok: true, classId: room.classId };
  }

  /**
   * Keeps an admitted message in its class's log, in the order of the calls; transient ops
   * (live pieces, laser moves) are not kept, nor anything past the log's size bound.
   */
  record(classId: string, data: string): RecordOutcome {
    const head = readHead(data);
    if (!head || head.transient) return 'transient';
    const log = this.logOf(classId);
    const bytes = Buffer.byteLength(data, 'utf8');
    if (log.truncated || log.bytes + bytes > this.maxBytes) {
      log.truncated = true;
      if (!this.fullNoted.has(classId)) {
        this.fullNoted.add(classId);
        this.log(
          `[whiteboard] the board log of class ${classId} is full (${log.bytes} bytes): ` +
            'later changes reach the members in class but not late joiners',
        );
      }
      return 'full';
    }
    log.entries.push({ seq: log.entries.length + 1, data });
    log.bytes += bytes;
    return 'kept';
  }

  /** The entries after `after`, a page of about `pageBytes`. */
  history(classId: string, after: number, pageBytes = HISTORY_PAGE_BYTES): HistoryPage {
    const log = this.logs.get(classId);
    if (!log) return { entries: [], next: after, more: false, truncated: false };
    const start = Math.max(0, Math.min(after, log.entries.length));
    const entries: HistoryEntry[] = [];
    let bytes = 0;
    for (let i = start; i < log.entries.length; i++) {
      const entry = log.entries[i]!;
      if (entries.length > 0 && bytes + entry.data.length > pageBytes) break;
      entries.push(entry);
      bytes += entry.data.length;
    }
    const next = start + entries.length;
    return { entries, next, more: next < log.entries.length, truncated: log.truncated };
  }

  /**
   * Whether `userId` may read the class's log: its teacher and assistants, and members who
   * joined and were neither removed nor left.
   */
  mayRead(room: ClassRecord, userId: string): boolean {
    const user = this.state.users.get(userId);
    if (!user) return false;
    if (room.isTeacherOrAssistant(user)) return true;
    const state = room.members.get(userId)?.currentState;
    return state === MemberState.online || state === MemberState.offline;
  }

  private logOf(classId: string): ClassLog {
    let log = this.logs.get(classId);
    if (!log) {
      log = { entries: [], bytes: 0, truncated: false };
      this.logs.set(classId, log);
    }
    return log;
  }

  private classOfCommandGroup(groupId: string): ClassRecord | null {
    for (const room of this.state.classes.values()) if (room.cmdGroup === groupId) return room;
    return null;
  }
}
