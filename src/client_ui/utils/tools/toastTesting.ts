import { MAVOController } from '../../controller/MAVOController';
import { ViewContext } from './overlay/BuildContext';
import { Overlay, type ToastPlacement } from './overlay/Overlay';

export interface CapturedToast {
  readonly text: string;
  readonly placement: ToastPlacement;
  readonly durationMs: number;
}

/**
 * Registers a mounted root view (an overlay that nothing draws, on a landscape screen) with the
 * controller statics, and records every toast shown on it. Call it after the test's controller
 * is made: a new controller resets the root context.
 */
export function captureToasts(
  size: { width: number; height: number } = { width: 812, height: 375 },
): CapturedToast[] {
  const overlay = new Overlay(() => size);
  const shown: CapturedToast[] = [];
  const showToast = overlay.showToast.bind(overlay);
  overlay.showToast = (spec) => {
    shown.push({ text: spec.text, placement: spec.placement, durationMs: spec.durationMs });
    return showToast(spec);
  };
  const context = new ViewContext(overlay);
  context.setMounted(true);
  MAVOController.setRootContext(context);
  return shown;
}
