import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { LessonEntry } from './LessonEntry';

/** Whether `promise` has resolved once pending work has run. */
async function resolved(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await settle();
  return done;
}

describe('a lesson’s entry', () => {
  it('counts as settled until a root view begins it', async () => {
    const entry = new LessonEntry();
    expect(entry.isSettled).toBe(true);
    expect(await resolved(entry.settled)).toBe(true);
  });

  it('once begun, holds what waits until it settles, once', async () => {
    const entry = new LessonEntry();
    entry.begin();
    const waiting = entry.settled;
    expect([entry.isSettled, await resolved(waiting)]).toEqual([false, false]);
    entry.settle('in class');
    entry.settle('time limit');
    expect([entry.isSettled, await resolved(waiting)]).toEqual([true, true]);
    // A later begin does not open it again.
    entry.begin();
    expect(entry.isSettled).toBe(true);
  });
});
