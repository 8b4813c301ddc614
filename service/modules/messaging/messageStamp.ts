import { ElemKind, ImCode, MessageStatus } from '../../../src/native/protocol/imProtocol';

/**
 * What the messaging server makes of a client's message: the elements it takes, checked and
 * copied key by key (nothing else of the client's object goes on), and the message it stamps
 * with its own id, time, sequence number and sender.
 */

type Json = Record<string, unknown>;

/** Longest texts of a message the server takes, in UTF-16 units. */
export const MAX_TEXT_LENGTH = 12_000;
export const MAX_CUSTOM_DATA_LENGTH = 64 * 1024;
export const MAX_CUSTOM_DESC_LENGTH = 4096;
export const MAX_CLOUD_CUSTOM_DATA_LENGTH = 12_000;
export const MAX_PATH_LENGTH = 1024;
export const MAX_ELEMENTS = 8;

/** An upload the sender made, as the server recorded it. */
export interface UploadRecord {
  readonly userId: string;
  readonly kind: 'image' | 'file';
  readonly url: string;
  readonly uuid: string;
  readonly size: number;
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const bad = (why: string) => new Refusal(ImCode.badMessage, why);

function optionalText(map: Json, key: string, max: number): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw bad(`"${key}" must be a text`);
  if (value.length > max) throw bad(`"${key}" is longer than ${max}`);
  return value;
}

const IMAGE_SIZES = ['orig', 'thumb', 'large'] as const;

function imageElement(map: Json, uploadOf: (url: string) => UploadRecord | null): Json {
  const url = optionalText(map, 'image_elem_orig_url', 2048);
  const upload = uploadOf(url);
  if (!upload || upload.kind !== 'image') {
    throw new Refusal(ImCode.notUploaded, 'the image is no upload of the sender');
  }
  for (const size of IMAGE_SIZES) {
    const other = optionalText(map, `image_elem_${size}_url`, 2048);
    if (other !== '' && other !== url) {
      throw new Refusal(ImCode.notUploaded, `the ${size} image is no upload of the sender`);
    }
  }
  // One picture serves every size: the server keeps the upload as it came.
  const element: Json = {
    elem_type: ElemKind.image,
    image_elem_orig_path: optionalText(map, 'image_elem_orig_path', MAX_PATH_LENGTH),
  };
  for (const size of IMAGE_SIZES) {
    element[`image_elem_${size}_id`] = upload.uuid;
    element[`image_elem_${size}_pic_size`] = upload.size;
    element[`image_elem_${size}_pic_width`] = upload.width;
    element[`image_elem_${size}_pic_height`] = upload.height;
    element[`image_elem_${size}_url`] = upload.url;
  }
  return element;
}

function fileElement(map: Json, uploadOf: (url: string) => UploadRecord | null): Json {
  const upload = uploadOf(optionalText(map, 'file_elem_url', 2048));
  if (!upload || upload.kind !== 'file') {
    throw new Refusal(ImCode.notUploaded, 'the file is no upload of the sender');
  }
  const name = optionalText(map, 'file_elem_file_name', 256);
  return {
    elem_type: ElemKind.file,
    file_elem_file_path: optionalText(map, 'file_elem_file_path', MAX_PATH_LENGTH),
    file_elem_file_id: upload.uuid,
    file_elem_file_name: name === '' ? upload.name : name,
    file_elem_file_size: upload.size,
    file_elem_url: upload.url,
  };
}

/**
 * The elements of a client's message, each of the four kinds members send: a text, a custom
 * element (its data, desc and extension passed on as they are), an image or a file, which
 * must name an upload of the sender of that kind.
 */
export function readElements(
  message: Json,
  uploadOf: (url: string) => UploadRecord | null,
): Json[] {
  const array = message.message_elem_array;
  if (!Array.isArray(array) || array.length === 0 || array.length > MAX_ELEMENTS) {
    throw bad(`"message_elem_array" must hold 1 to ${MAX_ELEMENTS} elements`);
  }
  return array.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw bad('an element must be an object');
    }
    const map = entry as Json;
    switch (map.elem_type) {
      case ElemKind.text:
        return {
          elem_type: ElemKind.text,
          text_elem_content: optionalText(map, 'text_elem_content', MAX_TEXT_LENGTH),
        };
      case ElemKind.custom:
        return {
          elem_type: ElemKind.custom,
          custom_elem_data: optionalText(map, 'custom_elem_data', MAX_CUSTOM_DATA_LENGTH),
          custom_elem_desc: optionalText(map, 'custom_elem_desc', MAX_CUSTOM_DESC_LENGTH),
          custom_elem_ext: optionalText(map, 'custom_elem_ext', 256),
        };
      case ElemKind.image:
        return imageElement(map, uploadOf);
      case ElemKind.file:
        return fileElement(map, uploadOf);
      default:
        throw bad('members send text, custom, image and file elements only');
    }
  });
}

/** What the sender chose of its message, checked. */
export interface ClientChoices {
  readonly priority: number;
  /** Seconds; the server's time when the client gave none. */
  readonly clientTime: number | null;
  readonly customInt: number;
  readonly customStr: string;
  readonly cloudCustomData: string;
}

