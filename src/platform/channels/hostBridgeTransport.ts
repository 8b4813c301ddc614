import { BridgeEndpoint, isBridgeMessage, type BridgeMessage } from './bridgeProtocol';

/** What a host's web view injects into the page to carry bridge texts to its native side. */
export interface InjectedHostBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    mavoHostBridge?: InjectedHostBridge;
    /** Set by this page; the host's web view calls it with each bridge text for the page. */
    mavoHostBridgeReceive?: (text: string) => void;
  }
}

/**
 * A transport to another window over postMessage. Only messages from that window and origin
 * are accepted, and ours are addressed to that origin alone.
 */
export function createWindowPeerTransport(
  self: Window,
  peer: () => Window | null,
  peerOrigin: string,
): BridgeEndpoint & { dispose(): void } {
  const endpoint = new BridgeEndpoint((message) => {
    const target = peer();
    if (!target) throw new Error('The host window is not available');
    target.postMessage(message, peerOrigin);
  });
  const onMessage = (event: MessageEvent) => {
    if (event.source !== peer() || event.origin !== peerOrigin) return;
    if (isBridgeMessage(event.data)) endpoint.receive(event.data);
  };
  self.addEventListener('message', onMessage);
  return Object.assign(endpoint, {
    dispose: () => self.removeEventListener('message', onMessage),
  });
}

/**
 * The classroom's side of the host bridge: the object injected by a host's web view when there
 * is one, else the window that opened or embeds this page.
 */
export function createHostBridgeTransport(self: Window, hostOrigin: string): BridgeEndpoint {
  const injected = self.mavoHostBridge;
  if (injected && typeof injected.postMessage === 'function') {
    const endpoint = new BridgeEndpoint((message: BridgeMessage) =>
      injected.postMessage(JSON.stringify(message)),
    );
    self.mavoHostBridgeReceive = (text: string) => {
      const parsed: unknown = JSON.parse(text);
      if (isBridgeMessage(parsed)) endpoint.receive(parsed);
    };
    return endpoint;
  }
  const peer = () => self.opener ?? (self.parent !== self ? self.parent : null);
  return createWindowPeerTransport(self, peer as () => Window | null, hostOrigin);
}
