import { describeJsonValue, isJsonObject, type JsonInput } from '../../../kit/json';
import { JsonDecodeError } from '../../../kit/JsonDecodeError';
import {
  V2QomCustomElem,
  V2QomFileElem,
  V2QomImage,
  V2QomImageElem,
  V2QomTextElem,
} from '../../../za_div/models/messageElements';
import { readJson } from '../../../za_div/models/readJson';
import { V2QomMessage } from '../../../za_div/models/V2QomMessage';

const NAME = 'StoredMessage';

/** UI status of a line that has been sent. */
export const UI_STATUS_SENT = 2;

function fail(key: string, reason: string): never {
  throw new JsonDecodeError(NAME, key, reason);
}

const text = (json: JsonInput, key: string) => readJson.text(NAME, json, key);
const int = (json: JsonInput, key: string) => readJson.int(NAME, json, key);
const list = (json: JsonInput, key: string) => readJson.list(NAME, json, key);
const object = (json: JsonInput, key: string) => readJson.object(NAME, json, key) ?? {};

function objectAt(items: readonly unknown[], index: number, key: string): JsonInput {
  const value = items[index];
  return isJsonObject(value)
    ? value
    : fail(`${key}[${index}]`, `expected an object, got ${describeJsonValue(value)}`);
}

/**
 * One message of the class's stored chat history, in the messaging service's storage form:
 *
 * | key               | goes to                                                         |
 * | ----------------- | --------------------------------------------------------------- |
 * | "GroupId"         | `groupID`                                                       |
 * | "From_Account"    | `sender`; `isSelf` when it is `userId`                          |
 * | "MsgTime"         | `timestamp` (seconds; absent or 0: the messaging server's time) |
 * | "MsgSeq"          | `seq`, as its decimal text                                      |
 * | "CloudCustomData" | `cloudCustomData`                                               |
 * | "NickName"        | `nickName`                                                      |
 * | "MsgBody"         | the first element decides the kind: "QOMTextElem" (1, "Text"),  |
 * |                   | "QOMCustomElem" (2, "Data", "Desc", "Ext"), "QOMImageElem" (3,   |
 * |                   | "UUID" and "ImageInfoArray"), "QOMFileElem" (6), "QOMFaceElem" |
 * |                   | (8, no element), anything else 0                                |
 *
 * Texts must be JSON texts or null, numbers JSON integers or null; anything else fails with a
 * `JsonDecodeError`. The message counts as sent (UI status 2).
 */
export function convertStoredMessage(source: string, userId: string): V2QomMessage {
  const parsed: unknown = JSON.parse(source);
  if (!isJsonObject(parsed)) fail('', `expected an object, got ${describeJsonValue(parsed)}`);
  const json = parsed;
  const sender = text(json, 'From_Account');
  const seq = int(json, 'MsgSeq');
  const message = new V2QomMessage({
    elemType: 0,
    groupID: text(json, 'GroupId'),
    sender,
    isSelf: sender === userId,
    timestamp: int(json, 'MsgTime'),
    seq: seq === null ? null : String(seq),
    cloudCustomData: text(json, 'CloudCustomData'),
    nickName: text(json, 'NickName'),
  });
  message.uiStatus = UI_STATUS_SENT;
  const body = list(json, 'MsgBody');
  if (body === null || body.length === 0) return message;
  const first = objectAt(body, 0, 'MsgBody');
  const content = object(first, 'MsgContent');
  switch (text(first, 'MsgType')) {
    case 'QOMTextElem':
      message.elemType = 1;
      message.textElem = new V2QomTextElem({ text: text(content, 'Text') });
      break;
    case 'QOMCustomElem':
      message.elemType = 2;
      message.customElem = new V2QomCustomElem({
        data: text(content, 'Data'),
        desc: text(content, 'Desc'),
        extension: text(content, 'Ext'),
      });
      break;
    case 'QOMFaceElem':
      int(content, 'Index');
      text(content, 'Data');
      message.elemType = 8;
      break;
    case 'QOMImageElem': {
      message.elemType = 3;
      const uuid = text(content, 'UUID');
      const entries = list(content, 'ImageInfoArray') ?? [];
      const image = new V2QomImageElem({});
      image.imageList = entries.map((_, i) => {
        const entry = objectAt(entries, i, 'ImageInfoArray');
        const type = int(entry, 'Type');
        return new V2QomImage({
          uuid,
          // Stored sizes count from 1, the app's from 0.
          type: type === null ? null : type - 1,
          size: int(entry, 'Size'),
          width: int(entry, 'Width'),
          height: int(entry, 'Height'),
          url: text(entry, 'URL'),
        });
      });
      message.imageElem = image;
      break;
    }
    case 'QOMFileElem':
      message.elemType = 6;
      message.fileElem = new V2QomFileElem({
        path: text(content, 'Path'),
        fileName: text(content, 'FileName'),
        UUID: text(content, 'UUID'),
        url: text(content, 'Url'),
        fileSize: int(content, 'FileSize'),
      });
      break;
    default:
      break;
  }
  return message;
}
