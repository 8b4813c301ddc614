/*
 * Runs the landscape and portrait board layouts in a rendered page against a lesson made for
 * tests, with time and frames moved by hand. A test puts its settings into the lesson first,
 * mounts a layout, then pushes in clicks, lesson events and clock time, and reads the outcome from
 * data attributes such as `data-factor` and `data-position`. `lesson` and `frames` are shared by
 * the helpers and replaced before each test, so the helpers work only inside a running test. Host
 * settings have to be in place before `mount`, which renders and draws the first frame in one go.
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../../platform/debug/debugPrint';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { MemoryScreenOrientation, setScreenOrientation } from '../../../platform/orientation';
import { settle } from '../../../testing/settle';
import { EventTypeEnum } from '../../const/EventTypeEnum';
import { MainEvent } from '../../const/MainEvent';
import { startLessonForTests, type LessonForTests } from '../../testing/lessonTesting';
import { CLASS_TOOLS } from '../../ui_component/class_tools/classTools';
import { putToolControl, toolControlOf } from '../../ui_component/class_tools/toolSlots';
import { Axis, HeaderLayoutOrientation } from '../../ui_component/header_component/headerEnums';
import { SmallWindowMode } from '../../ui_component/small_window/smallWindowMode';
import {
  FooterComponentConfig,
  HeaderComponentConfig,
} from '../../utils/model/MAVOComponentConfig';
import { LandscapeLayoutConfig, MAVOLayoutConfig } from '../../utils/model/MAVOLayoutConfig';
import { TLayoutPosition } from '../../utils/model/sharedEnums';
import { ViewContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { Tools } from '../../utils/tools/Tools';
import {
  ComponentConfig,
  ComponentType,
  CustomComponentConfig,
  LayoutPosition,
} from '../configurable_layout/models';
import { AVBoardClassPortraitLayout } from './AVBoardClassPortraitLayout';
import { SmallAvBoardClassLayout } from './SmallAvBoardClassLayout';

/**
 * The design size itself, so a design unit is 1 px here; the sizing test doubles both sides to
 * tell units from pixels.
 */
const LANDSCAPE = { width: 812, height: 375 };
const PORTRAIT = { width: 375, height: 812 };
/** A run of 300 ms ends at the first frame after it. */
const ANIMATION = 320;

let lesson: LessonForTests;
let frames: ManualFrames;

// The frame scheduler has to be replaced before a layout is mounted, because the tool controllers
// wait for the first frame and the tests decide when that comes. The user `s1` is not the room's
// teacher `t1`.
beforeEach(() => {
  setDebugSink(() => {});
  lesson = startLessonForTests({ userId: 's1', room: { teacher_id: 't1', status: 1 } });
  frames = new ManualFrames();
  setFrameScheduler(frames);
});

/**
 * Sets the screen's size before rendering, since the layouts read it in their first render. The
 * overlay gets the same size, so both agree. It returns with the first frame already drawn; a test
 * that needs the time before that frame has to render by itself.
 */
function mount(view: ReactNode, size = LANDSCAPE): RenderResult {
  setScreenOrientation(new MemoryScreenOrientation(size));
  const overlay = new Overlay(() => size);
  const result = render(<OverlayHost overlay={overlay}>{view}</OverlayHost>);
  // The first frame: the tool controllers are made.
  act(() => frames.drawFrame());
  return result;
}

/**
 * Gives an element and renders nothing, so the same helper serves `mount` and a later `rerender`
 * with the other mode.
 */
const landscape = (isPipMode = false) => (
  <SmallAvBoardClassLayout isPipMode={isPipMode} mainViewKey="board" />
);

/** Moves the manual clock; the animation frames run on it. */
function advance(ms: number) {
  // Under `act`, the renders caused by timers and animation frames are done before the next
  // expectation reads the page.
  act(() => lesson.clock.advance(ms));
}

