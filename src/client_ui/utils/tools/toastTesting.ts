import { registerProcessReset } from '../../../platform/test_hooks';
import { setRootContext } from '../../business_logic/lesson/rootContext';
import {
  alignmentName,
  resolveAlignment,
  toastification,
  ToastificationConfig,
  type ShowOptions,
} from '../../ui_kits/toast/Toastification';
import { ToastificationStyle } from '../../ui_kits/toast/toastLooks';
import type { BuildContext } from './overlay/BuildContext';
import { ViewContext } from './overlay/BuildContext';
import { Overlay } from './overlay/Overlay';

export interface CapturedToast {
  /** What it says: its title, and its description after ": " when it has one. */
  readonly text: string;
  /** Its stack's alignment by name ("topCenter", "bottomCenter", "topRight", ...). */
  readonly placement: string;
  readonly durationMs: number | null;
  /** Its kind ("info", "warning", "error") and style ("simple", "flat", "fillColored", ...). */
  readonly kind: string;
  readonly style: string;
}

const recorders = new Set<(toast: CapturedToast) => void>();
let original: typeof toastification.show | null = null;

function record(options: ShowOptions, label: string): void {
  const toast: CapturedToast = {
    text: label,
    placement: alignmentName(resolveAlignment(options.alignment ?? ToastificationConfig.alignment)),
    durationMs: options.autoCloseDuration,
    kind: options.type.name,
    style: (options.style ?? ToastificationStyle.flat).name,
  };
  for (const recorder of recorders) recorder(toast);
}

/** Records every built-in toast shown from now on, on any view, into the returned list. */
export function recordToasts(): CapturedToast[] {
  const shown: CapturedToast[] = [];
  recorders.add((toast) => shown.push(toast));
  if (!original) {
    const show = toastification.show.bind(toastification);
    original = toastification.show;
    toastification.show = (context: BuildContext, options: ShowOptions) => {
      const item = show(context, options);
      record(options, item.label);
      return item;
    };
  }
  return shown;
}

/**
 * Registers a mounted root view (an overlay that nothing draws, on a landscape screen) with the
 * controller statics, and records every toast shown from then on. Call it after the test's
 * controller is made: a new controller resets the root context.
 */
export function captureToasts(
  size: { width: number; height: number } = { width: 812, height: 375 },
): CapturedToast[] {
  const context = new ViewContext(new Overlay(() => size));
  context.setMounted(true);
  setRootContext(context);
  return recordToasts();
}

registerProcessReset('captured toasts', () => {
  recorders.clear();
  if (original) {
    delete (toastification as { show?: unknown }).show;
    original = null;
  }
});
