/**
 * Settings of the build: where the client finds its services and the keys a deployment gives
 * it. Each is read from a `VITE_MAVO_*` variable at build time; the defaults point at the local
 * classroom service that serves the client. Keys and secrets live here, never in the code.
 */
export interface BuildSettings {
  /** Origin of the window allowed to act as the host app's native side; "" means this page's. */
  hostOrigin: string;
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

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
