/*
 * Opens, drags, hides, resizes and closes windows through a rendered overlay host, then reads back
 * their inline styles, data attributes and the overlay's entries. Before each test a fresh manual
 * clock, in-memory screen and overlay are put in place, and rendering the host yields the build
 * context that `open` needs. Handle calls and pointer events run inside `act` where the next
 * assertion depends on the redrawn view. The second group covers windows held by key and the one
 * small window kept for the process.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOCK_FRAME_MS } from '../../../platform/clock/animationFrames';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import { Floating, FloatingManager, FloatingSlideType } from './Floating';

let clock: ManualClock;
let screen: MemoryScreenOrientation;
/**
 * Filled by the host's `onContext` during the render in `beforeEach`, so it can be used inside
 * tests and `run` callbacks but not while the suite is being defined.
 */
let context: BuildContext;
let overlay: Overlay;

// The design is 812 wide: on an 812 × 375 screen a design unit is one pixel.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  screen = new MemoryScreenOrientation({ width: 812, height: 375 });
  setScreenOrientation(screen);
  overlay = new Overlay();
  render(
    <OverlayHost overlay={overlay} onContext={(c) => c && (context = c)}>
      <main>classroom</main>
    </OverlayHost>,
  );
  // Content 120 × 60.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
  // A view measures its content when it starts, so these getters must be in place before a window
  // opens. If both sizes read 0, the view would count the content as 100 × 100 and the expected
  // places would shift.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
});

/**
 * Hidden windows are found too, because hiding marks the element and leaves it in the page.
 */
const windows = () => [...document.querySelectorAll<HTMLElement>('[data-testid=floating-window]')];
const place = (element = windows()[0]!) => [element.style.left, element.style.top];
const entries = () => overlay.entries.length;

function tool(options = {}) {
  // Snapping is on by default in `Floating`; it is turned off here so a dropped window rests where
  // the drag left it.
  return new Floating(<span>tool</span>, {
    slideType: FloatingSlideType.onRightAndTop,
    right: 20,
    top: 30,
    isSnapToEdge: false,
    ...options,
  });
}

/**
 * Moves in two steps. The view adds up the differences between successive pointer positions, so
 * the total is exactly `dx`, `dy`; a first step below the 2-pixel mouse slop is not lost, since
 * the last position is updated only once the drag has begun.
 */
