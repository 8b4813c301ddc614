import type { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { MessageUtils } from './chatCustomData';
import { isLocalLine, LocalLineType } from './localLines';

/** Send states of a line. */
export const SendStatus = { sending: 1, sent: 2, failed: 3 } as const;

const TIP_TYPES: ReadonlySet<number> = new Set([
  LocalLineType.handUpTip,
  LocalLineType.systemTip,
  LocalLineType.memberLeftTip,
  LocalLineType.memberJoinedTip,
]);

/** How a row draws a line: not at all, as a centred tip, or as a bubble with a header. */
export type RowKind = 'hidden' | 'tip' | 'bubble';

/**
 * The row kind of `message` for the viewer `ownUserId`. The notice record is never drawn; a
 * private line only for the two it is between, and only when its "From" is its real sender
 * (the viewer for the own lines): teachers see others' private lines no more than students.
 */
export function rowKind(message: V2QomMessage, ownUserId: string): RowKind {
  if (message.elemType === LocalLineType.classNotice) return 'hidden';
  if (MessageUtils.isPrivateMessage(message)) {
    const info = MessageUtils.getPrivateMessageData(message);
    const fromId = info?.From?.ID ?? null;
    const toId = info?.To?.ID ?? null;
    const involvesViewer = fromId === ownUserId || toId === ownUserId;
    const realSender = message.isSelf === true ? ownUserId : message.sender;
    if (!involvesViewer || fromId === null || fromId !== realSender) return 'hidden';
  }
  return TIP_TYPES.has(message.elemType) ? 'tip' : 'bubble';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of a millisecond time as "HH:mm". */
export function localClockTime(ms: number): string {
  const at = new Date(ms);
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** A row's time: tips carry milliseconds, every other line seconds. */
export function rowTime(message: V2QomMessage): string {
  const stamp = message.timestamp ?? 0;
  return localClockTime(TIP_TYPES.has(message.elemType) ? stamp : stamp * 1000);
}

/** The three parts of a private line's header (the middle one in the private-tag colour). */
export interface PrivateHeader {
  readonly from: string;
  readonly teacherTag: string;
  readonly to: string;
}

/**
 * "我 对 老师 Lin" for the user's own line to a teacher (seen by others than teachers and
 * assistants), "Ada 对 我" for a line to the user.
 */
export function privateHeader(
  message: V2QomMessage,
  ownUserId: string,
  isTeacherOrAssistant: boolean,
): PrivateHeader {
  const info = MessageUtils.getPrivateMessageData(message);
  const fromSelf = info?.From?.ID === ownUserId;
  return {
    from: `${fromSelf ? '我' : (info?.From?.Name ?? '')} 对 `,
    teacherTag: !isTeacherOrAssistant && fromSelf ? '老师 ' : '',
    to: info?.To?.ID === ownUserId ? '我' : (info?.To?.Name ?? ''),
  };
}

/** What follows a private line's time. */
export const PRIVATE_TIME_TAG = '  (私聊)';

/** The entries of a row's long-press menu, in order: none until the line is sent. */
export type RowMenuEntry = 'quote' | 'copy' | 'delete';

export function rowMenuEntries(
  message: V2QomMessage,
  isTeacherOrAssistant: boolean,
): RowMenuEntry[] {
  if (message.status !== SendStatus.sent) return [];
  const entries: RowMenuEntry[] = ['quote'];
  if (message.elemType === 1) entries.push('copy');
  if (isTeacherOrAssistant) entries.push('delete');
  return entries;
}

/** What the status box beside a bubble shows. */
export type RowStatus = 'none' | 'spinner' | 'error';

export function rowStatus(message: V2QomMessage): RowStatus {
  const status = message.status;
  if (status === SendStatus.failed) return 'error';
  if (status === SendStatus.sending && message.elemType !== 1) return 'spinner';
  return 'none';
}

/** A file size: "1023 B", "1.00 KB", "1.00 M"; null when the size is not known. */
export function formatFileSize(bytes: number | null | undefined): string | null {
  if (bytes === null || bytes === undefined) return null;
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
  return `${(bytes / 1048576).toFixed(2)} M`;
}

/**
 * A message's sequence number as the recall takes it: a decimal integer only ("12", not "1e2",
 * "0x1f", " 12" or "12.0"); null otherwise, and the line is then not recalled.
 */
export function recallSeq(seq: string | null | undefined): number | null {
  if (seq == null || !/^(0|[1-9][0-9]*)$/.test(seq)) return null;
  const value = Number(seq);
  return Number.isSafeInteger(value) ? value : null;
}

const localRowKeys = new WeakMap<V2QomMessage, string>();
let localRows = 0;

/**
 * The key of a list row: the message id, else its sequence number, else its place. A line made
 * on the device is a row of its own: the tips of one hands-up list are made in one millisecond
 * and share their id.
 */
export function rowKey(message: V2QomMessage, index: number): string {
  if (isLocalLine(message)) {
    let key = localRowKeys.get(message);
    if (key === undefined) {
      key = `local:${++localRows}`;
      localRowKeys.set(message, key);
    }
    return key;
  }
  if (message.msgID) return `id:${message.msgID}`;
  if (message.seq) return `seq:${message.seq}`;
  return `at:${index}`;
}
