import { StringEnum } from '../../business_logic/international/StringEnum';
import type { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { MemberStatus } from '../../utils/model/sharedEnums';
import type { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';

/** The roster's groups, in their order; supervisors belong to none. */
export const ROSTER_ROLES: readonly RoleEnum[] = [
  RoleEnum.teacher,
  RoleEnum.assistant,
  RoleEnum.student,
];

export interface RosterGroup {
  readonly role: RoleEnum;
  /** Its online members, in the list's order. */
  readonly members: readonly Member[];
}

/** The online members of the list by group, each group in the list's order. */
export function rosterGroups(list: readonly Member[]): RosterGroup[] {
  const byRole = new Map<number, Member[]>(ROSTER_ROLES.map((role) => [role.index, []]));
  for (const member of list) {
    if (member.currentState !== MemberStatus.online.index) continue;
    byRole.get(member.role)?.push(member);
  }
  return ROSTER_ROLES.map((role) => ({ role, members: byRole.get(role.index)! }));
}

/** Each raised hand's count, by user: the first entry of a user counts. */
export function handUpTimesByUser(hands: readonly UserHandUpInfo[]): Map<string, number> {
  const times = new Map<string, number>();
  for (const hand of hands) if (!times.has(hand.userId)) times.set(hand.userId, hand.handUpTimes);
  return times;
}

export interface RowViewer {
  readonly ownId: string;
  /** The viewer runs the class (teacher or assistant): the row's controls are shown. */
  readonly manages: boolean;
}

/** What the end of a member's row shows. */
export interface TrailingArea {
  /** The raised-hand count, or null when none is shown. */
  readonly handUpTimes: number | null;
  /** The on-stage button that takes the member off stage. */
  readonly stageDown: boolean;
  /** Check and cancel of a raised hand. */
  readonly answerHand: boolean;
}

/**
 * The end of a member's row: on stage, for anyone but the viewer and teachers, the raised-hand
 * count (when above 0) and the button that takes the member off stage; for a student with a
 * raised hand who is not on stage, check and cancel. Controls only for a viewer who runs the
 * class.
 */
export function trailingArea(
  member: Member,
  { isHandUp, handUpTimes }: { readonly isHandUp: boolean; readonly handUpTimes: number },
  viewer: RowViewer,
): TrailingArea {
  const onStage = member.stage === 1;
  const other = onStage && member.userId !== viewer.ownId && member.role !== RoleEnum.teacher.index;
  return {
    handUpTimes: other && handUpTimes > 0 ? handUpTimes : null,
    stageDown: viewer.manages && other,
    answerHand: viewer.manages && isHandUp && member.role === RoleEnum.student.index && !onStage,
  };
}

/** A row's role label by the member's role index; an unknown role reads as a supervisor's. */
export function roleLabelKey(role: number): StringEnum {
  return ROLE_LABELS[role] ?? StringEnum.roleUnknown;
}

const ROLE_LABELS: readonly StringEnum[] = [
  StringEnum.roleStudent,
  StringEnum.teacherRole,
  StringEnum.assistantRole,
  StringEnum.roleUnknown,
];

/** The role label's colour: blue for a teacher, teal for everyone else. */
export function roleLabelColor(role: number): string {
  return role === RoleEnum.teacher.index ? 'rgb(71, 145, 255)' : 'rgb(66, 186, 186)';
}

/** The role's name in the row of an empty group. */
export function groupRoleKey(role: RoleEnum): StringEnum {
  switch (role) {
    case RoleEnum.teacher:
      return StringEnum.roleTeacher;
    case RoleEnum.assistant:
      return StringEnum.roleAssistant;
    case RoleEnum.student:
      return StringEnum.roleStudent;
    default:
      return StringEnum.roleUnknown;
  }
}

/** The count row of a group. */
export function groupCountKey(role: RoleEnum): StringEnum {
  if (role === RoleEnum.teacher) return StringEnum.teacherNumer;
  if (role === RoleEnum.assistant) return StringEnum.assistantNumer;
  return StringEnum.studentNumer;
}
