import type { Clock, TimerHandle } from './clock';

interface Timer {
  readonly id: number;
  due: number;
  readonly every: number | null;
  readonly callback: () => void;
}

/**
 * A clock for tests that moves only when told to. Install it with `setClock(new ManualClock())`,
 * then `advance(ms)` runs every timer that falls due, in time order (timers set by those
 * callbacks included); a callback that throws stops the advance and the error reaches the test.
 */
export class ManualClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private readonly _timers = new Map<number, Timer>();

  constructor(startMs = 0) {
    this._now = startMs;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this._timers.delete(handle.id as number);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, Math.max(1, ms));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Moves time forward by `ms`, running the timers that fall due on the way. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      let next: Timer | null = null;
      for (const timer of this._timers.values()) {
        if (timer.due <= end && (next === null || timer.due < next.due)) next = timer;
      }
      if (next === null) break;
      this._now = Math.max(this._now, next.due);
      if (next.every === null) this._timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this._now = end;
  }

  private _add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this._now + Math.max(0, ms), every, callback });
    return { id };
  }
}
