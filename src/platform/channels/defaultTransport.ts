import type { ChannelTransport } from './transport';
import { InMemoryTransportEnd } from './inMemoryTransport';

let current: ChannelTransport | null = null;

/**
 * The transport that channels use when none is given. Until the entry installs the host bridge
 * it is an unconnected in-memory end, so calls fail with a missing-plugin error instead of
 * hanging.
 */
export function defaultChannelTransport(): ChannelTransport {
  current ??= new InMemoryTransportEnd();
  return current;
}

export function setDefaultChannelTransport(transport: ChannelTransport | null): void {
  current = transport;
}