/** Whether the animated component at a position is out (1), in (0) or on its way. */
function factor(root: HTMLElement, position: string): number {
  // The position is marked on the outer wrapper and the animation on an element inside it, hence
  // the two-step selector.
  const animated = root.querySelector<HTMLElement>(
    `[data-position="${position}"] [data-animation]`,
  );
  // A component without an animation has no such element, and the read then throws instead of
  // giving a number. Ask only for positions that are shown and animated.
  return Number(animated!.dataset.factor);
}

/**
 * Header first, then footer: `[1, 0]` would be a header fully out over a hidden footer.
 */
const bars = (root: HTMLElement) => [factor(root, 'top'), factor(root, 'bottom')];
/**
 * In document order and at any depth, so a position nested in another one is listed too. Pass the
 * arrangement's element as `root` to leave out what floats over it.
 */
const positions = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-position]')].map((e) => e.getAttribute('data-position'));
/**
 * Filters the lesson's events at the moment of the call; call it again after further steps.
 */
const fired = (type: EventTypeEnum) => lesson.events.filter((e) => e.type === type);

/**
 * Fires on the lesson's own bus and then lets pending asynchronous work finish under `act`, so a
 * test can go straight on to `advance` or an expectation.
 */
async function fire(type: EventTypeEnum) {
  lesson.controller.eventbus.fire(new MainEvent(type), false);
  await act(() => settle());
}

