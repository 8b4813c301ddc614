import { registerProcessReset } from '../test_hooks';
import { clock, systemClock, type TimerHandle } from './clock';

/**
 * The frames animations step on. In the browser a frame is the page's animation frame; under any
 * other clock (a test's manual clock) it is a timer of that clock every 16 ms, so moving the
 * clock moves the animations with it.
 *
 * ```ts
 * const frame = animationFrames().request((ms) => step(ms));   // once, at the next frame
 * animationFrames().cancel(frame);
 * animationFrames().now();                                      // the frames' time, in ms
 * ```
 *
 * Times are monotonic milliseconds (fractions allowed); an animation measures its progress
 * between them and never counts frames.
 */
export interface AnimationFrames {
  /** Runs `callback` once, at the next frame, with the frame's time. */
  request(callback: (timeMs: number) => void): FrameHandle;
  cancel(handle: FrameHandle | null | undefined): void;
  /** The time frames are stamped with. */
  now(): number;
}

export type FrameHandle = { readonly frame: unknown };

/** A frame's length where no display paces them. */
export const CLOCK_FRAME_MS = 16;

const clockNow = () => clock().monotonicMicros() / 1000;

/** Frames as timers of the current clock. */
export const clockFrames: AnimationFrames = {
  request(callback) {
    const timers = clock();
    const handle = timers.setTimeout(() => callback(clockNow()), CLOCK_FRAME_MS);
    return { frame: { timers, handle } };
  },
  cancel(handle) {
    const entry = handle?.frame as { timers: typeof systemClock; handle: TimerHandle } | undefined;
    entry?.timers.clearTimeout(entry.handle);
  },
  now: clockNow,
};

/** The page's animation frames. */
export const pageAnimationFrames: AnimationFrames = {
  request(callback) {
    return { frame: requestAnimationFrame((time) => callback(time)) };
  },
  cancel(handle) {
    if (handle) cancelAnimationFrame(handle.frame as number);
  },
  now: () => performance.now(),
};

let installed: AnimationFrames | null = null;

/**
 * The frames in use: those installed, else the page's while the system clock runs and the page
 * has animation frames, else the clock's.
 */
export function animationFrames(): AnimationFrames {
  if (installed) return installed;
  return clock() === systemClock && typeof requestAnimationFrame === 'function'
    ? pageAnimationFrames
    : clockFrames;
}

/** Installs frames of one's own (tests); null goes back to the choice above. */
export function setAnimationFrames(next: AnimationFrames | null): void {
  installed = next;
}
registerProcessReset('animation frames', () => setAnimationFrames(null));
