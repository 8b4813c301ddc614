import { enumeration, type EnumValueOf } from '../../../kit/enumeration';
export { fourDigits as timerDigits } from '../class_tools/fourDigits';

/** The countdown's status; its index is what the task carries. */
export const ClockStatus = enumeration('ClockStatus', ['ready', 'start', 'pause', 'ended']);
export type ClockStatus = EnumValueOf<typeof ClockStatus>;

export const TIMER_TASK_ID = 'class_timer';
/** The countdown's length when a teacher opens it or resets it. */
export const DEFAULT_TIMER_SECONDS = 60;
export const BORDER_BLUE = 0xff2563eb;
export const BORDER_ORANGE = 0xffff8c00;
/** The corner radius of the display box, which the border follows. */
export const BORDER_RADIUS = 19;

/** The task's content, in its key order. */
export interface TimerContent {
  readonly status: number;
  readonly totalSeconds: number;
  readonly remainSeconds: number;
  readonly time: number;
}

export function timerContentText(content: TimerContent): string {
  return JSON.stringify({
    status: content.status,
    totalSeconds: content.totalSeconds,
    remainSeconds: content.remainSeconds,
    time: content.time,
  });
}

/** What a reader takes of a content: the status, 0 when absent, and the remaining seconds. */
export interface TimerReading {
  readonly status: number;
  /** Rounded up; null when the content has none. */
  readonly remainSeconds: number | null;
  /** The writer's wall clock; null when absent. */
  readonly time: number | null;
}

/** Reads a content; throws a TypeError naming what is wrong with it. */
export function readTimerContent(text: string): TimerReading {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`the content is no JSON object: ${text}`);
  }
  const { status = 0, remainSeconds, time } = value as Record<string, unknown>;
  if (!Number.isInteger(status)) throw new TypeError(`"status" is no integer: ${String(status)}`);
  if (remainSeconds !== undefined && !isFiniteNumber(remainSeconds)) {
    throw new TypeError(`"remainSeconds" is no number: ${String(remainSeconds)}`);
  }
  return {
    status: status as number,
    remainSeconds: remainSeconds === undefined ? null : Math.ceil(remainSeconds),
    time: isFiniteNumber(time) ? time : null,
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The digit editor: `delta` on the minutes or the seconds, by tens or units. The seconds carry
 * into and borrow from the minutes, then each is kept within 0..59 on its own.
 */
export function adjustedTimerSeconds(
  seconds: number,
  delta: number,
  minutes: boolean,
  tens: boolean,
): number {
  let m = Math.floor(seconds / 60);
  let s = seconds % 60;
  const change = tens ? delta * 10 : delta;
  if (minutes) m += change;
  else s += change;
  if (s >= 60) {
    m += 1;
    s -= 60;
  } else if (s < 0) {
    m -= 1;
    s += 60;
  }
  m = Math.min(59, Math.max(0, m));
  s = Math.min(59, Math.max(0, s));
  return m * 60 + s;
}

/** The border's colour with `seconds` left. */
export function borderColorFor(seconds: number): number {
  return seconds > 10 ? BORDER_BLUE : BORDER_ORANGE;
}

/** The colour `t` of the way from `from` to `to`, channel by channel. */
export function lerpArgb(from: number, to: number, t: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * Math.min(1, Math.max(0, t)));
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The border's outline in a box of `width` by `height`: a rounded rectangle inset by 1, as one
 * contour from the top edge's left end, counter-clockwise (down the left side first).
 */
export function progressBorderPath(width: number, height: number): string {
  const r = BORDER_RADIUS;
  const [left, top, right, bottom] = [1, 1, width - 1, height - 1];
  const arc = (x: number, y: number) => `A ${r} ${r} 0 0 0 ${x} ${y}`;
  return [
    `M ${left + r} ${top}`,
    arc(left, top + r),
    `L ${left} ${bottom - r}`,
    arc(left + r, bottom),
    `L ${right - r} ${bottom}`,
    arc(right, bottom - r),
    `L ${right} ${top + r}`,
    arc(right - r, top),
    `L ${left + r} ${top}`,
  ].join(' ');
}
