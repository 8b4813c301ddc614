/*
 * Runs the layout with a controller, an overlay and a manual clock, and checks what is drawn, what
 * a toggle changes and when floating parts fold by themselves. Small builders make the component
 * records and the configuration; `mount` renders them and hands back the controller and a way to
 * show a new configuration in the same tree. Time moves only through `advance`, which lets a test
 * stop in the middle of an animation or one millisecond before a timer. The lesson and the list of
 * debug lines are shared by the tests and renewed before each one.
 */
import { act, fireEvent, render, type RenderResult } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../../../platform/debug/debugPrint';
import { settle } from '../../../../testing/settle';
import { EventTypeEnum } from '../../../const/EventTypeEnum';
import { startLessonForTests, type LessonForTests } from '../../../testing/lessonTesting';
import { OverlayHost } from '../../../utils/tools/overlay/OverlayHost';
import { Overlay } from '../../../utils/tools/overlay/Overlay';
import {
  ComponentConfig,
  CustomComponentConfig,
  LayoutConfig,
  LayoutMode,
  LayoutPosition,
  type ComponentConfigArgs,
} from '../models';
import { ClassLayout, ClassLayoutController } from './ClassLayout';
import { layoutContext } from './layoutContext';

const { top, bottom, right, center, custom } = LayoutPosition;
/**
 * Emptied in place before each test, since the sink and the assertions refer to this one array.
 */
const debug: string[] = [];
let lesson: LessonForTests;

// The lesson is started before anything is mounted, because its clock drives the timers and its
// event list is what the auto-hide tests read.
beforeEach(() => {
  lesson = startLessonForTests();
  debug.length = 0;
  setDebugSink((line) => debug.push(line));
});

/**
 * Every switch is off except `initiallyExpanded`, so a test names just the behaviour it is about.
 */
const plain = {
  isFloating: false,
  hasAnimation: false,
  isCollapsible: false,
  initiallyExpanded: true,
  showToggleButton: false,
};
/**
 * The label doubles as test id, which lets a test find the built content wherever the layout
 * places it.
 */
const view = (label: string) => () => <div data-testid={label}>{label}</div>;
/**
 * `args` is spread last, so a test can override both the plain switches and the builder.
 */
const part = (label: string, args: Partial<ComponentConfigArgs> = {}) =>
  new ComponentConfig({ ...plain, builder: view(label), ...args });
/** A floating bar that collapses, animated. */
const bar = (label: string, args: Partial<ComponentConfigArgs> = {}) =>
  part(label, { isFloating: true, hasAnimation: true, isCollapsible: true, ...args });

/**
 * Auto-hide is off unless asked for, which keeps the 5 s timers out of tests that move the clock
 * for other reasons. A null entry stands for a position that is in the map but has no component.
 */
function layout(
  entries: [LayoutPosition, ComponentConfig | null][],
  args: { mode?: LayoutMode; autoHide?: boolean } = {},
) {
  return new LayoutConfig({
    mode: args.mode ?? LayoutMode.landscape,
    components: new Map(entries),
    enableFloatingAutoHide: args.autoHide ?? false,
  });
}

interface Mounted {
  readonly result: RenderResult;
  readonly controller: ClassLayoutController;
  /**
   * Renders a new configuration into the same tree, so the layout keeps its state and goes through
   * its update path. Without a second argument the first controller stays bound.
   */
  show(config: LayoutConfig, controller?: ClassLayoutController): void;
}

/**
 * The controller is created outside the tree, so that it outlives an unmount and can still be
 * questioned afterwards.
 */
function mount(config: LayoutConfig): Mounted {
  const controller = new ClassLayoutController();
  const overlay = new Overlay(() => ({ width: 812, height: 375 }));
  const tree = (c: LayoutConfig, k: ClassLayoutController) => (
    <OverlayHost overlay={overlay}>
      <ClassLayout config={c} controller={k} />
    </OverlayHost>
  );
  const result = render(tree(config, controller));
  return { result, controller, show: (c, k = controller) => result.rerender(tree(c, k)) };
}

