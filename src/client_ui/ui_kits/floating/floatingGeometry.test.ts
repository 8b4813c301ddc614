/*
 * Checks the pure geometry of a floating window against worked positions: where it first stands,
 * how it is held on the screen, where it snaps, and what happens when the screen or the window
 * changes size. The functions keep no state, so the cases do not depend on each other. The
 * screen-change cases chain two functions: the ratios taken on one screen are fed to the placement
 * on another.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPosition,
  FloatingSlideType,
  initialPosition,
  keepInside,
  positionAfterScreenChange,
  ratiosOf,
  SlideStopType,
  snapDurationMs,
  snapTarget,
} from './floatingGeometry';

const { onLeftAndTop, onLeftAndBottom, onRightAndTop, onRightAndBottom, onPoint } =
  FloatingSlideType;
/**
 * The free space is 800 - 100 = 700 across and 400 - 50 = 350 down, which is why 700 and 350 recur
 * below as the rightmost and lowest positions.
 */
const screen = { W: 800, H: 400, w: 100, h: 50 };
/**
 * Spread first in a case, so that the case names only the offsets it gives; initialPosition counts
 * a null offset as 0.
 */
const none = { left: null, top: null, right: null, bottom: null };

describe('where a window first stands', () => {
  it.each([
    [onLeftAndTop, { ...none, left: 20, top: 30 }, { left: 20, top: 30 }],
    [onLeftAndTop, none, { left: 0, top: 0 }],
    [onLeftAndBottom, { ...none, left: 20, bottom: 30 }, { left: 20, top: 400 - 30 - 50 }],
    [onRightAndTop, { ...none, right: 20, top: 30 }, { left: 800 - 20 - 100, top: 30 }],
    [onRightAndBottom, none, { left: 700, top: 350 }],
    [onPoint, { left: 5, top: 5, right: 5, bottom: 5 }, { left: 0, top: 0 }],
  ])('%s at %j stands at %j', (type, offsets, expected) => {
    // With no offsets, onRightAndBottom gives 800 - 0 - 100 = 700 and 400 - 0 - 50 = 350. onPoint
    // ignores its offsets, so four fives still give 0, 0.
    expect(initialPosition(type, offsets, screen)).toEqual(expected);
  });
});

describe('keeping a window on the screen', () => {
  it.each([
    ['inside', onLeftAndTop, screen, { left: 50, top: 60 }, { left: 50, top: 60 }],
    ['past the top left', onLeftAndTop, screen, { left: -40, top: -9 }, { left: 0, top: 0 }],
    [
      'past the bottom right',
      onLeftAndTop,
      screen,
      { left: 790, top: 399 },
      { left: 700, top: 350 },
    ],
    // Wider and taller than the screen: the anchored edge stays on the screen's edge.
    [
      'too large, right and bottom anchored',
      onRightAndBottom,
      { ...screen, w: 900, h: 450 },
      { left: 3, top: 3 },
      { left: -100, top: -50 },
    ],
    [
      'too large, left and top anchored',
      onLeftAndTop,
      { ...screen, w: 900, h: 450 },
      { left: -30, top: -30 },
      { left: 0, top: 0 },
    ],
    [
      'too wide, a point',
      onPoint,
      { ...screen, w: 900 },
      { left: -30, top: 10 },
      { left: 0, top: 10 },
    ],
  ])('%s', (_name, type, box, position, expected) => {
    // For the 900 by 450 window the limits turn negative, 800 - 900 = -100 and 400 - 450 = -50;
    // right and bottom anchoring take those values, other types take 0. Each axis is judged alone:
    // the point case is too wide but keeps its top of 10.
    expect(clampPosition(position, box, type)).toEqual(expected);
  });
});

