/*
 * Checks how device data is put together from what a browser tells. Most cases hand
 * `browserDeviceData` a plain object in place of the navigator; the last goes through
 * `deviceInfo`, which reads the global navigator and keeps the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDeviceData, deviceInfo } from './deviceInfo';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240305.019) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const WINDOWS =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

describe('browserDeviceData', () => {
  // The Android agent also contains "Linux", so it gets its name only because the Android pattern
  // is tried first. Underscores in versions become dots: 17_4_1 reads as 17.4.1. An agent that
  // matches no pattern still gives its text as `name`.
  it.each([
    [ANDROID, { systemName: 'Android', systemVersion: '14', model: 'Pixel 8' }],
    [IPHONE, { systemName: 'iOS', systemVersion: '17.4.1', model: 'iPhone' }],
    [MAC, { systemName: 'macOS', systemVersion: '10.15.7', model: 'Macintosh' }],
    [WINDOWS, { systemName: 'Windows', systemVersion: '10.0' }],
    ['SomeBot/1.0', {}],
  ])('reads the user agent %s', async (userAgent, expected) => {
    expect(await browserDeviceData({ userAgent })).toEqual({ ...expected, name: userAgent });
  });

  it('prefers the user-agent data, and the memory the browser tells, in MiB', async () => {
    const data = await browserDeviceData({
      userAgent: WINDOWS,
      deviceMemory: 8,
      userAgentData: {
        platform: 'Windows',
        // The version given here replaces the 10.0 read from the agent text. The empty model
        // counts as not told, so no `model` key appears.
        getHighEntropyValues: async () => ({ platformVersion: '15.0.0', model: '' }),
      },
    });
    expect(data).toEqual({
      systemName: 'Windows',
      systemVersion: '15.0.0',
      name: WINDOWS,
      physicalMemory: 8192,
    });
  });

  it('makes up no device identifier and no free memory, and gives nothing without a browser', async () => {
    const data = await browserDeviceData({ userAgent: ANDROID, deviceMemory: 4 });
    expect(data).not.toHaveProperty('identifierForVendor');
    expect(data).not.toHaveProperty('availableMemory');
    expect(await browserDeviceData(undefined)).toEqual({});
  });
});

describe('deviceInfo', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the browser once for the life of the page', async () => {
    // The spy stands where the browser is asked for its details, so its call count shows whether
    // the second `deviceInfo()` reused the first answer. The earlier tests do not fill that stored
    // answer, since they call `browserDeviceData` directly.
    const asked = vi.fn(async () => ({ platformVersion: '15.0.0' }));
    vi.stubGlobal('navigator', {
      userAgent: WINDOWS,
      userAgentData: { platform: 'Windows', getHighEntropyValues: asked },
    });
    const first = await deviceInfo();
    expect(await deviceInfo()).toEqual(first);
    expect(first).toMatchObject({ systemName: 'Windows', systemVersion: '15.0.0' });
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
