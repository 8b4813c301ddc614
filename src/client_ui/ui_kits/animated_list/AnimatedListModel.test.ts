/*
 * Checks how the list model orders, counts and drops entries while their animations run. Each test
 * starts with a fresh manual clock and a list of two present items with 100 ms animations, so time
 * moves only when a test advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CLOCK_FRAME_MS } from '../../../platform/clock/animationFrames';
import { setClock } from '../../../platform/clock/clock';
import { ManualClock } from '../../../platform/clock/ManualClock';
import { AnimatedListModel } from './AnimatedListModel';

let clock: ManualClock;
let list: AnimatedListModel<string>;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  list = new AnimatedListModel((item) => item, 100, ['a', 'b']);
});

/**
 * A trailing "-" marks an entry that is still leaving.
 */
const shown = () => list.entries.map((e) => (e.removing ? `${e.item}-` : e.item));

describe('AnimatedListModel', () => {
  it('keeps a removed entry in its place until its animation has run back', () => {
    list.remove('a');
    clock.advance(50);
    expect([shown(), list.items]).toEqual([['a-', 'b'], ['b']]);
    // The extra frame lets the tick that ends the animation arrive even if it falls just after 100
    // ms.
    clock.advance(50 + CLOCK_FRAME_MS);
    expect(shown()).toEqual(['b']);
  });

  it('counts only present entries for an insert, and runs the new one in from 0', () => {
    list.remove('a');
    // The leaving "a" is skipped in the count, so index 0 means before "b", at position 1 of the
    // entries.
    list.insert(0, 'c');
    list.insert(5, 'z');
    expect(shown()).toEqual(['a-', 'c', 'b', 'z']);
    expect(list.entries[1]!.animation.value).toBe(0);
    clock.advance(100 + CLOCK_FRAME_MS);
    expect([shown(), list.entries.map((e) => e.animation.value)]).toEqual([
      ['c', 'b', 'z'],
      [1, 1, 1],
    ]);
  });

  it('drops an entry at once without the animation, and ignores an absent one', () => {
    list.remove('b', { animate: false });
    list.remove('nothing');
    expect(shown()).toEqual(['a']);
    // An item back while its old entry still leaves gets an entry of its own.
    list.remove('a');
    list.insert(0, 'a');
    expect(shown()).toEqual(['a-', 'a']);
    expect(new Set(list.entries.map((e) => e.serial)).size).toBe(2);
  });
});
