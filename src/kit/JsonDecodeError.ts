/**
 * A JSON value that a record cannot take. The message names the record and the key, and for
 * nested records the whole way down: `Outer.members[1]: Member.user_id: expected a text, got the
 * number 1234`.
 */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';

  constructor(
    /** The text name of the record whose decoding failed. */
    readonly record: string,
    /** The JSON key (with a list position where an element failed). */
    readonly key: string,
    /** What was wrong, without the record and key. */
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(key === '' ? `${record}: ${reason}` : `${record}.${key}: ${reason}`, options);
  }
}
