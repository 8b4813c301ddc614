import { debugPrint } from '../../../platform/debug/debugPrint';
import { readSetting } from '../../../platform/settings/buildSettings';
import { registerProcessReset } from '../../../platform/test_hooks';

/**
 * Settings of the build for the classroom backend. The defaults serve the local classroom
 * service that also serves the client: an empty `apiHost` is the page's own origin, an empty
 * `cloudControlBase` the backend's "/native_cloud_config/" folder.
 */
export interface BackendSettings {
  /** Origin of the classroom backend, without a path (VITE_MAVO_API_HOST). */
  readonly apiHost: string;
  /** Address the school id and ".json" are appended to (VITE_MAVO_CLOUD_CONTROL_BASE). */
  readonly cloudControlBase: string;
  /** Platform number the join sends (VITE_MAVO_CLIENT_PLATFORM). */
  readonly platform: number;
  /** Device number the join sends (VITE_MAVO_CLIENT_DEVICE). */
  readonly device: number;
  /** Terminal type a school must permit for this client to join (VITE_MAVO_CLIENT_TERMINAL). */
  readonly terminal: number;
}

const CLOUD_CONTROL_FOLDER = '/native_cloud_config/';

function integerSetting(name: string, fallback: number): number {
  const raw = readSetting(name, String(fallback));
  const value = Number(raw);
  if (Number.isSafeInteger(value)) return value;
  debugPrint(`VITE_MAVO_${name} is not an integer (${raw}); using ${fallback}`);
  return fallback;
}

function fromBuild(): BackendSettings {
  return {
    apiHost: readSetting('API_HOST', ''),
    cloudControlBase: readSetting('CLOUD_CONTROL_BASE', ''),
    platform: integerSetting('CLIENT_PLATFORM', 3),
    device: integerSetting('CLIENT_DEVICE', 4),
    terminal: integerSetting('CLIENT_TERMINAL', 3),
  };
}

let current: BackendSettings = fromBuild();

export function backendSettings(): BackendSettings {
  return current;
}

/** Replaces some settings (tests point the client at a test service); see `resetBackendSettings`. */
export function overrideBackendSettings(patch: Partial<BackendSettings>): void {
  current = { ...current, ...patch };
}

export function resetBackendSettings(): void {
  current = fromBuild();
}
registerProcessReset('backend settings', resetBackendSettings);

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : '';
}

/** The backend's origin that paths are appended to. */
export function apiHost(): string {
  const host = current.apiHost === '' ? pageOrigin() : current.apiHost;
  return host.replace(/\/+$/, '');
}

/** The address of the cloud-control folder, ending in "/". */
export function cloudControlBase(): string {
  if (current.cloudControlBase !== '') {
    const base = current.cloudControlBase;
    return base.endsWith('/') ? base : `${base}/`;
  }
  return `${apiHost()}${CLOUD_CONTROL_FOLDER}`;
}
