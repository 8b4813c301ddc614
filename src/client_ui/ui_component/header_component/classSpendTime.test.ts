/*
 * Checks the elapsed-time text and the condition for counting on, with fixed times in place of a
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { classSpendTimeText, classSpendTimeTicks } from './classSpendTime';

const START = 1_700_000_000;

describe('the time since the class started', () => {
  // Start and end are seconds, now is milliseconds. In the first row the extra 999 ms are cut off,
  // leaving 3725 s: one hour, two minutes and five seconds.
  it.each([
    ['3725 s back', START, 0, (START + 3725) * 1000 + 999, '01:02:05'],
    ['100 hours back', START, 0, (START + 360_000) * 1000, '100:00:00'],
    ['just started', START, 0, START * 1000 + 400, '00:00:00'],
    ['ended', START, START + 60, (START + 3725) * 1000, '00:00:00'],
    ['not started', 0, 0, (START + 3725) * 1000, '00:00:00'],
    ['a device clock behind the start', START, 0, (START - 90) * 1000, '00:00:00'],
  ])('%s reads %s', (_case, start, end, now, text) => {
    expect(classSpendTimeText(start, end, now)).toBe(text);
  });

  it.each([
    [true, START, 0, true],
    [false, START, 0, false],
    [true, 0, 0, false],
    [true, START, START + 1, false],
  ])('joined %s, start %s, end %s: ticks %s', (joined, start, end, ticks) => {
    expect(classSpendTimeTicks(joined, start, end)).toBe(ticks);
  });
});
