/*
 * Sends the task calls to the local test backend and checks both sides of each exchange: the JSON
 * that goes out and the envelope that comes back. Every test signs in first, because the backend
 * judges a call by its user, then calls `TaskService`. The tests share one backend, so sequence
 * numbers are compared with each other and not with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { backendForTests } from '../http_client/backendTesting';
import { UpdateTaskParams } from '../model/UpdateTaskParams';
import { TaskService } from './TaskService';

const backend = backendForTests();

/**
 * Read on each call, once a test runs, and turned into a number because the expected body carries
 * the id without quotes.
 */
const classId = () => Number(backend.demo.classRecord.classId);

async function lastBody(): Promise<string> {
  // Takes the newest recorded request, so it must be called right after the call under test and
  // needs at least one request to exist.
  const requests = await backend.requests();
  return requests[requests.length - 1]!.body;
}

describe('TaskService against the local service', () => {
  it('sends the task-list body exactly', async () => {
    backend.signIn(backend.demo.students[0]!);
    const list = (await TaskService.getTasks(new UpdateTaskParams({ classId: classId() }))).result!;
    expect(list.lastSeq).toBeGreaterThanOrEqual(0);
    // Compares text, not objects, so key order, the explicit nulls and the -1 duration count as
    // well.
    expect(await lastBody()).toBe(
      `{"class_id":${classId()},"task_id":null,"content":"","duration":-1,"only_create":0,` +
        '"enable_callback":0,"binding_user":null}',
    );
  });

  it('updates and stops tasks under one rising sequence of the class', async () => {
    const { teacher } = backend.demo;
    backend.signIn(teacher);
    const timer = await TaskService.updateTask(
      new UpdateTaskParams({ classId: classId(), taskId: 'class_timer', content: '{"time":60}' }),
    );
    expect(timer.errorCode).toBe(0);
    expect(timer.result).toMatchObject({
      taskId: 'class_timer',
      status: 1,
      content: '{"time":60}',
      bindingUser: teacher.userId,
    });
    const clock = await TaskService.updateTask(
      new UpdateTaskParams({ classId: classId(), taskId: 'class_clock', content: '{}' }),
    );
    // The sequence belongs to the class, not to one task: if the timer gets n, the clock gets n +
    // 1 and the stop below n + 2.
    expect(clock.result!.seq).toBe(timer.result!.seq + 1);

    const stopped = await TaskService.stopTask(
      new UpdateTaskParams({ classId: classId(), taskId: 'class_timer' }),
    );
    expect(stopped.result).toMatchObject({ taskId: 'class_timer', status: 0 });
    expect(stopped.result!.seq).toBe(clock.result!.seq + 1);

    const list = (await TaskService.getTasks(new UpdateTaskParams({ classId: classId() }))).result!;
    // Reading the list uses up no number, and the stopped timer stays listed, with status 0.
    expect(list.lastSeq).toBe(stopped.result!.seq);
    const byId = new Map(list.tasks.map((t) => [t.taskId, t]));
    expect(byId.get('class_timer')!.equals(stopped.result)).toBe(true);
    expect(byId.get('class_clock')!.equals(clock.result)).toBe(true);
  });

  it('hands back a refused update as a refusal, never as a default task', async () => {
    backend.signIn(backend.demo.students[0]!);
    const answer = await TaskService.updateTask(
      new UpdateTaskParams({ classId: classId(), taskId: 'class_timer', content: '{}' }),
    );
    expect(answer.errorCode).toBe(20003);
    expect(answer.errorMsg).not.toBe('');
    expect(answer.result).toBeNull();
  });

  // The users are functions because this table is built while the tests are collected, before any
  // of them runs.
  it.each([
    { who: 'a student', user: () => backend.demo.students[0]!, taskId: 'class_clock', code: 20003 },
    { who: 'a teacher', user: () => backend.demo.teacher, taskId: 'no_such_task', code: 20010 },
  ])('hands back a refused stop by $who as a refusal', async ({ user, taskId, code }) => {
    backend.signIn(user());
    const answer = await TaskService.stopTask(new UpdateTaskParams({ classId: classId(), taskId }));
    expect(answer.errorCode).toBe(code);
    expect(answer.result).toBeNull();
  });

  it('hands back the task list of a class that does not exist as a refusal, not an empty list', async () => {
    backend.signIn(backend.demo.teacher);
    const answer = await TaskService.getTasks(new UpdateTaskParams({ classId: 987654321 }));
    expect(answer.errorCode).not.toBe(0);
    expect(answer.result).toBeNull();
  });
});
