/*
 * Tests the award from the manager's show call to the removal of its overlay entry. A manual clock
 * and manual frames replace real time, so a test moves through the animation by advancing
 * milliseconds and drawing frames itself. Each test starts with a new overlay host, whose context
 * the manager needs before it can show anything. The checks read the screen, the overlay's
 * entries, the manager's flags and the captured log lines.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { SeededRandom, setRandom } from '../../../platform/random';
import { clearRootContext, setRootContext } from '../../business_logic/lesson/rootContext';
import { captureLogLines, type LogLine } from '../../utils/logs/logLinesTesting';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { AWARD_HIDE_DELAY_MS, AwardAnimationManager } from './AwardAnimationManager';
import { AwardAnimationKey, AwardAnimationState } from './AwardAnimationState';

let clock: ManualClock;
let frames: ManualFrames;
let overlay: Overlay;
let lines: LogLine[];

beforeEach(() => {
  // jsdom draws on no canvas; the painter has tests of its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  clock = new ManualClock();
  setClock(clock);
  frames = new ManualFrames();
  setFrameScheduler(frames);
  // A fixed seed makes the random values repeat from run to run.
  setRandom(new SeededRandom(11));
  overlay = new Overlay(() => ({ width: 812, height: 375 }));
  render(
    <OverlayHost overlay={overlay} onContext={(context) => setRootContext(context)}>
      <main>classroom</main>
    </OverlayHost>,
  );
  // Capture starts after the host is rendered, so lines logged during that first render are not in
  // the list.
  lines = captureLogLines();
});

const award = () => AwardAnimationManager.instance;
/**
 * Gives null both when no award is in the overlay and when its view is there but still the empty
 * resting box.
 */
const shownTitle = () => screen.queryByTestId('award-animation')?.textContent ?? null;
/**
 * Wrapped in act so that React has applied the updates caused by timers before the next check
 * reads the screen.
 */
const advance = (ms: number) => act(() => clock.advance(ms));
const drawFrame = () => act(() => frames.drawFrame());
/** The log lines of the award, but its progress lines. */
const awardLines = () =>
  lines
    .filter((l) => l.module === 'tools' && !l.message.startsWith('AwardAnimation progress'))
    .map((l) => l.message);

// Rows list main, scale, rotate, bounce, fade and particle lengths. The 1001 ms row shows rounding
// to the nearest millisecond: 0.7 of it is 700.7, expected as 701, while 0.3 of it is 300.3,
// expected as 300.
describe('the award’s moving parts', () => {
  it.each([
    [3000, [3000, 900, 1200, 750, 600, 2100]],
    [1001, [1001, 300, 400, 250, 200, 701]],
  ])('for %s ms last %j ms', (durationMs, lengths) => {
    const state = new AwardAnimationState({
      title: 't',
      durationMs,
      animationKey: new AwardAnimationKey(),
      onComplete: () => undefined,
    });
    // In the app the view makes this call in its layout effect; no view is rendered here, so the
    // test starts and disposes the state by hand.
    state.initState();
    expect(
      [
        state.mainController,
        state.scaleController,
        state.rotateController,
        state.bounceController,
        state.fadeController,
        state.particleController,
      ].map((c) => c.durationMs),
    ).toEqual(lengths);
    expect(state.particles).toHaveLength(70);
    state.dispose();
  });
});

