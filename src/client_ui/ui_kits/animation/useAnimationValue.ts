import { useLayoutEffect, useReducer } from 'react';
import type { AnimationController } from '../../layout/configurable_layout/managers/AnimationController';

/**
 * The controller's current value; the calling view draws again at every frame of a run.
 *
 * ```tsx
 * const t = useAnimationValue(controller);
 * return <div style={{ opacity: Curves.easeOut(t) }} />;
 * ```
 */
export function useAnimationValue(animation: AnimationController): number {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const listener = () => redraw();
    animation.addListener(listener);
    // A value that moved between the render and this effect is drawn too.
    redraw();
    return () => animation.removeListener(listener);
  }, [animation]);
  return animation.value;
}