/** A run of 300 ms ends at the first frame after it. */
const ANIMATION = 320;

/** Moves the manual clock; the animation frames run on it. */
function advance(ms: number) {
  // `act` makes React apply the updates caused by timers and frames before the next assertion
  // reads the DOM.
  act(() => lesson.clock.advance(ms));
}

/**
 * Lists positions in document order, so the expectations on it also fix the order in which the
 * floating parts are drawn.
 */
const floatingOf = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-floating]')].map((e) => e.getAttribute('data-floating'));
/**
 * Tells a fixed component from a floating one: a floating component is in the document but outside
 * the arrangement element.
 */
const inArrangement = (root: HTMLElement, label: string) =>
  root.querySelector(`[data-arrangement] [data-testid="${label}"]`) !== null;

describe('the layout engine', () => {
  // Each case brings its own `check`, because what matters differs: the arrangement, the slot left
  // empty or the inline offsets.
  it.each([
    {
      name: 'an empty map: one expanded column around an empty main area, nothing floating',
      config: layout([]),
      check: (root: HTMLElement) => {
        expect(root.querySelector('[data-arrangement="landscape"]')).not.toBeNull();
        expect(root.querySelector('[data-slot="center"]')!.childElementCount).toBe(0);
        expect(floatingOf(root)).toEqual([]);
      },
    },
    {
      name: 'a floating top: no top bar, the header over the full width',
      config: layout([
        [top, bar('header')],
        [center, part('board')],
      ]),
      check: (root: HTMLElement) => {
        expect(inArrangement(root, 'header')).toBe(false);
        expect(inArrangement(root, 'board')).toBe(true);
        const floating = root.querySelector<HTMLElement>('[data-floating="top"]')!;
        // Left, top and right at zero stretch the header across the width, while the empty
        // `bottom` checked next leaves its lower edge unpinned.
        expect([floating.style.left, floating.style.top, floating.style.right]).toEqual([
          '0px',
          '0px',
          '0px',
        ]);
        expect(floating.style.bottom).toBe('');
      },
    },
    {
      name: 'a floating centre: its place stays empty, shown once over it',
      config: layout([[center, part('board', { isFloating: true })]], {
        mode: LayoutMode.portrait,
      }),
      check: (root: HTMLElement) => {
        expect(root.querySelector('[data-arrangement="portrait"]')).not.toBeNull();
        // The empty slot and the single board belong together: a floating centre must be taken out
        // of the arrangement, or it would be drawn twice.
        expect(root.querySelector('[data-slot="center"]')!.childElementCount).toBe(0);
        expect(root.querySelectorAll('[data-testid="board"]')).toHaveLength(1);
        const floating = root.querySelector<HTMLElement>('[data-floating="center"]')!;
        expect([floating.style.left, floating.style.right, floating.style.top]).toEqual([
          '0px',
          '0px',
          '',
        ]);
      },
    },
    {
      name: 'free components at their own offsets, plain ones at none, null ones nowhere',
      config: layout([
        [
          custom,
          new CustomComponentConfig({
            ...plain,
            isFloating: true,
            builder: view('tool'),
            top: 45,
            left: 8,
          }),
        ],
        [LayoutPosition.custom1, part('plainFree', { isFloating: true })],
        [LayoutPosition.custom2, null],
      ]),
      check: (root: HTMLElement) => {
        // `custom2` holds null and so yields no element. The plain floating record at `custom1`
        // has no offsets of its own and gets an empty style, whereas `custom` carries its 45 and 8
        // as pixels.
        expect(floatingOf(root)).toEqual(['custom', 'custom1']);
        const free = root.querySelector<HTMLElement>('[data-floating="custom"]')!;
        expect([free.style.top, free.style.left, free.style.right]).toEqual(['45px', '8px', '']);
        expect(root.querySelector<HTMLElement>('[data-floating="custom1"]')!.style.cssText).toBe(
          '',
        );
      },
    },
  ])('$name', ({ config, check }) => {
    const { result } = mount(config);
    check(result.container);
  });

  it('sizes, pads and paints a component and refuses one with neither builder nor type', () => {
    // Covers both kinds of size: 120 becomes 120px and an infinite height becomes 100%. The four
    // paddings differ so that a mix-up of sides shows; CSS orders them top, right, bottom, left,
    // hence 2, 3, 4, 1.
    const sized = layout([
      [
        right,
        part('strip', {
          width: 120,
          height: Infinity,
          padding: { left: 1, top: 2, right: 3, bottom: 4 },
        }),
      ],
    ]);
    // The last three bytes of the colour, 1e, 21 and 2a, are 30, 33 and 42, the `rgb` values
    // expected below.
    const withColour = new LayoutConfig({
      mode: LayoutMode.landscape,
      components: sized.components,
      backgroundColor: 0xff1e212a,
      enableFloatingAutoHide: false,
    });
    const { result } = mount(withColour);
    const box = result.container.querySelector<HTMLElement>('[data-size-box="120xInfinity"]');
    expect(box?.style.width).toBe('120px');
    expect(box?.style.height).toBe('100%');
    expect(result.container.querySelector<HTMLElement>('[style*="padding"]')!.style.padding).toBe(
      '2px 3px 4px 1px',
    );
    expect(
      result.container.querySelector<HTMLElement>('[data-layout-mode]')!.style.background,
    ).toBe('rgb(30, 33, 42)');
    result.unmount();
    // Built outside the `expect`, so creating the record must succeed; the error comes when the
    // layout is mounted and needs something to draw.
    const broken = new ComponentConfig({ ...plain });
    expect(() => mount(layout([[top, broken]]))).toThrow(
      'ComponentConfig 既没有 builder 也没有 type，这是一个内部错误',
    );
  });

  // Ending the state releases its managers and its controller but does not reset the context, so
  // the same object is still returned after the unmount.
  it('sets the layout context at start and keeps it after the layout ends', () => {
    const { result } = mount(layout([]));
    const context = layoutContext();
    expect(context?.mounted).toBe(true);
    result.unmount();
    expect(layoutContext()).toBe(context);
  });
});

