/*
 * Checks entering, closing and re-entering small window mode, and the two cases in which entering
 * is refused. Two overlay hosts are rendered, one around the classroom and one for the app, and
 * the app's context is handed to the small window code before any test enters the mode. The
 * results are read from the floating manager, the mode's own flag, the screen and the lesson's
 * toasts.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { settle } from '../../../testing/settle';
import { startMediaLessonForTests } from '../../adapters/vexa/mediaLessonTesting';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { MAVOController } from '../../controller/MAVOController';
import {
  FloatingManager,
  FloatingSlideType,
  SMALL_WINDOW_FLOATING_KEY,
} from '../../ui_kits/floating/Floating';
import { ClassInfo } from '../../utils/model/ClassInfo';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { setSmallWindowAppContext, SmallWindowMode } from './smallWindowMode';

function setUp(status: number) {
  const lesson = startMediaLessonForTests({ teacher_id: 't1', status });
  // Mocked so that leaving the classroom page can be counted without any navigation taking place.
  const popped = vi.spyOn(lesson.controller, 'popNavigator').mockReturnValue();
  // Assigned by the second host's onContext while rendering, which is why it is read only after
  // render returns. The callback skips a null context, so the last real one stays.
  let app!: BuildContext;
  render(
    <>
      <OverlayHost
        overlay={new Overlay(() => ({ width: 812, height: 375 }))}
        onContext={(c) => MAVOController.setRootContext(c)}
      >
        <main>classroom</main>
      </OverlayHost>
      <OverlayHost
        overlay={new Overlay(() => ({ width: 812, height: 375 }))}
        onContext={(c) => c && (app = c)}
      />
    </>,
  );
  setSmallWindowAppContext(app);
  return { lesson, popped };
}

it('opens the manager’s one small window on the app’s overlay: on a point, snapping, never dimmed', async () => {
  const { popped } = setUp(1);
  await act(() => SmallWindowMode.enterSmallWindowMode());
  const small = FloatingManager.instance.getFloating(SMALL_WINDOW_FLOATING_KEY)!;
  expect(small.isShowing).toBe(true);
  expect([small.slideType, small.isSnapToEdge, small.moveOpacity]).toEqual([
    FloatingSlideType.onPoint,
    true,
    1,
  ]);
  expect([small.data.left, small.data.top, small.data.right, small.data.bottom]).toEqual([
    0, 0, 0, 0,
  ]);
  expect(SmallWindowMode.isInSmallWindowMode).toBe(true);
  // Entering closes the classroom page once; a refused entry must leave it alone.
  expect(popped).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('small-window')).toBeTruthy();
  await act(() => SmallWindowMode.closeSmallWindowMode());
  // Closing hides the window but leaves it with the manager: the same object is expected after
  // entering again below.
  expect([small.isShowing, SmallWindowMode.isInSmallWindowMode]).toEqual([false, false]);
  expect(screen.queryByTestId('small-window')).toBeNull();
  // Again: the same window.
  await act(() => SmallWindowMode.enterSmallWindowMode());
  expect(FloatingManager.instance.getFloating(SMALL_WINDOW_FLOATING_KEY)).toBe(small);
  expect(small.isShowing).toBe(true);
});

// The columns are the name, the class id, the class status and the expected toast. The id matters
// only as 0 or not 0, so 30001 itself is not passed on.
it.each([
  ['no class is loaded', 0, null, StringEnum.classIdEmpty],
  ['the class is not in progress', 30001, 0, StringEnum.classStatusNotStart],
])('stays on the page while %s', async (_, classId, status, toast) => {
  const { lesson, popped } = setUp(status ?? 0);
  // The test lesson starts with a class loaded, so the no-class case replaces it with information
  // built from an empty object.
  if (classId === 0) lesson.controller.stores.classInfo.classInfo = ClassInfo.fromJson({});
  await act(() => SmallWindowMode.enterSmallWindowMode());
  await act(() => settle());
  expect(lesson.toasts).toEqual([String(toast)]);
  expect(popped).not.toHaveBeenCalled();
  // The refusal comes before a window is created; one that was merely hidden would still be found
  // here.
  expect(FloatingManager.instance.getFloating(SMALL_WINDOW_FLOATING_KEY)).toBeNull();
  expect(SmallWindowMode.isInSmallWindowMode).toBe(false);
});
