import { registerProcessReset } from '../test_hooks';

/**
 * Settings of the build: where the client finds its services and the keys a deployment gives
 * it. Each is read from a `VITE_MAVO_*` variable at build time; the defaults point at the local
 * classroom service that serves the client. Keys and secrets live here, never in the code.
 */
export interface BuildSettings {
  /** Origin of the window allowed to act as the host app's native side; "" means this page's. */
  hostOrigin: string;
}

type Env = Record<string, string | undefined>;

const env: Env =
  (import.meta as unknown as { env?: Env }).env ??
  // The project's Node programs (benchmarks, scripts) have no bundler: they give the settings
  // in their environment.
  (globalThis as { process?: { env?: Env } }).process?.env ??
  {};

/** Reads `VITE_MAVO_<name>`, falling back to `fallback` when it is unset or empty. */
export function readSetting(name: string, fallback: string): string {
  const value = env[`VITE_MAVO_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

const defaults: BuildSettings = {
  hostOrigin: readSetting('HOST_ORIGIN', ''),
};

let current: BuildSettings = { ...defaults };

export function buildSettings(): Readonly<BuildSettings> {
  return current;
}

/** Replaces some settings for a test; `resetBuildSettings` restores the build's values. */
export function overrideBuildSettings(patch: Partial<BuildSettings>): void {
  current = { ...current, ...patch };
}

export function resetBuildSettings(): void {
  current = { ...defaults };
}
registerProcessReset('build settings', resetBuildSettings);
