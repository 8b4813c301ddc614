/*
 * Exercises the toast kit through the DOM it draws, with time moved by hand on a manual clock.
 * Toasts go up through the shared `toastification` object, `advance` runs timers and animation
 * frames inside `act` so React has redrawn before the next check, and `drawn` reads a stack back
 * as text. The first group covers stacking, timing, swiping and custom builders; the second covers
 * the look of built-in toasts and their close button. Exact millisecond steps matter, because many
 * checks sit just before or just after a deadline.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { CLOCK_FRAME_MS } from '../../../platform/clock/animationFrames';
import { ManualClock } from '../../../platform/clock/ManualClock';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { Overlay } from '../../utils/tools/overlay/Overlay';
import { OverlayHost } from '../../utils/tools/overlay/OverlayHost';
import { DISMISS_THRESHOLD, SWIPE_RESIZE_MS, SWIPE_SETTLE_MS } from './BuiltInContainer';
import {
  Alignment,
  ENTRY_GRACE_MS,
  toastification,
  ToastificationConfig,
  ToastTimeStatus,
  type ToastAlignment,
  type ToastificationItem,
} from './Toastification';
import {
  CloseButtonShowType,
  ToastCloseButton,
  toastLookOf,
  ToastificationStyle,
  ToastificationType,
} from './toastLooks';

const ANIMATION = ToastificationConfig.animationDurationMs;
/** The clock draws a frame this often: an animation ends at the first frame past its time. */
const FRAME = CLOCK_FRAME_MS;
let clock: ManualClock;
let context: BuildContext;
let overlay: Overlay;

beforeEach(() => {
  clock = new ManualClock(1_000);
  // Must come before any toast is shown, since the kit asks `clock()` for its timers at that
  // moment.
  setClock(clock);
  overlay = new Overlay(() => ({ width: 812, height: 375 }));
  // The host hands out the context that `show` needs; the guard skips an empty value so `context`
  // keeps the last real one.
  render(
    <OverlayHost overlay={overlay} onContext={(c) => c && (context = c)}>
      <main>classroom</main>
    </OverlayHost>,
  );
  // Every toast box is 400 wide, as the stack makes it.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
});

afterEach(() => vi.restoreAllMocks());

/** Moves the clock (and the animations on its frames), drawing what changed. */
const advance = (ms: number) => act(() => clock.advance(ms));

function show(title: string, alignment: ToastAlignment = Alignment.topCenter, durationMs = 5000) {
  // Assigned inside the `act` callback, which TypeScript can't follow, hence the `!`. `act` has
  // run the callback by the time the item is returned.
  let item!: ToastificationItem;
  act(() => {
    item = toastification.show(context, {
      title,
      type: ToastificationType.info,
      style: ToastificationStyle.simple,
      autoCloseDuration: durationMs,
      alignment,
    });
  });
  return item;
}

const stacks = () => [...document.querySelectorAll<HTMLElement>('[data-toast-stack]')];
/** The toasts drawn in a stack, top to bottom as the list lays them out, leaving ones marked. */
function drawn(stack: HTMLElement | undefined = stacks()[0]) {
  // Covers a stack already taken off the overlay, so callers can compare with an empty list.
  if (!stack) return [];
  const list = stack.firstElementChild as HTMLElement;
  const entries = [...stack.querySelectorAll<HTMLElement>('[data-toast-id]')].map((entry) => {
    const text = entry.textContent ?? '';
    return entry.dataset.leaving ? `${text} (leaving)` : text;
  });
  // The DOM keeps the model's order, newest first. A reversed list is turned round by CSS alone,
  // so the order read from the DOM must be flipped to match what the screen shows.
  return list.style.flexDirection === 'column-reverse' ? entries.reverse() : entries;
}

