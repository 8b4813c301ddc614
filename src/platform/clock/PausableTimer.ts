import { clock, type TimerHandle } from './clock';

/**
 * A one-shot timer that can be paused and resumed: paused, its remaining time waits; started
 * again, only the rest runs. Time comes from the current clock, so a test's manual clock moves it.
 *
 * ```ts
 * const timer = new PausableTimer(3000, () => close());
 * timer.start();
 * timer.pause();          // the finger rests on it
 * timer.start();          // the rest of the 3 s
 * timer.cancel();
 * ```
 */
export class PausableTimer {
  private handle: TimerHandle | null = null;
  /** Microseconds run before the current start. */
  private banked = 0;
  /** When the current run started (monotonic microseconds), or null while not running. */
  private startedAt: number | null = null;
  private done = false;

  constructor(
    readonly durationMs: number,
    private readonly onFired: () => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  /** Fired or cancelled: it runs no more. */
  get isFinished(): boolean {
    return this.done;
  }

  get elapsedMs(): number {
    const running = this.startedAt === null ? 0 : clock().monotonicMicros() - this.startedAt;
    return Math.min(this.durationMs, (this.banked + running) / 1000);
  }

  start(): void {
    if (this.done || this.handle) return;
    const timers = clock();
    this.startedAt = timers.monotonicMicros();
    const rest = Math.max(0, this.durationMs - this.banked / 1000);
    this.handle = timers.setTimeout(() => {
      this.handle = null;
      this.startedAt = null;
      this.banked = this.durationMs * 1000;
      this.done = true;
      this.onFired();
    }, rest);
  }

  pause(): void {
    if (!this.handle || this.startedAt === null) return;
    const timers = clock();
    timers.clearTimeout(this.handle);
    this.handle = null;
    this.banked += timers.monotonicMicros() - this.startedAt;
    this.startedAt = null;
  }

  cancel(): void {
    this.pause();
    this.done = true;
  }
}
