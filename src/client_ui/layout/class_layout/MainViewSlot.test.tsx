/*
 * Mounts slots and the layer around a MainViewPlaces and checks where the one main view lands.
 * Geometry is scripted: rectangles come from a map, size changes are fired by hand and frames
 * advance with a manual clock. A test sets the slot's rectangle, announces the change where that
 * matters, steps a frame and reads the box's inline styles. The replaced main view counts its
 * mounts and unmounts, which tells a moved view from one made again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { MainViewLayer, MainViewPlacesProvider, MainViewSlot } from './MainViewSlot';
import { MainViewPlaces } from './mainViewPlaces';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the counters its factory shares with the
 * tests are hoisted as well.
 */
const made = vi.hoisted(() => ({ mounts: 0, unmounts: 0 }));

// The main view stands in as a board frame with a margin and a tool button of its own.
vi.mock('../../ui_component/main_view_component/MainViewComponent', () => ({
  MainViewComponent: function MainViewComponent() {
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => {
      made.mounts += 1;
      return () => {
        made.unmounts += 1;
      };
    }, []);
    return (
      <div data-testid="main-view">
        <iframe data-testid="board-frame" title="board" />
        <div data-testid="board-margin" />
        <button type="button" data-testid="board-tool">
          tool
        </button>
      </div>
    );
  },
}));

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * Keyed by element, so the new slot that comes with a change of layout has no rectangle until the
 * test sets one for it.
 */
const rects = new WeakMap<Element, Rect>();
const setRect = (element: Element, rect: Rect) => rects.set(element, rect);

/** ResizeObservers that the test fires by element. */
const observers = new Set<{ callback: () => void; watched: Set<Element> }>();
/**
 * Replaces the global observer and never fires by itself; `disconnect` drops the entry, so a
 * disposed observer can no longer be called.
 */
class FakeResizeObserver {
  private readonly entry: { callback: () => void; watched: Set<Element> };
  constructor(callback: () => void) {
    this.entry = { callback, watched: new Set() };
    observers.add(this.entry);
  }
  observe(element: Element) {
    this.entry.watched.add(element);
  }
  unobserve(element: Element) {
    this.entry.watched.delete(element);
  }
  disconnect() {
    observers.delete(this.entry);
  }
}
/**
 * The callback gets no entries, so the code under test has to measure the element itself.
 */
const resized = (element: Element) =>
  act(() => {
    for (const o of observers) if (o.watched.has(element)) o.callback();
  });

let clock: ManualClock;
/**
 * Time stands still between calls, so a test decides exactly how many frames pass.
 */
const frame = () => act(() => clock.advance(16));

beforeEach(() => {
  made.mounts = 0;
  made.unmounts = 0;
  clock = new ManualClock(Date.UTC(2025, 2, 14, 9, 30));
  setClock(clock);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // A plain `function` is needed because `this` is the measured element. Elements without a
  // rectangle measure as zero at the origin. The layer is one of them, so the offsets expected of
  // the box equal the slot's own left and top.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const r = rects.get(this) ?? { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...r,
      x: r.left,
      y: r.top,
      right: r.left + r.width,
      bottom: r.top + r.height,
      toJSON: () => r,
    } as DOMRect;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observers.clear();
});

const taps: string[] = [];

/** A landscape-like layout: the slot in a tappable main area beside a strip. */
function Wide() {
  return (
    <section data-testid="wide-area" onClick={() => taps.push('wide')}>
      <aside />
      <MainViewSlot mainViewKey="lesson-board" />
    </section>
  );
}
/** A portrait-like layout: the slot deeper down, in another tree. */
function Tall() {
  // Wide and Tall are different component types, so switching between them unmounts one slot and
  // mounts another instead of reusing the element.
  return (
    <div>
      <header />
      <div data-testid="tall-area" onClick={() => taps.push('tall')}>
        <MainViewSlot mainViewKey="lesson-board" />
      </div>
    </div>
  );
}
/** A layout without a main view. */
function VideoOnly() {
  return <div data-testid="video-only" />;
}