describe('the toast stack', () => {
  it('keeps ten: the eleventh sends the oldest out animated', () => {
    for (let i = 1; i <= 11; i++) {
      // Lets the previous toast finish sliding in. Ten more steps of 600 ms come to 6 s, far below
      // the 60 s each toast lives, so the limit is what pushes t1 out and not its timer.
      advance(ANIMATION);
      show(`t${i}`, Alignment.topCenter, 60_000);
    }
    expect(drawn()).toEqual([
      't11',
      't10',
      't9',
      't8',
      't7',
      't6',
      't5',
      't4',
      't3',
      't2',
      't1 (leaving)',
    ]);
    // One frame short of the animation's time the old toast is still drawn; two frames more carry
    // the clock past the end and let a frame notice it.
    advance(ANIMATION - FRAME);
    expect(drawn().at(-1)).toBe('t1 (leaving)');
    advance(2 * FRAME);
    expect(drawn()).toHaveLength(10);
    expect(drawn().at(-1)).toBe('t2');
  });

  it('stacks each alignment apart: the newest next to its edge', () => {
    show('top old');
    show('bottom old', Alignment.bottomCenter);
    show('top new');
    show('bottom new', Alignment.bottomCenter);
    advance(ANIMATION);
    // Four toasts make two stacks, as the second toast of an alignment reuses the entry already on
    // the overlay. The top stack was inserted first, so it comes first in the document.
    const [top, bottom] = stacks();
    expect([top!.dataset.alignment, bottom!.dataset.alignment]).toEqual(['0,-1', '0,1']);
    expect(drawn(top)).toEqual(['top new', 'top old']);
    expect(drawn(bottom)).toEqual(['bottom old', 'bottom new']);
    expect([top!.style.paddingTop !== '', bottom!.style.paddingBottom !== '']).toEqual([
      true,
      true,
    ]);
  });

  it('closes each toast after its own time, animated, then takes the stack off the overlay', () => {
    const short = show('short', Alignment.topCenter, 1000);
    show('long', Alignment.topCenter, 3000);
    advance(1000);
    // The timer sets `finished` before it asks for the dismissal, and `dismiss` calls `stop` just
    // on a running item, so the status isn't overwritten with `stopped`.
    expect(short.timeStatus).toBe(ToastTimeStatus.finished);
    expect(drawn()).toEqual(['long', 'short (leaving)']);
    advance(2000);
    expect(drawn()).toEqual(['long (leaving)']);
    // The last dismissal set a removal timer of 600 + 50 ms. After 600 the empty stack is still on
    // the overlay, and the remaining 50 take it off.
    advance(ANIMATION);
    expect(stacks()).toHaveLength(1);
    advance(ENTRY_GRACE_MS);
    expect(stacks()).toHaveLength(0);
    expect(overlay.entries).toEqual([]);
  });

  it('reuses the stack for a toast shown before the stack was taken away', () => {
    const first = show('first', Alignment.bottomCenter, 1000);
    advance(1000);
    const entry = toastification.managerOf(Alignment.bottomCenter).entry;
    expect(first.timeStatus).toBe(ToastTimeStatus.finished);
    // Stops 1 ms before the removal timer is due: 600 + 50 - 1 = 649 ms after the dismissal. The
    // timer isn't cancelled by the new toast; when it fires on the next millisecond it finds the
    // stack filled and leaves the entry alone.
    advance(ANIMATION + ENTRY_GRACE_MS - 1);
    show('again', Alignment.bottomCenter, 1000);
    advance(1);
    expect(toastification.managerOf(Alignment.bottomCenter).entry).toBe(entry);
    expect(drawn()).toEqual(['again']);
  });

  it('waits while a finger rests on a toast or the mouse is over it, then runs the rest', () => {
    const toast = show('held', Alignment.topCenter, 2000);
    const swipe = () => document.querySelector<HTMLElement>('[data-swipe-key]')!;
    // The 2000 ms are spent as 500 before the touch, 1499 between touch and hover, and 1 after the
    // mouse leaves. The two waits of 10 s must not count, or the toast would close early.
    advance(500);
    fireEvent.pointerDown(swipe(), { pointerId: 1, pointerType: 'touch', clientX: 10 });
    advance(10_000);
    expect(toast.timeStatus).toBe(ToastTimeStatus.paused);
    fireEvent.pointerUp(swipe(), { pointerId: 1, pointerType: 'touch', clientX: 10 });
    advance(1499);
    expect(toast.timeStatus).toBe(ToastTimeStatus.started);
    // Hover is handled on the toast's container, two levels above the box that takes the swipe.
    const container = swipe().parentElement!.parentElement!;
    fireEvent.pointerEnter(container, { pointerType: 'mouse' });
    advance(10_000);
    expect(drawn()).toEqual(['held']);
    fireEvent.pointerLeave(container, { pointerType: 'mouse' });
    advance(1);
    expect([toast.timeStatus, drawn()]).toEqual([ToastTimeStatus.finished, ['held (leaving)']]);
  });

  it.each([
    { name: 'past the threshold goes without the remove animation', share: 0.5, gone: true },
    { name: 'short of the threshold comes back', share: DISMISS_THRESHOLD - 0.05, gone: false },
  ])('a swipe $name', ({ share, gone }) => {
    show('stays');
    const swiped = show('swiped');
    const box = document.querySelector<HTMLElement>(`[data-swipe-key="dismiss-${swiped.id}"]`)!;
    advance(ANIMATION);
    fireEvent.pointerDown(box, { pointerId: 2, pointerType: 'touch', clientX: 100 });
    fireEvent.pointerMove(box, { pointerId: 2, pointerType: 'touch', clientX: 100 + 400 * share });
    // Opacity falls with the share of the width dragged: 200 of 400 px leaves 0.5.
    expect(Number(box.style.opacity)).toBeCloseTo(1 - share, 5);
    fireEvent.pointerUp(box, { pointerId: 2, pointerType: 'touch', clientX: 100 + 400 * share });
    advance(SWIPE_SETTLE_MS + FRAME);
    // After release the box settles either a full width away or back at its place. The slot closes
    // after that, so the clock is moved in two steps.
    expect(box.style.transform).toBe(gone ? 'translateX(400px)' : 'translateX(0px)');
    advance(SWIPE_RESIZE_MS + FRAME);
    // Gone at once after its slot closed: no entry leaves animated.
    expect(drawn()).toEqual(gone ? ['stays'] : ['swiped', 'stays']);
    // A swipe dismisses a toast whose time is still running, which ends it as `stopped`;
    // `finished` is kept for time running out. The toast that came back has its timer going again.
    expect(swiped.timeStatus).toBe(gone ? ToastTimeStatus.stopped : ToastTimeStatus.started);
  });

  it('draws a toast of its own builder, handed the context and its item', () => {
    let item!: ToastificationItem;
    act(() => {
      item = toastification.showCustom(context, {
        alignment: Alignment.bottomStart,
        autoCloseDuration: 1500,
        label: 'own',
        // React draws when `act` ends, after `item` is assigned, so the id comparison can hold;
        // `?.` covers a draw before that.
        builder: (built, shown) => (
          <b data-testid="own">{`${shown.id === item?.id} ${built === context}`}</b>
        ),
      });
    });
    expect(document.querySelector('[data-testid=own]')!.textContent).toBe('true true');
    // `bottomStart` has been resolved to screen terms: start -1 becomes x -1.
    expect([stacks()[0]!.dataset.alignment, item.label]).toEqual(['-1,1', 'own']);
    advance(1500);
    expect(drawn()).toEqual(['true true (leaving)']);
  });

  it('draws a toast once while it slides in, not at each frame of the slide', () => {
    let drawnTimes = 0;
    act(() => {
      toastification.showCustom(context, {
        alignment: Alignment.topCenter,
        autoCloseDuration: 5000,
        label: 'counted',
        builder: () => {
          drawnTimes += 1;
          return <b>counted</b>;
        },
      });
    });
    advance(ANIMATION + FRAME);
    // No entry is marked as moving, so the slide is over and the count below spans its whole
    // length.
    expect(stacks()[0]!.querySelector('[data-moving]')).toBeNull();
    expect(drawnTimes).toBe(1);
  });

  it('refuses a view that is no longer mounted', () => {
    // The spread copies just the context's own properties, which is enough here: `show` checks
    // `mounted` and throws before it reads the overlay or makes a stack.
    const gone = { ...context, mounted: false } as BuildContext;
    expect(() =>
      toastification.show(gone, {
        title: 'late',
        type: ToastificationType.info,
        autoCloseDuration: 1000,
      }),
    ).toThrow('A toast needs a mounted view to show on');
  });
});

