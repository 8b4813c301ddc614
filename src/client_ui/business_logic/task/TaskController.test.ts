/*
 * Checks how the task controller keeps a class's tasks in step with the backend's rising sequence
 * numbers. Most tests seed a last known number with initTasks, feed in tasks as control messages
 * would, and let the background fetch end with settle. They then compare the announced events, the
 * numbers still awaited and the calls made to the repository, whose methods are spied on and given
 * prepared answers. Some checks come deliberately before settle, because the controller records
 * gaps synchronously while fetched tasks and events arrive later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { startLessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { MAVOConfig } from '../../utils/model/MAVOConfig';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { GetTaskResult } from '../../utils/model/GetTaskResult';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { UpdateTaskParams } from '../../utils/model/UpdateTaskParams';
import {
  MAVOEnvelopedRepModel,
  MAVOEnvelopeRepModel,
} from '../../utils/network_service/MAVOEnvelopedRepModel';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default content names the sequence number, so a test can tell which of several copies of a
 * task was kept.
 */
const task = (seq: number, taskId: string, content = `c${seq}`, status = 1) =>
  new TaskInfo({ seq, taskId, status, content });

/**
 * Code 0 means accepted; any other code makes a refusal, whose message turns up in the expected
 * error lines.
 */
const envelope = (code: number) =>
  MAVOEnvelopeRepModel.fromJson({ error_code: code, error_msg: code ? 'refused' : '' });
/**
 * The last sequence is given apart from the tasks, so a list can cover numbers that none of its
 * tasks carries.
 */
const listAnswer = (lastSeq: number, tasks: TaskInfo[]) =>
  new MAVOEnvelopedRepModel(envelope(0), new GetTaskResult({ lastSeq, tasks }));

