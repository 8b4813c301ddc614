/** A value as JSON carries it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object as records write it: a new map, keys in field order. */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * What decoders accept: any object with text keys, typically straight from `JSON.parse`. The
 * values are checked by the decoder, so they are not typed here.
 */
export type JsonInput = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonInput {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const SHOWN_TEXT_LENGTH = 40;

/**
 * Names a JSON value for an error message: "the number 1234", "the text "abc"", "a list".
 * With `hideValue`, only the kind is named, for values that may be secrets.
 */
export function describeJsonValue(value: unknown, hideValue = false): string {
  switch (typeof value) {
    case 'string': {
      if (hideValue) return 'a text';
      const shown =
        value.length > SHOWN_TEXT_LENGTH ? `${value.slice(0, SHOWN_TEXT_LENGTH)}…` : value;
      return `the text ${JSON.stringify(shown)}`;
    }
    case 'number':
      return hideValue ? 'a number' : `the number ${String(value)}`;
    case 'boolean':
      return hideValue ? 'a flag' : `the flag ${String(value)}`;
    case 'undefined':
      return 'nothing';
    case 'object':
      if (value === null) return 'null';
      return Array.isArray(value) ? 'a list' : 'an object';
    default:
      return `a ${typeof value}`;
  }
}