describe('built-in toasts', () => {
  function shown(options: {
    style: ToastificationStyle;
    type: ToastificationType;
    closeButton?: ToastCloseButton;
  }) {
    act(() => {
      toastification.show(context, {
        ...options,
        title: 'Title',
        description: 'The description',
        autoCloseDuration: 3000,
      });
    });
    const toast = document.querySelector<HTMLElement>('[data-toast-kind]')!;
    const box = toast.querySelector<HTMLElement>('[data-look]')!;
    // Matched by prefix because the key itself changes between visible and hidden, and that ending
    // is what the tests compare.
    const holder = toast.querySelector<HTMLElement>('[data-key^=close_button]')!;
    return {
      look: box.dataset.look,
      icon: toast.querySelector<SVGElement>('[data-icon]')?.getAttribute('data-icon') ?? null,
      background: box.style.background,
      border: box.style.border,
      title: toast.querySelector<HTMLElement>('[data-toast-title]')?.style.color ?? null,
      description: toast.querySelector('[data-toast-description]') !== null,
      close: holder.dataset.key,
    };
  }

  // Colours are the packed ARGB values as CSS: 0xffff3a30 reads rgb(255, 58, 48), and the border's
  // alpha of 31 is 31 / 255, about 0.122. The simple row passes a description too, yet expects
  // none drawn.
  it.each([
    {
      style: ToastificationStyle.flat,
      type: ToastificationType.info,
      look: 'default',
      icon: 'info',
      background: 'rgb(255, 255, 255)',
      border: '1.5px solid rgb(235, 235, 235)',
      title: 'rgb(0, 0, 0)',
      description: true,
      close: 'close_button_visible',
    },
    {
      style: ToastificationStyle.fillColored,
      type: ToastificationType.error,
      look: 'default',
      icon: 'error',
      background: 'rgb(255, 58, 48)',
      border: '1px solid rgba(0, 0, 0, 0.122)',
      title: 'rgb(255, 255, 255)',
      description: true,
      close: 'close_button_visible',
    },
    {
      style: ToastificationStyle.simple,
      type: ToastificationType.warning,
      closeButton: new ToastCloseButton(CloseButtonShowType.none),
      look: 'simple',
      icon: null,
      background: 'rgb(255, 255, 255)',
      border: '1.5px solid rgb(235, 235, 235)',
      title: null,
      description: false,
      close: 'close_button_hidden',
    },
  ])('$style.name $type.name: $look look, icon $icon, close $close', (row) => {
    // Splits the row into what goes in and what should come out, so a new expected field needs a
    // matching one in `shown`. Rows without a close button pass undefined, which `show` replaces
    // with `always`.
    const { style, type, closeButton, ...expected } = row;
    expect(shown({ style, type, closeButton })).toEqual(expected);
  });

  it('shows a close button on hover only while a mouse is over it, and never with none', () => {
    act(() => {
      for (const showType of [CloseButtonShowType.onHover, CloseButtonShowType.none]) {
        toastification.show(context, {
          title: showType.name,
          type: ToastificationType.info,
          closeButton: new ToastCloseButton(showType),
          autoCloseDuration: 3000,
        });
      }
    });
    const toasts = [...document.querySelectorAll<HTMLElement>('[data-toast-kind]')];
    const states = () =>
      toasts.map((t) => t.querySelector<HTMLElement>('[data-key^=close_button]')!.dataset.key);
    expect(states()).toEqual(['close_button_hidden', 'close_button_hidden']);
    for (const toast of toasts) fireEvent.pointerEnter(toast, { pointerType: 'mouse' });
    // Both are at the default top end; the newer ("none") first.
    expect(states()).toEqual(['close_button_hidden', 'close_button_visible']);
    // A touch entering must not count as hovering: once the mouse has left, the button is hidden
    // again although no touch leave was sent.
    fireEvent.pointerEnter(toasts[1]!, { pointerType: 'touch' });
    fireEvent.pointerLeave(toasts[1]!, { pointerType: 'mouse' });
    expect(states()).toEqual(['close_button_hidden', 'close_button_hidden']);
  });

  it('cuts a long title after two lines and shows the whole description', () => {
    act(() => {
      toastification.show(context, {
        title: 'A long title '.repeat(40),
        description: 'A long description '.repeat(40),
        type: ToastificationType.info,
        autoCloseDuration: 3000,
      });
    });
    const title = document.querySelector<HTMLElement>('[data-toast-title]')!;
    const description = document.querySelector<HTMLElement>('[data-toast-description]')!;
    // Checks the clamp style because the test DOM does no text layout. The title gets
    // `maxTitleLines`, 2; the empty value means the description has no limit.
    expect([title.style.webkitLineClamp, description.style.webkitLineClamp]).toEqual(['2', '']);
  });

  it('closes by its close button with the remove animation', () => {
    act(() => {
      toastification.show(context, {
        title: 'closable',
        type: ToastificationType.info,
        autoCloseDuration: 3000,
      });
    });
    // Only 600 of the 3000 ms have passed, so the click is what closes the toast.
    advance(ANIMATION);
    fireEvent.click(document.querySelector('[aria-label=Close]')!);
    expect(drawn()).toEqual(['closable (leaving)']);
  });

  it('takes the chosen look over the style, value by value', () => {
    const look = toastLookOf(ToastificationStyle.flatColored, ToastificationType.info, {
      padding: { start: 1, top: 2, end: 3, bottom: 4 },
      borderRadius: 8,
    });
    expect(look).toMatchObject({
      padding: { start: 1, top: 2, end: 3, bottom: 4 },
      borderRadius: 8,
      borderSide: { width: 1.5, color: ToastificationType.info.color },
      iconColor: 0xff000000,
    });
    // The lightest shade of the kind's colour, lighter in every channel.
    const channels = (color: number) => [16, 8, 0].map((shift) => (color >>> shift) & 0xff);
    // For the info colour 0xff47afff, shade 50 moves each channel 0.95 * 0.9 = 0.855 of the way to
    // 255: red 71 becomes 228 and green 175 becomes 243. Blue is already 255 and can't rise, hence
    // `>=` for it below.
    const [r, g, b] = channels(look.backgroundColor);
    const [kr, kg, kb] = channels(ToastificationType.info.color);
    expect([r! > kr!, g! > kg!, b! >= kb!]).toEqual([true, true, true]);
  });

  it('counts kinds equal by name', () => {
    // Differs from the built-in info kind in colour and identity, so equality here rests on the
    // name alone.
    const custom = new ToastificationType('info', 0xff000000, 'info');
    expect([custom.equals(ToastificationType.info), String(custom)]).toEqual([
      true,
      'ToastificationType.info',
    ]);
    expect(ToastificationType.error.equals(ToastificationType.warning)).toBe(false);
  });
});
