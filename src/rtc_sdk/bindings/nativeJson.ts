import { JsonDecodeError, MAX_NESTING } from '../../kit';

/**
 * The JSON reader of the texts the native media library posts.
 *
 * The library tells integers from reals by how it writes them: a number with a fraction or an
 * exponent ("-1301.0", "1e3") is a real even when its value is whole, and a field that must be an
 * integer refuses it. `JSON.parse` forgets how a number was written, so this reader keeps that
 * fact beside the parsed value: `writtenAsReal(container, key)`. The values themselves are the
 * plain objects, arrays, texts, numbers, booleans and nulls that `JSON.parse` gives.
 *
 * ```ts
 * const event = parseNativeJson('{"params": {"errCode": -1301.0}}') as JsonInput;
 * const params = event.params as JsonInput;
 * params.errCode;                          // -1301
 * writtenAsReal(params, 'errCode');        // true
 * ```
 */

/** Containers that hold numbers written with a fraction or an exponent, and their keys. */
const realKeys = new WeakMap<object, Set<string>>();

/** Whether the number under `key` of an object or array from `parseNativeJson` was a real. */
export function writtenAsReal(container: object, key: string | number): boolean {
  return realKeys.get(container)?.has(String(key)) ?? false;
}

/**
 * Parses a JSON text as `JSON.parse` does; an invalid text throws a `SyntaxError`, lists and
 * objects nested deeper than `MAX_NESTING` a `JsonDecodeError`.
 */
export function parseNativeJson(text: string): unknown {
  const reader = new Reader(text);
  const value = reader.value();
  reader.skipSpace();
  if (reader.position < text.length) reader.fail('unexpected text after the value');
  return value;
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Reader {
  position = 0;
  /** How many lists and objects hold the value being read. */
  private _depth = 0;
  /** Set by `value()`: whether the value it read was a number written as a real. */
  private _lastWasReal = false;

  constructor(private readonly _text: string) {}

  fail(reason: string): never {
    throw new SyntaxError(`${reason} in JSON at position ${this.position}`);
  }

  skipSpace(): void {
    const text = this._text;
    let at = this.position;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.position = at;
  }

  value(): unknown {
    this.skipSpace();
    this._lastWasReal = false;
    const c = this._text[this.position];
    switch (c) {
      case '{':
      case '[': {
        if (this._depth === MAX_NESTING) {
          throw new JsonDecodeError(
            'JSON',
            '',
            `nested deeper than ${MAX_NESTING} levels at position ${this.position}`,
          );
        }
        this._depth++;
        const value = c === '{' ? this._object() : this._array();
        this._depth--;
        return value;
      }
      case '"':
        return this._string();
      case 't':
        return this._literal('true', true);
      case 'f':
        return this._literal('false', false);
      case 'n':
        return this._literal('null', null);
      case undefined:
        return this.fail('unexpected end');
      default:
        return this._number();
    }
  }

  private _object(): object {
    const out: Record<string, unknown> = {};
    this.position++; // {
    this.skipSpace();
    if (this._text[this.position] === '}') {
      this.position++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this._text[this.position] !== '"') this.fail('expected a key');
      const key = this._string();
      this.skipSpace();
      if (this._text[this.position] !== ':') this.fail('expected ":"');
      this.position++;
      const value = this.value();
      // "__proto__" is an ordinary key here, as in JSON.parse.
      Object.defineProperty(out, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      this._mark(out, key);
      this.skipSpace();
      const next = this._text[this.position];
      this.position++;
      if (next === '}') return out;
      if (next !== ',') {
        this.position--;
        this.fail('expected "," or "}"');
      }
    }
  }

  private _array(): unknown[] {
    const out: unknown[] = [];
    this.position++; // [
    this.skipSpace();
    if (this._text[this.position] === ']') {
      this.position++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this._mark(out, String(out.length - 1));
      this.skipSpace();
      const next = this._text[this.position];
      this.position++;
      if (next === ']') return out;
      if (next !== ',') {
        this.position--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private _mark(container: object, key: string): void {
    if (this._lastWasReal) {
      let keys = realKeys.get(container);
      if (!keys) realKeys.set(container, (keys = new Set()));
      keys.add(key);
      this._lastWasReal = false;
    } else {
      // A key given twice keeps its last value, and what that value was.
      realKeys.get(container)?.delete(key);
    }
  }

  private _string(): string {
    const text = this._text;
    const start = this.position;
    let at = start + 1;
    let escaped = false;
    for (;;) {
      const c = text.charCodeAt(at);
      if (Number.isNaN(c)) {
        this.position = at;
        this.fail('unterminated text');
      }
      if (c === 0x22) break; // "
      if (c < 0x20) {
        this.position = at;
        this.fail('control character in text');
      }
      if (c === 0x5c) {
        escaped = true;
        at += 2;
      } else {
        at++;
      }
    }
    this.position = at + 1;
    if (!escaped) return text.slice(start + 1, at);
    // JSON.parse checks and decodes the escapes of the one text.
    try {
      return JSON.parse(text.slice(start, at + 1)) as string;
    } catch (error) {
      this.position = start;
      return this.fail(`bad escape in text (${String(error)})`);
    }
  }

  private _literal<T>(word: string, value: T): T {
    if (!this._text.startsWith(word, this.position)) this.fail('unexpected token');
    this.position += word.length;
    return value;
  }

  private _number(): number {
    NUMBER.lastIndex = this.position;
    const match = NUMBER.exec(this._text);
    if (!match) return this.fail('unexpected token');
    this.position += match[0].length;
    this._lastWasReal = match[1] !== undefined || match[2] !== undefined;
    return Number(match[0]);
  }
}
