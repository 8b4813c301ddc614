/*
 * Checks the pure functions behind the scroll with worked numbers: where it ends, which looped
 * rows a frame draws, how a row looks near the marker and what stands there before a pick. The end
 * position and the row look are tested together, since a pick is only shown correctly when both
 * agree on the marker's top.
 */
import { describe, expect, it } from 'vitest';
import {
  CENTRE_TOP,
  chooseStatusFromValue,
  ChooseStatus,
  idleRows,
  ROW_HEIGHT,
  rowLook,
  scrollTarget,
  visibleRows,
} from './randomChooseTask';

describe('the random pick scroll', () => {
  // For position 2 of 4 the end is (2 + 10 * 4 - 2) * 38 = 1520.
  it.each([
    // chosen position, pool size, where the scroll ends
    [2, 4, 1520],
    [0, 1, 304],
    [9_999, 10_000, (9_999 + 100_000 - 2) * 38],
  ])('ends the scroll to position %i of %i at %i, that row under the marker', (at, n, end) => {
    expect(scrollTarget(at, n)).toBe(end);
    // The looped row of the pick, at + 10n, then lies at the marker's top.
    expect(rowLook(at + 10 * n, end, false).top).toBe(CENTRE_TOP);
  });

  // `to` is exclusive and capped at 20 loops: at offset 38 * 79 with 4 students, the first row is
  // 79, and 79 + 9 is cut to 80.
  it.each([
    [0, 4, 0, 9],
    [38 * 10, 4, 8, 19],
    [37.9, 4, 0, 9],
    [1520, 4, 38, 49],
    [38 * 79, 4, 77, 80],
    [38 * 5, 1, 3, 14],
    [38 * 15, 1, 13, 20],
  ])('draws at offset %d of a pool of %i the rows %i to %i', (offset, n, from, to) => {
    expect(visibleRows(offset, n)).toEqual({ from, to });
    expect(to - from).toBeLessThanOrEqual(11);
  });

  it('sizes and lights each row by its distance from the marker', () => {
    const centre = rowLook(2, 0, false);
    expect(centre).toEqual({
      top: 76,
      scale: 1.2,
      opacity: 1,
      fontSize: 18,
      highlighted: true,
      fontWeight: 600,
      glow: 0.3,
    });
    const next = rowLook(3, 0, false);
    // One row away, c is 38 / 95 = 0.4, giving scale 1.0, opacity 0.76 and font size 15.6; it is
    // past the 0.3 limit for highlighting.
    const c = ROW_HEIGHT / 95;
    expect(next.scale).toBeCloseTo(1.2 - 0.5 * c, 10);
    expect(next.opacity).toBeCloseTo(1 - 0.6 * c, 10);
    expect(next.fontSize).toBeCloseTo(18 - 6 * c, 10);
    expect([next.highlighted, next.fontWeight, next.glow]).toEqual([false, 400, 0]);
    // Far rows bottom out; a settled pick lights nothing.
    expect(rowLook(9, 0, false)).toMatchObject({ scale: 0.7, opacity: 0.4, fontSize: 12 });
    expect(rowLook(2, 0, true)).toMatchObject({ highlighted: false, fontWeight: 400, glow: 0 });
    // A row a quarter of a row off the centre is lit, not bold.
    expect(rowLook(2, 15, false)).toMatchObject({ highlighted: true, fontWeight: 600 });
    // Here c is 25 / 95, about 0.26: below 0.3, so highlighted, but above 0.2, so not bold.
    expect(rowLook(2, 25, false)).toMatchObject({ highlighted: true, fontWeight: 400 });
  });

  it('shows the pool’s first five before a pick, repeated when smaller', () => {
    expect(idleRows(['a', 'b', 'c'])).toEqual(['a', 'b', 'c', 'a', 'b']);
    expect(idleRows(['a'])).toEqual(['a', 'a', 'a', 'a', 'a']);
    expect(idleRows(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(idleRows([])).toEqual([]);
  });

  // The comparison is strict, so the string '2' counts as no pick.
  it.each([
    [1, ChooseStatus.start],
    [2, ChooseStatus.finish],
    [0, ChooseStatus.start],
    ['2', ChooseStatus.start],
    [undefined, ChooseStatus.start],
  ])('reads the written status %s', (value, status) => {
    expect(chooseStatusFromValue(value)).toBe(status);
  });
});
