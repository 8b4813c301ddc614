/*
 * Checks trophy awards and the stage loop of the controller, mostly end to end against a test
 * backend. Setup joins as the demo teacher; a test then calls the controller and compares three
 * places: the backend's room, the controller's stores and the class task both sides share.
 * Failures are armed at the backend per path, either as a refusal with a code or as a broken
 * connection. The loop task and the automatic start are also driven directly, with a hand-made
 * task or member event. Work that the controller does not wait for needs a settle before the
 * assertions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { EventTypeEnum } from '../const/EventTypeEnum';
import { MainEvent } from '../const/MainEvent';
import { backendForTests } from '../utils/http_client/backendTesting';
import { ClassInfo } from '../utils/model/ClassInfo';
import { MAVOBasicConfig } from '../utils/model/MAVOBasicConfig';
import { RoleEnum } from '../utils/model/RoleEnum';
import { TaskInfo } from '../utils/model/TaskInfo';
import { startLessonForTests } from '../testing/lessonTesting';
import { captureLogLines } from '../utils/logs/logLinesTesting';
import {
  backendCall,
  joinLessonForTests,
  type JoinedLessonForTests,
} from './controllerActionsTesting';
import { routeControllerActionsForTests } from './actionRoutesTesting';
import { awardedContent } from './stageLoop';

const backend = backendForTests();
/**
 * Replaced by teacherLesson before each test that uses it, so nothing may keep a reference to it
 * across tests.
 */
let lesson: JoinedLessonForTests;

const classId = () => backend.demo.classRecord.classId;
/**
 * Looked up anew on every call, so an assertion sees the backend's present state and not a copy
 * from before the action.
 */
const room = () => backend.service.context.state.classes.get(classId())!;
/**
 * Keeps the order of the backend's request list, which lets a test take the latest body with
 * at(-1) or compare counts before and after a step.
 */
const requestsTo = async (path: string) =>
  (await backend.requests())
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * The refusal travels with HTTP status 200 and a non-zero error_code, so the client receives a
 * proper answer and can show its code. A call without any answer is armed with reset instead.
 */
const REFUSAL = (code: number) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ error_code: code, error_msg: 'refused', request_id: '' }),
});

/** A teacher's lesson of the class in progress, the stop loop stopped, the tasks loaded. */
async function teacherLesson(): Promise<void> {
  lesson = await joinLessonForTests(backend, backend.demo.teacher);
  await backendCall(backend, backend.demo.teacher, '/v1/class/start', { class_id: classId() });
  await backendCall(backend, backend.demo.teacher, '/v1/member/stopStageLoop', {
    class_id: classId(),
  });
  // sendAward and the automatic start read tasks from the controller's own list, so that list has
  // to be filled before a test acts.
  await lesson.controller.getClassInfoFromServer('tests');
  // Toasts raised during the setup must not count, because some tests compare the whole list.
  lesson.toasts.length = 0;
}

/**
 * Reads the task from the backend, not from the controller, so it proves that the write arrived.
 * Without a trophy task it gives null.
 */
const trophyTask = () =>
  room().tasks.get('trophy') ? JSON.parse(room().tasks.get('trophy')!.content) : null;

