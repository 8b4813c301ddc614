import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { backendForTests, captureLogLines } from '../utils/http_client/backendTesting';
import { startControllerLessonForTests } from './controllerLessonTesting';

const backend = backendForTests();
const PERMISSION_LIST = '/v2/member/permissionList';

describe('the permission list', () => {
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
    await backend.arm({ path: PERMISSION_LIST, ...fault });
    const lines = captureLogLines();
    await controller.getPermissionList();
    await settle();
    const own = lines.filter((l) => l.module === 'mavoController');
    expect(own.map((l) => [l.level, l.action])).toEqual([['error', 'getPermissionList']]);
    expect(own[0]!.message).toMatch(says);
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
    expect(controller.stores.membersInfo.membersInfo).not.toBe(before);
    expect(controller.stores.membersInfo.membersInfo.has(backend.demo.teacher.userId)).toBe(true);
    await controller.destroy();
  });
});
