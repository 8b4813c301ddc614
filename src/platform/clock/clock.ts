import { registerProcessReset } from '../test_hooks';

/**
 * The one source of time and timers. Code takes time from here, never from Date or the global
 * timers directly, so tests can drive it with fake timers or a clock of their own.
 */
export type TimerHandle = { readonly id: unknown };

export interface Clock {
  /** Whole milliseconds since the epoch (the wall clock: it may step back or jump). */
  now(): number;
  /**
   * Whole microseconds since the epoch from a monotonic source, for durations and ids: it never
   * goes back and moves in the finest step the platform gives (a browser may round it to a tenth
   * of a millisecond).
   */
  monotonicMicros(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | null | undefined): void;
}

/** Reads the global timers at each call, so fake timers installed later still take effect. */
export const systemClock: Clock = {
  now: () => Date.now(),
  monotonicMicros: () =>
    Math.round(performance.timeOrigin * 1000) + Math.floor(performance.now() * 1000),
  setTimeout: (callback, ms) => ({ id: globalThis.setTimeout(callback, ms) }),
  clearTimeout: (handle) => {
    if (handle) globalThis.clearTimeout(handle.id as ReturnType<typeof setTimeout>);
  },
  setInterval: (callback, ms) => ({ id: globalThis.setInterval(callback, ms) }),
  clearInterval: (handle) => {
    if (handle) globalThis.clearInterval(handle.id as ReturnType<typeof setInterval>);
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Replaces the clock (tests); null restores the system clock. */
export function setClock(next: Clock | null): void {
  current = next ?? systemClock;
}
registerProcessReset('clock', () => setClock(null));

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => current.setTimeout(resolve, ms));
}
