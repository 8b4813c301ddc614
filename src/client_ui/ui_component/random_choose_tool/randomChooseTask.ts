import { enumeration, type EnumValueOf } from '../../../kit/enumeration';
import type { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';

export const RANDOM_CHOOSE_TASK_ID = 'random_choose';

/** What a panel shows; the index is the value the task carries (1 no pick, 2 a pick). */
export const ChooseStatus = enumeration('ChooseStatus', [null, 'start', 'finish']);
export type ChooseStatus = EnumValueOf<typeof ChooseStatus>;

/** The status of a written value; anything but 2 counts as no pick. */
export function chooseStatusFromValue(value: unknown): ChooseStatus {
  return value === ChooseStatus.finish.index ? ChooseStatus.finish : ChooseStatus.start;
}

/** Who may be picked: every student, or those online. */
export const StudentType = enumeration('StudentType', ['all', 'online']);
export type StudentType = EnumValueOf<typeof StudentType>;

/** One entry of the pool. */
export interface StudentInfo {
  readonly userId: string;
  readonly nickname: string;
  readonly online: boolean;
  readonly isStudent: boolean;
}

export function studentInfoOf(member: Member): StudentInfo {
  return {
    userId: member.userId,
    nickname: member.userName,
    online: member.currentState === 1,
    isStudent: member.role === RoleEnum.student.index,
  };
}

/** The task's content, in its key order. */
export function chooseContentText(status: ChooseStatus, userId: string, trigger: string): string {
  return JSON.stringify({ status: status.index, userId, trigger });
}

/** The scroll's geometry, in design units. */
export const ROW_HEIGHT = 38;
export const WINDOW_HEIGHT = 190;
/** The row under the marker lies this far down the window. */
export const CENTRE_TOP = 76;
export const SCROLL_MS = 3000;
/** The shuffled pool scrolls past this many times. */
export const LOOPS = 20;

/**
 * Where a pick's scroll ends: the looped row of the chosen entry in the middle of the loops,
 * two rows below the window's top edge, under the marker.
 */
export function scrollTarget(position: number, poolSize: number): number {
  return (position + (LOOPS / 2) * poolSize - 2) * ROW_HEIGHT;
}

/** The looped rows a frame draws at `offset`: from two above the top edge to eight below it. */
export function visibleRows(offset: number, poolSize: number): { from: number; to: number } {
  const first = Math.floor(offset / ROW_HEIGHT);
  return { from: Math.max(first - 2, 0), to: Math.min(first + 9, LOOPS * poolSize) };
}

/** How a row looks at its distance from the marker. */
export interface RowLook {
  readonly top: number;
  readonly scale: number;
  readonly opacity: number;
  readonly fontSize: number;
  readonly highlighted: boolean;
  readonly fontWeight: 400 | 600;
  /** The glow's opacity; 0 without one. */
  readonly glow: number;
}

/** The row at looped position `index`; `offset` counts only while a shuffled list scrolls. */
export function rowLook(index: number, offset: number, settledOnPick: boolean): RowLook {
  const top = index * ROW_HEIGHT - offset;
  const c = Math.abs(top - CENTRE_TOP) / 95;
  const highlighted = c < 0.3 && !settledOnPick;
  return {
    top,
    scale: 1.2 - Math.min(0.5 * c, 0.5),
    opacity: 1 - Math.min(0.6 * c, 0.6),
    fontSize: 18 - Math.min(6 * c, 6),
    highlighted,
    fontWeight: highlighted && c < 0.2 ? 600 : 400,
    glow: highlighted ? (1 - c) * 0.3 : 0,
  };
}

/** The five rows shown before any pick: the pool's first five, the pool repeated when smaller. */
export function idleRows<T>(pool: readonly T[]): T[] {
  if (pool.length === 0) return [];
  if (pool.length >= 5) return pool.slice(0, 5);
  const repeated: T[] = [];
  for (let i = 0; i < Math.ceil(5 / pool.length); i++) repeated.push(...pool);
  return repeated.slice(0, 5);
}
