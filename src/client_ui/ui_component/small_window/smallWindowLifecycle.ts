import type { AppLifecycleState } from '../../../platform/lifecycle/AppLifecycle';

/** The small window's longer side. */
export const SMALL_WINDOW_LONG_SIDE = 180;
/** Its shorter side: 16:9 of the longer one. */
export const SMALL_WINDOW_SHORT_SIDE = (SMALL_WINDOW_LONG_SIDE * 9) / 16;

/** The small window's box: 9:16 standing in portrait, 16:9 lying in landscape; the screen in picture-in-picture. */
export function smallWindowSize(
  portrait: boolean,
  inPip: boolean,
  screen: { readonly width: number; readonly height: number },
): { width: number; height: number } {
  if (inPip) return { width: screen.width, height: screen.height };
  return portrait
    ? { width: SMALL_WINDOW_SHORT_SIDE, height: SMALL_WINDOW_LONG_SIDE }
    : { width: SMALL_WINDOW_LONG_SIDE, height: SMALL_WINDOW_SHORT_SIDE };
}

/** What one change of the app's lifecycle asks of the small window. */
export interface SmallWindowLifecycleStep {
  /** Going inactive, not straight from the background: picture-in-picture may start. */
  readonly startPip: boolean;
  /** Back in front: the window is small again. */
  readonly leavePip: boolean;
  /** The state the next change compares with; hidden is never kept. */
  readonly last: AppLifecycleState;
}

export function smallWindowLifecycleStep(
  state: AppLifecycleState,
  last: AppLifecycleState,
): SmallWindowLifecycleStep {
  return {
    startPip: state === 'inactive' && last !== 'paused',
    leavePip: state === 'resumed',
    last: state === 'hidden' ? last : state,
  };
}
