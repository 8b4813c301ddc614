/**
 * The failure of a call on a binary channel: a code text, a message text and details of any
 * value the channel's codec carries. Its text form shows the code and message only, since
 * details may hold what a log line must not.
 */
export class ChannelError extends Error {
  override name = 'ChannelError';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `ChannelError(${this.code}, ${this.message})`;
  }
}
