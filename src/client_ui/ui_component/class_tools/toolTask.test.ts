/*
 * Pins down the rules the class tools share for their tasks: rounding, catching up with an older
 * write, dropping repeats, reading the content and sending a write. The first four groups call the
 * helpers directly with made-up values. The last case runs writeToolTask inside a lesson with a
 * fake task backend and checks its answers, the toasts and the error log together.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { startLessonForTests } from '../../testing/lessonTesting';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { ClassInfo } from '../../utils/model/ClassInfo';
import { TaskInfo } from '../../utils/model/TaskInfo';
import { captureToasts } from '../../utils/tools/toastTesting';
import {
  elapsedSecondsSince,
  roundHalfAwayFromZero,
  TaskSeqGate,
  toolContent,
  writeToolTask,
} from './toolTask';
import { toolTasksForTests } from './toolTaskTesting';

describe('the class tools’ task rules', () => {
  // toBe compares with Object.is, so the -0.3 row really demands -0: the sign -1 times a rounded
  // 0.
  it.each([
    [0.5, 1],
    [1.5, 2],
    [2.5, 3],
    [-0.5, -1],
    [-2.5, -3],
    [-0.7, -1],
    [-0.3, -0],
    [4.4999, 4],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  // The helper takes 800 ms off the age before it rounds: 5300 ms leaves 4.5 s and gives 5, while
  // -1700 ms, a writer's clock ahead of the reader's, leaves -2.5 s and gives -3.
  it.each([
    [1100, 0],
    [5300, 5],
    [100, -1],
    [1300, 1],
    [-1700, -3],
  ])('adds for a write %i ms ago %i seconds', (ago, seconds) => {
    expect(elapsedSecondsSince(1_000_000 - ago, 1_000_000)).toBe(seconds);
  });

  it('lets each task through once, in rising order', () => {
    const gate = new TaskSeqGate();
    // A rejected 2 does not lower the gate's mark, and 4 is lost for good once 5 has passed.
    const seen = [3, 3, 2, 5, 4, 6].map((seq) => gate.take(new TaskInfo({ seq })));
    expect(seen).toEqual([true, false, false, true, false, true]);
  });

  it.each([
    ['{"status":1}', { status: 1 }],
    ['[1]', null],
    ['"text"', null],
    ['', null],
    ['{', null],
  ])('reads the content %j', (content, read) => {
    expect(toolContent(new TaskInfo({ content }))).toEqual(read);
  });

  it('writes for the loaded class only, and tells of a write that was not taken', async () => {
    const lesson = startLessonForTests({ userId: '1001', room: { teacher_id: '1001' } });
    const backend = toolTasksForTests(lesson.controller);
    const toasts = captureToasts();
    const lines = captureLogLines();
    const accepted = await writeToolTask('class_timer', '{"status":1}', 'TimerTools');
    expect(accepted).toMatchObject({ taskId: 'class_timer', content: '{"status":1}' });
    backend.refuseWrites = true;
    expect(await writeToolTask('class_timer', '{"status":2}', 'TimerTools')).toBeNull();
    // No class loaded (and none to be had): nothing is sent.
    lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({});
    vi.spyOn(lesson.controller, 'getClassInfo').mockResolvedValue(null);
    const update = vi.spyOn(lesson.controller.taskController, 'updateTask');
    expect(await writeToolTask('class_timer', '{"status":3}', 'TimerTools')).toBeNull();
    await settle();
    expect(update).not.toHaveBeenCalled();
    // One toast for each failed write; the accepted first write shows none.
    expect(toasts.map((t) => t.text)).toEqual(['操作失败', '操作失败']);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringMatching(/^更新任务时出错: refused 20003/),
      'no class information: class_timer not written',
    ]);
  });
});