describe('trophies', () => {
  // Users are matched by strict equality: the number 1 and the text "1" are two users, so the last
  // row appends a new entry with count 1 and leaves the count of 5 alone.
  it.each([
    ['no task yet', null, 'u1', [{ userId: 'u1', count: 1 }]],
    [
      'a task listing the user',
      [
        { userId: 'u1', count: 2 },
        { userId: 'u2', count: 5 },
      ],
      'u1',
      [
        { userId: 'u1', count: 3 },
        { userId: 'u2', count: 5 },
      ],
    ],
    [
      'a task without the user',
      [{ userId: 'u2', count: 5 }],
      'u1',
      [
        { userId: 'u2', count: 5 },
        { userId: 'u1', count: 1 },
      ],
    ],
    [
      'an id that only looks the same',
      [{ userId: 1, count: 5 }],
      '1',
      [
        { userId: 1, count: 5 },
        { userId: '1', count: 1 },
      ],
    ],
  ])('gives one more with %s', (_case, current, userId, expected) => {
    // Null has to stay a real null here. Stringified it would become the text "null", which parses
    // to something that is not a list and is refused.
    expect(awardedContent(current === null ? null : JSON.stringify(current), userId)).toEqual(
      expected,
    );
  });

  // The rows fail at different depths: text that does not parse, then a value that is no list of
  // objects, then a matching entry whose count is text. The message quotes the raw content, which
  // is why the space in "[1, 2]" must match.
  it.each([
    ['not a list', '{"userId":"u1","count":1}', /^the trophy task is not a list of objects: /],
    ['a list of other things', '[1, 2]', /^the trophy task is not a list of objects: \[1, 2\]$/],
    [
      'a count that is no number',
      '[{"userId":"u1","count":"2"}]',
      /^the trophy count of u1 is not a number: 2$/,
    ],
    ['no JSON', 'trophies', /is not valid JSON/],
  ])('refuses a content that is %s', (_case, content, says) => {
    expect(() => awardedContent(content, 'u1')).toThrow(says);
  });

  describe('through the backend', () => {
    beforeEach(teacherLesson);

    it('writes the task, and the next award counts on from it', async () => {
      const ada = backend.demo.students[0]!.userId;
      await backendCall(backend, backend.demo.teacher, '/v1/class/updateTask', {
        class_id: classId(),
        task_id: 'trophy',
        content: JSON.stringify([{ userId: 'x', count: 4 }]),
        duration: -1,
      });
      // The task was written past the controller, so it must be loaded before the award can count
      // on from it.
      await lesson.controller.getClassInfoFromServer('tests');
      await lesson.controller.sendAward(ada);
      expect(trophyTask()).toEqual([
        { userId: 'x', count: 4 },
        { userId: ada, count: 1 },
      ]);
      // No reload stands between the two awards. A count of 2 therefore shows that the
      // controller's task list already held the first write; from the older list Ada would get 1
      // again.
      await lesson.controller.sendAward(ada);
      expect(trophyTask()).toEqual([
        { userId: 'x', count: 4 },
        { userId: ada, count: 2 },
      ]);
      const sent = await requestsTo('/v1/class/updateTask');
      // Pins the whole body as it goes over the wire: class_id is a number although the
      // configuration holds text, and content is the complete list as a JSON string, not just the
      // changed entry.
      expect(sent.at(-1)).toEqual({
        class_id: 30001,
        task_id: 'trophy',
        content: JSON.stringify([
          { userId: 'x', count: 4 },
          { userId: ada, count: 2 },
        ]),
        duration: -1,
        only_create: 0,
        enable_callback: 0,
        binding_user: null,
      });
    });

    // Both rows throw before anything is sent, one while counting, the other while building the
    // body. Number("3e4") would be 30000, a different class, so such an id has to be refused
    // rather than converted.
    it.each([
      ['a broken trophy task', '30001', '[{"userId":"2001","count":"many"}]'],
      ['a class id that is no decimal integer', '3e4', null],
    ])('sends nothing for %s', async (_case, id, content) => {
      if (content !== null) {
        await backendCall(backend, backend.demo.teacher, '/v1/class/updateTask', {
          class_id: classId(),
          task_id: 'trophy',
          content,
          duration: -1,
        });
        await lesson.controller.getClassInfoFromServer('tests');
      }
      lesson.controller.config.classId = id;
      // Counted after the setup, which may itself have written to this path.
      const before = (await requestsTo('/v1/class/updateTask')).length;
      await lesson.controller.sendAward('2001');
      expect(await requestsTo('/v1/class/updateTask')).toHaveLength(before);
      // sendAward resolves even though it failed; the single error line is the only sign of it.
      expect(lesson.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
        expect.stringMatching(/^sendAward failed: /),
      ]);
    });
  });
});

