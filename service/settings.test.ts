import { describe, expect, it } from 'vitest';
import { loadServiceSettings } from './settings';

describe('service settings', () => {
  it('has defaults for everything, fault injection off', () => {
    const settings = loadServiceSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8790,
      heartbeatIntervalMs: 3000,
      memberOfflineMs: 20000,
      storageCredentialMaxSeconds: 1800,
      faultInjection: false,
      maxBodyBytes: 1048576,
    });
    expect(settings.userSigKey.length).toBeGreaterThanOrEqual(32);
    expect(loadServiceSettings({}).userSigKey).not.toBe(settings.userSigKey);
  });

  it('reads the environment', () => {
    const settings = loadServiceSettings({
      MAVO_FAULT_INJECTION: '1',
      MAVO_HEARTBEAT_INTERVAL_MS: '5000',
      MAVO_USER_SIG_KEY: 'fixed',
      MAVO_MAX_BODY_BYTES: '4096',
      MAVO_PORT: '',
    });
    expect(settings).toMatchObject({
      faultInjection: true,
      heartbeatIntervalMs: 5000,
      userSigKey: 'fixed',
      maxBodyBytes: 4096,
      port: 8790,
    });
  });

  it.each([
    ['MAVO_HEARTBEAT_INTERVAL_MS', 'fast'],
    ['MAVO_HEARTBEAT_INTERVAL_MS', '10'],
    ['MAVO_STORAGE_CREDENTIAL_MAX_SECONDS', '1.5'],
    ['MAVO_PORT', '70000'],
    ['MAVO_USER_SIG_KEY', ''],
    ['MAVO_USER_SIG_KEY', '  '],
    ['MAVO_MAX_BODY_BYTES', '10'],
    ['MAVO_FAULT_INJECTION', 'true'],
  ])('refuses %s=%s, naming it', (name, value) => {
    expect(() => loadServiceSettings({ [name]: value })).toThrow(
      expect.objectContaining({ setting: name, message: expect.stringContaining(name) }),
    );
  });
});
