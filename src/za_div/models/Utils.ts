import { describeJsonValue, isJsonObject, type JsonInput } from '../../kit';

export class Utils {
  /**
   * A copy of a decoded JSON object with the same entries (values not copied), in the same
   * order; anything but an object is refused. What the records and readers of the messaging
   * layer read from.
   */
  static formatJson(json: unknown): JsonInput {
    if (!isJsonObject(json)) {
      throw new TypeError(`expected a JSON object, got ${describeJsonValue(json)}`);
    }
    return Object.fromEntries(Object.entries(json));
  }
}
