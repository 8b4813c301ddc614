import { debugPrint } from '../debug/debugPrint';
import { fromBase64, toBase64 } from '../encoding/base64';
import type { CodecValue } from './codec';
import { defaultChannelTransport, registerInProcessPlugin } from './defaultTransport';
import { MissingPluginError } from './errors';
import { createInMemoryChannelPair } from './inMemoryTransport';
import type { ChannelTransport } from './transport';

/**
 * Named channels that carry bytes both ways. A message gets one reply: bytes, or null when the
 * other end has no handler on the channel or its handler failed ("no reply"). What the bytes
 * mean is the channel's codec's business (`ValueCodec`, `recordCodec`).
 *
 * The messages ride on the same call-and-answer protocol as method channels (`BridgeEndpoint`),
 * as base64 text, so every transport carries them: the in-page pair of a stand-in plug-in and
 * the host bridge alike.
 *
 * ```ts
 * const host = registerInProcessBinaryPlugin(['demo.echo']);
 * host.setMessageHandler('demo.echo', (bytes) => bytes);
 * await defaultBinaryMessenger().send('demo.echo', new Uint8Array([1, 2])); // Uint8Array [1, 2]
 * await defaultBinaryMessenger().send('demo.other', null);                  // null: no handler
 * ```
 */
export type BinaryMessageHandler = (
  message: Uint8Array | null,
) => Promise<Uint8Array | null> | Uint8Array | null;

export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Replaces the handler of messages from the other end; null removes it. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

/** The method under which binary messages travel on a transport. */
export const BINARY_MESSAGE_METHOD = 'binaryMessage';

/** A binary messenger over one transport's channels. */
export class TransportBinaryMessenger implements BinaryMessenger {
  constructor(
    private readonly transport: ChannelTransport,
    /** Where a failing handler is reported; its sender only sees no reply. */
    private readonly reportHandlerError: (channel: string, error: unknown) => void = (
      channel,
      error,
    ) => debugPrint(`binary channel ${channel}: the handler failed: ${String(error)}`),
  ) {}

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    let reply: CodecValue;
    try {
      reply = await this.transport.invoke(
        channel,
        BINARY_MESSAGE_METHOD,
        message === null ? null : toBase64(message),
      );
    } catch (error) {
      if (error instanceof MissingPluginError) return null;
      throw error;
    }
    return typeof reply === 'string' ? fromBase64(reply) : null;
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (!handler) {
      this.transport.setHandler(channel, null);
      return;
    }
    this.transport.setHandler(channel, async (method, args) => {
      if (method !== BINARY_MESSAGE_METHOD) throw new MissingPluginError(channel, method);
      try {
        const reply = await handler(typeof args === 'string' ? fromBase64(args) : null);
        return reply === null ? null : toBase64(reply);
      } catch (error) {
        this.reportHandlerError(channel, error);
        return null;
      }
    });
  }
}

let defaultMessenger: BinaryMessenger | null = null;

/** The app's binary messenger: in-page plug-ins for their channels, else the host app. */
export function defaultBinaryMessenger(): BinaryMessenger {
  defaultMessenger ??= new TransportBinaryMessenger(defaultChannelTransport());
  return defaultMessenger;
}

/**
 * Routes `channels` to a plug-in in this page and returns the plug-in's messenger: what the app
 * sends on them reaches the plug-in's handlers, and what the plug-in sends reaches the app's.
 */
export function registerInProcessBinaryPlugin(channels: readonly string[]): BinaryMessenger {
  const [app, plugin] = createInMemoryChannelPair();
  for (const channel of channels) registerInProcessPlugin(channel, app);
  return new TransportBinaryMessenger(plugin);
}