describe('the landscape board layout', () => {
  // Sizes are expected in px at 2 px per design unit. The lesson's header of 40 becomes 80, while
  // its footer of 50 stays 50 because the footer is not scaled. The default header's 72 is thus 36
  // units, and the strip's 440 is 220.
  it.each([
    { name: 'the default header and footer', header: null, footer: null, sizes: [72, 60] },
    { name: "the lesson's header and footer", header: 40, footer: 50, sizes: [80, 50] },
  ])('sizes its bars by $name, the header and the strip in design units', (row) => {
    // A `null` in the row leaves the store untouched, so that row tests the layout's defaults.
    const { componentConfig } = lesson.controller.stores;
    if (row.header)
      componentConfig.updateComponentConfig(new HeaderComponentConfig({ headerSize: row.header }));
    if (row.footer)
      componentConfig.updateComponentConfig(
        new FooterComponentConfig({ footerHeight: row.footer }),
      );
    // Twice the design size: a design unit is 2 px.
    const { container } = mount(landscape(), { width: 1624, height: 750 });
    // A missing box gives `undefined`, which fails the comparison below with a readable difference
    // instead of throwing.
    const box = (position: string) =>
      container
        .querySelector(`[data-position="${position}"] [data-size-box]`)
        ?.getAttribute('data-size-box');
    expect([box('top'), box('bottom'), box('right')]).toEqual([
      `Infinityx${row.sizes[0]}`,
      `Infinityx${row.sizes[1]}`,
      '440xInfinity',
    ]);
  });

  // The clock stops at 4900 ms, just short of the limit, to show that nothing hides early. The
  // next 420 ms cover the last 100 ms of waiting and the whole animation.
  it('hides header and footer 5 s after it starts; a tap on the main area brings both back', async () => {
    const { container, getByTestId } = mount(landscape());
    expect(bars(container)).toEqual([1, 1]);
    advance(4900);
    expect(bars(container)).toEqual([1, 1]);
    advance(100 + ANIMATION);
    await act(() => settle());
    expect(bars(container)).toEqual([0, 0]);
    // Each bar reports its own hiding, with its position as the event's data, the header before
    // the footer.
    expect(fired(EventTypeEnum.floatingHide).map((e) => e.data)).toEqual([
      LayoutPosition.top,
      LayoutPosition.bottom,
    ]);
    fireEvent.click(getByTestId('board-main-area'));
    advance(ANIMATION);
    expect(bars(container)).toEqual([1, 1]);
    // A press on a button inside the area is the button's, not the area's.
    const button = document.createElement('button');
    // Appended straight to the DOM, inside the slot, so its click bubbles up through the main area
    // like that of a real control there.
    getByTestId('main-view-slot').append(button);
    fireEvent.click(button);
    advance(ANIMATION);
    expect(bars(container)).toEqual([1, 1]);
  });

  // The two taps are 100 ms apart. Had both counted, the bars would have flipped twice and ended
  // at `[1, 1]`; `[0, 0]` proves that one was dropped.
  it("flips both bars on the board's tap, drops a second one within 300 ms, shows both on unread chat", async () => {
    const { container } = mount(landscape());
    await fire(EventTypeEnum.toolsVisibleChanged);
    advance(100);
    await fire(EventTypeEnum.toolsVisibleChanged);
    advance(ANIMATION);
    expect(bars(container)).toEqual([0, 0]);
    await fire(EventTypeEnum.showHeaderBar);
    advance(ANIMATION);
    expect(bars(container)).toEqual([1, 1]);
    // Shown already: showing again changes nothing.
    await fire(EventTypeEnum.showHeaderBar);
    advance(ANIMATION);
    expect(bars(container)).toEqual([1, 1]);
  });

  // The strip starts closed. Each click is followed by a full animation, so the factors are end
  // values: strip 1 with both bars 0, then the reverse.
  it('folds header and footer while the member strip is open, and unfolds them when it closes', () => {
    const { container } = mount(landscape());
    expect(factor(container, 'right')).toBe(0);
    const toggle = container.querySelector<HTMLElement>('[data-toggle="right"]')!;
    fireEvent.click(toggle);
    advance(ANIMATION);
    expect([factor(container, 'right'), ...bars(container)]).toEqual([1, 0, 0]);
    fireEvent.click(toggle);
    advance(ANIMATION);
    expect([factor(container, 'right'), ...bars(container)]).toEqual([0, 1, 1]);
  });

  it("takes the host's layout: a fixed strip on top, a fixed header column at the right, the bubble", () => {
    // A floating component of the host's own, at a position the layout does not fill itself. It
    // has to show up beside the layout's own floating ones.
    const bubble = new CustomComponentConfig({
      type: ComponentType.custom,
      builder: () => <span data-testid="chat-bubble" />,
      left: 10,
      bottom: 60,
      isFloating: true,
      hasAnimation: true,
      isCollapsible: false,
      initiallyExpanded: true,
      showToggleButton: true,
    });
    // Shared by the header and the strip below: in the arrangement, without animation or toggle.
    // This is why no toggle is found at the right later on.
    const fixed = {
      isFloating: false,
      hasAnimation: false,
      isCollapsible: false,
      initiallyExpanded: true,
      showToggleButton: false,
    };
    // Swaps the usual places: the header goes to the right as a column and the strip to the top as
    // a row. The map has no entry for the bottom, so the layout's own footer is expected there.
    lesson.controller.config.layoutConfig = new MAVOLayoutConfig({
      landscapeLayoutConfig: new LandscapeLayoutConfig({
        memberListPosition: TLayoutPosition.right,
        componentConfig: new Map<LayoutPosition, ComponentConfig>([
          [
            LayoutPosition.right,
            new ComponentConfig({
              ...fixed,
              type: ComponentType.header,
              width: 50,
              height: Infinity,
              customProps: new Map([['layoutOrientation', HeaderLayoutOrientation.vertical]]),
            }),
          ],
          [
            LayoutPosition.top,
            new ComponentConfig({
              ...fixed,
              type: ComponentType.memberList,
              width: Infinity,
              height: 80,
              customProps: new Map([['scrollDirection', Axis.horizontal]]),
            }),
          ],
          [LayoutPosition.custom2, bubble],
        ]),
      }),
      enableFloatingAutoHide: false,
    });
    const { container, getByTestId } = mount(landscape());
    // Holds the components that share out the space; the floating ones are marked with
    // `data-floating` and checked separately.
    const arranged = container.querySelector<HTMLElement>('[data-arrangement]')!;
    const kind = (position: string) =>
      container
        .querySelector(`[data-position="${position}"] [data-testid]`)
        ?.getAttribute('data-testid');
    expect(positions(arranged)).toEqual(['top', 'center', 'right']);
    expect([kind('top'), kind('right'), kind('bottom')]).toEqual([
      'member-strip',
      'header-component',
      'footer',
    ]);
    const strip = container.querySelector<HTMLElement>(
      '[data-position="top"] [data-testid="member-strip"]',
    )!;
    expect(strip.dataset.scroll).toBe('horizontal');
    const header = container.querySelector<HTMLElement>('[data-testid="header-component"]')!;
    expect(header.dataset.orientation).toBe('vertical');
    expect(container.querySelector('[data-toggle="right"]')).toBeNull();
    // The footer still floats, and the host's `custom2` comes after the layout's own entries.
    expect(
      [...container.querySelectorAll('[data-floating]')].map((e) =>
        e.getAttribute('data-floating'),
      ),
    ).toEqual(['bottom', 'custom', 'custom2']);
    expect(getByTestId('chat-bubble')).toBeTruthy();
    // Auto-hide is the host's: off.
    advance(6000);
    // 6 s is past the 5 s limit. Only the footer can be asked: the fixed strip and header have no
    // animation, so `factor` would throw for them.
    expect(factor(container, 'bottom')).toBe(1);
  });

  // Here the host names only the strip's position and gives no components. The strip then has no
  // position of its own at the right and sits inside the main area.
  it('puts the strip above the main view when the host puts it on top', () => {
    lesson.controller.config.layoutConfig = new MAVOLayoutConfig({
      landscapeLayoutConfig: new LandscapeLayoutConfig({ memberListPosition: TLayoutPosition.top }),
    });
    const { container, getByTestId } = mount(landscape());
    expect(positions(container)).not.toContain('right');
    const area = getByTestId('board-main-area');
    expect(area.querySelector('[data-testid="member-strip"]')).not.toBeNull();
    // A host without a word on auto-hide: on.
    advance(5000 + ANIMATION);
    expect(bars(container)).toEqual([0, 0]);
  });

  // The strip is opened first, which folds both bars. After picture-in-picture the factors are
  // back to `[1, 1, 0]`, so the earlier state was dropped, not kept.
  it('shows only the main area and the overlay in picture-in-picture, and the start after it', () => {
    const { container, rerender } = mount(landscape());
    fireEvent.click(container.querySelector('[data-toggle="right"]')!);
    advance(ANIMATION);
    rerender(<OverlayHost overlay={new Overlay(() => LANDSCAPE)}>{landscape(true)}</OverlayHost>);
    expect(positions(container)).toEqual(['center', 'custom']);
    rerender(<OverlayHost overlay={new Overlay(() => LANDSCAPE)}>{landscape(false)}</OverlayHost>);
    // Sorted, because only the set of positions matters here and not their order in the page.
    expect(positions(container).sort()).toEqual(['bottom', 'center', 'custom', 'right', 'top']);
    expect([...bars(container), factor(container, 'right')]).toEqual([1, 1, 0]);
  });
});

