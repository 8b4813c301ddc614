/*
 * Checks the chat list's scroll controller against a plain object in place of the list element.
 * Moving its numbers and calling scrolled() shows when the newest-line flag holds.
 */
import { describe, expect, it } from 'vitest';
import { ChatScrollController, type ChatScroller } from './chatScroll';

function scroller(height: number) {
  const s = {
    scrollTop: 0,
    scrollHeight: height,
    clientHeight: 300,
    scrolls: [] as number[],
    scrollTo({ top }: { top: number }) {
      s.scrolls.push(top);
      // Clamps as a real scroller does: asked for 1000 with 300 of 1000 in view, it lands on 700.
      s.scrollTop = Math.max(0, Math.min(top, s.scrollHeight - s.clientHeight));
    },
  };
  return s satisfies ChatScroller;
}

describe('the chat list’s scroll position', () => {
  it('stays at the newest lines while rows grow below, and leaves them only when scrolled back', () => {
    const list = scroller(1000);
    const scroll = new ChatScrollController();
    scroll.attach(list);
    scroll.scrollToNewest(false);
    scroll.scrolled();
    expect([list.scrollTop, scroll.atNewest]).toEqual([700, true]);
    // A row measured taller than estimated: the end moves away, the user did not.
    list.scrollHeight = 1200;
    // Now 1200 - 700 - 300 = 200 px remain, beyond the 24 px slack, but the top has not moved
    // back.
    scroll.scrolled();
    expect(scroll.atNewest).toBe(true);
    // The user scrolls up to read.
    list.scrollTop = 500;
    scroll.scrolled();
    expect(scroll.atNewest).toBe(false);
    // Further down but not at the end: still reading.
    list.scrollTop = 600;
    scroll.scrolled();
    expect(scroll.atNewest).toBe(false);
    // 1200 - 890 - 300 = 10 px, within the slack.
    list.scrollTop = 890;
    scroll.scrolled();
    expect(scroll.atNewest).toBe(true);
  });

  it('scrolls to nothing while no list is shown', () => {
    const scroll = new ChatScrollController();
    expect(() => scroll.scrollToNewest(true)).not.toThrow();
    expect(scroll.attached).toBe(false);
  });
});
