import type { BackgroundWorkers } from './BackgroundWorkers';
import { InlineBackgroundWorkers } from './InlineBackgroundWorkers';
import { registerProcessReset } from '../test_hooks';

let current: BackgroundWorkers | null = null;
let hostDefault: (() => BackgroundWorkers) | null = null;

/** The workers in use: the host's own when one was installed, else inline ones. */
export function backgroundWorkers(): BackgroundWorkers {
  current ??= hostDefault?.() ?? new InlineBackgroundWorkers();
  return current;
}

/** Replaces the workers (tests); null goes back to the host's own. */
export function setBackgroundWorkers(next: BackgroundWorkers | null): void {
  current = next;
}
registerProcessReset('background workers', () => setBackgroundWorkers(null));

/** Sets how the host's own workers are made (see `installBrowserPlatform`). */
export function setHostBackgroundWorkers(make: (() => BackgroundWorkers) | null): void {
  hostDefault = make;
}
