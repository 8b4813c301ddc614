import type { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';

/** Stands in the strip's id list for a teacher who is not in the class. */
export const TEACHER_PLACEHOLDER_ID = 'teacherId';

/** Where a member on stage stands: teachers, then assistants, then the viewer, then the rest. */
export function stageRank(member: Member, ownId: string): number {
  if (member.role === RoleEnum.teacher.index) return 0;
  if (member.role === RoleEnum.assistant.index) return 1;
  return member.userId === ownId ? 2 : 3;
}

export interface StripMembers {
  /** User id → member record. */
  readonly members: ReadonlyMap<string, Member>;
  /** Every member id of the class, on stage or not. */
  readonly memberIds: readonly string[];
  readonly ownId: string;
  /** The viewer's own role in the class. */
  readonly ownRole: RoleEnum;
  /** The viewer is the room's teacher. */
  readonly isTeacher: boolean;
  readonly scope: VEXAViewScopeEnum;
  /** The room's teacher. */
  readonly teacherId: string;
}

/**
 * Who is on stage, in the strip's order: a teacher first, then assistants, then the viewer,
 * then by the time each joined (earlier first); equal members keep the id list's order. A
 * placeholder takes the teacher's place when no teacher is in the class, and the viewer's video
 * view scope filters the list for anyone but the teacher.
 */
export function stripMemberIds(input: StripMembers): string[] {
  const { members, memberIds, ownId } = input;
  const onStage: Member[] = [];
  for (const id of memberIds) {
    const member = members.get(id);
    if (member?.stage === 1) onStage.push(member);
  }
  const rank = (member: Member) => stageRank(member, ownId);
  // Array sort is stable: the tie-breaks below keep the id list's order.
  onStage.sort((a, b) => rank(a) - rank(b) || a.joinClassroomTime - b.joinClassroomTime);
  let ids = onStage.map((member) => member.userId);
  const teacherPresent = memberIds.some((id) => members.get(id)?.role === RoleEnum.teacher.index);
  if (!teacherPresent && input.ownRole !== RoleEnum.teacher) {
    ids = [TEACHER_PLACEHOLDER_ID, ...ids];
  }
  if (!input.isTeacher) ids = applyScope(ids, input);
  return ids;
}

function applyScope(ids: string[], { scope, ownId, teacherId }: StripMembers): string[] {
  switch (scope) {
    case VEXAViewScopeEnum.self:
      return ids.filter((id) => id === ownId);
    case VEXAViewScopeEnum.teacher:
      return ids.filter((id) => id === teacherId);
    case VEXAViewScopeEnum.selfAndTeacher:
      return ids.filter((id) => id === ownId || id === teacherId);
    case VEXAViewScopeEnum.allExceptSelf:
      return ids.filter((id) => id !== ownId);
    default:
      return ids;
  }
}
