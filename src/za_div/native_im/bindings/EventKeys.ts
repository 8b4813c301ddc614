import {
  describeJsonValue,
  isJsonObject,
  JsonDecodeError,
  nestedRecord,
  type JsonInput,
  type RecordType,
} from '../../../kit';
import { readJson } from '../../models/readJson';

/** A record type: its `fromJson` reads the elements. */
export type EventRecord<T> = RecordType<T>;

/**
 * The keys of one posted event, read by their kinds. A plain value stands in the event as the
 * JSON type given; a record or a list comes as a JSON text, a string that holds JSON. A key
 * that is absent, null or of another kind fails the event with a `JsonDecodeError` naming the
 * event kind and the key.
 */
export class EventKeys {
  constructor(
    /** "GlobalCallbackType.<kind>", the name failures carry. */
    readonly name: string,
    readonly json: JsonInput,
  ) {}

  fail(key: string, reason: string): never {
    throw new JsonDecodeError(this.name, key, reason);
  }

  int(key: string): number {
    return readJson.requiredInt(this.name, this.json, key);
  }

  text(key: string): string {
    readJson.present(this.name, this.json, key);
    return readJson.text(this.name, this.json, key)!;
  }

  bool(key: string): boolean {
    readJson.present(this.name, this.json, key);
    return readJson.flag(this.name, this.json, key)!;
  }

  /** The value a JSON text holds. */
  decoded(key: string): unknown {
    const text = this.text(key);
    try {
      return JSON.parse(text);
    } catch (error) {
      return this.fail(key, `expected a JSON text (${(error as Error).message})`);
    }
  }

  /** A JSON text holding an object. */
  object(key: string): JsonInput {
    const value = this.decoded(key);
    return isJsonObject(value)
      ? value
      : this.fail(key, `expected a JSON object, got ${describeJsonValue(value)}`);
  }

  /** A JSON text holding a list. */
  array(key: string): readonly unknown[] {
    const value = this.decoded(key);
    return Array.isArray(value)
      ? value
      : this.fail(key, `expected a JSON list, got ${describeJsonValue(value)}`);
  }

  /** A JSON text holding an object, read as the record. */
  record<T>(key: string, type: EventRecord<T>): T {
    return this.element(type, this.object(key), key);
  }

  /** A JSON text holding a list whose every element is an object of the record. */
  records<T>(key: string, type: EventRecord<T>): T[] {
    return this.array(key).map((element, i) => this.element(type, element, key, i));
  }

  /** The object elements of the list a JSON text holds, read as the record; the rest skipped. */
  objectsOf<T>(key: string, type: EventRecord<T>): T[] {
    const list = this.decoded(key);
    if (!Array.isArray(list)) return [];
    const out: T[] = [];
    list.forEach((element, i) => {
      if (isJsonObject(element)) out.push(this.element(type, element, key, i));
    });
    return out;
  }

  /** The string elements of the list a JSON text holds; the rest skipped. */
  stringsOf(key: string): string[] {
    return stringElements(this.decoded(key));
  }

  /** One element read as the record, failures named by the event, the key and the place. */
  element<T>(type: EventRecord<T>, value: unknown, key: string, index?: number): T {
    return nestedRecord(
      type,
      value,
      (reason, at = key) => {
        throw new JsonDecodeError(this.name, at, reason);
      },
      key,
      index,
    );
  }
}

/** The string elements of a list; anything but a list has none. */
export function stringElements(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
}
