/*
 * Tests how `loadServiceSettings` turns environment variables into settings: the defaults, the
 * values read, the refusals, and the values shared with the client build. Each case passes its own
 * small environment object instead of `process.env`, so variables set on the machine running the
 * tests don't change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../src/platform/settings/buildSettings';
import { loadServiceSettings } from './settings';

describe('service settings', () => {
  it('has defaults for everything, fault injection off', () => {
    const settings = loadServiceSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8790,
      heartbeatIntervalMs: 3000,
      memberOfflineMs: 20000,
      syncIntervalMs: 10000,
      gzipControlMessages: false,
      storageCredentialMaxSeconds: 1800,
      faultInjection: false,
      maxBodyBytes: 1048576,
      mediaHeartbeatTimeoutMs: 10000,
      mediaLoopbackOnly: true,
      messagingHeartbeatTimeoutMs: 10000,
      messagingMaxFileBytes: 104857600,
    });
    expect(loadServiceSettings({ MAVO_MEDIA_LOOPBACK_ONLY: '0' }).mediaLoopbackOnly).toBe(false);
    // The default key is 32 random bytes in base64url, which makes 43 characters, and it is drawn
    // anew at each load.
    expect(settings.userSigKey.length).toBeGreaterThanOrEqual(32);
    expect(loadServiceSettings({}).userSigKey).not.toBe(settings.userSigKey);
  });

  it('reads the environment', () => {
    // Two values do not come out as they went in: the empty `MAVO_PORT` counts as unset and gives
    // 8790, and the customer origin loses its trailing slash.
    const settings = loadServiceSettings({
      MAVO_FAULT_INJECTION: '1',
      MAVO_HEARTBEAT_INTERVAL_MS: '5000',
      MAVO_USER_SIG_KEY: 'fixed',
      MAVO_MAX_BODY_BYTES: '4096',
      MAVO_PORT: '',
      MAVO_SYNC_INTERVAL_MS: '2500',
      MAVO_CONTROL_GZIP: '1',
      MAVO_CUSTOMER_BACKEND_ORIGIN: 'https://customer.example/',
    });
    expect(settings).toMatchObject({
      faultInjection: true,
      heartbeatIntervalMs: 5000,
      userSigKey: 'fixed',
      maxBodyBytes: 4096,
      port: 8790,
      syncIntervalMs: 2500,
      gzipControlMessages: true,
      customerBackendOrigin: 'https://customer.example',
    });
  });

  // Numbers fail for being no integer or out of range: 10 is under the 500 ms minimum, 70000 over
  // 65535. Switches take just 0 or 1, so 'true' fails. Keys and tokens may be left unset but not
  // blank, unlike numbers, where an empty value means the default. An origin may have no path and
  // must be http or https.
  it.each([
    ['MAVO_HEARTBEAT_INTERVAL_MS', 'fast'],
    ['MAVO_HEARTBEAT_INTERVAL_MS', '10'],
    ['MAVO_STORAGE_CREDENTIAL_MAX_SECONDS', '1.5'],
    ['MAVO_PORT', '70000'],
    ['MAVO_USER_SIG_KEY', ''],
    ['MAVO_USER_SIG_KEY', '  '],
    ['MAVO_MAX_BODY_BYTES', '10'],
    ['MAVO_FAULT_INJECTION', 'true'],
    ['MAVO_LOG_SERVICE_SECRET_KEY', ''],
    ['MAVO_LOG_SERVICE_REQUESTS_PER_SECOND', '0'],
    ['MAVO_MEDIA_LOOPBACK_ONLY', 'yes'],
    ['MAVO_MEDIA_HEARTBEAT_TIMEOUT_MS', '100'],
    ['MAVO_SYNC_INTERVAL_MS', '100'],
    ['MAVO_CONTROL_GZIP', 'yes'],
    ['MAVO_CUSTOMER_BEARER_TOKEN', ' '],
    ['MAVO_CUSTOMER_BACKEND_ORIGIN', 'https://customer.example/api'],
    ['MAVO_CUSTOMER_BACKEND_ORIGIN', 'ftp://customer.example'],
  ])('refuses %s=%s, naming it', (name, value) => {
    // Checks both the `setting` field and the message, since the person starting the service sees
    // which variable to change from the text.
    expect(() => loadServiceSettings({ [name]: value })).toThrow(
      expect.objectContaining({ setting: name, message: expect.stringContaining(name) }),
    );
  });

  it('shares the log service’s topic and key with the client build’s development values', () => {
    const service = loadServiceSettings({});
    const client = buildSettings();
    // The patterns make sure the client has real values of the right form before the service is
    // compared with them.
    expect(client.logServiceTopicId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    );
    expect(client.logServiceAccessKeyId).toMatch(/^[A-Z]{4}[A-Za-z0-9]{32}$/);
    expect(client.logServiceSecretKey).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(client.telemetryAppId).toMatch(/^\d{10}$/);
    // Without the development values the service would fall back to random ones, and this
    // comparison would fail.
    expect(service).toMatchObject({
      logServiceTopicId: client.logServiceTopicId,
      logServiceAccessKeyId: client.logServiceAccessKeyId,
      logServiceSecretKey: client.logServiceSecretKey,
    });
    // A value from the environment wins over the development one.
    expect(loadServiceSettings({ MAVO_LOG_SERVICE_SECRET_KEY: 'own' }).logServiceSecretKey).toBe(
      'own',
    );
  });
});