function drag(element: HTMLElement, dx: number, dy: number) {
  const at = { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 300, clientY: 100 };
  fireEvent.pointerDown(element, at);
  fireEvent.pointerMove(element, { ...at, clientX: 300 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerMove(element, { ...at, clientX: 300 + dx, clientY: 100 + dy });
  fireEvent.pointerUp(element, { ...at, clientX: 300 + dx, clientY: 100 + dy });
}

describe('a window handle', () => {
  it('opens once, and hides and shows without leaving the overlay', () => {
    const window = tool();
    const hidden = vi.fn();
    const listener = { onHide: hidden };
    window.addFloatingListener(listener);
    // Added twice on purpose: a listener already in the list is not added again, so one hide must
    // give one call.
    window.addFloatingListener(listener);
    act(() => window.open(context));
    act(() => window.open(context));
    // The second `open` returns early because the window is showing. Left is 812 - 20 - 120 = 672.
    expect([entries(), windows().length, place()]).toEqual([1, 1, ['672px', '30px']]);
    act(() => window.hideFloating());
    expect([window.isShowing, windows()[0]!.dataset.hidden, hidden.mock.calls.length]).toEqual([
      false,
      'true',
      1,
    ]);
    // Closing a hidden window does nothing: it stays offstage.
    act(() => window.close());
    expect(entries()).toBe(1);
    act(() => window.showFloating());
    expect([window.isShowing, windows()[0]!.dataset.hidden]).toEqual([true, undefined]);
    act(() => window.close());
    expect([entries(), windows().length]).toEqual([0, 0]);
  });

  it.each([
    {
      name: 'hiding a closed window does nothing and tells no one',
      run: (w: Floating, hidden: () => void) => {
        w.addFloatingListener({ onHide: hidden });
        w.hideFloating();
      },
      showing: false,
      entries: 0,
    },
    {
      name: 'showing a window never opened marks it showing without an entry',
      run: (w: Floating) => w.showFloating(),
      showing: true,
      entries: 0,
    },
    {
      name: 'then opening it does nothing until it is closed',
      run: (w: Floating) => {
        w.showFloating();
        w.open(context);
      },
      showing: true,
      entries: 0,
    },
    {
      name: 'closed, it opens again',
      run: (w: Floating) => {
        w.showFloating();
        // There is no entry to remove here, but closing clears the showing flag that made `open`
        // return early.
        w.close();
        w.open(context);
      },
      showing: true,
      entries: 1,
    },
  ])('$name', ({ run, showing, entries: count }) => {
    const window = tool();
    const hidden = vi.fn();
    act(() => run(window, hidden));
    expect([window.isShowing, entries(), hidden.mock.calls.length]).toEqual([showing, count, 0]);
  });

  it('starts hidden when hidden before its view first drew', () => {
    const window = tool();
    // Both calls share one `act`, so no view is bound when the hide arrives. The control keeps the
    // request, and the view reads it when it is created.
    act(() => {
      window.open(context);
      window.hideFloating();
    });
    expect(windows()[0]!.dataset.hidden).toBe('true');
  });

  it('opens again at the place it was dragged to, not at its first offsets', () => {
    const window = tool();
    act(() => window.open(context));
    act(() => drag(windows()[0]!, -200, 100));
    expect(place()).toEqual(['472px', '130px']);
    act(() => window.close());
    // Each move writes left and top into the handle's data. With both set, the new view starts
    // from them and ignores `right: 20`: 672 - 200 = 472 and 30 + 100 = 130.
    act(() => window.open(context));
    expect(place()).toEqual(['472px', '130px']);
  });

  it('dims while dragged, and lands where dropped, kept on the screen', () => {
    const window = tool({ moveOpacity: 0.3 });
    act(() => window.open(context));
    const element = windows()[0]!;
    // The drag opacity sits on the inner element; the outer one carries the opacity of the open
    // animation.
    const faded = () => (element.firstElementChild as HTMLElement).style.opacity;
    const at = { pointerId: 4, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 };
    act(() => {
      fireEvent.pointerDown(element, at);
      fireEvent.pointerMove(element, { ...at, clientX: -990, clientY: 900 });
    });
    // The single move asks for left 672 - 1000 and top 30 + 890. Both are clamped during the drag,
    // not just on release: left to 0, top to 375 - 60 = 315.
    expect([faded(), place(), element.dataset.dragging]).toEqual(['0.3', ['0px', '315px'], 'true']);
    expect(document.querySelector('[data-testid=floating-shield]')).not.toBeNull();
    act(() => void fireEvent.pointerUp(element, { ...at, clientX: -990, clientY: 900 }));
    expect([faded(), place()]).toEqual(['1', ['0px', '315px']]);
    expect(document.querySelector('[data-testid=floating-shield]')).toBeNull();
  });

  it('lets a press that does not move reach the content as a tap', () => {
    const tapped = vi.fn();
    const window = new Floating(
      <button type="button" onClick={tapped}>
        tap
      </button>,
      { slideType: FloatingSlideType.onLeftAndTop },
    );
    act(() => window.open(context));
    const button = windows()[0]!.querySelector('button')!;
    const at = { pointerId: 5, pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 };
    fireEvent.pointerDown(button, at);
    // One pixel is below the mouse slop of 2, so no drag starts and the click is let through.
    fireEvent.pointerMove(button, { ...at, clientX: 6 });
    fireEvent.pointerUp(button, { ...at, clientX: 6 });
    fireEvent.click(button);
    // A drag swallows the click that ends it.
    act(() => drag(button, 50, 0));
    // The window stops this click in the capture phase, before the button's own handler can run.
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('moves by new offsets and stays on the screen', () => {
    const window = new Floating(<span>footer</span>, {
      slideType: FloatingSlideType.onRightAndBottom,
      right: 10,
      bottom: 10,
    });
    act(() => window.open(context));
    expect(place()).toEqual([`${812 - 10 - 120}px`, `${375 - 10 - 60}px`]);
    act(() => window.updatePosition(100, { bottom: 40 }));
    expect(place()).toEqual([`${812 - 100 - 120}px`, `${375 - 40 - 60}px`]);
    // Unclamped, this would be left 812 - 2000 - 120 = -1308 and top 375 + 50 - 60 = 365, so both
    // axes are pulled back to the screen's edges.
    act(() => window.updatePosition(2000, { bottom: -50 }));
    expect(place()).toEqual(['0px', `${375 - 60}px`]);
  });

  it('snaps a released small window to the nearer edge over its computed time', () => {
    const small = new Floating(<span>small</span>, {
      slideType: FloatingSlideType.onPoint,
      moveOpacity: 1,
    });
    act(() => small.open(context));
    // Dropped at left 200, the window is nearer the left edge. It has 200 of the 406 pixels of
    // half a screen to cover, at 250 ms per half: 123.2, rounded up to 124 ms.
    act(() => drag(windows()[0]!, 200, 0));
    const element = windows()[0]!;
    expect([element.dataset.slideTo, element.dataset.slideMs]).toEqual([
      '0',
      String(Math.ceil((200 / 406) * 250)),
    ]);
    // The slide moves only as the manual clock advances; the extra frame carries it past its end,
    // where the view sets the exact target.
    act(() => clock.advance(Number(element.dataset.slideMs) + CLOCK_FRAME_MS));
    expect(place()).toEqual(['0px', '0px']);
  });

  it('keeps its relative place when the screen turns', () => {
    const window = tool({ right: 0 });
    act(() => window.open(context));
    // The ratios come from the free space, screen less window: left 692 of 692 stays at the full
    // 255, and top 30 of 315 becomes about 71.6 of 752.
    act(() => screen.resize({ width: 375, height: 812 }));
    // At the far right it stays at the far right; the top keeps its share of the free height.
    expect(place()).toEqual([`${375 - 120}px`, `${(30 / (375 - 60)) * (812 - 60)}px`]);
  });
});

describe('the registry and the small window', () => {
  it('takes a hidden window out of the overlay when closed by key', () => {
    const window = Tools.createFloating(<span>timer</span>, 'timerToolsFloating', { top: 5 });
    act(() => window.open(context));
    act(() => Tools.hideAllFloating());
    // `close` on a hidden window returns early and would leave its entry behind, so closing by key
    // has to go further. Showing all windows afterwards must not bring this one back.
    act(() => Tools.closeFloatingByKey('timerToolsFloating'));
    act(() => Tools.showAllFloating());
    expect([entries(), windows().length, Tools.floatingOf('timerToolsFloating')]).toEqual([
      0,
      0,
      null,
    ]);
  });

  it('names registered windows by key, under the theme, not snapping', () => {
    const window = Tools.createFloating(<span>clock</span>, 'clockToolFloating');
    act(() => window.open(context));
    // Opacity 0.3 and the bottom right anchor match the defaults of `Floating`, while not snapping
    // differs from its default.
    expect([window.isSnapToEdge, window.moveOpacity, window.slideType]).toEqual([
      false,
      0.3,
      FloatingSlideType.onRightAndBottom,
    ]);
    expect(windows()[0]!.dataset.floatingKey).toBe('clockToolFloating');
    expect(windows()[0]!.querySelector('[data-floating-component]')?.textContent).toBe('clock');
  });

  it('keeps the first small window for the process', () => {
    const first = tool();
    // Needs a manager that holds no window yet; otherwise the earlier one would be returned
    // instead of `first`.
    expect(FloatingManager.instance.createFloating(first)).toBe(first);
    expect(FloatingManager.instance.createFloating(tool())).toBe(first);
    expect(first.logKey).toBe('smallWindowFloating');
  });
});
