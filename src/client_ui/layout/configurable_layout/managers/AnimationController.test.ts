/*
 * Checks the easing curves by plain calls, against computed Bézier points, known shapes and one
 * interval.
 */
import { describe, expect, it } from 'vitest';
import { cubicCurve, Curves, intervalCurve } from './AnimationController';

/**
 * One coordinate of a cubic Bézier from 0 to 1 at parameter m; it serves for x and y alike.
 */
const bezier = (p1: number, p2: number, m: number) =>
  3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m ** 2 + m ** 3;

describe('Curves', () => {
  it.each([
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['easeOut', [0, 0, 0.58, 1]],
    ['easeInOut', [0.42, 0, 0.58, 1]],
    ['standardEase', [0.4, 0, 0.2, 1]],
    ['easeInOutBack', [0.68, -0.55, 0.265, 1.55]],
  ] as const)('%s passes through the points of its Bézier', (name, [a, b, c, d]) => {
    const curve = Curves[name];
    for (const m of [0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95]) {
      // Feeding in the x of a point and expecting its y spares the test from solving for m, which
      // the curve itself must do.
      expect(curve(bezier(a, c, m))).toBeCloseTo(bezier(b, d, m), 6);
    }
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  it('gives each curve its shape', () => {
    // The control points mirror each other around the middle, so the values at 0.3 and 0.7 add up
    // to 1.
    expect(Curves.easeInOut(0.3) + Curves.easeInOut(0.7)).toBeCloseTo(1, 9);
    expect(Curves.easeInOutBack(0.1)).toBeLessThan(0);
    expect(Curves.easeInOutBack(0.9)).toBeGreaterThan(1);
    // The standard ease has covered most of the way at half time.
    expect(Curves.standardEase(0.5)).toBeGreaterThan(0.75);
    // The ball touches the ground three times before it rests, and never goes through it.
    for (const t of [1 / 2.75, 2 / 2.75, 2.5 / 2.75]) expect(Curves.bounceOut(t)).toBeCloseTo(1, 9);
    const samples = Array.from({ length: 101 }, (_, i) => Curves.bounceOut(i / 100));
    expect(Math.max(...samples)).toBeLessThanOrEqual(1 + 1e-9);
    expect(Curves.bounceOut(0.5)).toBeLessThan(1);
  });

  it('stretches a part of the run over a whole curve', () => {
    // At 0.65 the interval is half done, (0.65 - 0.3) / 0.7 = 0.5, and the symmetric curve gives
    // 0.5 there.
    const late = intervalCurve(0.3, 1, cubicCurve(0.42, 0, 0.58, 1));
    expect([late(0), late(0.3), late(0.65), late(1)].map((v) => Number(v.toFixed(6)))).toEqual([
      0, 0, 0.5, 1,
    ]);
  });
});
