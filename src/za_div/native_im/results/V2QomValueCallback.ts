import { JsonDecodeError, type JsonInput } from '../../../kit';
import { readJson } from '../../models/readJson';
import { Utils } from '../../models/Utils';
import type { ValueKind } from './ValueKind';

const NAME = 'V2QomValueCallback';

/**
 * The result of a request that yields a value: `code` 0 is success, and `value` what the answer
 * carried, or null when it carried none. The kind of the value is given to the reader.
 *
 * ```ts
 * const result = V2QomValueCallback.fromJson(ValueKind.records(V2QomUserFullInfo), answer);
 * result.value?.[0]?.nickName;
 * ```
 */
export class V2QomValueCallback<T> {
  readonly code: number;
  readonly desc: string;
  readonly value: T | null;

  constructor(
    readonly kind: ValueKind<T>,
    values: { code: number; desc?: string; value?: T | null },
  ) {
    this.code = values.code;
    this.desc = values.desc ?? '';
    this.value = values.value ?? null;
  }

  /**
   * Reads an answer: "code" an integer, "desc" a text (empty when absent), "json_param" absent,
   * null, or a text holding the value. An empty "json_param" is no value, but for the kinds that
   * take the empty text. Any other shape fails with a `JsonDecodeError`.
   */
  static fromJson<T>(kind: ValueKind<T>, answer: unknown): V2QomValueCallback<T> {
    const json = Utils.formatJson(answer);
    const code = readJson.requiredInt(NAME, json, 'code');
    const desc = readJson.text(NAME, json, 'desc') ?? '';
    return new V2QomValueCallback(kind, { code, desc, value: readValue(kind, json) });
  }

  /** "code", "desc" and "json_param" as a JSON value (not a JSON text), null without a value. */
  toJson(): { code: number; desc: string; json_param: unknown } {
    return {
      code: this.code,
      desc: this.desc,
      json_param: this.value === null ? null : this.kind.write(this.value),
    };
  }

  toJSON(): { code: number; desc: string; json_param: unknown } {
    return this.toJson();
  }
}

function readValue<T>(kind: ValueKind<T>, json: JsonInput): T | null {
  const param = readJson.text(NAME, json, 'json_param');
  if (param === null) return null;
  if (param === '' || kind.undecoded) {
    return param === '' && !kind.takesEmptyText ? null : (param as T);
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(param);
  } catch (error) {
    throw new JsonDecodeError(NAME, 'json_param', `not JSON (${(error as Error).message})`);
  }
  try {
    return kind.read(decoded, json);
  } catch (error) {
    throw new JsonDecodeError(NAME, 'json_param', `${kind.name}: ${(error as Error).message}`, {
      cause: error,
    });
  }
}
