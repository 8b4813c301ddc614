/*
 * Runs an AnimationManager on a manually advanced clock and checks the slide, scale and fade
 * values at the start, in flight and at rest. Each test installs a fresh clock before it makes a
 * manager, because controllers take their time from the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../../../platform/clock/clock';
import { ManualClock } from '../../../../platform/clock/ManualClock';
import { ComponentConfig, LayoutConfig, LayoutMode, LayoutPosition } from '../models';
import { AnimationManager } from './AnimationManager';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});

const animated = (initiallyExpanded: boolean) =>
  new ComponentConfig({
    // Nothing is rendered in these tests, so the builder can return null.
    builder: () => null,
    isFloating: false,
    hasAnimation: true,
    isCollapsible: true,
    initiallyExpanded,
    showToggleButton: false,
  });

function manager(entries: [LayoutPosition, ComponentConfig][]): AnimationManager {
  const animations = new AnimationManager();
  animations.initializeAnimations(
    new LayoutConfig({
      mode: LayoutMode.landscape,
      components: new Map(entries),
      enableFloatingAutoHide: false,
    }),
  );
  return animations;
}

/** Samples `read` at each 16 ms frame over `ms`. */
function sample(ms: number, read: () => number): number[] {
  // Reads after each step, so 336 ms gives 21 samples, the last one past the end of the 300 ms
  // run.
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 16) {
    clock.advance(16);
    seen.push(read());
  }
  return seen;
}

describe('position animations', () => {
  it('spring the centre from nothing past full size and settle at 1', () => {
    const animations = manager([[LayoutPosition.center, animated(false)]]);
    const scale = animations.getScaleAnimation(LayoutPosition.center)!;
    expect([animations.getController(LayoutPosition.center)!.value, scale.value]).toEqual([0, 0]);
    animations.toggleComponent(LayoutPosition.center);
    const seen = sample(336, () => scale.value);
    // The tween does not clamp the curve's overshoot, so the scale really passes 1.
    expect(Math.max(...seen)).toBeGreaterThan(1.05);
    // Exact equality holds because the last frame sets the controller to its target and the curve
    // is bypassed at 1.
    expect(seen.at(-1)).toBe(1);
    expect(animations.isAnimating(LayoutPosition.center)).toBe(false);
  });

  it('slide bars in on an ease-out curve, ahead of the linear box', () => {
    const animations = manager([[LayoutPosition.top, animated(false)]]);
    const controller = animations.getController(LayoutPosition.top)!;
    const slide = animations.getSlideAnimation(LayoutPosition.top)!;
    // Collapsed, the bar sits one full height of its own above its place.
    expect(slide.value).toEqual({ dx: 0, dy: -1 });
    animations.toggleComponent(LayoutPosition.top);
    clock.advance(96);
    // A third of the time: the box a third open, the content two thirds in.
    expect(controller.value).toBeCloseTo(96 / 300, 5);
    // At 0.32 of the run the cubic ease has covered 1 - 0.68³, about 0.686, which leaves dy near
    // -0.314.
    expect(slide.value.dy).toBeCloseTo(-((1 - 96 / 300) ** 3), 5);
    expect(slide.value.dx).toBe(0);
  });

  it('fade and scale free components from 0 and 0.8, and ignore positions without animation', () => {
    const animations = manager([[LayoutPosition.custom, animated(false)]]);
    expect(animations.getFadeAnimation(LayoutPosition.custom)!.value).toBe(0);
    expect(animations.getScaleAnimation(LayoutPosition.custom)!.value).toBe(0.8);
    // The left position has no controller, so both calls return early and the expanded flag keeps
    // its default of true.
    animations.toggleComponent(LayoutPosition.left);
    animations.setComponentState(LayoutPosition.left, false);
    expect(animations.getController(LayoutPosition.left)).toBeNull();
    expect(animations.isExpanded(LayoutPosition.left)).toBe(true);
  });
});
