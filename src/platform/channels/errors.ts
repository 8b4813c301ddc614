import type { CodecValue } from './codec';

/** Raised when a channel call reaches an end that has no handler for that channel. */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/** An error answered by the other end of a channel. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: CodecValue = null,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `PlatformError(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}
