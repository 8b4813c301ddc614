/*
 * Runs the bullet comments against a real lesson's chat store, with both the clock and the frame
 * scheduler driven by hand. A store change reaches the screen only when a frame is drawn, so most
 * tests add messages and draw a frame through `arrive`, then move time on with `advance`. Tests
 * that need the state between the change and the frame call the store and `frames` separately. The
 * last block checks the look of a bubble from its index and the number shown, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CLOCK_FRAME_MS } from '../../../platform/clock/animationFrames';
import { ManualFrames, setFrameScheduler } from '../../../platform/frames';
import { V2QomTextElem } from '../../../za_div/models/messageElements';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';
import { StringEnum } from '../../business_logic/international/StringEnum';
import { startLessonForTests } from '../../testing/lessonTesting';
import { Barrage, bubbleLook } from './Barrage';
import { BARRAGE_FADE_MS, BARRAGE_INSERT_MS } from './BarrageState';

/**
 * Runs on across the tests, so lines without an explicit id never share one.
 */
let serial = 0;
function line(
  text: string,
  values: { id?: string; own?: boolean; status?: number; elemType?: number } = {},
) {
  serial += 1;
  // The defaults describe a line that is shown: from someone else and with status 2. `??` replaces
  // only a missing value, so an empty id passed on purpose stays empty.
  const message = new V2QomMessage({
    elemType: values.elemType ?? 1,
    msgID: values.id ?? `m-${serial}`,
    nickName: 'Ben',
    isSelf: values.own ?? false,
    textElem: new V2QomTextElem({ text }),
  });
  message.uiStatus = values.status ?? 2;
  return message;
}

function setUp() {
  const lesson = startLessonForTests({ userId: '2001', room: { teacher_id: '1001' } });
  const frames = new ManualFrames();
  // Set before the render, so that frames the view asks for land in the manual queue.
  setFrameScheduler(frames);
  const chat = lesson.controller.stores.chat;
  render(<Barrage />);
  /** A store change, then the frame the overlay waits for. */
  const arrive = (...messages: V2QomMessage[]) =>
    act(() => {
      chat.addMessages(messages);
      frames.drawFrame();
    });
  const bubbles = () => screen.queryAllByTestId('barrage-bubble').map((b) => b.textContent);
  const advance = (ms: number) => act(() => lesson.clock.advance(ms));
  return { lesson, chat, frames, arrive, bubbles, advance };
}

/** How far the lowest bubble has come in: "0" entering, "1" in place. */
function factorOfLowest(): string | undefined {
  // Index 0 is the lowest bubble, as the column is drawn from the bottom up. With no bubbles the
  // query throws instead of returning undefined.
  const lowest = screen.getAllByTestId('barrage-bubble')[0]!;
  return lowest.closest<HTMLElement>('[data-size-factor]')?.dataset.sizeFactor;
}

