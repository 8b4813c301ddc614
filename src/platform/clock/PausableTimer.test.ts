/*
 * Follows a one-second timer through pauses, restarts and cancelling on a manual clock. The clock
 * is installed before the timer is used, since the timer asks for the current clock on each start
 * and pause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from './clock';
import { ManualClock } from './ManualClock';
import { PausableTimer } from './PausableTimer';

let clock: ManualClock;
let fired: number;
let timer: PausableTimer;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  fired = 0;
  timer = new PausableTimer(1000, () => fired++);
});

describe('PausableTimer', () => {
  it('runs only the rest of its time after a pause', () => {
    timer.start();
    clock.advance(400);
    timer.pause();
    clock.advance(5000);
    expect([fired, timer.elapsedMs]).toEqual([0, 400]);
    timer.start();
    // 400 ms were banked by the pause, so 600 remain: 599 must not fire it, and one more must.
    clock.advance(599);
    expect(fired).toBe(0);
    clock.advance(1);
    expect([fired, timer.isFinished, timer.elapsedMs]).toEqual([1, true, 1000]);
    timer.start();
    clock.advance(5000);
    expect(fired).toBe(1);
  });

  it('fires never once cancelled, and a second start changes nothing', () => {
    timer.start();
    timer.start();
    clock.advance(300);
    timer.cancel();
    // Cancelling marks the timer finished, so this start is ignored.
    timer.start();
    clock.advance(5000);
    expect([fired, timer.isActive, timer.isFinished]).toEqual([0, false, true]);
  });
});
