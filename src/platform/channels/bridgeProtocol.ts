import type { CodecValue } from './codec';
import { MissingPluginError, PlatformError } from './errors';
import type { ChannelTransport, IncomingCallHandler, WireError } from './transport';

/** Tag that marks our messages among everything else a window may receive. */
export const BRIDGE_TAG = 'mavoHostBridge';

export type BridgeMessage =
  | {
      tag: typeof BRIDGE_TAG;
      type: 'call';
      id: number;
      channel: string;
      method: string;
      args: CodecValue;
    }
  | { tag: typeof BRIDGE_TAG; type: 'reply'; id: number; ok: true; result: CodecValue }
  | { tag: typeof BRIDGE_TAG; type: 'reply'; id: number; ok: false; error: WireError };

export function isBridgeMessage(value: unknown): value is BridgeMessage {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  return (
    m.tag === BRIDGE_TAG && (m.type === 'call' || m.type === 'reply') && typeof m.id === 'number'
  );
}

/**
 * The request/answer protocol shared by every message-based transport: one end posts a call
 * with an id, the other answers it with the same id. Transports only move the messages.
 */
export class BridgeEndpoint implements ChannelTransport {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    {
      resolve: (v: CodecValue) => void;
      reject: (e: Error) => void;
      channel: string;
      method: string;
    }
  >();
  private readonly handlers = new Map<string, IncomingCallHandler>();

  constructor(private readonly post: (message: BridgeMessage) => void) {}

  invoke(channel: string, method: string, args: CodecValue): Promise<CodecValue> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, channel, method });
      try {
        this.post({ tag: BRIDGE_TAG, type: 'call', id, channel, method, args });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  setHandler(channel: string, handler: IncomingCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Hands a message from the other end to this endpoint. */
  receive(message: BridgeMessage): void {
    if (message.type === 'call') {
      void this.answer(message.id, message.channel, message.method, message.args);
      return;
    }
    const waiting = this.pending.get(message.id);
    if (!waiting) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.result);
    else waiting.reject(toError(message.error, waiting.channel, waiting.method));
  }

  /** Fails every call still waiting for an answer, e.g. when the other end went away. */
  failPending(reason: string): void {
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      waiting.reject(new PlatformError('channel-closed', reason));
    }
  }

  private async answer(id: number, channel: string, method: string, args: CodecValue) {
    const handler = this.handlers.get(channel);
    if (!handler) {
      this.post({
        tag: BRIDGE_TAG,
        type: 'reply',
        id,
        ok: false,
        error: { kind: 'missingPlugin', code: 'missing-plugin', message: null, details: null },
      });
      return;
    }
    try {
      const result = await handler(method, args);
      this.post({ tag: BRIDGE_TAG, type: 'reply', id, ok: true, result });
    } catch (error) {
      this.post({ tag: BRIDGE_TAG, type: 'reply', id, ok: false, error: toWireError(error) });
    }
  }
}

function toWireError(error: unknown): WireError {
  // A handler that does not know the method answers as if there were no handler at all.
  if (error instanceof MissingPluginError) {
    return { kind: 'missingPlugin', code: 'missing-plugin', message: null, details: null };
  }
  if (error instanceof PlatformError) {
    return { kind: 'platform', code: error.code, message: error.message, details: error.details };
  }
  return { kind: 'platform', code: 'error', message: String(error), details: null };
}

function toError(error: WireError, channel: string, method: string): Error {
  if (error.kind === 'missingPlugin') return new MissingPluginError(channel, method);
  return new PlatformError(error.code, error.message, error.details);
}
