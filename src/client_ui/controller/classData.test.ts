/*
 * Checks how a controller loads the permission list and searches the member list when the backend
 * fails, refuses or answers out of order. The permission tests join a lesson on a test backend,
 * then compare the stored member map by identity and read the log lines. The search tests replace
 * the request with promises that the test resolves itself, so it picks the order in which the
 * answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../testing/settle';
import { startLessonForTests } from '../testing/lessonTesting';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import type { GetMemberListBody } from '../utils/network_service/GetMemberListBody';
import { MAVOGetMemberListRepModel } from '../utils/network_service/MAVOGetMemberListRepModel';
import { startControllerLessonForTests } from './controllerLessonTesting';

const backend = backendForTests();
const PERMISSION_LIST = '/v2/member/permissionList';

describe('the permission list', () => {
  // The first two cases end in the catch block of getPermissionList, the last two in its errorCode
  // check. A 502 fails even though its body says error_code 0: the code logged is then -1.
  it.each([
    ['a transport failure', { reset: true }, /could not be reached/],
    ['an answer that is no JSON', { status: 502 }, /without a JSON object$/],
    [
      'another status',
      { status: 502, contentType: 'application/json', body: '{"error_code":0}' },
      /errorCode: -1$/,
    ],
    [
      'a refusal',
      { status: 200, contentType: 'application/json', body: '{"error_code":10001}' },
      /errorCode: 10001$/,
    ],
  ])('keeps the members and logs %s', async (_case, fault, says) => {
    const { controller } = await startControllerLessonForTests(backend, backend.demo.teacher);
    await controller.joinClass();
    const members = controller.stores.membersInfo.membersInfo;
    // Armed only after joinClass, so the join meets no fault and the store already holds members
    // to keep.
    await backend.arm({ path: PERMISSION_LIST, ...fault });
    const lines = captureLogLines();
    await controller.getPermissionList();
    await settle();
    const own = lines.filter((l) => l.module === 'mavoController');
    expect(own.map((l) => [l.level, l.action])).toEqual([['error', 'getPermissionList']]);
    expect(own[0]!.message).toMatch(says);
    // toBe compares references, so even an equal but newly built map would fail here.
    expect(controller.stores.membersInfo.membersInfo).toBe(members);
    await controller.destroy();
  });

  it('loads an accepted list without an error line', async () => {
    const { controller } = await startControllerLessonForTests(backend, backend.demo.teacher);
    await controller.joinClass();
    const before = controller.stores.membersInfo.membersInfo;
    const lines = captureLogLines();
    await controller.getPermissionList();
    await settle();
    expect(lines.filter((l) => l.level === 'error')).toEqual([]);
    // An accepted answer is stored as a new Map, so the changed reference proves that the load
    // reached the store.
    expect(controller.stores.membersInfo.membersInfo).not.toBe(before);
    expect(controller.stores.membersInfo.membersInfo.has(backend.demo.teacher.userId)).toBe(true);
    await controller.destroy();
  });
});

/** A member-list answer holding one member per name. */
const answerOf = (names: readonly string[]) =>
  MAVOGetMemberListRepModel.fromJson({
    error_code: 0,
    total: names.length,
    member_number: names.length,
    members: names.map((name) => ({ user_id: name, user_name: name, current_state: 1 })),
  });

/** The lesson's member-list requests, each answered when the test says. */
function heldRequests() {
  const lesson = startLessonForTests({ userId: 't1', room: { teacher_id: 't1' } });
  const held: { keyword: string; answer: (names: readonly string[]) => void }[] = [];
  // A request lands in held during the call itself, before getMemberList first waits, so a test
  // can use held[0] without awaiting anything.
  vi.spyOn(lesson.controller.networkService, 'getMemberList').mockImplementation(
    (body: GetMemberListBody) =>
      new Promise((resolve) =>
        held.push({ keyword: body.keyword, answer: (names) => resolve(answerOf(names)) }),
      ),
  );
  // The keyword has to be set before the load, which reads it from the store. Clearing the list
  // means that names seen later come from an answer.
  const search = (keyword: string) => {
    const all = lesson.controller.stores.allMembers;
    all.updateKeyword(keyword);
    all.updateCurrentPage();
    all.clearMemberList();
    return lesson.controller.getMemberList('searchMember');
  };
  const listed = () => lesson.controller.stores.allMembers.memberList.map((m) => m.userId);
  return { held, search, listed };
}

describe('searching the member list', () => {
  it.each([
    { name: 'answers in order', order: [0, 1], listed: ['ann'] },
    { name: 'the older answer last', order: [1, 0], listed: ['ann'] },
  ])('keeps only the newer keyword’s members when the $name', async ({ order, listed: want }) => {
    const { held, search, listed } = heldRequests();
    const first = search('a');
    const second = search('an');
    expect(held.map((h) => h.keyword)).toEqual(['a', 'an']);
    const answers = [['ann', 'bart', 'carla'], ['ann']];
    // The searches are requests 1 and 2. In either order, answer 1 finds 2 as the newest number
    // and is dropped, so bart and carla stay out and only ann is listed.
    for (const index of order) held[index]!.answer(answers[index]!);
    await Promise.all([first, second]);
    await settle();
    expect(listed()).toEqual(want);
  });

  it('merges the answer of a request no newer one followed', async () => {
    const { held, search, listed } = heldRequests();
    const done = search('');
    held[0]!.answer(['ann', 'bart']);
    await done;
    expect(listed()).toEqual(['ann', 'bart']);
  });
});