const ALL_TOOLS = CLASS_TOOLS.map((t) => t.name);
/**
 * Lists the filled slots in the order of `CLASS_TOOLS`, whatever order they were filled in, so the
 * expected arrays below follow that table.
 */
const held = () => ALL_TOOLS.filter((name) => toolControlOf(name) !== null);

const OTHER_PANEL = 'anotherPartsPanel';

/** A floating panel of another part of the classroom, open under `key`. */
function openPanel(key: string) {
  // The panel gets a context and an overlay of its own, apart from the mounted layout's. A layout
  // that closes it must therefore have reached it through `Tools`, where its key finds it.
  const context = new ViewContext(new Overlay(() => LANDSCAPE));
  context.setMounted(true);
  const panel = Tools.createFloating(<span />, key);
  panel.open(context);
  return panel;
}

describe('the board layouts’ tools', () => {
  // A tool's panel and a foreign one are both open at the end; the landscape layout's end has to
  // take both away.
  it('landscape: all five after the first frame; its end closes every panel and empties its slots', () => {
    const { unmount } = mount(landscape());
    expect(held()).toEqual(ALL_TOOLS);
    act(() => toolControlOf('ClockToolController')!.show());
    expect(Tools.floatingOf('clockToolFloating')?.isShowing).toBe(true);
    expect(openPanel(OTHER_PANEL).isShowing).toBe(true);
    unmount();
    expect(held()).toEqual([]);
    expect([Tools.floatingOf('clockToolFloating'), Tools.floatingOf(OTHER_PANEL)]).toEqual([
      null,
      null,
    ]);
  });

  it('portrait: quiz, clock and timer; its end leaves other panels open and newer slots alone', () => {
    const { unmount } = mount(<AVBoardClassPortraitLayout mainViewKey="board" />, PORTRAIT);
    expect(held()).toEqual(['ClockToolController', 'TimerToolController', 'QuestionController']);
    openPanel(OTHER_PANEL);
    // Takes over the clock's slot while the portrait layout is still shown. The layout's end may
    // empty only slots that still hold its own controls, so this object must remain, checked by
    // identity.
    const newer = { show: vi.fn(), dispose: vi.fn() };
    putToolControl('ClockToolController', newer);
    unmount();
    expect(held()).toEqual(['ClockToolController']);
    expect(toolControlOf('ClockToolController')).toBe(newer);
    expect(Tools.floatingOf(OTHER_PANEL)?.isShowing).toBe(true);
  });

  // Renders without `mount`, which would draw the first frame. The frame comes only after the
  // unmount, and no slot may be filled by it.
  it('makes nothing when it ends before its first frame', () => {
    setScreenOrientation(new MemoryScreenOrientation(LANDSCAPE));
    const { unmount } = render(
      <OverlayHost overlay={new Overlay(() => LANDSCAPE)}>{landscape()}</OverlayHost>,
    );
    unmount();
    act(() => frames.drawFrame());
    expect(held()).toEqual([]);
  });
});

