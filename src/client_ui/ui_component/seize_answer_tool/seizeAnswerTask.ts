import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

export const SEIZE_ANSWER_TASK_ID = 'seize_answer';

/** A round's status; its index is what the task carries. */
export const SeizeStatus = enumeration('SeizeStatus', [
  'init',
  'prepare',
  'start',
  'end',
  'offline',
]);
export type SeizeStatus = EnumValueOf<typeof SeizeStatus>;

/** The seconds to get ready and to answer. */
export const PREPARE_SECONDS = 3;
export const ANSWER_SECONDS = 5;
/** The answering caption counts seizers out of this many. */
export const SEIZE_MAXIMUM = 10;

/** The types of write: a student's tap, and everything else. */
export const SEIZE_EVENT = 'seizeEvent';
export const PLAIN_EVENT = 'event';

/** One student who tapped. */
export interface SeizerEntry {
  readonly userId: string;
  readonly nickname: string;
}

export function seizerOf(userId: string): SeizerEntry {
  return { userId, nickname: `Student ${userId}` };
}

/** The task's content, in its key order. */
export interface SeizeContent {
  readonly time: number;
  readonly status: number;
  readonly remainSeconds: number;
  readonly triggerId: string;
  readonly type: string;
  readonly seizeStudent: SeizerEntry | null;
}

export function seizeContentText(content: SeizeContent): string {
  return JSON.stringify({
    time: content.time,
    status: content.status,
    remainSeconds: content.remainSeconds,
    triggerId: content.triggerId,
    type: content.type,
    seizeStudent: content.seizeStudent
      ? { userId: content.seizeStudent.userId, nickname: content.seizeStudent.nickname }
      : null,
  });
}

/** Reads a content; throws a TypeError naming what is wrong with it. */
export function readSeizeContent(text: string): SeizeContent {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`the content is no JSON object: ${text}`);
  }
  const { time, status, remainSeconds, triggerId, type, seizeStudent } = value as Record<
    string,
    unknown
  >;
  if (!Number.isInteger(status)) throw new TypeError(`"status" is no integer: ${String(status)}`);
  return {
    time: typeof time === 'number' && Number.isFinite(time) ? time : 0,
    status: status as number,
    remainSeconds:
      typeof remainSeconds === 'number' && Number.isFinite(remainSeconds)
        ? Math.ceil(remainSeconds)
        : 0,
    triggerId: typeof triggerId === 'string' ? triggerId : '',
    type: typeof type === 'string' ? type : PLAIN_EVENT,
    seizeStudent: seizerEntryOf(seizeStudent),
  };
}

function seizerEntryOf(value: unknown): SeizerEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { userId, nickname } = value as Record<string, unknown>;
  if (typeof userId !== 'string' || userId === '') return null;
  return { userId, nickname: typeof nickname === 'string' ? nickname : seizerOf(userId).nickname };
}
