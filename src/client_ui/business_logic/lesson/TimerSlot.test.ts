/*
 * Checks that a TimerSlot, its LessonScope and the clock agree at each point of a timer's life. A
 * slot registers its timer with the scope it is given, so the timer can end from either side, and
 * the tests compare `isSet`, `openNames` and `pendingTimers` after each way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { LessonScope } from './LessonScope';
import { TimerSlot } from './TimerSlot';

let timers: ManualClock;
beforeEach(() => {
  timers = new ManualClock(1000);
  setClock(timers);
});

type Ending = (slot: TimerSlot, scope: LessonScope) => unknown;

describe('TimerSlot', () => {
  // Both endings must leave the same state; `clear()` starts from the slot and `scope.end()`
  // reaches the slot through the disposer it registered.
  it.each<[string, Ending]>([
    ['cleared', (slot) => slot.clear()],
    ['its scope ended', (_slot, scope) => scope.end()],
  ])('stops a periodic timer and empties when %s', async (_case, ending) => {
    const scope = new LessonScope('lesson');
    const slot = new TimerSlot('poll');
    let ticks = 0;
    expect(slot.setInterval(scope, () => ticks++, 1000)).toBe(true);
    timers.advance(2000);
    expect([slot.isSet, scope.openNames]).toEqual([true, ['poll']]);
    // `clear()` returns nothing and `end()` a promise; awaiting covers both.
    await ending(slot, scope);
    timers.advance(5000);
    expect([ticks, slot.isSet, timers.pendingTimers, scope.openNames]).toEqual([2, false, 0, []]);
  });

  it('fires a one-shot once, empty by then, and leaves nothing in the scope', () => {
    const scope = new LessonScope('lesson');
    const slot = new TimerSlot('hide');
    const seen: boolean[] = [];
    // The callback records `isSet` while it runs: false shows the slot was released first, so a
    // callback may set the same slot again without its new timer being dropped.
    slot.setTimeout(scope, () => seen.push(slot.isSet), 3000);
    timers.advance(2999);
    expect(seen).toEqual([]);
    // 2999 + 1 reaches the 3000 ms exactly; the 5000 ms that follow would reveal a second firing.
    timers.advance(1);
    timers.advance(5000);
    expect([seen, slot.isSet, scope.openNames]).toEqual([[false], false, []]);
  });

  it('holds one timer: a new one replaces the running one', () => {
    const scope = new LessonScope('lesson');
    const slot = new TimerSlot('hide');
    const fired: string[] = [];
    slot.setTimeout(scope, () => fired.push('first'), 1000);
    timers.advance(500);
    // Set at 500 ms, this clears the first timer halfway, and the second fires at 500 + 1000 =
    // 1500 ms.
    slot.setTimeout(scope, () => fired.push('second'), 1000);
    timers.advance(5000);
    expect([fired, timers.pendingTimers, scope.size]).toEqual([['second'], 0, 0]);
  });

  it('sets nothing in a scope that has ended, and one ended with it is set again elsewhere', async () => {
    const ended = new LessonScope('first lesson');
    const slot = new TimerSlot('poll');
    slot.setInterval(ended, () => {}, 1000);
    await ended.end();
    // The array is evaluated left to right, so `isSet` is read after the refused set.
    expect([slot.setInterval(ended, () => {}, 1000), slot.isSet]).toEqual([false, false]);
    expect(timers.pendingTimers).toBe(0);
    const next = new LessonScope('next lesson');
    expect([slot.setInterval(next, () => {}, 1000), slot.isSet, next.openNames]).toEqual([
      true,
      true,
      ['poll'],
    ]);
  });
});
