import { useEffect, useState } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock/clock';
import {
  AnimationController,
  CurvedAnimation,
  Curves,
  tweenNumber,
} from '../../layout/configurable_layout/managers/AnimationController';
import { useAnimationValue } from '../../ui_kits/animation/useAnimationValue';

/** The dot's red. */
export const BLINKING_DOT_COLOR = 0xffff1744;
const RED = '255, 23, 68';
/** One blink: the dot fades in and out, and swells and shrinks, every 1.2 s. */
export const BLINK_TICK_MS = 1200;

/** The dot's animations and its tick: it blinks `maxBlinks` times, then stays lit. */
class Blinking {
  readonly opacityController = new AnimationController(600);
  readonly scaleController = new AnimationController(1200);
  readonly opacity = tweenNumber(
    new CurvedAnimation(this.opacityController, Curves.easeInOut),
    0.3,
    1,
  );
  readonly scale = tweenNumber(
    new CurvedAnimation(this.scaleController, Curves.easeInOut),
    0.8,
    1.2,
  );
  blinkCount = 0;
  private timer: TimerHandle | null = null;
  private alive = true;
  /** The controllers that turn back once their forward run ends. */
  private readonly turnBack = new Set<AnimationController>();

  constructor(readonly maxBlinks: number) {
    for (const controller of [this.opacityController, this.scaleController]) {
      controller.addStatusListener((status) => {
        if (status !== 'completed' || !this.turnBack.delete(controller)) return;
        controller.reverse();
      });
    }
  }

  start(): void {
    this.timer = clock().setInterval(() => this.tick(), BLINK_TICK_MS);
    this.opacityController.forward();
    this.scaleController.forward();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  private tick(): void {
    if (!this.alive) {
      this.stopTimer();
      return;
    }
    this.blinkCount++;
    if (this.blinkCount < this.maxBlinks) {
      for (const controller of [this.opacityController, this.scaleController]) {
        this.turnBack.add(controller);
        controller.forward();
      }
      return;
    }
    this.stopTimer();
    this.turnBack.clear();
    this.opacityController.jumpTo(1);
    this.scaleController.jumpTo(1);
  }

  private stopTimer(): void {
    clock().clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.alive = false;
    this.stopTimer();
    this.opacityController.dispose();
    this.scaleController.dispose();
  }
}

interface Props {
  readonly maxBlinks: number;
  /** The dot's diameter. */
  readonly size?: number;
}

/**
 * A small red dot that blinks `maxBlinks` times, then stays lit at full opacity and 1.2 times
 * its size; a new dot starts counting from 0.
 *
 * ```tsx
 * {handsUp > 0 ? BlinkingRedDotHelper.standard(8) : null}
 * ```
 */
export function BlinkingRedDot({ maxBlinks, size = 6 }: Props) {
  const [blinking] = useState(() => new Blinking(maxBlinks));
  useAnimationValue(blinking.opacityController);
  useAnimationValue(blinking.scaleController);
  useEffect(() => {
    blinking.start();
    return () => blinking.dispose();
  }, [blinking]);
  const opacity = blinking.opacity.value;
  const scale = blinking.scale.value;
  return (
    <span
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        background: `rgba(${RED}, ${opacity})`,
        boxShadow: `0 0 6px 2px rgba(${RED}, ${opacity * 0.6}), 0 0 12px 4px rgba(${RED}, ${opacity * 0.3})`,
        transform: `scale(${scale})`,
      }}
      data-blinking-dot={blinking.running ? 'blinking' : 'lit'}
      data-blinks={blinking.blinkCount}
      data-opacity={Number(opacity.toFixed(3))}
      data-scale={Number(scale.toFixed(3))}
    />
  );
}

export const BlinkingRedDotHelper = {
  /** The one dot the classroom shows: 6 across, in its red, blinking `maxBlinks` times. */
  standard(maxBlinks: number) {
    return <BlinkingRedDot maxBlinks={maxBlinks} size={6} />;
  },
};
