import packageJson from '../../../package.json' with { type: 'json' };
import { registerProcessReset } from '../test_hooks';

/**
 * Settings of the build: where the client finds its services and the keys a deployment gives
 * it. Each is read from a `VITE_MAVO_*` variable at build time; the defaults point at the local
 * classroom service that serves the client. Keys and secrets live here, never in the code.
 */
export interface BuildSettings {
  /** Origin of the window allowed to act as the host app's native side; "" means this page's. */
  hostOrigin: string;
  /** Origin of the log service telemetry goes to; "" means this page's (the local service). */
  logServiceEndpoint: string;
  /** The log topic that receives telemetry. */
  logServiceTopicId: string;
  /** Id of the access key that signs telemetry requests. */
  logServiceAccessKeyId: string;
  /**
   * Secret half of that key. It travels in the client build, so anyone who loads the page can
   * read it: a deployment gives a key that can only write to its topic. Never logged.
   */
  logServiceSecretKey: string;
  /** The telemetry account's application id that every row carries. */
  telemetryAppId: string;
  /** The app's package name that every row carries. */
  packageName: string;
  /** The most telemetry rows kept for upload; beyond it the oldest go. */
  telemetryCacheRows: number;
  /** The media room server (an http(s) or ws(s) origin); "" means this page's origin. */
  mediaRoomServer: string;
  /** Media without peer connections: presence, flags and volumes flow, remote video does not. */
  mediaPresenceOnly: boolean;
  /** The messaging server (an http(s) or ws(s) origin); "" means this page's origin. */
  messagingServer: string;
  /** How long the messaging server may stay silent before its socket is given up, ms. */
  messagingHeartbeatMs: number;
  /** Address of the whiteboard page, on the app's origin (relative to the app's address). */
  whiteboardPageUrl: string;
  /**
   * A hosted copy of the whiteboard page, loaded once when ours cannot be: an https address
   * ("" means none). Its origin must let the app drive it (its page's app origin setting).
   */
  fallbackPageUrl: string;
  /** The client's version, as the class information shows and copies it. */
  appVersion: string;
  /** The platform the client names itself as in the class information ("web"). */
  platformName: string;
  /**
   * The twelve hosts the network test times, in its order: two web hosts, two backend hosts,
   * the resource host, the whiteboard's resource and log hosts, the storage bucket, the
   * source-file host, two messaging hosts and the report-log host.
   */
  pingHosts: readonly string[];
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

/** Reads a whole number of at least 1, falling back to `fallback` for anything else. */
function readCount(name: string, fallback: number): number {
  const value = Number(readSetting(name, String(fallback)));
  return Number.isSafeInteger(value) && value >= 1 ? value : fallback;
}

/** How many hosts the network test times. */
export const PING_HOST_COUNT = 12;

/** The host (with port) of an origin or address, relative ones on this page; "" for none. */
function hostOf(address: string): string {
  const page = typeof location !== 'undefined' ? location.href : undefined;
  try {
    return new URL(address === '' ? (page ?? '') : address, page).host;
  } catch {
    // Not an address: the ping refuses an empty host.
    return '';
  }
}

/**
 * The hosts of `VITE_MAVO_PING_HOSTS` (twelve, split by commas or spaces); without twelve, the
 * hosts of this build's own services in the test's order.
 */
function readPingHosts(): string[] {
  const listed = readSetting('PING_HOSTS', '')
    .split(/[\s,]+/)
    .filter((host) => host !== '');
  if (listed.length === PING_HOST_COUNT) return listed;
  const web = hostOf('');
  const api = hostOf(readSetting('API_HOST', ''));
  const storage = hostOf(readSetting('STORAGE_HOST', ''));
  const board = hostOf(readSetting('WHITEBOARD_PAGE_URL', '/whiteboard/index.html'));
  const messaging = hostOf(readSetting('MESSAGING_SERVER', ''));
  const logs = hostOf(readSetting('LOG_SERVICE_ENDPOINT', ''));
  return [web, web, api, api, web, board, board, storage, storage, messaging, messaging, logs];
}

const defaults: BuildSettings = {
  hostOrigin: readSetting('HOST_ORIGIN', ''),
  logServiceEndpoint: readSetting('LOG_SERVICE_ENDPOINT', ''),
  logServiceTopicId: readSetting('LOG_SERVICE_TOPIC_ID', ''),
  logServiceAccessKeyId: readSetting('LOG_SERVICE_ACCESS_KEY_ID', ''),
  logServiceSecretKey: readSetting('LOG_SERVICE_SECRET_KEY', ''),
  telemetryAppId: readSetting('TELEMETRY_APP_ID', ''),
  packageName: readSetting('PACKAGE_NAME', ''),
  telemetryCacheRows: readCount('TELEMETRY_CACHE_ROWS', 5000),
  mediaRoomServer: readSetting('MEDIA_ROOM_SERVER', ''),
  mediaPresenceOnly: readSetting('MEDIA_PRESENCE_ONLY', '0') === '1',
  messagingServer: readSetting('MESSAGING_SERVER', ''),
  messagingHeartbeatMs: readCount('MESSAGING_HEARTBEAT_MS', 6000),
  whiteboardPageUrl: readSetting('WHITEBOARD_PAGE_URL', '/whiteboard/index.html'),
  fallbackPageUrl: readSetting('WHITEBOARD_FALLBACK_PAGE_URL', ''),
  appVersion: readSetting('APP_VERSION', packageJson.version),
  platformName: readSetting('PLATFORM_NAME', 'web'),
  pingHosts: readPingHosts(),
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
