import type { CodecValue } from './codec';

/** What one end of a channel does with an incoming call; its result is the answer. */
export type IncomingCallHandler = (method: string, args: CodecValue) => Promise<CodecValue>;

/**
 * Carries method calls between this process and another end (the host app's native side, a
 * plug-in, a test). Both directions use the same transport object.
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: CodecValue): Promise<CodecValue>;
  setHandler(channel: string, handler: IncomingCallHandler | null): void;
}

/** Error answer on the wire: the kind decides which error the caller sees. */
export interface WireError {
  kind: 'missingPlugin' | 'platform';
  code: string;
  message: string | null;
  details: CodecValue;
}
