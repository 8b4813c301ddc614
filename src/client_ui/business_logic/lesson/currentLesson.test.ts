/*
 * Checks who counts as the open lesson and what is left after a reset. A controller registers
 * itself through its constructor, and `MAVOController.instance` and `currentLesson()` must then
 * name the same object unless something other than a controller was registered. The later tests
 * fill the root context and the process statics first, then compare two resets: the process-wide
 * one clears everything, the controller's keeps the small window flag.
 */
import { describe, expect, it } from 'vitest';
import { resetProcessState } from '../../../platform/test_hooks';
import { MAVOController } from '../../controller/MAVOController';
import { startLessonForTests } from '../../testing/lessonTesting';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { ViewContext } from '../../utils/tools/overlay/BuildContext';
import { currentLesson, hasLesson, setCurrentLesson, type LessonContext } from './currentLesson';
import { processStatics } from './processStatics';
import { mountedRootContext, rootContext } from './rootContext';

describe('the current lesson', () => {
  it('is none before a controller registers, and asking for it then fails', () => {
    expect(hasLesson()).toBe(false);
    expect(() => currentLesson()).toThrow('No lesson is open');
    expect(MAVOController.hasInstance).toBe(false);
  });

  it('is the newest controller, the same the views reach', () => {
    const first = new MAVOController({ startUp: false });
    expect([currentLesson(), MAVOController.instance]).toEqual([first, first]);
    const second = new MAVOController({ startUp: false });
    expect(currentLesson()).toBe(second);
    expect(MAVOController.instance).toBe(second);
  });

  it('may be a lesson that is no controller; the views then find no controller', () => {
    new MAVOController({ startUp: false });
    // Only the identity of this object is checked, so it needs no working members; the double cast
    // lets it pass as a lesson.
    const other = { config: null } as unknown as LessonContext;
    setCurrentLesson(other);
    expect(currentLesson()).toBe(other);
    expect(MAVOController.hasInstance).toBe(false);
    expect(() => MAVOController.instance).toThrow('No classroom controller exists yet');
  });

  it('is forgotten, with the root context and the statics, when the process is put back', () => {
    startLessonForTests();
    const context = new ViewContext(new Overlay());
    // Without this `mountedRootContext()` would answer null although the context is registered.
    context.setMounted(true);
    MAVOController.setRootContext(context);
    // These are written through the controller's accessors and read back from `processStatics`
    // below, which shows that both share one set of values.
    MAVOController.heartBeatSeq = 3;
    MAVOController.isInSmallWindowMode = true;
    MAVOController.layoutTimeMs = 5;
    expect([rootContext(), mountedRootContext(), MAVOController.rootContext]).toEqual([
      context,
      context,
      context,
    ]);
    expect(processStatics).toEqual({
      heartBeatSeq: 3,
      isInSmallWindowMode: true,
      startTimeMs: MAVOController.startTimeMs,
      layoutTimeMs: 5,
    });
    // The comparison above matches `startTimeMs` with its own accessor and would pass at 0, so
    // this checks that registering the context really stamped a time.
    expect(processStatics.startTimeMs).toBeGreaterThan(0);
    // Runs the resets that the modules registered with `registerProcessReset`, the current lesson,
    // the root context and the statics among them.
    resetProcessState();
    expect([hasLesson(), rootContext()]).toEqual([false, null]);
    expect(processStatics).toEqual({
      heartBeatSeq: 0,
      isInSmallWindowMode: false,
      startTimeMs: 0,
      layoutTimeMs: 0,
    });
  });

  it('keeps the small window across a controller’s reset, which clears the rest', () => {
    const { controller } = startLessonForTests();
    // Registering a context also stamps `startTimeMs`, so the null and the 0 expected below come
    // from the reset and not from values never set.
    MAVOController.setRootContext(new ViewContext(new Overlay()));
    processStatics.heartBeatSeq = 4;
    controller.setIsInSmallWindowMode(true);
    controller.resetControllerInstance();
    expect([rootContext(), processStatics.heartBeatSeq, processStatics.startTimeMs]).toEqual([
      null,
      0,
      0,
    ]);
    expect(MAVOController.isInSmallWindowMode).toBe(true);
  });
});