describe('the portrait board layout', () => {
  it('keeps its header on taps and unread chat; its buttons turn the screen and leave for the small window', async () => {
    // Both actions are replaced by resolved stubs, so the clicks are counted without turning the
    // screen or leaving the layout.
    const turn = vi.spyOn(lesson.controller, 'switchLayoutOrientation').mockResolvedValue();
    const small = vi.spyOn(SmallWindowMode, 'enterSmallWindowMode').mockResolvedValue();
    const { container, getByTestId } = mount(
      <AVBoardClassPortraitLayout mainViewKey="board" />,
      PORTRAIT,
    );
    expect(positions(container.querySelector<HTMLElement>('[data-arrangement]')!)).toEqual([
      'top',
      'center',
    ]);
    // The nearest ancestor with an inline height is the board's box. Its height is 9/16 of the
    // width: 375 × 0.5625 = 210.9375 px.
    const board = getByTestId('main-view-slot').closest<HTMLElement>('[style*="height"]')!;
    expect([board.style.width, board.style.height]).toEqual(['375px', `${375 * 0.5625}px`]);
    fireEvent.click(getByTestId('main-view-slot'));
    await fire(EventTypeEnum.showHeaderBar);
    await fire(EventTypeEnum.toolsVisibleChanged);
    // Longer than the 5 s after which the landscape layout hides its bars, so a header still shown
    // means that portrait has no such timer acting on it.
    advance(6000);
    const header = container.querySelector<HTMLElement>('[data-position="top"]')!;
    expect(header.querySelector('[hidden], [style*="display: none"]')).toBeNull();
    fireEvent.click(getByTestId('portrait-rotate'));
    fireEvent.click(getByTestId('portrait-small-window'));
    expect([turn.mock.calls.length, small.mock.calls.length]).toEqual([1, 1]);
  });
});
