import type { ChannelTransport, IncomingCallHandler } from './transport';
import type { CodecValue } from './codec';
import { InMemoryTransportEnd } from './inMemoryTransport';
import { registerProcessReset } from '../test_hooks';

let host: ChannelTransport | null = null;
const plugins = new Map<string, ChannelTransport>();

/**
 * Channels whose other end lives in this page (our stand-ins of native plug-ins) go to that
 * end; every other channel goes to the host app over the host bridge.
 */
const routing: ChannelTransport = {
  invoke(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    return transportFor(channel).invoke(channel, method, args);
  },
  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    transportFor(channel).setHandler(channel, handler);
  },
};

function transportFor(channel: string): ChannelTransport {
  const plugin = plugins.get(channel);
  if (plugin) return plugin;
  // Until the entry installs the host bridge, calls fail with a missing-plugin error instead
  // of hanging.
  host ??= new InMemoryTransportEnd();
  return host;
}

/** The transport that channels use when none is given. */
export function defaultChannelTransport(): ChannelTransport {
  return routing;
}

/** Installs the transport to the host app (the host bridge); null removes it. */
export function setDefaultChannelTransport(transport: ChannelTransport | null): void {
  host = transport;
}

/**
 * Routes one channel to an in-page plug-in: `transport` is the app's end of a pair whose other
 * end the plug-in answers on. Register plug-ins before their channels are used.
 */
export function registerInProcessPlugin(channel: string, transport: ChannelTransport): void {
  plugins.set(channel, transport);
}

export function unregisterInProcessPlugin(channel: string): void {
  plugins.delete(channel);
}

registerProcessReset('default channel transport', () => {
  host = null;
  plugins.clear();
});