/**
 * The layer is a sibling of the layouts, so replacing `children` leaves it and its main view
 * mounted.
 */
function Root({ places, children }: { places: MainViewPlaces; children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  return (
    <MainViewPlacesProvider value={places}>
      <div ref={host} data-testid="layouts">
        {children}
      </div>
      <MainViewLayer places={places} watched={host} />
    </MainViewPlacesProvider>
  );
}

function mount(first: ReactNode) {
  const places = new MainViewPlaces();
  const result = render(<Root places={places}>{first}</Root>);
  return {
    places,
    // Passes the same `places` again; a new one would lose the offers and keys gathered so far.
    show: (next: ReactNode) => result.rerender(<Root places={places}>{next}</Root>),
  };
}

/**
 * Looked up at each call, because the element changes with the layout.
 */
const slot = () => screen.getByTestId('main-view-slot');
const placed = () => screen.getByTestId('main-view-placed');
const placeOf = (box: HTMLElement) => [
  box.style.left,
  box.style.top,
  box.style.width,
  box.style.height,
];

describe('the one main view of a lesson', () => {
  it('is made once and laid over the slot of whichever layout is shown, its frame never moved', () => {
    const view = mount(<Wide />);
    setRect(slot(), { left: 10, top: 0, width: 600, height: 338 });
    resized(slot());
    frame();
    expect(placeOf(placed())).toEqual(['10px', '0px', '600px', '338px']);
    expect(placed().style.visibility).toBe('visible');
    // Held from before the turn, to be compared by identity at the end.
    const board = screen.getByTestId('board-frame');
    const layer = screen.getByTestId('main-view-layer');
    // The slot itself stays empty: the view lives in the layer.
    expect(slot().childElementCount).toBe(0);

    // Turned to portrait: the other layout's slot, elsewhere in the page.
    const tallRect = { left: 0, top: 44, width: 375, height: 211 };
    view.show(<Tall />);
    setRect(slot(), tallRect);
    resized(slot());
    frame();
    expect(placeOf(placed())).toEqual(['0px', '44px', '375px', '211px']);
    // And back.
    view.show(<Wide />);
    setRect(slot(), { left: 10, top: 0, width: 600, height: 338 });
    resized(slot());
    frame();
    expect(placeOf(placed())).toEqual(['10px', '0px', '600px', '338px']);

    // Equal markup would not be enough: an iframe loses its page when it is taken out of the
    // document, so the node, its layer and the box's parent must all be the same as before.
    expect(screen.getByTestId('board-frame')).toBe(board);
    expect(board.closest('[data-testid="main-view-layer"]')).toBe(layer);
    expect(placed().parentElement).toBe(layer);
    expect(made).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('follows its slot through resizes, style changes above it and running transitions', () => {
    mount(<Wide />);
    const area = screen.getByTestId('wide-area');
    setRect(slot(), { left: 0, top: 0, width: 800, height: 400 });
    resized(slot());
    frame();
    // The strip beside it opens: the slot narrows, followed as soon as the size is told.
    setRect(slot(), { left: 0, top: 0, width: 580, height: 400 });
    resized(slot());
    // No frame is stepped before this check: a size change has to be followed at once.
    expect(placed().style.width).toBe('580px');
    // A slide written as a style above the slot moves it without a new size.
    setRect(slot(), { left: 0, top: 30, width: 580, height: 400 });
    // No size change is announced here, so the next frame has to bring the new top without one.
    act(() => area.setAttribute('style', 'transform: translateY(30px)'));
    frame();
    expect(placed().style.top).toBe('30px');
    // While a CSS transition runs, every frame is followed; after its end, none.
    fireEvent(area, new Event('transitionrun', { bubbles: true }));
    for (const top of [40, 50, 60]) {
      setRect(slot(), { left: 0, top, width: 580, height: 400 });
      frame();
      expect(placed().style.top).toBe(`${top}px`);
    }
    fireEvent(area, new Event('transitionend', { bubbles: true }));
    // Lets the following come to rest while the slot is still at 60. The slot then jumps to 99
    // unannounced, and the box staying at 60 shows that frames are no longer being followed.
    frame();
    setRect(slot(), { left: 0, top: 99, width: 580, height: 400 });
    frame();
    frame();
    expect(placed().style.top).toBe('60px');
  });

  it('hands a tap on the view to the layout around its slot, but not a press of its own', () => {
    // The list is shared by the whole file and `beforeEach` does not empty it.
    taps.length = 0;
    const view = mount(<Wide />);
    setRect(slot(), { left: 0, top: 0, width: 800, height: 400 });
    frame();
    fireEvent.click(screen.getByTestId('board-margin'));
    fireEvent.click(screen.getByTestId('board-tool'));
    // Two clicks, one entry: the margin's tap reached the area around the slot, the button's press
    // did not. The view lies outside the layout's element, so ordinary bubbling would deliver
    // neither.
    expect(taps).toEqual(['wide']);
    view.show(<Tall />);
    // The tap must go to the new slot's surroundings right after the switch, before any rectangle
    // is set or frame stepped.
    fireEvent.click(screen.getByTestId('board-margin'));
    expect(taps).toEqual(['wide', 'tall']);
  });

  it('is made only once a layout offers a slot, and kept hidden while none does', () => {
    const view = mount(<VideoOnly />);
    // No slot has been offered yet, so the layer has no key to make a view for.
    expect(screen.queryByTestId('main-view')).toBeNull();
    view.show(<Wide />);
    setRect(slot(), { left: 0, top: 0, width: 800, height: 400 });
    resized(slot());
    frame();
    expect(placed().style.visibility).toBe('visible');
    view.show(<VideoOnly />);
    // Checked without a frame: the view must hide together with the layout that withdrew its slot.
    expect(placed().getAttribute('data-placed')).toBe('false');
    expect(placed().style.visibility).toBe('hidden');
    view.show(<Tall />);
    setRect(slot(), { left: 0, top: 44, width: 375, height: 211 });
    resized(slot());
    frame();
    expect(placed().style.visibility).toBe('visible');
    expect(made).toEqual({ mounts: 1, unmounts: 0 });
  });

  it('is placed when the layer comes with a layout at once (the classroom rebuilt afresh)', () => {
    const places = new MainViewPlaces();
    const first = render(
      <Root places={places}>
        <Wide />
      </Root>,
    );
    // Unmounting withdraws the slot but leaves the key in `places`. The second layer therefore
    // makes its box in its very first render, together with the layout, instead of after a later
    // offer.
    first.unmount();
    render(
      <Root places={places}>
        <Tall />
      </Root>,
    );
    setRect(slot(), { left: 0, top: 44, width: 375, height: 211 });
    resized(slot());
    frame();
    expect(placeOf(placed())).toEqual(['0px', '44px', '375px', '211px']);
  });

  it('outside a root view, is held by the slot itself', () => {
    // Without a provider the context is null, and the slot then renders a main view inside itself.
    render(<Wide />);
    expect(slot().contains(screen.getByTestId('board-frame'))).toBe(true);
  });
});

describe('the places of main views', () => {
  it('give the newest offer still there, and keep every key once offered', () => {
    const places = new MainViewPlaces();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const withdrawA = places.offer('k', a);
    const withdrawB = places.offer('k', b);
    expect(places.slotOf('k')).toBe(b);
    withdrawB();
    expect(places.slotOf('k')).toBe(a);
    // Withdrawing a second time must not take away the older offer `a`, which is current by now.
    withdrawB();
    expect(places.slotOf('k')).toBe(a);
    withdrawA();
    expect(places.slotOf('k')).toBeNull();
    // The key outlives its last offer. This is what lets the layer keep the view mounted but
    // hidden while no layout shows it.
    expect(places.keys()).toEqual(['k']);
  });
});
