import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { readDevelopmentEnv } from './developmentEnv';

/** Settings of the local classroom service, read from the environment. */
export interface ServiceSettings {
  /** Interface to listen on; loopback unless told otherwise. */
  readonly host: string;
  /** Port to listen on; 0 picks a free one (tests). */
  readonly port: number;
  /** The built client (the output of `npm run build`). */
  readonly distDir: string;
  /** Key of the user signatures; only the service holds it. */
  readonly userSigKey: string;
  /** How long a user signature handed out by the join stays valid, in seconds. */
  readonly userSigTtlSeconds: number;
  /** The heartbeat interval the backend asks of its clients, in milliseconds. */
  readonly heartbeatIntervalMs: number;
  /** A member without a heartbeat for this long counts as offline, in milliseconds. */
  readonly memberOfflineMs: number;
  /** How often each class with members in it is sent its sync message, in milliseconds. */
  readonly syncIntervalMs: number;
  /** Control messages travel gzip-packed (Base64 in the data, "gzip" true in the desc). */
  readonly gzipControlMessages: boolean;
  /** Upper bound of the validity of temporary storage credentials, in seconds. */
  readonly storageCredentialMaxSeconds: number;
  /** Bucket, region and account number that storage credentials name. */
  readonly storageBucket: string;
  readonly storageRegion: string;
  readonly storageAppId: number;
  /** How long the stand-in transcoder takes for a document at the least, in milliseconds. */
  readonly transcodeDurationMs: number;
  /** The largest object the object store takes, in bytes. */
  readonly storageMaxObjectBytes: number;
  /** The most pages the transcoder renders of one document. */
  readonly transcodeMaxPages: number;
  /** The most pixels of one rendered page image. */
  readonly transcodeMaxPagePixels: number;
  /** Lets tests arm faulty answers of backend paths; never on in a deployment. */
  readonly faultInjection: boolean;
  /** The largest request body the service reads, in bytes; larger ones are answered with 413. */
  readonly maxBodyBytes: number;
  /** The most bytes of board sync one class's whiteboard history keeps. */
  readonly whiteboardHistoryMaxBytes: number;
  /** The log service's one topic, and the access key that may write to it. */
  readonly logServiceTopicId: string;
  readonly logServiceAccessKeyId: string;
  readonly logServiceSecretKey: string;
  /** Requests a topic takes per second; more are answered with 429. */
  readonly logServiceRequestsPerSecond: number;
  /** The most log rows the service keeps; beyond it the oldest go. */
  readonly logServiceMaxRows: number;
  /** A media room member silent for this long leaves the room, in milliseconds. */
  readonly mediaHeartbeatTimeoutMs: number;
  /** The media room server relays only candidates of this machine's addresses (one machine). */
  readonly mediaLoopbackOnly: boolean;
  /** A messaging connection silent for this long is ended, in milliseconds. */
  readonly messagingHeartbeatTimeoutMs: number;
  /** The largest image or file a message may carry, in bytes. */
  readonly messagingMaxFileBytes: number;
  /**
   * The customer backend's bearer token: the stand-in checks it, and the service's proxy adds
   * it to what the client posts, so the client never holds it.
   */
  readonly customerBearerToken: string;
  /** Where the proxy forwards the client's customer-backend calls; "" is the service's stand-in. */
  readonly customerBackendOrigin: string;
}

/** A setting that cannot be used; the message names the variable to change. */
export class SettingError extends Error {
  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
  }
}

function integerSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(name, `${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** A fresh key per start unless a deployment fixes one: signatures never outlive the service. */
function userSigKey(env: NodeJS.ProcessEnv): string {
  const key = env.MAVO_USER_SIG_KEY;
  if (key === undefined) return randomBytes(32).toString('base64url');
  // An empty key would sign nothing that can be checked; refuse it at start rather than per join.
  if (key.trim() === '') {
    throw new SettingError('MAVO_USER_SIG_KEY', 'MAVO_USER_SIG_KEY is set but empty');
  }
  return key;
}

/** A secret that a deployment fixes; random at each start otherwise. Never empty. */
function secretSetting(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (value === undefined) return randomBytes(24).toString('base64url');
  if (value.trim() === '') throw new SettingError(name, `${name} is set but empty`);
  return value;
}

/** An http(s) origin without a path, or "" when unset. */
function originSetting(env: NodeJS.ProcessEnv, name: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return '';
  let url: URL | null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || !/^https?:$/.test(url.protocol) || (url.pathname !== '/' && url.pathname !== '')) {
    throw new SettingError(
      name,
      `${name} must be an http(s) origin such as https://host, got "${raw}"`,
    );
  }
  return url.origin;
}

function switchSetting(env: NodeJS.ProcessEnv, name: string, fallback = false): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '0') return false;
  if (raw === '1') return true;
  throw new SettingError(name, `${name} must be 1 (on) or 0 (off), got "${raw}"`);
}

