import { clock } from '../clock/clock';
import { registerProcessReset } from '../test_hooks';

/**
 * Runs callbacks once the current frame has been drawn: the page's animation frame where it has
 * one (then a task, so the frame's layout is done), else the clock's next turn.
 *
 * ```ts
 * runAfterFrame(() => measure());
 * ```
 */
export interface FrameScheduler {
  runAfterFrame(callback: () => void): void;
}

export const pageFrames: FrameScheduler = {
  runAfterFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => clock().setTimeout(callback, 0));
    } else {
      clock().setTimeout(callback, 0);
    }
  },
};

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
