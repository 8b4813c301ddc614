import { Member } from '../../utils/model/Member';
import { ALL_MEMBER_ID } from './chatCustomData';
import { ChatMode } from './chatRules';

const TEACHER_ROLE = 1;
const ASSISTANT_ROLE = 2;

/** The everyone entry of the picker: a teacher by role, so the role filters keep it. */
export function everyoneCandidate(allMemberText: string): Member {
  return new Member({ userId: ALL_MEMBER_ID, userName: allMemberText, role: TEACHER_ROLE });
}

const teachingRole = (member: Member) =>
  member.role === TEACHER_ROLE || member.role === ASSISTANT_ROLE;

/**
 * Whom the user may address under the chat mode, by user id, in the member list's order with
 * the everyone entry last: teachers and assistants everyone; others in mode 1 only everyone,
 * in mode 0 teachers, assistants and everyone, in mode 2 teachers and assistants, in mode 3
 * everyone of the list (the input bar offers no picker then).
 */
export function receiverCandidates(
  members: ReadonlyMap<string, Member>,
  everyone: Member,
  isTeacherOrAssistant: boolean,
  silenceMode: number,
): Map<string, Member> {
  const all = new Map(members);
  all.delete(ALL_MEMBER_ID);
  all.set(ALL_MEMBER_ID, everyone);
  if (isTeacherOrAssistant) return all;
  const keep = (test: (id: string, member: Member) => boolean) =>
    new Map([...all].filter(([id, member]) => test(id, member)));
  switch (silenceMode) {
    case ChatMode.publicOnly:
      return keep((id) => id === ALL_MEMBER_ID);
    case ChatMode.publicAndPrivate:
      return keep((_, member) => teachingRole(member));
    case ChatMode.privateOnly:
      return keep((id, member) => id !== ALL_MEMBER_ID && teachingRole(member));
    default:
      return all;
  }
}

/**
 * The ids the picker lists: without a search the candidates with everyone first; with one, the
 * candidates whose name contains it (case-sensitive) in their order, everyone last.
 */
export function renderIds(candidates: ReadonlyMap<string, Member>, search: string): string[] {
  const ids = [...candidates.keys()];
  if (search === '') {
    const rest = ids.filter((id) => id !== ALL_MEMBER_ID);
    return candidates.has(ALL_MEMBER_ID) ? [ALL_MEMBER_ID, ...rest] : rest;
  }
  return ids.filter((id) => candidates.get(id)!.userName.includes(search));
}
