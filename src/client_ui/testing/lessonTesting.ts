import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { resetProcessState } from '../../platform/test_hooks';
import { MainEvent } from '../const/MainEvent';
import { MAVOController } from '../controller/MAVOController';
import { ClassInfo } from '../utils/model/ClassInfo';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { RoleEnum } from '../utils/model/RoleEnum';

export interface LessonForTests {
  readonly controller: MAVOController;
  readonly clock: ManualClock;
  /** Every MainEvent of the lesson's bus from now on (kept ones first); `settle()` delivers. */
  readonly events: MainEvent[];
}

export interface LessonSetUp {
  readonly userId?: string;
  readonly role?: RoleEnum;
  /** The room of the loaded class (class id 30001); without it no class is loaded. */
  readonly room?: Record<string, unknown>;
}

/**
 * A current controller on a manual clock, without its start-up, with the stores registered
 * and, when `room` is given, a loaded class.
 *
 * ```ts
 * const lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1' } });
 * lesson.controller.stores.membersInfo.updateIsSelfOnline(true, 'joinClassSuccess');
 * await settle();
 * lesson.events.map((e) => e.type.name);
 * ```
 */
export function startLessonForTests(setUp: LessonSetUp = {}): LessonForTests {
  resetClassroomForTests();
  const clock = new ManualClock(Date.UTC(2025, 2, 14, 9, 30));
  setClock(clock);
  const controller = new MAVOController({ startUp: false });
  controller.config = new MAVOConfig({
    token: 'token-of-tests',
    classId: '30001',
    userId: setUp.userId ?? 's1',
    role: setUp.role ?? RoleEnum.student,
  });
  if (setUp.room) {
    controller.stores.classInfo.classInfo = ClassInfo.fromJson({
      class_id: 30001,
      room_info: setUp.room,
    });
  }
  const events: MainEvent[] = [];
  controller.eventbus.on(MainEvent, (event) => events.push(event));
  return {
    controller,
    clock,
    events,
  };
}

/**
 * Puts the process-wide state back (every registered reset: the controller and its statics,
 * the stores and their timers, the dialog bookkeeping, the permission queue, the clock, ...).
 * The test setup runs it after every test; helpers that build a fresh stage run it first.
 */
export function resetClassroomForTests(): void {
  resetProcessState();
}
