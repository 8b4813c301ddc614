import { registerProcessReset } from '../../../../platform/test_hooks';
import type { BuildContext } from '../../../utils/tools/overlay/BuildContext';

let current: BuildContext | null = null;

/**
 * The build context of the configurable layout that started last: the header's toggles and the
 * footer's chat entry open their side panels from it when it is set. A later layout replaces
 * it; a layout that ends leaves it.
 */
export function layoutContext(): BuildContext | null {
  return current;
}

export function setLayoutContext(context: BuildContext | null): void {
  current = context;
}
registerProcessReset('layout context', () => setLayoutContext(null));

/**
 * Where a view's dialogs open: the layout's context while its layout is still mounted (it
 * outlives the layout), else the view's own.
 */
export function dialogContextFor(own: BuildContext): BuildContext {
  return current?.mounted ? current : own;
}
