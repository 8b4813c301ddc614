/*
 * Checks which member ids the on-stage strip shows and in what order. Small casts of members go
 * through one helper that fills in the viewer, the scope and the room's teacher, and each result
 * is compared as a whole list, so order counts as much as membership. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../utils/model/Member';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { VEXAViewScopeEnum } from '../../utils/model/sharedEnums';
import { stripMemberIds, TEACHER_PLACEHOLDER_ID as P } from './stripMemberIds';

/** Members by id: role (0 student, 1 teacher, 2 assistant), stage, joining time. */
const cast = (rows: readonly (readonly [string, number, number, number])[]) =>
  new Map(
    rows.map(([id, role, stage, joined]) => [
      id,
      Member.fromJson({ user_id: id, role, stage, join_classroom_time: joined }),
    ]),
  );

/**
 * The list order differs from the expected strip order, so an unsorted result fails. s2 joined
 * first, at 50, but has stage 0 and must drop out instead of leading the students.
 */
const CLASS = cast([
  ['s9', 0, 1, 100],
  ['s1', 0, 1, 300],
  ['me', 0, 1, 900],
  ['a1', 2, 1, 800],
  ['t1', 1, 1, 700],
  ['s2', 0, 0, 50],
  ['s3', 0, 1, 100],
]);
/**
 * In the teacher's view the viewer's id is t1, so me (200) precedes s1 (300) by joining time
 * alone.
 */
const WITHOUT_TEACHER = cast([
  ['s1', 0, 1, 300],
  ['me', 0, 1, 200],
]);
/**
 * t1 has a record but stage 0: it still counts as present, so no placeholder appears, and the
 * strip omits t1 itself.
 */
const TEACHER_OFF_STAGE = cast([
  ['t1', 1, 0, 1],
  ['s1', 0, 1, 300],
]);

/**
 * The extra id gone has no member record, so each case also covers an id the map cannot resolve.
 * teacherId stays t1 even in a cast without that member; the placeholder differs from it, which is
 * why the teacher scopes filter the placeholder out.
 */
const view = (
  members: ReadonlyMap<string, Member>,
  scope: VEXAViewScopeEnum = VEXAViewScopeEnum.all,
  own: 'student' | 'teacher' = 'student',
) =>
  stripMemberIds({
    members,
    memberIds: [...members.keys(), 'gone'],
    ownId: own === 'teacher' ? 't1' : 'me',
    ownRole: own === 'teacher' ? RoleEnum.teacher : RoleEnum.student,
    isTeacher: own === 'teacher',
    scope,
    teacherId: 't1',
  });

describe('the on-stage strip’s members', () => {
  it.each([
    // Teacher, assistant, the viewer, then by joining; s9 and s3 joined at once: list order.
    // The teacher sees every tile whatever its scope, the student "me" as any other.
    ['everyone', view(CLASS), ['t1', 'a1', 'me', 's9', 's3', 's1']],
    [
      'for the teacher',
      view(CLASS, VEXAViewScopeEnum.self, 'teacher'),
      ['t1', 'a1', 's9', 's3', 's1', 'me'],
    ],
    ['under self', view(CLASS, VEXAViewScopeEnum.self), ['me']],
    ['under teacher', view(CLASS, VEXAViewScopeEnum.teacher), ['t1']],
    ['under selfAndTeacher', view(CLASS, VEXAViewScopeEnum.selfAndTeacher), ['t1', 'me']],
    [
      'under allExceptSelf',
      view(CLASS, VEXAViewScopeEnum.allExceptSelf),
      ['t1', 'a1', 's9', 's3', 's1'],
    ],
    ['without a teacher', view(WITHOUT_TEACHER), [P, 'me', 's1']],
    [
      'without a teacher, under allExceptSelf',
      view(WITHOUT_TEACHER, VEXAViewScopeEnum.allExceptSelf),
      [P, 's1'],
    ],
    ['without a teacher, under teacher', view(WITHOUT_TEACHER, VEXAViewScopeEnum.teacher), []],
    [
      'without a teacher, under selfAndTeacher',
      view(WITHOUT_TEACHER, VEXAViewScopeEnum.selfAndTeacher),
      ['me'],
    ],
    [
      'for a teacher absent from the list',
      view(WITHOUT_TEACHER, VEXAViewScopeEnum.all, 'teacher'),
      ['me', 's1'],
    ],
    ['with the teacher in class, off stage', view(TEACHER_OFF_STAGE), ['s1']],
    [
      'with nobody on stage',
      view(
        cast([
          ['t1', 1, 0, 1],
          ['me', 0, 0, 2],
        ]),
      ),
      [],
    ],
  ])('%s', (_case, shown, expected) => expect(shown).toEqual(expected));
});
