import { clock } from '../../platform/clock/clock';
import { registerProcessReset } from '../../platform/test_hooks';

/**
 * The messaging layer's server time, in its unit (seconds), which stamps every message the app
 * makes. Until the layer installs its own source, the clock stands in for it.
 */
export type ServerTimeSource = () => number;

const clockSeconds: ServerTimeSource = () => Math.floor(clock().now() / 1000);
let source: ServerTimeSource = clockSeconds;

export function serverTime(): number {
  return source();
}

/** Installs the layer's source (null goes back to the clock). */
export function setServerTimeSource(next: ServerTimeSource | null): void {
  source = next ?? clockSeconds;
}
registerProcessReset('server time', () => setServerTimeSource(null));