export function readChoices(message: Json): ClientChoices {
  const priority = message.message_priority;
  const clientTime = message.message_client_time;
  const customInt = message.message_custom_int;
  return {
    priority:
      Number.isInteger(priority) && (priority as number) >= 0 && (priority as number) <= 3
        ? (priority as number)
        : 2,
    clientTime:
      Number.isSafeInteger(clientTime) && (clientTime as number) >= 0
        ? (clientTime as number)
        : null,
    customInt: Number.isSafeInteger(customInt) ? (customInt as number) : 0,
    customStr: optionalText(message, 'message_custom_str', 1024),
    cloudCustomData: optionalText(
      message,
      'message_cloud_custom_str',
      MAX_CLOUD_CUSTOM_DATA_LENGTH,
    ),
  };
}

/** Who a message is from, as the server knows it. */
export interface Sender {
  readonly userId: string;
  readonly nickName: string;
  readonly faceUrl: string;
  /** The name and picture of its member record in the class, or of its profile. */
  readonly memberName: string;
  readonly memberFaceUrl: string;
}

export interface Stamp {
  readonly convType: number;
  readonly convId: string;
  readonly seq: number;
  readonly id: string;
  readonly rand: number;
  /** Seconds since the epoch. */
  readonly serverTime: number;
}

/** A stamped message, as its receivers get it and as its sender does. */
export interface StampedMessage {
  readonly others: string;
  readonly own: Json;
}

/** The stamped message, its keys in the message record's order. */
export function stampMessage(
  sender: Sender,
  stamp: Stamp,
  choices: ClientChoices,
  elements: readonly Json[],
): StampedMessage {
  const message: Json = {
    message_conv_type: stamp.convType,
    message_is_from_self: false,
    message_sender: sender.userId,
    message_priority: choices.priority,
    message_client_time: choices.clientTime ?? stamp.serverTime,
    message_server_time: stamp.serverTime,
    message_is_online_msg: false,
    message_status: MessageStatus.sent,
    message_seq: stamp.seq,
    message_rand: stamp.rand,
    message_custom_int: choices.customInt,
    message_custom_str: choices.customStr,
    message_cloud_custom_str: choices.cloudCustomData,
    message_risk_type_identified: 0,
    message_conv_id: stamp.convId,
    message_group_at_user_array: [],
    message_sender_profile: {
      user_profile_identifier: sender.userId,
      user_profile_nick_name: sender.nickName,
      user_profile_face_url: sender.faceUrl,
    },
    message_sender_group_member_info: {
      group_member_info_identifier: sender.userId,
      group_member_info_nick_name: sender.memberName,
      group_member_info_name_card: '',
      group_member_info_face_url: sender.memberFaceUrl,
      group_member_info_online_devices: [],
    },
    message_elem_array: elements,
    message_msg_id: stamp.id,
  };
  const others = JSON.stringify(message);
  return { others, own: { ...message, message_is_from_self: true } };
}

/**
 * The elements in the storage form the class history returns: "MsgType" and "MsgContent",
 * an image with one entry per size ("Type" 1 to 3).
 */
export function storedBody(elements: readonly Json[]): Json[] {
  return elements.map((e) => {
    switch (e.elem_type) {
      case ElemKind.text:
        return { MsgType: 'QOMTextElem', MsgContent: { Text: e.text_elem_content } };
      case ElemKind.custom:
        return {
          MsgType: 'QOMCustomElem',
          MsgContent: {
            Data: e.custom_elem_data,
            Desc: e.custom_elem_desc,
            Ext: e.custom_elem_ext,
          },
        };
      case ElemKind.image:
        return {
          MsgType: 'QOMImageElem',
          MsgContent: {
            UUID: e.image_elem_orig_id,
            ImageInfoArray: IMAGE_SIZES.map((size, i) => ({
              Type: i + 1,
              Size: e[`image_elem_${size}_pic_size`],
              Width: e[`image_elem_${size}_pic_width`],
              Height: e[`image_elem_${size}_pic_height`],
              URL: e[`image_elem_${size}_url`],
            })),
          },
        };
      default:
        return {
          MsgType: 'QOMFileElem',
          MsgContent: {
            Path: e.file_elem_file_path,
            FileName: e.file_elem_file_name,
            UUID: e.file_elem_file_id,
            Url: e.file_elem_url,
            FileSize: e.file_elem_file_size,
          },
        };
    }
  });
}

/**
 * The receiver a chat message names when its cloud custom data marks it private
 * ({"IsPrivateMsg": 1, "PrivateInfo": {"To": {"ID"}}}); null for a message to everyone. Data
 * that is not such JSON is no mark.
 */
export function privateReceiver(cloudCustomData: string): string | null | Refusal {
  if (cloudCustomData === '') return null;
  let data: unknown;
  try {
    data = JSON.parse(cloudCustomData);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null || (data as Json).IsPrivateMsg !== 1) return null;
  const to = ((data as Json).PrivateInfo as Json | undefined)?.To as Json | undefined;
  const id = to?.ID;
  if (typeof id !== 'string' || id === '') {
    return new Refusal(ImCode.badPrivateReceiver, 'a private message names its receiver');
  }
  return id;
}
