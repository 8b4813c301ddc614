import type { BackgroundWorkers } from './BackgroundWorkers';
import { InlineBackgroundWorkers } from './InlineBackgroundWorkers';
import { WebBackgroundWorkers } from './WebBackgroundWorkers';

let current: BackgroundWorkers | null = null;

/** The host's workers: Web Workers in a browser, inline elsewhere. */
export function backgroundWorkers(): BackgroundWorkers {
  current ??= WebBackgroundWorkers.isAvailable()
    ? new WebBackgroundWorkers()
    : new InlineBackgroundWorkers();
  return current;
}

/** Replaces the workers (tests); null goes back to the host's own. */
export function setBackgroundWorkers(next: BackgroundWorkers | null): void {
  current = next;
}
