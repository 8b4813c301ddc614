import { registerBusyProbe } from '../test_hooks';
import { BridgeEndpoint, type BridgeMessage } from './bridgeProtocol';

let inTransit = 0;
registerBusyProbe('in-memory channel messages', () => inTransit > 0);

/**
 * One end of an in-memory channel pair. Messages cross asynchronously, as they would between
 * processes; an end that is not connected answers every call with a missing-plugin error.
 */
export class InMemoryTransportEnd extends BridgeEndpoint {
  private peer: InMemoryTransportEnd | null = null;

  constructor() {
    super((message) => this.deliver(message));
  }

  connect(peer: InMemoryTransportEnd): void {
    this.peer = peer;
    peer.peer = this;
  }

  private deliver(message: BridgeMessage): void {
    const copy = structuredClone(message);
    inTransit++;
    queueMicrotask(() => {
      inTransit--;
      if (this.peer) {
        this.peer.receive(copy);
      } else if (copy.type === 'call') {
        this.receive({
          tag: copy.tag,
          type: 'reply',
          id: copy.id,
          ok: false,
          error: { kind: 'missingPlugin', code: 'missing-plugin', message: null, details: null },
        });
      }
    });
  }
}

/** Two connected ends: what one invokes, the other's handlers answer. */
export function createInMemoryChannelPair(): [InMemoryTransportEnd, InMemoryTransportEnd] {
  const a = new InMemoryTransportEnd();
  const b = new InMemoryTransportEnd();
  a.connect(b);
  return [a, b];
}