describe('the stage loop', () => {
  beforeEach(teacherLesson);

  const store = () => lesson.controller.stores.loopStage;
  // A missing task reads as null, just like a task whose content is the JSON text null.
  const loopTask = () => JSON.parse(room().tasks.get('loopStage')?.content ?? 'null') as unknown;

  it('starts and stops at the backend, the store and the loop task following', async () => {
    // With needEvent false the store changes quietly, so the explicit controller call below is the
    // only thing that reaches the backend.
    store().updateMemberNumber(2, { needEvent: false });
    store().updateCurrentInterval(10, { needEvent: false });
    await lesson.controller.startStageLoop();
    // startStageLoop resolves before its loop task is written, so the task can be checked only
    // after settling.
    await settle();
    expect(room().stageLoop).toMatchObject({ intervalSeconds: 10, memberNumber: 2 });
    expect(store().isLoopStage).toBe(true);
    expect(loopTask()).toEqual({ loopStage: true, interval: 10, member_number: 2 });
    await lesson.controller.stopStageLoop();
    await settle();
    expect(room().stageLoop).toBeNull();
    expect(store().isLoopStage).toBe(false);
    // The stopped task still carries 10 and 2: stopping changes the flag and keeps the settings.
    expect(loopTask()).toEqual({ loopStage: false, interval: 10, member_number: 2 });
    expect(lesson.toasts).toEqual([
      'StringEnum.startStageLoopSuccess',
      'StringEnum.stopStageLoopSuccess',
    ]);
  });

  it('shows a refused start with its code and marks the loop stopped', async () => {
    // The flag starts as true so that the false below can come only from the refused start.
    store().updateIsLoopStage(true, { needEvent: false });
    await backend.arm({ path: '/v1/member/startStageLoop', ...REFUSAL(20011) });
    await lesson.controller.startStageLoop();
    expect(store().isLoopStage).toBe(false);
    expect(lesson.toasts).toEqual(['StringEnum.startStageLoopFailed 20011']);
  });

  it('keeps the loop running when its stop is refused, and shows an empty code without an answer', async () => {
    await lesson.controller.startStageLoop();
    // The connection breaks instead of refusing, so there is no error code and the toast text ends
    // in a bare space.
    await backend.arm({ path: '/v1/member/stopStageLoop', reset: true });
    await lesson.controller.stopStageLoop();
    expect(store().isLoopStage).toBe(true);
    expect(room().stageLoop).not.toBeNull();
    expect(lesson.toasts.at(-1)).toBe('StringEnum.stopStageLoopFailed ');
  });

  it('restarts a running loop with new settings', async () => {
    store().updateMemberNumber(2, { needEvent: false });
    store().updateCurrentInterval(10, { needEvent: false });
    await lesson.controller.startStageLoop();
    // Changing the store alone does not touch the running loop; updateStageLoop has to stop it and
    // start it again to take it from 10 to 20.
    store().updateCurrentInterval(20, { needEvent: false });
    await lesson.controller.updateStageLoop();
    await settle();
    expect(room().stageLoop).toMatchObject({ intervalSeconds: 20, memberNumber: 2 });
    expect(loopTask()).toEqual({ loopStage: true, interval: 20, member_number: 2 });
    expect(lesson.toasts.at(-1)).toBe('StringEnum.updateStageLoopSuccess');
  });

  it('leaves the loop running with its old settings when the stop of a restart fails', async () => {
    store().updateCurrentInterval(10, { needEvent: false });
    await lesson.controller.startStageLoop();
    store().updateCurrentInterval(30, { needEvent: false });
    // The stop comes first in a restart. When it is refused no start is sent, so the backend goes
    // on with 10 and not 30.
    await backend.arm({ path: '/v1/member/stopStageLoop', ...REFUSAL(20003) });
    await lesson.controller.updateStageLoop();
    expect(room().stageLoop).toMatchObject({ intervalSeconds: 10 });
    expect(store().isLoopStage).toBe(true);
    expect(lesson.toasts.at(-1)).toBe('StringEnum.updateStageLoopFailed 20003');
  });

  it('says the loop is stopped when the start of a restart fails', async () => {
    await lesson.controller.startStageLoop();
    // Only the start is armed, so the stop before it succeeds and the backend is left without a
    // loop. That is why the flag must turn false here but stays true when the stop is refused.
    await backend.arm({ path: '/v1/member/startStageLoop', ...REFUSAL(20011) });
    await lesson.controller.updateStageLoop();
    expect(room().stageLoop).toBeNull();
    expect(store().isLoopStage).toBe(false);
    expect(lesson.toasts.at(-1)).toBe('StringEnum.updateStageLoopFailed 20011');
  });

  it('runs the loop from the panel events through the routing', async () => {
    // From here store changes made with their events reach the controller: setting the flag starts
    // the loop, a new interval restarts it, and clearing the flag stops it. The test holds no
    // promise for that work, so it settles after each change.
    routeControllerActionsForTests(lesson.controller);
    store().updateIsLoopStage(true);
    await settle();
    expect(room().stageLoop).not.toBeNull();
    store().updateCurrentInterval(45);
    await settle();
    expect(room().stageLoop).toMatchObject({ intervalSeconds: 45 });
    store().updateIsLoopStage(false);
    await settle();
    expect(room().stageLoop).toBeNull();
  });
});

