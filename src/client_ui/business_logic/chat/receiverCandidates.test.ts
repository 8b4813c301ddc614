/*
 * Checks whom the receiver picker offers and in what order, by passing one fixed member map
 * through receiverCandidates and then renderIds and comparing the joined ids. The first table
 * varies role and chat mode with an empty search; the later tests keep a teacher's full candidates
 * and vary the search. The cases can share the map because receiverCandidates works on a copy.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../../utils/model/Member';
import { everyoneCandidate, receiverCandidates, renderIds } from './receiverCandidates';

/**
 * Roles are mixed in insertion order, so a result sorted by role or by id would not match the
 * expected texts.
 */
const members = new Map(
  [
    new Member({ userId: '2001', userName: 'Ada', role: 0 }),
    new Member({ userId: '1001', userName: 'Teacher Lin', role: 1 }),
    new Member({ userId: '2002', userName: 'Ben', role: 0 }),
    new Member({ userId: '1002', userName: 'Assistant Mei', role: 2 }),
    new Member({ userId: '1003', userName: 'Supervisor Kai', role: 3 }),
  ].map((member) => [member.userId, member]),
);
const everyone = everyoneCandidate('全体成员');

describe('the receiver picker', () => {
  it.each([
    // teacher or assistant, mode: ids shown without a search
    [true, 0, 'mavo_all 2001 1001 2002 1002 1003'],
    [true, 1, 'mavo_all 2001 1001 2002 1002 1003'],
    [true, 2, 'mavo_all 2001 1001 2002 1002 1003'],
    [true, 3, 'mavo_all 2001 1001 2002 1002 1003'],
    [false, 0, 'mavo_all 1001 1002'],
    [false, 1, 'mavo_all'],
    [false, 2, '1001 1002'],
    [false, 3, 'mavo_all 2001 1001 2002 1002 1003'],
  ])('teacher or assistant %s, mode %i', (isTA, mode, ids) => {
    const candidates = receiverCandidates(members, everyone, isTA, mode);
    expect(renderIds(candidates, '').join(' ')).toBe(ids);
  });

  it.each([
    ['a', '2001 1001 1002 1003'],
    // Case-sensitive: "A" is not "a".
    ['A', '2001 1002'],
    ['Lin', '1001'],
    ['zz', ''],
    // The everyone entry only when its own text holds the search, and then last.
    ['全体', 'mavo_all'],
  ])('searching %j', (search, ids) => {
    const candidates = receiverCandidates(members, everyone, true, 0);
    expect(renderIds(candidates, search).join(' ')).toBe(ids);
  });

  // The candidate map already ends with the everyone entry; renderIds moves it to the front for an
  // empty search alone.
  it('lists everyone last among the matches of a search', () => {
    const named = everyoneCandidate('All of Ada');
    const candidates = receiverCandidates(members, named, true, 0);
    expect(renderIds(candidates, 'Ada')).toEqual(['2001', 'mavo_all']);
  });
});
