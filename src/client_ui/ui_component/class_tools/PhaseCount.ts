import { clock } from '../../../platform/clock/clock';

/** A tick that comes this early still counts as the second it is meant for. */
const EARLY_TICK_MS = 20;

/**
 * Whole seconds since a phase began, from the clock's monotonic time rather than from the
 * number of ticks: timers of a hidden tab fire late and seldom, and the next one catches up.
 *
 * ```ts
 * const count = new PhaseCount();
 * count.begin(60);         // a countdown from 60
 * count.elapsed();         // 0, then 1 a second later, 5 after five (whenever asked)
 * count.left();            // 60 - elapsed; below 0 once the phase is over
 * ```
 */
export class PhaseCount {
  private startMs = 0;
  private from = 0;

  begin(from: number): void {
    this.from = from;
    this.startMs = nowMs();
  }

  elapsed(): number {
    return Math.max(0, Math.floor((nowMs() - this.startMs + EARLY_TICK_MS) / 1000));
  }

  left(): number {
    return this.from - this.elapsed();
  }

  /** The count the phase began from plus the seconds since. */
  counted(): number {
    return this.from + this.elapsed();
  }
}

function nowMs(): number {
  return clock().monotonicMicros() / 1000;
}