describe('snapping on release', () => {
  // Screen 800 wide, window 100: its middle is on the screen's at left 350.
  it.each([
    ['left of the middle', 349, 0, 349, Math.ceil((349 / 400) * 250)],
    ['on the middle', 350, 700, 350, Math.ceil((350 / 400) * 250)],
    ['right of the middle', 500, 700, 200, Math.ceil((200 / 400) * 250)],
    ['half the screen away', 400, 700, 300, 188],
    ['already at the edge', 0, 0, 0, 0],
  ])('released %s goes to %d', (_name, left, target, distance, ms) => {
    // Released at 400, the window has 800 - 400 - 100 = 300 to go, and 300 / 400 * 250 = 187.5
    // rounds up to 188 ms. At 350 the test 400 > 350 + 50 is false, so the tie goes right.
    const snap = snapTarget(left, screen);
    expect(snap).toEqual({ target, distance });
    expect(snapDurationMs(snap.distance, screen.W)).toBe(ms);
  });

  it('takes 250 ms for half the screen and obeys a fixed side', () => {
    expect(snapDurationMs(400, 800)).toBe(250);
    // A fixed side wins over nearness: at 690 the window is 10 px from its right limit, yet it
    // travels the whole 690 px left.
    expect(snapTarget(690, screen, SlideStopType.slideStopLeftType)).toEqual({
      target: 0,
      distance: 690,
    });
    expect(snapTarget(10, screen, SlideStopType.slideStopRightType).target).toBe(700);
  });
});

describe('the relative place across a screen change', () => {
  it.each([
    [
      'far right stays far right',
      onLeftAndTop,
      { left: 700, top: 0 },
      null,
      { left: 1100, top: 0 },
    ],
    [
      'the middle stays the middle',
      onLeftAndTop,
      { left: 350, top: 175 },
      null,
      { left: 550, top: 375 },
    ],
    [
      'a snapping window goes to the nearer edge',
      onPoint,
      { left: 300, top: 100 },
      SlideStopType.slideStopAutoType,
      { left: 0, top: 100 * (750 / 350) },
    ],
  ])('%s', (_name, type, position, snapping, expected) => {
    // Nothing is held, so the ratios must come from the position: left 700 gives 700 / 700 = 1,
    // and 350, 175 gives 0.5 on both axes.
    const ratios = ratiosOf(position, screen, type, { topRatio: null, leftRatio: null });
    // The free space becomes 1100 by 750, so a ratio of 0.5 lands at 550, 375. The snapping case
    // first lands near 471; its middle, about 521, is short of 600, so it goes to 0.
    const rotated = { W: 1200, H: 800, w: 100, h: 50 };
    const after = positionAfterScreenChange(ratios, rotated, type, snapping);
    // Dividing and multiplying back leaves floating-point error, hence closeness instead of
    // equality.
    expect(after.left).toBeCloseTo(expected.left, 6);
    expect(after.top).toBeCloseTo(expected.top, 6);
  });

  it('keeps a held ratio where there is no free space, else falls back by anchoring', () => {
    // The window fills the screen, so the free space is 0 both ways and no ratio can be computed
    // by division.
    const full = { W: 100, H: 50, w: 100, h: 50 };
    expect(
      ratiosOf({ left: 0, top: 0 }, full, onRightAndBottom, { topRatio: null, leftRatio: null }),
    ).toEqual({ topRatio: 1, leftRatio: 1 });
    expect(
      ratiosOf({ left: 0, top: 0 }, full, onLeftAndTop, { topRatio: 0.3, leftRatio: 0.6 }),
    ).toEqual({ topRatio: 0.3, leftRatio: 0.6 });
    // A point falls back to 0 for the top but 1 for the left, because ratiosOf groups it with the
    // right-anchored types on that axis only.
    expect(
      ratiosOf({ left: 0, top: 0 }, full, onPoint, { topRatio: null, leftRatio: null }),
    ).toEqual({ topRatio: 0, leftRatio: 1 });
  });
});

describe('a window whose content changed size', () => {
  it.each([
    [
      'grown past the right edge sticks to it',
      onLeftAndTop,
      { left: 700, top: 10 },
      { w: 150 },
      { left: 650, top: 10 },
    ],
    [
      'grown past the bottom sticks to it',
      onLeftAndTop,
      { left: 10, top: 350 },
      { h: 80 },
      { left: 10, top: 320 },
    ],
    [
      'inside stays',
      onLeftAndTop,
      { left: 100, top: 100 },
      { w: 150, h: 80 },
      { left: 100, top: 100 },
    ],
    [
      'wider than the screen, right anchored',
      onRightAndTop,
      { left: 0, top: 0 },
      { w: 900 },
      { left: -100, top: 0 },
    ],
  ])('%s', (_name, type, position, grown, expected) => {
    // The grown size is spread last so that it replaces the shared one. At left 700 a width of 150
    // overshoots by 50, giving 800 - 150 = 650; at top 350 a height of 80 gives 400 - 80 = 320.
    expect(keepInside(position, { ...screen, ...grown }, type)).toEqual(expected);
  });
});
