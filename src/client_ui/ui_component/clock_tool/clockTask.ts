import { enumeration, type EnumValueOf } from '../../../kit/enumeration';

/** The class clock's status; its index is what the task carries. */
export const ClockStatus = enumeration('ClockStatus', ['ready', 'start', 'pause']);
export type ClockStatus = EnumValueOf<typeof ClockStatus>;

export const CLOCK_TASK_ID = 'class_clock';
/** 59:59, the most the clock counts to. */
export const CLOCK_LIMIT_SECONDS = 3599;

/** The task's content, in its key order. */
export interface ClockContent {
  readonly status: number;
  readonly seconds: number;
  readonly time: number;
}

export function clockContentText(content: ClockContent): string {
  return JSON.stringify({ status: content.status, seconds: content.seconds, time: content.time });
}

/** Reads a content; throws a TypeError naming what is wrong with it. */
export function readClockContent(text: string): ClockContent {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`the content is no JSON object: ${text}`);
  }
  const { status, seconds, time } = value as Record<string, unknown>;
  for (const [key, field] of [
    ['status', status],
    ['seconds', seconds],
    ['time', time],
  ] as const) {
    if (!Number.isInteger(field)) throw new TypeError(`"${key}" is no integer: ${String(field)}`);
  }
  return { status: status as number, seconds: seconds as number, time: time as number };
}