describe('the layout controller', () => {
  // An unbound controller returns before it notifies anyone and answers false for any position. A
  // bound one compares the wanted state with the current one: forcing true on an open header stops
  // there and leaves the count at 0, while the plain toggle flips it and counts 1.
  it('answers false and prints a line while unbound; a forced equal state notifies nobody', () => {
    const loose = new ClassLayoutController();
    loose.toggleComponent(top);
    expect(debug).toContain('ClassLayoutController: Controller not bound to layout');
    expect(loose.isExpanded(top)).toBe(false);

    const { controller } = mount(
      layout([[top, bar('header', { isFloating: false, initiallyExpanded: true })]]),
    );
    let heard = 0;
    controller.addListener(() => heard++);
    controller.toggleComponent(top, { forceState: true });
    expect([heard, controller.isExpanded(top)]).toEqual([0, true]);
    controller.toggleComponent(top);
    expect([heard, controller.isExpanded(top)]).toEqual([1, false]);
  });

  // The second toggle comes 100 ms into the run and is ignored; if it were queued or reversed the
  // run, the header would be open again at 400 ms.
  it("drops a toggle during the 300 ms run; the component ends in the first toggle's state", () => {
    const { controller, result } = mount(layout([[top, bar('header', { isFloating: false })]]));
    const slide = () => result.container.querySelector<HTMLElement>('[data-animation]')!;
    controller.toggleComponent(top);
    advance(100);
    // Still partly open at 100 of 300 ms. The wide bounds leave room for the easing curve.
    expect(Number(slide().dataset.factor)).toBeGreaterThan(0.5);
    expect(Number(slide().dataset.factor)).toBeLessThan(1);
    controller.toggleComponent(top);
    advance(300);
    expect(controller.isExpanded(top)).toBe(false);
    expect(slide().style.gridTemplateRows).toBe('0fr');
    // Once the run is over, toggles count again, which shows that the block lasts no longer than
    // the animation.
    controller.toggleComponent(top);
    advance(400);
    expect(controller.isExpanded(top)).toBe(true);
    expect(slide().style.gridTemplateRows).toBe('1fr');
  });

  // Without animation a position reports expanded, even though this one asks to start folded and
  // is then toggled. Both the controller's answer and the DOM are checked, so the two cannot drift
  // apart.
  it('leaves a component without animation shown, collapsible or not', () => {
    const { controller, result } = mount(
      layout([[right, part('list', { isCollapsible: true, initiallyExpanded: false })]]),
    );
    controller.toggleComponent(right);
    expect(controller.isExpanded(right)).toBe(true);
    // Walks up through the parents, since an ancestor with `display: none` hides the list just as
    // well as its own style would.
    const hidden = (e: HTMLElement | null): boolean =>
      e !== null && (e.style.display === 'none' || hidden(e.parentElement));
    expect(hidden(result.getByTestId('list'))).toBe(false);
  });

  // The panel is fixed and starts folded while both bars float and start open. Opening the panel
  // folds top and bottom, and closing it brings them back.
  it('keeps one side open: a fixed panel opening folds the floating bars, closing unfolds them', () => {
    const panel = part('chat', {
      hasAnimation: true,
      isCollapsible: true,
      initiallyExpanded: false,
    });
    const { controller } = mount(
      layout([
        [top, bar('header', { initiallyExpanded: true })],
        [bottom, bar('footer', { initiallyExpanded: true })],
        [right, panel],
      ]),
    );
    controller.toggleComponent(right);
    expect([top, bottom, right].map((p) => controller.isExpanded(p))).toEqual([false, false, true]);
    expect(debug).toContain('收起其他浮动组件，排除: LayoutPosition.right');
    // Lets the run finish first; a toggle sent during it would be dropped and the bars would stay
    // folded.
    advance(ANIMATION);
    controller.toggleComponent(right);
    expect([top, bottom, right].map((p) => controller.isExpanded(p))).toEqual([true, true, false]);
    expect(debug).toContain('展开浮动组件');
  });

  // The header is folded first so that its state reveals whether the managers were kept. A new
  // width leaves the component set and the animation switches equal, so the fold survives.
  // Dropping the centre changes the count from 2 to 1, which makes new managers, and the header
  // returns to its initial open state.
  it('shows a width change without new managers and starts afresh when a component goes', () => {
    const mounted = mount(
      layout([
        [top, bar('header', { isFloating: false })],
        [center, part('board')],
      ]),
    );
    const { controller } = mounted;
    controller.toggleComponent(top);
    advance(ANIMATION);
    const widened = layout([
      [top, bar('header', { isFloating: false, width: 300 })],
      [center, part('board')],
    ]);
    mounted.show(widened);
    // The size box shows a dash for the height, which was not given.
    expect(mounted.result.container.querySelector('[data-size-box="300x-"]')).not.toBeNull();
    expect(controller.isExpanded(top)).toBe(false);
    mounted.show(layout([[top, bar('header', { isFloating: false, width: 300 })]]));
    expect(controller.isExpanded(top)).toBe(true);
  });

  // Rebinding clears the old controller's link to the state, so it answers false although the bar
  // is still open; the new one reports true. Unmounting clears the new link as well.
  it('answers false on the old controller once the layout takes another', () => {
    const mounted = mount(layout([[top, bar('header')]]));
    const next = new ClassLayoutController();
    mounted.show(layout([[top, bar('header')]]), next);
    expect(mounted.controller.isExpanded(top)).toBe(false);
    expect(next.isExpanded(top)).toBe(true);
    mounted.result.unmount();
    expect(next.isExpanded(top)).toBe(false);
  });
});

