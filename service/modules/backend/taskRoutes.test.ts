import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../../state/ClassroomState';
import { startTestService, type TestService } from './testService';

let service: TestService;
let teacher: UserRecord;
let ada: UserRecord;

beforeEach(async () => {
  service = await startTestService();
  teacher = service.demo.teacher;
  ada = service.demo.students[0]!;
  for (const user of [teacher, ada]) {
    await service.call('/v1/member/join', user.token, { class_id: '30001', platform: 3 });
  }
});
afterEach(() => service.close());

const taskBody = (taskId: string | null, content = '') => ({
  class_id: 30001,
  task_id: taskId,
  content,
  duration: -1,
  only_create: 0,
  enable_callback: 0,
  binding_user: null,
});

const update = (user: UserRecord, taskId: string, content: string) =>
  service.call('/v1/class/updateTask', user.token, taskBody(taskId, content));

describe('class tasks', () => {
  it('numbers the changes of all tasks with one rising sequence', async () => {
    const first = (await update(teacher, 'class_timer', '{"status":1}')).json;
    const second = (await update(teacher, 'trophy', '[{"userId":"2001","count":1}]')).json;
    const third = (await update(teacher, 'class_timer', '{"status":2}')).json;
    expect([first.seq, second.seq, third.seq]).toEqual([1, 2, 3]);
    expect(third).toMatchObject({
      error_code: 0,
      task_id: 'class_timer',
      status: 1,
      content: '{"status":2}',
      binding_user: teacher.userId,
      isSelfUpdate: false,
    });

    const list = (await service.call('/v1/class/getTasks', ada.token, taskBody(null))).json;
    expect(list.last_seq).toBe(3);
    expect(
      (list.tasks as { task_id: string; seq: number }[]).map((t) => [t.task_id, t.seq]),
    ).toEqual([
      ['trophy', 2],
      ['class_timer', 3],
    ]);
    const changes = service.commands('control', 'class_task_change');
    expect(changes.map((c) => (c.data as { data: { seq: number }[] }).data[0]!.seq)).toEqual([
      1, 2, 3,
    ]);
  });

  it('stops a task under the next sequence number and keeps it in the list', async () => {
    await update(teacher, 'class_clock', '{"status":1}');
    const stopped = (
      await service.call('/v1/class/stopTask', teacher.token, taskBody('class_clock'))
    ).json;
    expect(stopped).toMatchObject({ error_code: 0, seq: 2, status: 0 });
    const info = (
      await service.call('/v1/class/getInfo', ada.token, { class_id: '30001', all_task: 0 })
    ).json.class_info as { room_info: { tasks: unknown[]; last_task_seq: number } };
    expect(info.room_info).toMatchObject({ tasks: [], last_task_seq: 2 });
    const missing = await service.call('/v1/class/stopTask', teacher.token, taskBody('nothing'));
    expect(missing.json.error_code).toBe(20010);
  });

  it.each(['trophy', 'loopStage', 'classNotice', 'class_timer', 'quiz', 'someNewTool'])(
    'refuses a student writing the task %s',
    async (taskId) => {
      const answer = await update(ada, taskId, '{}');
      expect(answer.json.error_code).toBe(20003);
      expect(answer.json).not.toHaveProperty('seq');
    },
  );

  describe('a seize-answer round', () => {
    const round = (status: number, fields: Record<string, unknown> = {}) =>
      JSON.stringify({
        time: 1,
        status,
        remainSeconds: 5,
        triggerId: '1001',
        type: 'event',
        seizeStudent: null,
        ...fields,
      });
    const tapOf = (userId: string, fields: Record<string, unknown> = {}) =>
      round(2, { triggerId: userId, type: 'seizeEvent', ...fields });

    it('takes a student’s own tap in the answering phase, stamped with the student', async () => {
      await update(teacher, 'seize_answer', round(2));
      const tap = (await update(ada, 'seize_answer', tapOf(ada.userId))).json;
      expect(tap).toMatchObject({ error_code: 0, binding_user: ada.userId });
      // The round is still answering: a second student may tap after the first.
      const ben = service.demo.students[1]!;
      await service.call('/v1/member/join', ben.token, { class_id: '30001', platform: 3 });
      expect((await update(ben, 'seize_answer', tapOf(ben.userId))).json.error_code).toBe(0);
      const stop = await service.call('/v1/class/stopTask', ada.token, taskBody('seize_answer'));
      expect(stop.json.error_code).toBe(20003);
    });

    it.each([
      ['a tap with no round', null, () => tapOf('2001')],
      ['a tap while the round gets ready', round(1), () => tapOf('2001')],
      ['a tap after the round ended', round(3), () => tapOf('2001')],
      ['a tap of a stopped round', 'stopped', () => tapOf('2001')],
      ['an end', round(2), () => round(3, { triggerId: '2001' })],
      ['a restart', round(2), () => round(0, { triggerId: '2001' })],
      ['a tap in another student’s name', round(2), () => tapOf('2002')],
      ['a tap of the end', round(2), () => tapOf('2001', { status: 3 })],
      ['a tap of another type', round(2), () => tapOf('2001', { type: 'event' })],
      [
        'a tap naming a winner',
        round(2),
        () => tapOf('2001', { seizeStudent: { userId: '2001', nickname: 'Ada' } }),
      ],
      ['a tap without its fields', round(2), () => '{"type":"seizeEvent"}'],
      ['no JSON', round(2), () => 'tap'],
    ])('refuses a student’s write of %s and changes nothing', async (_, current, forged) => {
      if (current === 'stopped') {
        await update(teacher, 'seize_answer', round(2));
        await service.call('/v1/class/stopTask', teacher.token, taskBody('seize_answer'));
      } else if (current !== null) {
        await update(teacher, 'seize_answer', current);
      }
      const list = async () => {
        const answer = await service.call('/v1/class/getTasks', ada.token, taskBody(null));
        return { last: answer.json.last_seq, tasks: answer.json.tasks };
      };
      const before = await list();
      const changes = service.commands('control', 'class_task_change').length;
      const answer = await update(ada, 'seize_answer', forged());
      expect(answer.json).toMatchObject({ error_code: 20003 });
      expect(answer.json.error_msg).toMatch(/may not change the task seize_answer/);
      expect(await list()).toEqual(before);
      expect(service.commands('control', 'class_task_change')).toHaveLength(changes);
    });
  });

  it('takes the publisher from the token, not from the body', async () => {
    const answer = await service.call('/v1/class/updateTask', teacher.token, {
      ...taskBody('classNotice', 'Welcome'),
      binding_user: ada.userId,
    });
    expect(answer.json.binding_user).toBe(teacher.userId);
  });

  it('refuses a second creation of a running task when only creating', async () => {
    await update(teacher, 'random_choose', '{}');
    const again = await service.call('/v1/class/updateTask', teacher.token, {
      ...taskBody('random_choose', '{}'),
      only_create: 1,
    });
    expect(again.json.error_code).toBe(20014);
  });
});