/**
 * A value the service shares with the client build: the environment's `MAVO_<name>`, else the
 * client's development value `VITE_MAVO_<name>` in the project's .env, else a random one (no
 * client can then use it, which is safe).
 */
function sharedSetting(env: NodeJS.ProcessEnv, name: string): string {
  const own = env[`MAVO_${name}`];
  if (own !== undefined) {
    if (own.trim() === '') throw new SettingError(`MAVO_${name}`, `MAVO_${name} is set but empty`);
    return own;
  }
  const development = readDevelopmentEnv()[`VITE_MAVO_${name}`];
  return development || randomBytes(24).toString('base64url');
}

export function loadServiceSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  return {
    host: env.MAVO_HOST || '127.0.0.1',
    port: integerSetting(env, 'MAVO_PORT', 8790, 0, 65535),
    distDir: resolve(env.MAVO_DIST_DIR ?? 'dist'),
    userSigKey: userSigKey(env),
    userSigTtlSeconds: integerSetting(env, 'MAVO_USER_SIG_TTL_SECONDS', 86400, 60, 31536000),
    heartbeatIntervalMs: integerSetting(env, 'MAVO_HEARTBEAT_INTERVAL_MS', 3000, 500, 600000),
    memberOfflineMs: integerSetting(env, 'MAVO_MEMBER_OFFLINE_MS', 20000, 1000, 3600000),
    syncIntervalMs: integerSetting(env, 'MAVO_SYNC_INTERVAL_MS', 10000, 500, 3600000),
    gzipControlMessages: switchSetting(env, 'MAVO_CONTROL_GZIP'),
    storageCredentialMaxSeconds: integerSetting(
      env,
      'MAVO_STORAGE_CREDENTIAL_MAX_SECONDS',
      1800,
      10,
      43200,
    ),
    storageBucket: env.MAVO_STORAGE_BUCKET ?? 'classroom',
    storageRegion: env.MAVO_STORAGE_REGION ?? 'local',
    storageAppId: integerSetting(env, 'MAVO_STORAGE_APP_ID', 1250000000, 0, 2 ** 53 - 1),
    transcodeDurationMs: integerSetting(env, 'MAVO_TRANSCODE_DURATION_MS', 2000, 0, 600000),
    storageMaxObjectBytes: integerSetting(
      env,
      'MAVO_STORAGE_MAX_OBJECT_BYTES',
      500 * 1024 * 1024,
      1,
      2 ** 53 - 1,
    ),
    transcodeMaxPages: integerSetting(env, 'MAVO_TRANSCODE_MAX_PAGES', 300, 1, 10000),
    transcodeMaxPagePixels: integerSetting(
      env,
      'MAVO_TRANSCODE_MAX_PAGE_PIXELS',
      8 * 1024 * 1024,
      65536,
      100 * 1024 * 1024,
    ),
    faultInjection: switchSetting(env, 'MAVO_FAULT_INJECTION'),
    maxBodyBytes: integerSetting(env, 'MAVO_MAX_BODY_BYTES', 1024 * 1024, 1024, 2 ** 30),
    whiteboardHistoryMaxBytes: integerSetting(
      env,
      'MAVO_WHITEBOARD_HISTORY_MAX_BYTES',
      32 * 1024 * 1024,
      64 * 1024,
      1024 * 1024 * 1024,
    ),
    logServiceTopicId: sharedSetting(env, 'LOG_SERVICE_TOPIC_ID'),
    logServiceAccessKeyId: sharedSetting(env, 'LOG_SERVICE_ACCESS_KEY_ID'),
    logServiceSecretKey: sharedSetting(env, 'LOG_SERVICE_SECRET_KEY'),
    logServiceRequestsPerSecond: integerSetting(
      env,
      'MAVO_LOG_SERVICE_REQUESTS_PER_SECOND',
      100,
      1,
      100000,
    ),
    logServiceMaxRows: integerSetting(env, 'MAVO_LOG_SERVICE_MAX_ROWS', 100000, 1, 10000000),
    mediaHeartbeatTimeoutMs: integerSetting(
      env,
      'MAVO_MEDIA_HEARTBEAT_TIMEOUT_MS',
      10000,
      1000,
      600000,
    ),
    mediaLoopbackOnly: switchSetting(env, 'MAVO_MEDIA_LOOPBACK_ONLY', true),
    messagingHeartbeatTimeoutMs: integerSetting(
      env,
      'MAVO_MESSAGING_HEARTBEAT_TIMEOUT_MS',
      10000,
      1000,
      600000,
    ),
    messagingMaxFileBytes: integerSetting(
      env,
      'MAVO_MESSAGING_MAX_FILE_BYTES',
      100 * 1024 * 1024,
      1,
      2 ** 53 - 1,
    ),
    customerBearerToken: secretSetting(env, 'MAVO_CUSTOMER_BEARER_TOKEN'),
    customerBackendOrigin: originSetting(env, 'MAVO_CUSTOMER_BACKEND_ORIGIN'),
  };
}
