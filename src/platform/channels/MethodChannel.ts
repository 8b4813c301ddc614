import { encodeCodecValue, type CodecValue } from './codec';
import type { ChannelTransport } from './transport';
import { defaultChannelTransport } from './defaultTransport';

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

export interface MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** A named channel with method calls in both directions over one transport. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport = defaultChannelTransport(),
  ) {}

  async invokeMethod<T = CodecValue>(method: string, args?: unknown): Promise<T> {
    const encoded = encodeCodecValue(args ?? null, `${this.name}.${method} arguments`);
    return (await this.transport.invoke(this.name, method, encoded)) as T;
  }

  /** Replaces the handler of calls from the other end; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.transport.setHandler(this.name, null);
      return;
    }
    this.transport.setHandler(this.name, async (method, args) => {
      const result = await handler({ method, arguments: args });
      return encodeCodecValue(result, `${this.name}.${method} result`);
    });
  }
}
