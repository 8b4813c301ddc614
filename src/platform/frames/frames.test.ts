// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock/clock';
import { ManualClock } from '../clock/ManualClock';
import { PageFrames, type FrameDocument } from './frames';

/** A page whose visibility the test sets, and whose frames it draws. */
class Page implements FrameDocument {
  visibilityState = 'visible';
  private readonly listeners = new Set<() => void>();
  readonly frames: (() => void)[] = [];

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  setHidden(hidden: boolean): void {
    // The state changes before the listeners run, because the scheduler's listener reads it to
    // decide whether to flush.
    this.visibilityState = hidden ? 'hidden' : 'visible';
    for (const listener of [...this.listeners]) listener();
  }

  drawFrame(): void {
    // Emptying the list first leaves a frame requested by one of these callbacks for the next
    // draw.
    for (const frame of this.frames.splice(0)) frame();
  }
}

let clock: ManualClock;
let page: Page;
let frames: PageFrames;
let ran: string[];

beforeEach(() => {
  clock = new ManualClock();
  // The scheduler looks the clock up each time it schedules, so the manual one has to be in place
  // before a callback is handed over.
  setClock(clock);
  page = new Page();
  frames = new PageFrames(page, (callback) => page.frames.push(callback));
  ran = [];
});

const later = (name: string) => frames.runAfterFrame(() => ran.push(name));

describe('runAfterFrame on the page', () => {
  it('waits for one frame for all, then runs them in order on the next turn', () => {
    later('a');
    later('b');
    // Time alone releases nothing while the page is visible, and the second call shares the frame
    // the first one requested.
    clock.advance(100);
    expect([ran, page.frames.length]).toEqual([[], 1]);
    page.drawFrame();
    expect(ran).toEqual([]);
    // Drawing only moves the callbacks to zero-delay timers, which this turn fires in the order
    // they were added.
    clock.advance(0);
    expect(ran).toEqual(['a', 'b']);
  });

  it.each([
    { name: 'hidden before the call', hideFirst: true },
    { name: 'hidden while it waits', hideFirst: false },
  ])('runs on the clock without a frame in a page $name', ({ hideFirst }) => {
    // Hidden first, the call goes straight to the clock and requests no frame. Hidden later, the
    // visibility listener flushes the waiting list, while the requested frame stays queued and
    // finds the list empty when drawn.
    if (hideFirst) page.setHidden(true);
    later('dialog');
    if (!hideFirst) page.setHidden(true);
    clock.advance(0);
    expect(ran).toEqual(['dialog']);
    // The frame the page draws once shown again runs nothing twice.
    page.setHidden(false);
    page.drawFrame();
    clock.advance(0);
    expect(ran).toEqual(['dialog']);
  });

  it("follows the document's own visibility by default", () => {
    const own = new PageFrames();
    const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')!;
    try {
      // An own property shadows the prototype's getter; it must be configurable, or the delete
      // below would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      own.runAfterFrame(() => ran.push('hidden tab'));
      clock.advance(0);
      expect(ran).toEqual(['hidden tab']);
    } finally {
      delete (document as { visibilityState?: string }).visibilityState;
      own.dispose();
    }
    expect(visibility.get!.call(document)).toBe('visible');
  });

  it('runs on the next turn where the page has no animation frames', () => {
    // Explicit nulls matter: undefined would select the defaults, which take the document and its
    // animation frames.
    const plain = new PageFrames(null, null);
    plain.runAfterFrame(() => ran.push('plain'));
    expect(ran).toEqual([]);
    clock.advance(0);
    expect(ran).toEqual(['plain']);
  });
});
