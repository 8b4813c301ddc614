import { setClock } from '../../platform/clock/clock';
import { ManualClock } from '../../platform/clock/ManualClock';
import { StoreRegistry } from '../business_logic/store/StoreRegistry';
import { MainEvent } from '../const/MainEvent';
import { MAVOController } from '../controller/MAVOController';
import { ClassInfo } from '../utils/model/ClassInfo';
import { MAVOConfig } from '../utils/model/MAVOConfig';
import { RoleEnum } from '../utils/model/RoleEnum';
import { setFrameScheduler } from '../../platform/frames';
import { setScreenOrientation } from '../../platform/orientation';
import { setPermissions } from '../../platform/permissions';
import { MAVOFontManager } from '../utils/tools/MAVOFontManager';
import { MAVOPermissionSerial } from '../utils/tools/MAVOPermissionSerial';
import { Tools } from '../utils/tools/Tools';

export interface LessonForTests {
  readonly controller: MAVOController;
  readonly clock: ManualClock;
  /** Every MainEvent of the lesson's bus from now on (kept ones first). */
  readonly events: MainEvent[];
  /** Lets the bus deliver what was fired. */
  delivered(): Promise<void>;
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
 * await lesson.delivered();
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
    delivered: () => new Promise<void>((resolve) => queueMicrotask(resolve)),
  };
}

/**
 * Puts the classroom's process-wide state back for the next test: the controller and its
 * statics, every registered store (whose timers stop), the dialog and floating bookkeeping,
 * the permission queue, the font manager, and the clock, frames, view and permissions.
 */
export function resetClassroomForTests(): void {
  StoreRegistry.reset();
  MAVOController.resetInstanceForTests();
  Tools.resetForTests();
  MAVOPermissionSerial.resetForTests();
  MAVOFontManager.resetForTests();
  setClock(null);
  setFrameScheduler(null);
  setScreenOrientation(null);
  setPermissions(null);
}