describe('auto-hide', () => {
  // Keeps just the expand and hide events, in the order they were fired, as the event name
  // followed by the position.
  const names = () =>
    lesson.events
      .filter(
        (e) => e.type === EventTypeEnum.floatingExpand || e.type === EventTypeEnum.floatingHide,
      )
      .map((e) => `${e.type.name} ${String(e.data)}`);

  // Checks both sides of the limit: open at 4999 ms, folded at 5000. After reopening, the count
  // starts at the toggle and not at the end of the animation, so 4000 and then 1000 ms reach the
  // limit again.
  it('folds an open floating bar after 5 s, and again 5 s after it is opened', async () => {
    const { controller } = mount(layout([[bottom, bar('footer')]], { autoHide: true }));
    advance(4999);
    expect(controller.isExpanded(bottom)).toBe(true);
    advance(1);
    expect(controller.isExpanded(bottom)).toBe(false);
    // Events are read after `settle`, which gives pending asynchronous work the chance to finish
    // before the list is compared.
    await settle();
    expect(names()).toEqual(['floatingHide LayoutPosition.bottom']);
    // The automatic fold is animated too, so the bar can be reopened only when that run has ended.
    advance(ANIMATION);
    controller.toggleComponent(bottom);
    advance(4000);
    expect(controller.isExpanded(bottom)).toBe(true);
    advance(1000);
    expect(controller.isExpanded(bottom)).toBe(false);
    await settle();
    expect(names()).toEqual([
      'floatingHide LayoutPosition.bottom',
      'floatingExpand LayoutPosition.bottom',
      'floatingHide LayoutPosition.bottom',
    ]);
    expect(debug).toContain('AutoHideManager: 自动隐藏浮动组件 LayoutPosition.bottom');
  });

  // The first toggle folds the bar and the second opens it again; each is followed by 10 s, twice
  // the auto-hide delay. The timer count is taken before mounting, so a timer left by the layout
  // itself would also show.
  it('runs no timer and fires nothing when switched off', async () => {
    const before = lesson.clock.pendingTimers;
    const { controller } = mount(layout([[bottom, bar('footer')]]));
    controller.toggleComponent(bottom);
    advance(10_000);
    controller.toggleComponent(bottom);
    advance(10_000);
    await settle();
    expect(names()).toEqual([]);
    expect(lesson.clock.pendingTimers).toBe(before);
  });

  // The bar is opened by hand and the layout ends 2 s later, with 3 s still to run. Moving on by
  // 10 s would fire a timer that had survived, and a hide event would then follow the expand
  // event.
  it('cancels its timers when the layout ends', async () => {
    const before = lesson.clock.pendingTimers;
    const { controller, result } = mount(
      layout([[bottom, bar('footer', { initiallyExpanded: false })]], { autoHide: true }),
    );
    controller.toggleComponent(bottom);
    advance(2000);
    result.unmount();
    expect(debug).toContain('AutoHideManager: 已清理所有资源');
    expect(lesson.clock.pendingTimers).toBe(before);
    advance(10_000);
    await settle();
    expect(names()).toEqual(['floatingExpand LayoutPosition.bottom']);
  });
});

describe('the toggle button', () => {
  // The panel starts open, so the closing icon comes first. The click changes the reported state
  // and the icon at once, with no need to move the clock, although the panel is animated.
  it('sits beside a collapsible component and flips it, its icon telling the state', () => {
    const { controller, result } = mount(
      layout([
        [right, part('chat', { hasAnimation: true, isCollapsible: true, showToggleButton: true })],
      ]),
    );
    // Looked up once and used again after the click, so the button has to remain the same DOM
    // element while its icon changes.
    const button = result.container.querySelector<HTMLElement>('[data-toggle="right"]')!;
    expect(button.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/svgs/close_expaned.svg',
    );
    expect(button.parentElement!.style.flexDirection).toBe('row-reverse');
    fireEvent.click(button);
    expect(controller.isExpanded(right)).toBe(false);
    expect(button.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'assets/images/svgs/expaned.svg',
    );
  });
});
