/*
 * Checks how the default transport picks an end for each call: a registered plug-in for its own
 * channel name, otherwise the host. Both routes are module-level state that outlives a case, so
 * each case must leave them cleared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createInMemoryChannelPair,
  MethodChannel,
  MissingPluginError,
  registerInProcessPlugin,
  setDefaultChannelTransport,
  unregisterInProcessPlugin,
} from '.';

afterEach(() => {
  unregisterInProcessPlugin('plugin');
  setDefaultChannelTransport(null);
});

describe('the default channel transport', () => {
  it('sends an in-page plug-in its own channel and everything else to the host', async () => {
    // Two separate pairs are used, so an answer proves which route the call took.
    const [hostApp, hostNative] = createInMemoryChannelPair();
    const [pluginApp, pluginNative] = createInMemoryChannelPair();
    setDefaultChannelTransport(hostApp);
    registerInProcessPlugin('plugin', pluginApp);
    new MethodChannel('plugin', pluginNative).setMethodCallHandler(() => 'from the plug-in');
    new MethodChannel('host', hostNative).setMethodCallHandler(() => 'from the host');

    await expect(new MethodChannel('plugin').invokeMethod('x')).resolves.toBe('from the plug-in');
    await expect(new MethodChannel('host').invokeMethod('x')).resolves.toBe('from the host');
  });

  it('fails with a missing plug-in before the host bridge is installed', async () => {
    // With no host set, routing creates an unconnected in-memory end, which answers every call
    // with a missing-plugin error.
    await expect(new MethodChannel('host').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});
