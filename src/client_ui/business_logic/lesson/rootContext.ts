import { clock } from '../../../platform/clock/clock';
import { registerProcessReset } from '../../../platform/test_hooks';
import type { BuildContext } from '../../utils/tools/overlay/BuildContext';
import { processStatics } from './processStatics';

// The root view's build context: where toasts, dialogs and the small window of the lesson go.

let context: BuildContext | null = null;

/** The root view's context; null until the root view registers it, and after a reset. */
export function rootContext(): BuildContext | null {
  return context;
}

/** The root context when it is set and still mounted. */
export function mountedRootContext(): BuildContext | null {
  return context?.mounted ? context : null;
}

/** Stores the root view's context and starts the start-up clock. */
export function setRootContext(next: BuildContext | null): void {
  context = next;
  processStatics.startTimeMs = clock().now();
}

/** Forgets the context without touching the start-up clock (the controller's reset). */
export function clearRootContext(): void {
  context = null;
}

registerProcessReset('root context', clearRootContext);