describe('the bullet comments', () => {
  it('show others’ sent lines, the newest lowest, and an arrival slides in over the shown ones', () => {
    const { arrive, bubbles, advance } = setUp();
    // Stored newest first: "c" is the newest of the batch and ends on top.
    arrive(line('a'), line('b'), line('c'));
    // Drawn from the bottom (column-reverse): the DOM order is the list's, the lowest first.
    expect(bubbles()).toEqual(['Ben:a', 'Ben:b', 'Ben:c']);
    // The first batch is in place at once; only a line arriving over shown ones slides in.
    expect(factorOfLowest()).toBe('1');
    arrive(line('d'));
    expect(bubbles()).toEqual(['Ben:d', 'Ben:a', 'Ben:b', 'Ben:c']);
    expect(factorOfLowest()).toBe('0');
    // One frame beyond the slide's length leaves room for the frame that sets the final value.
    advance(BARRAGE_INSERT_MS + CLOCK_FRAME_MS);
    expect(factorOfLowest()).toBe('1');
  });

  it('never show own lines, lines being sent or failed, nor a line without an id', () => {
    const { arrive, bubbles } = setUp();
    arrive(
      line('own', { own: true }),
      line('sending', { status: 1 }),
      line('failed', { status: 3 }),
      line('no id', { id: '' }),
    );
    expect(bubbles()).toEqual([]);
    // The whole layer is absent, not merely empty.
    expect(screen.queryByTestId('barrage')).toBeNull();
  });

  it('fade 5 s after the last offer, and a faded line never comes back', () => {
    const { chat, frames, arrive, bubbles, advance } = setUp();
    arrive(line('a', { id: 'a' }));
    // Stops 1 ms short of the fade. The arrival of "b" starts the wait again for both lines, so
    // "a" is still there almost two full waits after it came, and the last millisecond clears them
    // together.
    advance(BARRAGE_FADE_MS - 1);
    arrive(line('b', { id: 'b' }));
    advance(BARRAGE_FADE_MS - 1);
    expect(bubbles()).toEqual(['Ben:b', 'Ben:a']);
    advance(1);
    expect(bubbles()).toEqual([]);
    // The store notifies again (an unread count, a status): "a" and "b" stay gone.
    act(() => {
      chat.notify();
      frames.drawFrame();
    });
    expect(bubbles()).toEqual([]);
    // More lines than the store offers at once, shown and faded; then the newest two are
    // recalled, so "a" and "b" are among the three newest again: they do not come back.
    arrive(line('c', { id: 'c' }));
    arrive(line('d', { id: 'd' }));
    advance(BARRAGE_FADE_MS);
    act(() => {
      // Assigns the list directly and notifies by hand, leaving "a" and "b" as the only lines on
      // offer.
      chat.messageList = chat.messageList.filter((m) => m.msgID === 'a' || m.msgID === 'b');
      chat.notify();
      frames.drawFrame();
    });
    expect(bubbles()).toEqual([]);
  });

  it('empty at once when turned off, and wait for the frame after a change', () => {
    const { chat, frames, arrive, bubbles } = setUp();
    arrive(line('a'));
    act(() => chat.setBarrageEnable(false));
    // Not before the frame is drawn.
    expect(bubbles()).toEqual(['Ben:a']);
    act(() => frames.drawFrame());
    expect(bubbles()).toEqual([]);
  });

  it('show the notice with its badge, open it on a tap, and emojis as pictures', () => {
    const { lesson, arrive } = setUp();
    const panel = vi.spyOn(lesson.controller, 'rightPanelVisible');
    arrive(line('[鼓掌]'), line('Homework', { elemType: 97 }));
    const [clap, notice] = screen.getAllByTestId('barrage-bubble');
    const strings = lesson.controller.stores.strings;
    expect(notice!.textContent).toBe(
      `${strings.getString(StringEnum.groupNotificationTitle)}Homework`,
    );
    expect(clap!.querySelector('[data-asset="assets/images/emoji/Clap.svg"]')).not.toBeNull();
    // The emoji code has become a picture, so only the name is left as text.
    expect(clap!.textContent).toBe('Ben:');
    // The ordinary line is tapped first, while the spy has no calls that could hide a wrong one.
    fireEvent.click(clap!);
    expect(panel).not.toHaveBeenCalled();
    fireEvent.click(notice!);
    expect(panel).toHaveBeenCalledWith({ openNotification: true });
  });

  it('end with the view: no listener, no fade timer, and a frame after it changes nothing', () => {
    const lesson = startLessonForTests({ userId: '2001', room: { teacher_id: '1001' } });
    const frames = new ManualFrames();
    setFrameScheduler(frames);
    const chat = lesson.controller.stores.chat;
    const listeners = (chat as unknown as { _storeListeners: Set<unknown> })._storeListeners;
    // Counted before the render, so listeners the lesson itself added are left out of the
    // comparison.
    const before = listeners.size;
    const view = render(<Barrage />);
    act(() => {
      chat.addMessage(line('a'));
      frames.drawFrame();
    });
    expect(listeners.size).toBe(before + 1);
    const timers = lesson.clock.pendingTimers;
    // No frame is drawn after "b", so the view unmounts with that update still pending.
    act(() => chat.addMessage(line('b')));
    view.unmount();
    expect(listeners.size).toBe(before);
    // The fade timer went with the view; the frame it waited for finds it gone.
    expect(lesson.clock.pendingTimers).toBeLessThan(timers);
    expect(() => act(() => frames.drawFrame())).not.toThrow();
    // Only "a" was marked as seen; the late frame did not add "b".
    expect(chat.barrageSeenIds.size).toBe(1);
  });
});

describe('the bubbles’ looks', () => {
  // Index 4 shows that the count matters too: it is plain with four lines but fades once there are
  // five. With seven, index 4 fades and 5 and 6 are hidden.
  it.each([
    [0, 1, 'plain'],
    [3, 4, 'plain'],
    [4, 4, 'plain'],
    [4, 5, 'fading'],
    [4, 7, 'fading'],
    [5, 7, 'hidden'],
    [6, 7, 'hidden'],
  ])('index %i of %i: %s', (index, count, look) => {
    expect(bubbleLook(index, count)).toBe(look);
  });
});