describe('the loop task and the automatic start', () => {
  const loopTask = (content: string) =>
    new TaskInfo({ seq: 3, taskId: 'loopStage', status: 1, content });

  // Rows that must not apply the task expect 60 and 100, the values the store has before any task
  // arrives.
  it.each([
    ['the teacher', 't1', true],
    ['an assistant', 'a1', true],
    ['a student', 's1', false],
    ['a supervisor', 'v1', false],
  ])('applies the loop task for %s: %s', (_who, userId, applied) => {
    // The teacher and the assistant are handed the student role as well; what sets them apart is
    // the room, which names t1 as teacher and a1 as assistant.
    const { controller } = startLessonForTests({
      userId,
      role: userId === 'v1' ? RoleEnum.supervisor : RoleEnum.student,
      room: { teacher_id: 't1', assistants: ['a1'] },
    });
    controller._stageLoopTaskUpdate(loopTask('{"loopStage":true,"interval":25,"member_number":3}'));
    const store = controller.stores.loopStage;
    expect([store.isLoopStage, store.currentInterval, store.memberNumber]).toEqual(
      applied ? [true, 25, 3] : [false, 60, 100],
    );
  });

  it('sets the running flag and the member number before it fails on an interval that is no integer', () => {
    const { controller } = startLessonForTests({ userId: 't1', room: { teacher_id: 't1' } });
    const lines = captureLogLines();
    // The fields are applied one after the other. The flag and the 4 are already in the store when
    // the text "25" is rejected, so the interval stays at 60.
    controller._stageLoopTaskUpdate(
      loopTask('{"loopStage":true,"interval":"25","member_number":4}'),
    );
    // Neither of these two calls may leave a trace. The trophy task is dropped before its content
    // is parsed, otherwise "x" would log a second error, and a null content returns before the
    // store is touched.
    controller._stageLoopTaskUpdate(new TaskInfo({ seq: 4, taskId: 'trophy', content: 'x' }));
    controller._stageLoopTaskUpdate(loopTask('null'));
    const store = controller.stores.loopStage;
    expect([store.isLoopStage, store.memberNumber, store.currentInterval]).toEqual([true, 4, 60]);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'stageLoopTaskUpdate failed: Error: "interval" of the loopStage task is not an integer: 25',
    ]);
  });

  describe('the automatic start', () => {
    beforeEach(teacherLesson);

    // The event carries both lists as JSON text, the form the handler expects. Only their lengths
    // matter, so the ids are made up.
    const changed = (before: number, after: number) =>
      new MainEvent(EventTypeEnum.memberListChanged, {
        oldMemberIds: JSON.stringify(Array.from({ length: before }, (_, i) => `m${i}`)),
        newMemberIds: JSON.stringify(Array.from({ length: after }, (_, i) => `m${i}`)),
      });
    const starts = async () => (await requestsTo('/v1/member/startStageLoop')).length;

    // A row names only what differs from the usual case: without auto the switch is on, without
    // task there is no loop task, and without assistant the user stays the teacher.
    interface AutoRow {
      readonly max: number;
      readonly before: number;
      readonly after: number;
      readonly auto?: boolean;
      readonly task?: boolean;
      readonly assistant?: boolean;
    }

    // With a stage of 3 the list has to reach 4. Going from 2 to 3 fills the stage without
    // exceeding it, and going from 6 to 5 is still too many but not a growth, so neither starts
    // the loop.
    it.each<[string, AutoRow, boolean]>([
      ['a stage of one never loops', { max: 1, before: 1, after: 5 }, false],
      ['one more than the stage holds', { max: 3, before: 3, after: 4 }, true],
      ['no more than the stage holds', { max: 3, before: 2, after: 3 }, false],
      ['a shrinking list', { max: 3, before: 6, after: 5 }, false],
      ['the switch off', { max: 3, before: 3, after: 4, auto: false }, false],
      ['a running loop task', { max: 3, before: 3, after: 4, task: true }, false],
      ['a stopped loop task', { max: 3, before: 3, after: 4, task: false }, true],
      ['an assistant', { max: 3, before: 3, after: 4, assistant: true }, false],
    ])('%s: starts %s', async (_case, row, started) => {
      const c = lesson.controller;
      await backendCall(backend, backend.demo.teacher, '/v1/class/updateTask', {
        class_id: classId(),
        task_id: 'loopStage',
        content: JSON.stringify(row.task === undefined ? null : { loopStage: row.task }),
        duration: -1,
      });
      if (row.task === undefined) {
        await backendCall(backend, backend.demo.teacher, '/v1/class/stopTask', {
          class_id: classId(),
          task_id: 'loopStage',
        });
      }
      await c.getClassInfoFromServer('tests');
      // Empties the controller's list too, so that the handler finds no loop task at all instead
      // of one with a null content.
      if (row.task === undefined) c.taskController.clear();
      const info = c.stores.classInfo.classInfo;
      // Only the controller's copy of the class is changed. The overrides must follow the spread
      // values to win; the assistant row hands the lesson to another teacher and lists this user
      // as assistant.
      c.stores.classInfo.updateClassInfo(
        ClassInfo.fromJson({
          ...info.toJson(),
          room_info: {
            ...info.roomInfo.toJson(),
            max_rtc_member: row.max,
            ...(row.assistant ? { teacher_id: 'someone else', assistants: [c.config.userId] } : {}),
          },
        }),
      );
      c.config.basicConfig = new MAVOBasicConfig({ autoStartStageLoop: row.auto ?? true });
      const before = await starts();
      c._autoStartStageLoop(changed(row.before, row.after));
      // The handler returns nothing to wait for, so the request it may have sent is counted after
      // settling, as a difference from the number before.
      await settle();
      expect((await starts()) - before).toBe(started ? 1 : 0);
    });
  });
});
