/*
 * Exercises LessonScope on a clock that moves only when a test advances it, so timer counts are
 * exact. The tests check what ends an entry: the scope's end, its own dispose, its timer firing or
 * being cleared. They read the scope's size and the clock's pending timers together, because an
 * entry forgotten without clearing its timer would show in only one of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { captureLogLines } from '../../utils/logs/logLinesTesting';
import { LessonScope } from './LessonScope';

let timers: ManualClock;
beforeEach(() => {
  // The scope asks `clock()` when it sets a timer, so the fresh clock has to be installed before
  // any test does so.
  timers = new ManualClock(1000);
  setClock(timers);
});

describe('LessonScope', () => {
  it('ends everything newest first, each on its own, and ends later registrations at once', async () => {
    const lines = captureLogLines();
    const scope = new LessonScope('lesson');
    const ended: string[] = [];
    scope.add('bus', () => void ended.push('bus'));
    scope.add('socket', () => Promise.reject(new Error('already closed')));
    // This disposer yields before it records, so `port` comes ahead of `bus` only because `end()`
    // awaits each disposer before starting the next.
    scope.add('port', async () => {
      await Promise.resolve();
      ended.push('port');
    });
    let ticks = 0;
    scope.setInterval('beat', () => ticks++, 1000);
    expect(scope.openNames).toEqual(['bus', 'socket', 'port', 'beat']);
    // 2000 ms at one beat per 1000 ms gives 2 ticks; the 5000 ms after the end add none.
    timers.advance(2000);
    await scope.end();
    timers.advance(5000);
    expect([ticks, timers.pendingTimers, scope.size]).toEqual([2, 0, 0]);
    expect(ended).toEqual(['port', 'bus']);
    expect(lines.map((l) => l.message)).toEqual([
      'lesson scope lesson: ending socket failed: Error: already closed',
    ]);
    scope.add('late', () => void ended.push('late'));
    await Promise.resolve();
    expect(ended.at(-1)).toBe('late');
    expect(scope.setTimeout('late timer', () => {}, 10)).toBeNull();
  });

  it('forgets a timer that fired or was cleared, and an entry disposed early', async () => {
    const scope = new LessonScope('lesson');
    let fired = 0;
    scope.setTimeout('once', () => fired++, 500);
    const cleared = scope.setTimeout('cleared', () => fired++, 500);
    scope.clearTimer(cleared);
    const ended: string[] = [];
    const early = scope.add('listener', () => void ended.push('listener'));
    await early.dispose();
    // The second call finds the entry already removed and runs nothing, so `ended` holds one
    // `listener`.
    await early.dispose();
    timers.advance(500);
    expect([fired, scope.size, ended]).toEqual([1, 0, ['listener']]);
  });

  it('waits on the clock, or gives up with false when the scope ends', async () => {
    const scope = new LessonScope('lesson');
    const first = scope.wait('paging', 1000);
    timers.advance(1000);
    expect(await first).toBe(true);
    const second = scope.wait('paging', 1000);
    // A running wait holds two entries: its timer, and the `(waiting)` one that resolves it with
    // false.
    expect(scope.size).toBe(2);
    await scope.end();
    expect([await second, timers.pendingTimers]).toEqual([false, 0]);
    expect(await scope.wait('after', 10)).toBe(false);
  });
});