describe('an award of 3 s', () => {
  it('fades in, springs, bounces and bursts on time, completes and leaves 800 ms later', () => {
    const done: number[] = [];
    act(() => award().show(3000, () => done.push(clock.now()), 'Well done'));
    expect(overlay.entries).toHaveLength(1);
    // The entry is in the overlay at once, but the title waits for the next drawn frame.
    expect(shownTitle()).toBeNull();
    drawFrame();
    expect(shownTitle()).toBe('Well done');
    const state = award().key.current!;
    const started = (c: { status: string }) => c.status !== 'dismissed';
    // Takes a time on the clock, not a step: after 290, asking for 320 advances by 30. The times
    // must therefore be asked for in rising order.
    const at = (ms: number) => {
      advance(ms - clock.now());
      return [state.scaleController, state.bounceController, state.particleController].map(started);
    };
    // Each pair of checks brackets a start: scale between 290 and 320 ms, bounce between 320 and
    // 470, particles between 880 and 920.
    expect(at(290)).toEqual([false, false, false]);
    expect(at(320)).toEqual([true, false, false]);
    expect(at(470)).toEqual([true, true, false]);
    expect(at(880)).toEqual([true, true, false]);
    expect(at(920)).toEqual([true, true, true]);
    expect(state.fadeAnimation.value).toBe(1);
    at(3020);
    // The clock has already moved on to 3020, yet the callback recorded 3000, the moment its timer
    // was due.
    expect(done).toEqual([3000]);
    expect(award().hiding).toBe(true);
    // Stops 1 ms before removal: 3000 + 800 - 1 - 3020 is a step of 779, which brings the clock to
    // 3799. The entry must still be there, with only the resting box on screen.
    advance(done[0]! + AWARD_HIDE_DELAY_MS - 1 - clock.now());
    expect(overlay.entries).toHaveLength(1);
    expect(shownTitle()).toBeNull();
    expect(screen.getByTestId('award-overlay')).toBeTruthy();
    advance(1);
    expect(screen.queryByTestId('award-overlay')).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    expect(state.disposed).toBe(true);
    expect([award().showing, award().hiding]).toEqual([false, false]);
    // Compares the whole list, so an extra, missing or reordered line fails the test.
    expect(awardLines()).toEqual([
      'AwardAnimationManager show: title=Well done, subtitle=null, duration=3000ms',
      'AwardAnimationManager created AwardAnimation with duration=3000ms',
      'AwardAnimation constructor: duration=3000ms',
      'AwardAnimation _initAnimations: duration=3000ms',
      'AwardAnimation show: duration=3000ms',
      // The timer of 3 s comes before the main run's last frame, whose run the hide turns back.
      'AwardAnimation timer: duration=3000ms completed, calling onComplete',
      'AwardAnimationManager onComplete: auto-hiding animation',
      'AwardAnimationManager hide',
      'AwardAnimation hide',
      'AwardAnimationManager hide: hideDelay=800ms',
      'AwardAnimationManager hide: overlay removed',
    ]);
    expect(lines.some((l) => l.message.startsWith('AwardAnimation progress: '))).toBe(true);
  });

  it('ignores a request while it hides, and shows the next one after', () => {
    const titles: string[] = [];
    act(() => award().show(3000, () => titles.push('first'), 'first'));
    drawFrame();
    // The hide began at 3000 and lasts until 3800, so the request made at 3100 falls inside it.
    advance(3100);
    act(() => award().show(3000, () => titles.push('dropped'), 'dropped'));
    expect(awardLines()).toContain('AwardAnimationManager show: ignoring request while hiding');
    advance(AWARD_HIDE_DELAY_MS);
    expect(overlay.entries).toHaveLength(0);
    act(() => award().show(1000, () => titles.push('second'), 'second'));
    drawFrame();
    expect(shownTitle()).toBe('second');
    // Covers the 1000 ms award and the 800 ms hide after it, so a callback kept from the dropped
    // request would have had time to run.
    advance(2000);
    expect(titles).toEqual(['first', 'second']);
  });

  it('hides the award shown at once for a new one, which shows when the hide is over', () => {
    act(() => award().show(3000, () => undefined, 'first'));
    drawFrame();
    // A third of the way through, so the first award is cut short by the new request rather than
    // by its own timer.
    advance(1000);
    const first = award().key.current!;
    act(() => award().show(3000, () => undefined, 'second'));
    expect(first.mainController.status).toBe('reverse');
    expect(award().hiding).toBe(true);
    advance(AWARD_HIDE_DELAY_MS);
    expect(first.disposed).toBe(true);
    // The first entry is gone by now, so the one counted here belongs to the second award, which
    // still needs a frame before its title shows.
    expect(overlay.entries).toHaveLength(1);
    drawFrame();
    expect(shownTitle()).toBe('second');
    expect(award().showing).toBe(true);
  });

  it('shows once its view is built when the frame came first', () => {
    act(() => award().show(3000, () => undefined, 'late'));
    // The same entry is kept so that it can be put back later; removing it unmounts the view, and
    // the frame then finds no state attached to the key.
    const entry = overlay.entries[0]!;
    // The view leaves the overlay before the frame and comes back after it.
    act(() => overlay.remove(entry));
    drawFrame();
    expect(shownTitle()).toBeNull();
    act(() => overlay.insert(entry));
    // No further frame is drawn: the pending show takes effect as soon as the view is mounted
    // again.
    expect(shownTitle()).toBe('late');
  });

  it('does nothing without a root view, and is not left hiding by a hide with nothing shown', () => {
    clearRootContext();
    act(() => award().show(3000, () => undefined, 'nowhere'));
    expect([overlay.entries.length, award().showing]).toEqual([0, false]);
    award().hide();
    advance(AWARD_HIDE_DELAY_MS);
    // A flag left on would make later show calls be ignored, as in the test of a request made
    // during a hide.
    expect(award().hiding).toBe(false);
  });
});