/** A backend answer that the test releases by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const lesson = startLessonForTests({ userId: '1001', room: { teacher_id: '1001' } });
  const tasks = lesson.controller.taskController;
  // This spies on the repository's getTasks, the backend call, not on the controller's method of
  // the same name, which may answer from memory. Without a prepared answer the spy calls through.
  const getTasks = vi.spyOn(tasks.repository, 'getTasks');
  // A function rather than a list, so each call reads the events delivered up to that moment, in
  // order, written as id@sequence.
  const announced = () =>
    lesson.events
      .filter((e) => e.type.name === 'taskUpdate')
      .map((e) => {
        const t = e.data as TaskInfo;
        return `${t.taskId}@${t.seq}`;
      });
  return { ...lesson, tasks, getTasks, announced };
}

describe('the task controller', () => {
  it('announces a task one above the last sequence and drops the fetched copy', async () => {
    const { tasks, getTasks, announced } = setUp();
    await tasks.initTasks(5, []);
    getTasks.mockResolvedValue(listAnswer(6, [task(6, 'class_timer')]));
    tasks.processTask(task(6, 'class_timer'));
    // Nothing has been delivered yet, although the task is already stored: events reach the
    // lesson's listeners later.
    expect(announced()).toEqual([]);
    await settle();
    // The fetched copy has sequence 6, equal to the one kept for this id, so it is dropped and the
    // task is announced once.
    expect(announced()).toEqual(['class_timer@6']);
    expect(getTasks).toHaveBeenCalledTimes(1);
    expect(tasks.lastTaskSeq).toBe(6);
    expect(tasks.missedTaskSeqs).toEqual([]);
  });

  it('records the skipped numbers and applies the missed tasks the fetch brings', async () => {
    const { tasks, getTasks, announced } = setUp();
    await tasks.initTasks(5, []);
    const answer = deferred<MAVOEnvelopedRepModel<GetTaskResult>>();
    getTasks.mockReturnValue(answer.promise);
    tasks.processTask(task(9, 'trophy'));
    // From 5 to 9 the gap includes the arriving task's own number. The lowest entry decides the
    // fetch: 6 - 1 = 5 is not below the last known 5, so the backend is asked.
    expect(tasks.missedTaskSeqs).toEqual([6, 7, 8, 9]);
    expect(tasks.lastTaskSeq).toBe(9);
    answer.resolve(
      listAnswer(9, [task(7, 'class_clock'), task(8, 'random_choose'), task(9, 'trophy')]),
    );
    await settle();
    // The order is that of arrival, not of sequence: 9 came first and opened the gap. Tasks 7 and
    // 8 lie below the last known 9, so applying them starts no further fetch. No task carries 6;
    // it is struck off because the list reaches 9.
    expect(announced()).toEqual(['trophy@9', 'class_clock@7', 'random_choose@8']);
    // Ids keep the place of their first appearance.
    expect(tasks.taskList.map((t) => t.taskId)).toEqual(['trophy', 'class_clock', 'random_choose']);
    expect(tasks.missedTaskSeqs).toEqual([]);
  });

  it('keeps per id only what is newer', async () => {
    const { tasks, getTasks, announced } = setUp();
    // The seeded 4 lies below the room's 10 and therefore starts no fetch.
    await tasks.initTasks(10, [task(4, 'class_timer')]);
    // The first two calls are dropped, since 4 and 3 are not above the kept 4; the third, 5,
    // replaces it.
    tasks.processTask(task(4, 'class_timer', 'again'));
    tasks.processTask(task(3, 'class_timer', 'older'));
    tasks.processTask(task(5, 'class_timer', 'newer'));
    // A new id at a sequence the class has passed: stored, announced, nothing fetched.
    tasks.processTask(task(2, 'classNotice'));
    await settle();
    expect(announced()).toEqual(['class_timer@4', 'class_timer@5', 'classNotice@2']);
    expect(tasks.getTaskByTaskId('class_timer').map((t) => t.content)).toEqual(['newer']);
    expect(getTasks).not.toHaveBeenCalled();
  });

  it('answers numbers below the last sequence from memory, without a backend call', async () => {
    const { tasks, getTasks } = setUp();
    await tasks.initTasks(12, [task(12, 'classNotice')]);
    getTasks.mockResolvedValue(listAnswer(12, []));
    // Asking for 0, below the last known 12, is answered from the stored tasks, so the empty list
    // prepared above is not used.
    const remembered = await tasks.getTasks(0);
    expect(remembered?.toJson()).toEqual(
      new GetTaskResult({ lastSeq: 12, tasks: [task(12, 'classNotice')] }).toJson(),
    );
    expect(getTasks).not.toHaveBeenCalled();
    // 12 is not below 12, so this call does go to the backend.
    await tasks.getTasks(12);
    // The body has no sequence number: the backend is asked for the whole list. The exact count
    // also proves that the earlier question cost no call.
    expect(getTasks).toHaveBeenCalledExactlyOnceWith(
      new UpdateTaskParams({ classId: 30001, content: '', duration: -1 }),
    );
  });

  it('lets a fetch start with the old sequence: a second newer task adds no backend call', async () => {
    const { tasks, getTasks, announced } = setUp();
    await tasks.initTasks(5, []);
    const answer = deferred<MAVOEnvelopedRepModel<GetTaskResult>>();
    getTasks.mockReturnValue(answer.promise);
    tasks.processTask(task(6, 'class_timer'));
    // The second fetch finds 6 still awaited and asks for 5: from memory.
    tasks.processTask(task(7, 'class_clock'));
    expect(getTasks).toHaveBeenCalledTimes(1);
    // Read before settle, while both numbers are still awaited. The memory answer then takes off 6
    // through its own class_timer, and 7 waits for the backend's list.
    expect(tasks.missedTaskSeqs).toEqual([6, 7]);
    // The first answer comes late, with an older class_timer: filtered by the per-id rule.
    answer.resolve(listAnswer(7, [task(6, 'class_timer'), task(7, 'class_clock')]));
    await settle();
    expect(announced()).toEqual(['class_timer@6', 'class_clock@7']);
    expect(tasks.missedTaskSeqs).toEqual([]);
  });

  it('awaits no number the backend list covers, so later tasks are still fetched', async () => {
    const { tasks, getTasks, announced } = setUp();
    await tasks.initTasks(5, [task(5, 'trophy')]);
    // Tasks 6 and 7 have expired by the time the list is fetched: no task carries their numbers.
    getTasks.mockResolvedValueOnce(listAnswer(7, [task(5, 'trophy')]));
    tasks.processTask(task(6, 'class_timer'));
    await settle();
    // The list reaches 7 although its only task is at 5, so 6 counts as settled. Left in place, it
    // would make the next fetch ask for 5, below the last known 7, and be answered from memory.
    expect(tasks.missedTaskSeqs).toEqual([]);
    getTasks.mockResolvedValueOnce(listAnswer(9, [task(8, 'random_choose'), task(9, 'quiz')]));
    // Records 8 and 9 and asks for 7, which equals the last known number, so a second backend call
    // is made.
    tasks.processTask(task(9, 'quiz'));
    await settle();
    expect(getTasks).toHaveBeenCalledTimes(2);
    expect(announced()).toEqual(['trophy@5', 'class_timer@6', 'quiz@9', 'random_choose@8']);
  });

  it('lists only the ends of a gap far ahead, and fetches as for any gap', async () => {
    const { tasks, getTasks } = setUp();
    await tasks.initTasks(5, []);
    const far = 2 ** 40;
    getTasks.mockResolvedValueOnce(listAnswer(far, [task(far, 'trophy')]));
    // Called directly, as for a sequence number that comes without a task: nothing is stored until
    // the fetch brings the task.
    tasks.catchUp(far);
    expect(tasks.missedTaskSeqs).toEqual([6, far]);
    await settle();
    // The fetched task takes its own number off the list, and the 6 goes because the list covers
    // everything up to the far end.
    expect([tasks.missedTaskSeqs, tasks.lastTaskSeq]).toEqual([[], far]);
    expect(tasks.getTaskByTaskId('trophy')).toHaveLength(1);
  });

  it('keeps the awaited numbers when the fetch fails, and logs it', async () => {
    const { tasks, getTasks } = setUp();
    const lines = captureLogLines();
    await tasks.initTasks(1, []);
    getTasks.mockRejectedValue(new Error('offline'));
    tasks.processTask(task(4, 'trophy'));
    await settle();
    // A failed fetch yields null, and the missed-task step returns before it strikes off any
    // number.
    expect(tasks.missedTaskSeqs).toEqual([2, 3, 4]);
    // Only one error line: the failure is caught and logged where the backend is called and does
    // not travel on as an exception.
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      '获取任务时出错: Error: offline',
    ]);
  });

  it('fails a fetch for a class id that is not a decimal integer', async () => {
    const lesson = setUp();
    const lines = captureLogLines();
    // Replaced after the start, which works because the class id is read from the configuration at
    // each call. Number() would accept "3e4" as 30000, so the refusal shows a stricter reading. It
    // is thrown before the backend call and outside that call's own error handling, hence the
    // other log prefix.
    lesson.controller.config = new MAVOConfig({
      classId: '3e4',
      userId: '1001',
      token: 't',
      role: RoleEnum.teacher,
    });
    lesson.tasks.processTask(task(2, 'trophy'));
    await settle();
    expect(lesson.getTasks).not.toHaveBeenCalled();
    expect(lines.map((l) => l.message)).toContainEqual(
      expect.stringMatching(/^处理缺失任务时出错: Error: the class id "3e4"/),
    );
  });

  it.each([
    // A refusal that carries a record all the same is not applied either.
    ['a refusal with a record', envelope(20003), task(2, 'class_timer', 'refused')],
    ['a refusal', envelope(20003), null],
    ['an answer without a task', envelope(0), null],
    ['no answer', null, null],
  ])('answers null to %s, applies nothing, and logs it', async (_case, head, record) => {
    const { tasks, announced } = setUp();
    const lines = captureLogLines();
    await tasks.initTasks(3, []);
    const update = vi.spyOn(tasks.repository, 'updateTask');
    // A null head stands for a backend that could not be reached, so the call rejects instead of
    // answering.
    if (head) update.mockResolvedValueOnce(new MAVOEnvelopedRepModel<TaskInfo>(head, record));
    else update.mockRejectedValueOnce(new Error('offline'));
    expect(
      await tasks.updateTask(new UpdateTaskParams({ classId: 30001, taskId: 'class_timer' })),
    ).toBeNull();
    // Gives a wrongly fired event time to arrive; without the wait the empty list would prove
    // nothing.
    await settle();
    expect([announced(), tasks.getTaskByTaskId('class_timer')]).toEqual([[], []]);
    // An accepted answer without a task takes the refusal path too, and is logged with code 0 and
    // an empty message.
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      head
        ? `更新任务时出错: refused ${head.errorCode} ${head.errorMsg}`
        : '更新任务时出错: Error: offline',
    ]);
  });

  it('answers the accepted update and applies it at once', async () => {
    const { tasks, announced } = setUp();
    await tasks.initTasks(3, []);
    const update = vi.spyOn(tasks.repository, 'updateTask');
    const accepted = task(4, 'class_timer');
    update.mockResolvedValueOnce(new MAVOEnvelopedRepModel(envelope(0), accepted));
    expect(
      await tasks.updateTask(new UpdateTaskParams({ classId: 30001, taskId: 'class_timer' })),
    ).toBe(accepted);
    // The control message that brings the same change afterwards is dropped.
    tasks.processTask(task(4, 'class_timer', 'again'));
    await settle();
    // One announcement, from the update itself. The later message has the same sequence 4 and is
    // dropped, so the content stays "c4" and does not become "again".
    expect(announced()).toEqual(['class_timer@4']);
    expect(tasks.getTaskByTaskId('class_timer').map((t) => t.content)).toEqual(['c4']);
  });

  it('hands back a stopped task unapplied', async () => {
    const { tasks, announced } = setUp();
    const stop = vi
      .spyOn(tasks.repository, 'stopTask')
      .mockResolvedValue(new MAVOEnvelopedRepModel(envelope(0), task(8, 'class_timer', '', 0)));
    expect((await tasks.stopTask('class_timer'))?.status).toBe(0);
    expect(stop).toHaveBeenCalledWith(
      new UpdateTaskParams({ classId: 30001, taskId: 'class_timer', content: '', duration: -1 }),
    );
    await settle();
    // Had the answer been applied, the last sequence would be 8 and class_timer would be stored
    // and announced.
    expect([tasks.lastTaskSeq, tasks.taskList, announced()]).toEqual([0, [], []]);
  });

  it('starts over after clear', async () => {
    const { tasks, getTasks, announced } = setUp();
    await tasks.initTasks(9, [task(9, 'trophy')]);
    // Without the clear, the 9 remembered for trophy would cause the new trophy at 3 to be dropped
    // as older.
    tasks.clear();
    await tasks.initTasks(3, [task(3, 'trophy')]);
    await settle();
    expect(announced()).toEqual(['trophy@9', 'trophy@3']);
    expect(getTasks).not.toHaveBeenCalled();
  });
});
