/*
 * Checks the small window's size, its reaction to the app's lifecycle and its tap handling. The
 * window is rendered against in-memory lifecycle and orientation objects, which the tests drive by
 * hand, and the start of picture-in-picture is mocked to succeed or be refused. The lifecycle rule
 * is tested twice: as a pure function with one step per row, then through the rendered window with
 * whole sequences of states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  MemoryAppLifecycle,
  setAppLifecycle,
  type AppLifecycleState,
} from '../../../platform/lifecycle/AppLifecycle';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import { settle } from '../../../testing/settle';
import { startMediaLessonForTests } from '../../adapters/vexa/mediaLessonTesting';
import { MAVOBasicConfig } from '../../utils/model/MAVOBasicConfig';
import { SmallWindowComponent } from './SmallWindowComponent';
import { smallWindowLifecycleStep } from './smallWindowLifecycle';
import { SmallWindowMode } from './smallWindowMode';

/**
 * Orientation is judged by shape alone: the window counts as landscape only when the width is
 * greater than the height.
 */
const LANDSCAPE = { width: 812, height: 375 };
const PORTRAIT = { width: 375, height: 812 };

/**
 * null stands for a setting that is absent. Passing undefined would not do, because the default
 * value true would replace it; the null is turned into undefined further down.
 */
function setUp({ allowPipMode = true as boolean | null, pipStarts = true } = {}) {
  const lesson = startMediaLessonForTests({ teacher_id: 't1', status: 1 });
  lesson.controller.config.basicConfig = new MAVOBasicConfig({
    allowPipMode: allowPipMode ?? undefined,
  });
  const lifecycle = new MemoryAppLifecycle();
  // Both platform objects must be in place before the render, since the window reads the screen
  // size on its first render and subscribes to them when it mounts.
  setAppLifecycle(lifecycle);
  const orientation = new MemoryScreenOrientation(LANDSCAPE);
  setScreenOrientation(orientation);
  // Resolves to whether picture-in-picture started. The window grows only on true, so false covers
  // a refusal.
  const pipStart = vi.spyOn(lesson.controller.pip, 'pipStart').mockResolvedValue(pipStarts);
  render(<SmallWindowComponent />);
  const box = () => screen.getByTestId('small-window');
  const size = () => [box().style.width, box().style.height];
  return { lesson, lifecycle, orientation, pipStart, box, size };
}

describe('its size', () => {
  it('is 180 on its longer side in both orientations, and logs the plain numbers', async () => {
    const { orientation, size, lesson } = setUp();
    await act(() => settle());
    // The short side is 180 * 9 / 16 = 101.25.
    expect(size()).toEqual(['180px', '101.25px']);
    act(() => orientation.resize(PORTRAIT));
    expect(size()).toEqual(['101.25px', '180px']);
    const built = lesson.lines.filter((l) => l.module === 'smallWindowComponent');
    // The size is logged on each render, so the test looks for the line among all of them and does
    // not count.
    expect(built.map((l) => l.message)).toContain('width: 180, height: 101.25 isPortrait: false');
    expect(built.map((l) => l.message)).toContain('width: 101.25, height: 180 isPortrait: true');
  });

  it('fills the screen while picture-in-picture runs', async () => {
    const { lifecycle, orientation, size } = setUp();
    act(() => orientation.resize(PORTRAIT));
    // The state kept before this is 'resumed', so going inactive starts picture-in-picture. The
    // size changes only after the mocked start has resolved, hence the settle that follows.
    act(() => lifecycle.set('inactive'));
    await act(() => settle());
    expect(size()).toEqual(['375px', '812px']);
  });
});

describe('the app’s lifecycle', () => {
  // The columns are the name, the new state, the state kept before it, then the expected start,
  // leave and kept state. In the hidden row 'paused' survives, which is how a later 'inactive' is
  // known to come from the background.
  it.each<[string, AppLifecycleState, AppLifecycleState, boolean, boolean, AppLifecycleState]>([
    ['inactive from the front', 'inactive', 'resumed', true, false, 'inactive'],
    ['inactive right after a pause', 'inactive', 'paused', false, false, 'inactive'],
    ['back in front', 'resumed', 'inactive', false, true, 'resumed'],
    ['hidden, never kept', 'hidden', 'paused', false, false, 'paused'],
    ['paused', 'paused', 'inactive', false, false, 'paused'],
  ])('%s', (_, state, last, startPip, leavePip, kept) => {
    expect(smallWindowLifecycleStep(state, last)).toEqual({ startPip, leavePip, last: kept });
  });

  // The columns are the name, the states in order, the options, the expected number of starts and
  // whether the window ends enlarged. In the long sequence the first, second and fourth 'inactive'
  // start it, which makes 3; the third follows a pause and is skipped.
  it.each<
    [string, AppLifecycleState[], { allow?: boolean | null; starts?: boolean }, number, boolean]
  >([
    [
      'losing the focus starts picture-in-picture, which fills the window',
      ['inactive'],
      {},
      1,
      true,
    ],
    ['back in front it is small again', ['inactive', 'resumed'], {}, 1, false],
    [
      'to the background and back starts nothing on the way up',
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive'],
      {},
      1,
      true,
    ],
    [
      'after a pause inactive starts nothing, a later loss of focus does',
      [
        'inactive',
        'resumed',
        'inactive',
        'hidden',
        'paused',
        'hidden',
        'inactive',
        'resumed',
        'inactive',
      ],
      {},
      3,
      true,
    ],
    [
      'not allowed: nothing starts, the window stays small',
      ['inactive'],
      { allow: false },
      0,
      false,
    ],
    ['not set: as not allowed', ['inactive'], { allow: null }, 0, false],
    [
      'refused or unsupported: the window stays small',
      ['inactive', 'resumed', 'inactive'],
      { starts: false },
      2,
      false,
    ],
  ])('%s', async (_, states, { allow = true, starts = true }, starts_, enlarged) => {
    // The default true applies only where a row leaves `allow` out; null passes through to setUp
    // as the absent setting.
    const { lifecycle, pipStart, box } = setUp({ allowPipMode: allow, pipStarts: starts });
    await act(() => settle());
    for (const state of states) {
      act(() => lifecycle.set(state));
      // Settling after each state lets an awaited start finish before the next change, as
      // 'resumed' must find the window already enlarged to shrink it.
      await act(() => settle());
    }
    // Counts attempts, not successes: the refused case calls it twice and still stays small.
    expect(pipStart).toHaveBeenCalledTimes(starts_);
    expect(box().dataset.inPip).toBe(String(enlarged));
  });
});

it('brings the classroom back on a tap, on the picture or the layer above it', () => {
  setUp();
  const resume = vi.spyOn(SmallWindowMode, 'resumeClass').mockReturnValue();
  // The class information is not awaited here, so the teacher-coming text is showing, which
  // carries this test id. The click bubbles up to the window's own handler.
  fireEvent.click(screen.getByTestId('pip-content'));
  fireEvent.click(screen.getByRole('button', { name: 'resume' }));
  // Two taps give exactly two calls because the layer stops its click from bubbling; otherwise the
  // second tap would also reach the window's handler and make it three.
  expect(resume).toHaveBeenCalledTimes(2);
});
