import { clock } from '../clock/clock';
import { registerProcessReset } from '../test_hooks';

/**
 * Runs callbacks once the current frame has been drawn: the page's animation frame where it has
 * one (then a task, so the frame's layout is done), else the clock's next turn. A hidden page
 * draws no frames, so there (and for what waits when the page goes hidden) the clock's next
 * turn stands in: a dialog or a count waiting for the frame is never held back by a hidden tab.
 *
 * ```ts
 * runAfterFrame(() => measure());
 * setFrameScheduler(new ManualFrames());   // tests: frames drawn by hand with drawFrame()
 * ```
 */
export interface FrameScheduler {
  runAfterFrame(callback: () => void): void;
}

/** What the page scheduler needs of the document: its visibility and the event it fires. */
export interface FrameDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The page's frames: one animation frame serves every callback waiting for it. */
export class PageFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];
  private requested = false;
  private listening = false;
  private readonly onVisibility = () => {
    if (this.isHidden()) this.flushOnClock();
  };

  constructor(
    private readonly doc: FrameDocument | null = typeof document === 'undefined' ? null : document,
    private readonly requestFrame:
      ((callback: () => void) => unknown) | null = typeof requestAnimationFrame === 'function'
      ? (callback) => requestAnimationFrame(callback)
      : null,
  ) {}

  runAfterFrame(callback: () => void): void {
    if (!this.requestFrame || this.isHidden()) {
      clock().setTimeout(callback, 0);
      return;
    }
    this.waiting.push(callback);
    this.listen();
    if (this.requested) return;
    this.requested = true;
    this.requestFrame(() => {
      this.requested = false;
      this.flushOnClock();
    });
  }

  /** Stops listening and forgets what waits (tests). */
  dispose(): void {
    this.waiting = [];
    if (this.listening) this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.listening = false;
  }

  private isHidden(): boolean {
    return this.doc?.visibilityState === 'hidden';
  }

  private listen(): void {
    if (this.listening || !this.doc) return;
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    this.listening = true;
  }

  /** Each waiting callback once, in order, on the clock's next turn. */
  private flushOnClock(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) clock().setTimeout(callback, 0);
  }
}

export const pageFrames = new PageFrames();

/** Frames that tests draw by hand with `drawFrame`. */
export class ManualFrames implements FrameScheduler {
  private waiting: (() => void)[] = [];

  runAfterFrame(callback: () => void): void {
    this.waiting.push(callback);
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Runs the callbacks that were waiting for this frame (not those they schedule). */
  drawFrame(): void {
    const due = this.waiting;
    this.waiting = [];
    for (const callback of due) callback();
  }
}

let current: FrameScheduler = pageFrames;

export function runAfterFrame(callback: () => void): void {
  current.runAfterFrame(callback);
}

/** Replaces the frames (tests); null goes back to the page's own. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  current = next ?? pageFrames;
}

registerProcessReset('frames', () => setFrameScheduler(null));
