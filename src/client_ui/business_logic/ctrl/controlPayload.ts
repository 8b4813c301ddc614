import { describeJsonValue, isJsonObject, type JsonInput } from '../../../kit/json';
import { fromBase64Strict } from '../../../platform/encoding/base64';
import type { V2QomCustomElem } from '../../../za_div/models/messageElements';
import { MAVOLog } from '../../utils/logs/MAVOLog';
import { Tools } from '../../utils/tools/Tools';

const MODULE = 'ctrlBusinessLogic';

/**
 * A control message that breaks its form at some point: the handling stops there with this
 * error; what was applied before it stays.
 */
export class MalformedControlMessage extends Error {
  override name = 'MalformedControlMessage';

  constructor(message: string) {
    // The message names the place; a stack trace would say nothing more, and a flood of
    // malformed messages must stay cheap to refuse.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

function malformed(what: string, expected: string, value: unknown): never {
  throw new MalformedControlMessage(`${what} must be ${expected}, got ${describeJsonValue(value)}`);
}

/**
 * The kind checks at the points where a control message's value must be of one JSON kind: a
 * text "2" is not the integer 2, 2.5 is not an integer, null is nothing of any kind.
 */
export const must = {
  object(value: unknown, what: string): JsonInput {
    return isJsonObject(value) ? value : malformed(what, 'an object', value);
  },
  text(value: unknown, what: string): string {
    return typeof value === 'string' ? value : malformed(what, 'a text', value);
  },
  int(value: unknown, what: string): number {
    return typeof value === 'number' && Number.isSafeInteger(value)
      ? value
      : malformed(what, 'an integer', value);
  },
  list(value: unknown, what: string): readonly unknown[] {
    return Array.isArray(value) ? value : malformed(what, 'a list', value);
  },
  /** A text when present; absent and null give `fallback`. */
  optionalText<T>(value: unknown, what: string, fallback: T): string | T {
    return value == null ? fallback : must.text(value, what);
  },
};

/** The key is there and not null. */
export function isPresent(json: JsonInput, key: string): boolean {
  return json[key] != null;
}

/**
 * Whether the element's payload is packed. An empty desc says no; otherwise the desc is a JSON
 * object whose "gzip" member, when there, must be a boolean. A desc that is not a JSON object
 * is logged and read as "not packed".
 */
function isPacked(desc: string): boolean {
  if (desc === '') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(desc);
    if (!isJsonObject(parsed)) throw new SyntaxError(`not an object: ${describeJsonValue(parsed)}`);
  } catch (error) {
    MAVOLog.error(`解析desc失败: ${String(error)}`, MODULE, 'hanldeCTRLMsg');
    return false;
  }
  const gzip = parsed.gzip;
  if (gzip == null) return false;
  if (typeof gzip !== 'boolean') malformed('the desc\'s "gzip"', 'a boolean', gzip);
  return gzip;
}

/**
 * Unpacks a packed payload: strict Base64 of a gzip stream of UTF-8 text, at most the size
 * `Tools.unzip` takes. Anything else gives the empty text, which the JSON step refuses.
 */
function unpack(data: string): string {
  const bytes = fromBase64Strict(data);
  if (bytes === null) {
    MAVOLog.error('ctrl msg data is not Base64', MODULE, 'hanldeCTRLMsg');
    return '';
  }
  return Tools.unzip(bytes);
}

/**
 * The payload of a control message's custom element (see the dispatcher for the form): the
 * JSON object with its text "type" and its "action" (empty when absent). Null when the element
 * carries no data (logged); a `MalformedControlMessage` when the payload breaks its form.
 */
export function readControlPayload(
  element: V2QomCustomElem,
): { readonly payload: JsonInput; readonly type: string; readonly action: string } | null {
  const action = 'hanldeCTRLMsg';
  const desc = element.desc ?? '';
  MAVOLog.info(`desc: ${desc}`, MODULE, action);
  const packed = isPacked(desc);
  const data = element.data;
  let text = data ?? '';
  if (packed) {
    text = unpack(text);
    MAVOLog.info(() => `gzip data: ${text}, data: ${data ?? 'null'}`, MODULE, action);
  }
  if (data == null) {
    MAVOLog.error('ctrl msg data is null', MODULE, action);
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MalformedControlMessage(`the payload is not JSON: ${String(error)}`);
  }
  const payload = must.object(parsed, 'the payload');
  return {
    payload,
    type: must.text(payload.type, 'the payload\'s "type"'),
    action: must.optionalText(payload.action, 'the payload\'s "action"', ''),
  };
}
