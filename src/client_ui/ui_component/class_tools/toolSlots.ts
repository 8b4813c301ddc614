import { registerProcessReset } from '../../../platform/test_hooks';
import type { ToolControl } from './ToolController';

/**
 * The newest controller of each class tool, by the tool's name: the classroom layout that made
 * it puts it here, the tools menu shows its panel from here.
 *
 * ```ts
 * putToolControl('TimerToolController', timer);
 * toolControlOf('TimerToolController')?.show();
 * takeToolControl('TimerToolController', timer);   // the layout's disposal: only its own
 * ```
 */
const slots = new Map<string, ToolControl>();

export function putToolControl(name: string, control: ToolControl): void {
  slots.set(name, control);
}

export function toolControlOf(name: string): ToolControl | null {
  return slots.get(name) ?? null;
}

/** Empties the slot when it still holds `control` (a newer layout's stays). */
export function takeToolControl(name: string, control: ToolControl): void {
  if (slots.get(name) === control) slots.delete(name);
}

registerProcessReset('tool controllers', () => slots.clear());
