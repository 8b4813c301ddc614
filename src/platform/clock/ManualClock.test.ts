/*
 * Checks that a hand-moved clock runs its timers at the right moments and in the right order, and
 * keeps time to the microsecond. The first three cases read a clock of their own directly; the
 * last installs one with `setClock`, because `delay()` sets its timer on the current clock.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { clock, delay, setClock } from './clock';
import { ManualClock } from './ManualClock';

describe('ManualClock', () => {
  it('runs timers in time order as time advances, intervals repeatedly', () => {
    const manual = new ManualClock(1000);
    const log: string[] = [];
    manual.setTimeout(() => log.push(`b@${manual.now()}`), 300);
    manual.setTimeout(() => log.push(`a@${manual.now()}`), 100);
    const beat = manual.setInterval(() => log.push(`beat@${manual.now()}`), 250);
    manual.advance(600);
    // The interval repeats from its own due time: 1250, then 1500. Its next turn, 1750, lies past
    // the end at 1600, so it is still waiting when it is cleared.
    expect(log).toEqual(['a@1100', 'beat@1250', 'b@1300', 'beat@1500']);
    expect(manual.now()).toBe(1600);
    manual.clearInterval(beat);
    manual.advance(1000);
    expect(log).toHaveLength(4);
    expect(manual.pendingTimers).toBe(0);
  });

  it('runs a timer set by a callback when it falls due within the same advance', () => {
    const manual = new ManualClock();
    const log: number[] = [];
    manual.setTimeout(() => manual.setTimeout(() => log.push(manual.now()), 50), 50);
    manual.advance(100);
    expect(log).toEqual([100]);
  });

  it('keeps microseconds: whole milliseconds from now(), every microsecond from the monotonic source', () => {
    const manual = new ManualClock(1_700_000_000_000.9);
    expect([manual.now(), manual.monotonicMicros()]).toEqual([
      1_700_000_000_000, 1_700_000_000_000_900,
    ]);
    // 900 µs plus 999 µs makes 1899 µs, which carries `now()` over one whole millisecond.
    manual.advance(0.999);
    expect([manual.now(), manual.monotonicMicros()]).toEqual([
      1_700_000_000_001, 1_700_000_000_001_899,
    ]);
    expect(() => manual.advance(-1)).toThrow(RangeError);
  });

  it('drives delay() once installed', async () => {
    const manual = new ManualClock();
    setClock(manual);
    expect(clock()).toBe(manual);
    let done = false;
    const waiting = delay(500).then(() => (done = true));
    manual.advance(499);
    // The `then` callback runs in a later microtask, so without this wait `done` would be false
    // even if the timer had fired early.
    await settle();
    expect(done).toBe(false);
    manual.advance(1);
    await waiting;
    expect(done).toBe(true);
  });
});
