import type { Clock, TimerHandle } from './clock';

interface Timer {
  readonly id: number;
  /** In microseconds. */
  due: number;
  readonly every: number | null;
  readonly callback: () => void;
}

/**
 * A clock for tests that moves only when told to. Install it with `setClock(new ManualClock())`,
 * then `advance(ms)` runs every timer that falls due, in time order (timers set by those
 * callbacks included); a callback that throws stops the advance and the error reaches the test.
 * Time is kept in whole microseconds: `now()` gives whole milliseconds as the wall clock does,
 * `monotonicMicros()` the microseconds, so `advance(0.999)` moves one by 999 µs.
 */
export class ManualClock implements Clock {
  private _micros: number;
  private _nextId = 1;
  private readonly _timers = new Map<number, Timer>();

  constructor(startMs = 0) {
    this._micros = toMicros(startMs);
  }

  now(): number {
    return Math.floor(this._micros / 1000);
  }

  monotonicMicros(): number {
    return this._micros;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, null);
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this._timers.delete(handle.id as number);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this._add(callback, ms, Math.max(1000, toMicros(ms)));
  }

  clearInterval(handle: TimerHandle | null | undefined): void {
    this.clearTimeout(handle);
  }

  /** How many timers are waiting. */
  get pendingTimers(): number {
    return this._timers.size;
  }

  /** Moves time forward by `ms` (to the microsecond), running the timers due on the way. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`A clock moves forward only, not by ${ms} ms`);
    const end = this._micros + toMicros(ms);
    for (;;) {
      let next: Timer | null = null;
      for (const timer of this._timers.values()) {
        if (timer.due <= end && (next === null || timer.due < next.due)) next = timer;
      }
      if (next === null) break;
      this._micros = Math.max(this._micros, next.due);
      if (next.every === null) this._timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this._micros = end;
  }

  private _add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this._micros + Math.max(0, toMicros(ms)), every, callback });
    return { id };
  }
}

function toMicros(ms: number): number {
  return Math.round(ms * 1000);
}
