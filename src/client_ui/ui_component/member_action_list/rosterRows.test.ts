/*
 * Exercises the roster's pure functions on small hand-made lists: how members are grouped, which
 * raised hand counts, and what the end of a row offers. The row cases vary role, stage, raised
 * hand and viewer one against another, because the result depends on their combination.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../utils/model/Member';
import { UserHandUpInfo } from '../../utils/model/UserHandUpInfo';
import { handUpTimesByUser, rosterGroups, trailingArea } from './rosterRows';

const member = (id: string, role: number, stage = 0, state = 1) =>
  Member.fromJson({ user_id: id, user_name: id, role, stage, current_state: state });

describe('the roster’s groups', () => {
  // The input is deliberately out of group order: t1 comes after s2 yet leads the result, while s2
  // stays ahead of s1. States 5 and 2 are dropped as not online, and roles 3 and 7 have no group
  // to go into.
  it('lists online teachers, assistants and students in list order, never supervisors', () => {
    const groups = rosterGroups([
      member('s2', 0),
      member('t1', 1),
      member('sup', 3),
      member('s-gone', 0, 0, 5),
      member('a1', 2, 0, 2),
      member('s1', 0),
      member('odd', 7),
      member('a2', 2),
    ]);
    expect(groups.map((g) => [g.role.name, g.members.map((m) => m.userId)])).toEqual([
      ['teacher', ['t1']],
      ['assistant', ['a2']],
      ['student', ['s2', 's1']],
    ]);
  });

  it('counts a user’s first raised hand', () => {
    const hand = (id: string, times: number) =>
      UserHandUpInfo.fromJson({ user_id: id, hand_up_times: times });
    // The later entry for s1 with 5 is ignored, so its count stays 2.
    expect([...handUpTimesByUser([hand('s1', 2), hand('s2', 1), hand('s1', 5)])]).toEqual([
      ['s1', 2],
      ['s2', 1],
    ]);
  });
});

describe('the end of a member’s row', () => {
  const teacher = { ownId: 'me', manages: true };
  const viewer = { ownId: 'me', manages: false };
  // Derives the flag from the count, so hand(0) is a hand that is not raised.
  const hand = (times: number) => ({ isHandUp: times > 0, handUpTimes: times });
  // Each case ends with the expected count, stage-down button and answer buttons. The count does
  // not depend on manages, so a plain viewer still sees 2 for a student on stage but gets no
  // button.
  it.each([
    [
      'a student on stage with a raised hand',
      member('s1', 0, 1),
      hand(2),
      teacher,
      [2, true, false],
    ],
    ['a student on stage, no hand', member('s1', 0, 1), hand(0), teacher, [null, true, false]],
    ['an assistant on stage', member('a1', 2, 1), hand(1), teacher, [1, true, false]],
    ['a teacher on stage', member('t1', 1, 1), hand(3), teacher, [null, false, false]],
    ['the own row on stage', member('me', 0, 1), hand(3), teacher, [null, false, false]],
    [
      'a student off stage with a raised hand',
      member('s1', 0),
      hand(1),
      teacher,
      [null, false, true],
    ],
    [
      'an assistant off stage with a raised hand',
      member('a1', 2),
      hand(1),
      teacher,
      [null, false, false],
    ],
    ['a student off stage, no hand', member('s1', 0), hand(0), teacher, [null, false, false]],
    [
      'a student on stage, seen by a viewer',
      member('s1', 0, 1),
      hand(2),
      viewer,
      [2, false, false],
    ],
    ['a raised hand, seen by a viewer', member('s1', 0), hand(1), viewer, [null, false, false]],
  ] as const)('%s', (_case, row, hands, by, [times, stageDown, answerHand]) => {
    expect(trailingArea(row, hands, by)).toEqual({ handUpTimes: times, stageDown, answerHand });
  });
});
