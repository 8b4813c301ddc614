/*
 * Checks task records as they are decoded, written and compared, the list answer that wraps them,
 * and the body that updates them. Defaults matter in both directions: an absent key on the way in
 * becomes 0, an empty text or false, while the update body writes its defaults out explicitly.
 * Failures are matched by the path to the key, so the messages are part of what these tests hold
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { GetTaskResult } from './GetTaskResult';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import { TaskInfo } from './TaskInfo';
import { UpdateTaskParams } from './UpdateTaskParams';

describe('TaskInfo', () => {
  it('decodes an empty map to the defaults, equal to the record built without arguments', () => {
    const task = TaskInfo.fromJson({});
    expect(task).toMatchObject({
      seq: 0,
      taskId: '',
      status: 0,
      content: '',
      createTime: 0,
      updateTime: 0,
      expireTime: 0,
      bindingUser: '',
      isSelfUpdate: false,
    });
    expect(task.equals(new TaskInfo())).toBe(true);
    expect(task.hashCode).toBe(new TaskInfo().hashCode);
    // Spells out the full text form, so adding, renaming or moving a field changes this
    // expectation.
    expect(String(task)).toBe(
      'TaskInfo(seq: 0, taskId: , status: 0, content: , createTime: 0, updateTime: 0, ' +
        'expireTime: 0, bindingUser: , isSelfUpdate: false)',
    );
  });

  // `isSelfUpdate` is read under its camelCase key alone: the snake_case spelling counts as
  // unknown and leaves false. The fraction 12.7 is cut to 12, not rounded to 13.
  it.each([
    { json: { isSelfUpdate: true }, expected: { isSelfUpdate: true } },
    { json: { is_self_update: true }, expected: { isSelfUpdate: false } },
    { json: { seq: 12.7 }, expected: { seq: 12 } },
    { json: { task_id: 'classNotice', content: 'Hello' }, expected: { content: 'Hello' } },
  ])('reads $json', ({ json, expected }) => {
    expect(TaskInfo.fromJson(json)).toMatchObject(expected);
  });

  // Values are not converted between types: 1 is no flag, 7 is no text, and an object under
  // `content` is refused because the content must arrive as text.
  it.each([
    { json: { isSelfUpdate: 1 }, key: 'isSelfUpdate' },
    { json: { content: { a: 1 } }, key: 'content' },
    { json: { task_id: 7 }, key: 'task_id' },
  ])('fails on $json', ({ json, key }) => {
    expect(() => TaskInfo.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => TaskInfo.fromJson(json)).toThrow(`TaskInfo.${key}:`);
  });

  it('writes its nine keys in order and reads them back equal', () => {
    const task = new TaskInfo({ seq: 3, taskId: 'class_timer', status: 1, content: '{"t":60}' });
    const json = task.toJson();
    // `isSelfUpdate` keeps its camelCase spelling among snake_case keys here too, which is what
    // lets the decode below read it back.
    expect(Object.keys(json)).toEqual([
      'seq',
      'task_id',
      'status',
      'content',
      'create_time',
      'update_time',
      'expire_time',
      'binding_user',
      'isSelfUpdate',
    ]);
    expect(TaskInfo.fromJson(json).equals(task)).toBe(true);
  });

  it('tells apart tasks that differ only in isSelfUpdate', () => {
    expect(new TaskInfo({ isSelfUpdate: true }).equals(new TaskInfo())).toBe(false);
  });
});

describe('GetTaskResult', () => {
  it('gives an empty list without "tasks"', () => {
    // The answer has no `error_code` either, and it still decodes.
    const result = GetTaskResult.fromJson({ last_seq: 4 });
    expect(result.lastSeq).toBe(4);
    expect(result.tasks).toEqual([]);
  });

  it('decodes each task and hands out a read-only list', () => {
    const result = GetTaskResult.fromJson({
      error_code: 0,
      last_seq: 9,
      tasks: [
        { seq: 8, task_id: 'trophy' },
        { seq: 9, task_id: 'class_clock', status: 1 },
      ],
    });
    expect(result.tasks.map((t) => [t.seq, t.taskId])).toEqual([
      [8, 'trophy'],
      [9, 'class_clock'],
    ]);
    expect(Object.isFrozen(result.tasks)).toBe(true);
    // The `error_code` of the input does not come back: the written form has just the sequence
    // number and the tasks, each task with its full set of keys.
    expect(result.toJson()).toEqual({
      last_seq: 9,
      tasks: result.tasks.map((t) => t.toJson()),
    });
  });

  it('fails as a whole when a task is not an object', () => {
    // The valid first task is not kept; the index 1 in the message points at the text 'x'.
    expect(() => GetTaskResult.fromJson({ tasks: [{ seq: 1 }, 'x'] })).toThrow(
      'GetTaskResult.tasks[1]:',
    );
  });
});

describe('UpdateTaskParams', () => {
  it('encodes the task-list body as exactly seven keys, the optional ones as null', () => {
    const body = new UpdateTaskParams({ classId: 30001 });
    // The comparison is made on the JSON text because that fixes key order and shows the nulls.
    // `JSON.stringify` drops undefined properties but keeps null, so an unset `task_id` must be
    // null to be sent at all.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"class_id":30001,"task_id":null,"content":"","duration":-1,"only_create":0,' +
        '"enable_callback":0,"binding_user":null}',
    );
  });

  it('encodes an update with the task id and content', () => {
    const body = new UpdateTaskParams({ classId: 7, taskId: 'loopStage', content: '{"a":1}' });
    // Setting the task id and content leaves the other defaults in place: the duration is still -1
    // and `binding_user` still null.
    expect(body.toJson()).toEqual({
      class_id: 7,
      task_id: 'loopStage',
      content: '{"a":1}',
      duration: -1,
      only_create: 0,
      enable_callback: 0,
      binding_user: null,
    });
  });

  it('tells apart bodies that differ only in the task id', () => {
    const a = new UpdateTaskParams({ classId: 7, taskId: 'a' });
    expect(a.equals(new UpdateTaskParams({ classId: 7, taskId: 'b' }))).toBe(false);
    // The equal pair guards against an `equals` that compares identity, which would pass the line
    // above for the wrong reason.
    expect(a.equals(new UpdateTaskParams({ classId: 7, taskId: 'a' }))).toBe(true);
  });
});
