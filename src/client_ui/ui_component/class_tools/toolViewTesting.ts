import { act } from '@testing-library/react';
import { settle } from '../../../testing/settle';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { RoleEnum } from '../../utils/model/RoleEnum';
import { fireJoined, toolTasksForTests, type ToolTasksForTests } from './toolTaskTesting';

/** The teacher 1001, the assistant 1002 or the student 2001 of a joined class. */
export type ToolUser = '1001' | '1002' | '2001';

/**
 * A joined lesson of `userId` whose class tasks answer in place, for the views of the tools.
 *
 * ```ts
 * const { lesson, backend, drive } = toolLessonForTests('2001');
 * render(<TimerTool onClose={() => undefined} />);
 * await drive(() => backend.receive('class_timer', content, { bindingUser: '1001' }));
 * await drive(() => lesson.clock.advance(1000));
 * ```
 */
export function toolLessonForTests(userId: ToolUser): {
  lesson: LessonForTests;
  backend: ToolTasksForTests;
  drive(work?: () => unknown): Promise<void>;
} {
  const lesson = startLessonForTests({
    userId,
    role: userId === '2001' ? RoleEnum.student : RoleEnum.teacher,
    room: { teacher_id: '1001', assistants: ['1002'] },
  });
  const backend = toolTasksForTests(lesson.controller);
  fireJoined(lesson.controller);
  const drive = async (work: () => unknown = () => undefined) => {
    await act(async () => {
      await work();
      await settle();
    });
  };
  return { lesson, backend, drive };
}
