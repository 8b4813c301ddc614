/*
 * Takes a lesson's entry through its stages and checks that its flags and promises agree. `stage`
 * reads both flags, then lets `resolved` probe each promise, giving one four-part array to
 * compare. Tests that follow promises across stages take them right after `begin`, since a getter
 * read later may return a fresh, already resolved promise.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/settle';
import { LessonEntry } from './LessonEntry';

/** Whether `promise` has resolved once pending work has run. */
async function resolved(promise: Promise<void>): Promise<boolean> {
  let done = false;
  // Not awaited, because a promise that stays pending would hang the test; here it just leaves
  // `done` false.
  void promise.then(() => (done = true));
  await settle();
  return done;
}

/** Where the entry stands: [arrived, settled], as its flags say and as its promises resolve. */
async function stage(entry: LessonEntry, arrived: Promise<void>, settled: Promise<void>) {
  return [entry.hasArrived, entry.isSettled, await resolved(arrived), await resolved(settled)];
}

describe('a lesson’s entry', () => {
  it('counts as arrived and settled until a root view begins it', async () => {
    const entry = new LessonEntry();
    expect(await stage(entry, entry.arrived, entry.settled)).toEqual([true, true, true, true]);
  });

  it('once begun, arrives, then settles, each once', async () => {
    const entry = new LessonEntry();
    entry.begin();
    const [arrived, settled] = [entry.arrived, entry.settled];
    expect(await stage(entry, arrived, settled)).toEqual([false, false, false, false]);
    entry.arrive('in class');
    // The state is no longer `entering`, so this repeat returns early.
    entry.arrive('in class');
    expect(await stage(entry, arrived, settled)).toEqual([true, false, true, false]);
    entry.settle('first video in class');
    entry.settle('time limit');
    expect(await stage(entry, arrived, settled)).toEqual([true, true, true, true]);
    // Neither a later begin nor a later arrival opens it again.
    entry.begin();
    // `begin` acts only on `none` and `arrive` only on `entering`, so the state stays `settled`.
    entry.arrive('in class');
    expect([entry.hasArrived, entry.isSettled]).toEqual([true, true]);
  });

  it('settling at another end arrives as well', async () => {
    const entry = new LessonEntry();
    entry.begin();
    const [arrived, settled] = [entry.arrived, entry.settled];
    // With `arrive` skipped, `settle` itself must resolve `arrived`, or its waiters would hang.
    entry.settle('join failed');
    expect(await stage(entry, arrived, settled)).toEqual([true, true, true, true]);
  });

  it('waits for the media room only when the room is asked for while it enters', () => {
    const entry = new LessonEntry();
    // Ignored before `begin` and not remembered, hence the second call below.
    entry.enterRoom();
    expect(entry.intoRoom).toBe(false);
    entry.begin();
    entry.enterRoom();
    expect([entry.intoRoom, entry.isSettled]).toEqual([true, false]);
  });
});
