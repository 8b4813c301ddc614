/**
 * The messaging protocol: what the messaging library and the messaging server say to each
 * other over one WebSocket per client at `IM_SOCKET_PATH`, every frame one JSON object with an
 * "op". This module is the one description of it; the server (service/modules/messaging) and
 * the browser's messaging library (src/native/messaging) both import it, so it holds types and
 * pure functions only, nothing of Node or of either side.
 *
 * A client's requests carry a number "req" of its own choosing, echoed by their answer:
 *   → {"op": "login", "req", "appId", "userId", "userSig", "resume"?: {"session", "seqs"}}
 *   ← {"op": "answer", "req", "code", "desc", "value"?: {"session", "serverTime", "maxFileBytes",
 *      "seqs"}}
 *   → {"op": "join" | "quit", "req", "groupId"}        ← answer, value {"seq"} for a join
 *   → {"op": "send", "req", "convType", "convId", "key", "message"}
 *   ← answer, value: the message as the server stamped it, "message_is_from_self" true
 *   → {"op": "profiles", "req", "userIds"}              ← answer, value: the profiles
 *   → {"op": "setProfile", "req", "profile"}            ← answer, value: the new profile
 *   → {"op": "logout", "req"}
 *   → {"op": "ping", "t"?}  ← {"op": "pong", "t"?, "serverTime"}   any frame counts as alive
 *   ← {"op": "message", "conv", "seq", "message"}  a message for this user, in sequence order
 *   ← {"op": "kicked"}  another login of the same user took the session; the socket closes
 *
 * Every conversation a user receives in counts its messages from 1: a group by its id, and the
 * user's one-to-one messages under `C2C_INBOX`. "seqs" maps a conversation to the last
 * sequence number its holder has: the server's login answer gives the numbers of now, and a
 * client coming back after an outage hands them in "resume", with the "session" of its earlier
 * login, to take the session over and get every message it missed, in order, before any new
 * one. A send is answered once per "key": the server answers a repeat (a client that lost the
 * first answer in an outage) with the first answer and delivers nothing again.
 *
 * Images and files are uploaded first, over HTTP: `POST IM_UPLOAD_PATH?kind=image|file&name=`
 * with the login's session as `authorization: IMSession <session>` and the bytes as body; the
 * answer {"code", "desc", "url", "uuid", "size", "width"?, "height"?} names what a message may
 * then carry. Nothing else may stand in an image or file element.
 */

import {
  integer,
  object,
  parseObject,
  ProtocolError,
  readPing,
  text,
  type Json,
} from './wireReader';

export { ProtocolError };

export const IM_SOCKET_PATH = '/im/socket';
export const IM_UPLOAD_PATH = '/im/upload';
export const UPLOAD_AUTH_SCHEME = 'IMSession';

/** The key of a user's one-to-one messages in a "seqs" map. */
export const C2C_INBOX = '@c2c';

/** Conversation kinds as messages carry them. */
export const ConvType = { c2c: 1, group: 2 } as const;

/** Element kinds as the library numbers them. */
export const ElemKind = { text: 0, image: 1, custom: 3, file: 4 } as const;

/** Message states as the library numbers them. */
export const MessageStatus = { sending: 1, sent: 2, failed: 3 } as const;

/**
 * Result codes of the messaging library and its server. 0 is done; the 60xx codes are the
 * library's own (nothing reached the server, or its answer could not come), the others the
 * server's. Codes a request cannot tell apart from the network are retried by the library.
 *
 * | code  | meaning                                                                      |
 * | ----- | ---------------------------------------------------------------------------- |
 * | 6013  | the library is not initialised                                               |
 * | 6014  | no user is logged in                                                         |
 * | 6017  | a parameter is not what the entry point takes                                |
 * | 6020  | the messaging server cannot be reached                                       |
 * | 6021  | the request waited through an outage longer than the library holds requests  |
 * | 6022  | the session ended (kicked offline, signature expired, logged out)            |
 * | 6023  | the file of an image or file message cannot be read                          |
 * | 6024  | the file is larger than the server takes                                     |
 * | 6025  | the upload failed                                                            |
 * | 70001 | the user signature has expired                                               |
 * | 70003 | the user signature is malformed or not the service's                         |
 * | 70013 | the user signature is another user's                                         |
 * | 70020 | the application id is not the one of the user's school                       |
 * | 70107 | no such user                                                                 |
 * | 70108 | the session was taken over by another login of the user                      |
 * | 10004 | a request the protocol does not take                                         |
 * | 10007 | the user is not a member of the group                                        |
 * | 10010 | no such group                                                                |
 * | 10016 | members send to groups only                                                  |
 * | 10017 | the message is malformed or too large                                        |
 * | 10018 | the extension is the backend's own                                           |
 * | 10019 | an image or file element names no upload of the sender                       |
 * | 10020 | a private message names no member of the group as receiver                   |
 * | 10021 | the class's chat mode or the sender's mute refuses the chat line             |
 * | 8001  | the upload is not signed in with a session                                   |
 * | 8002  | the upload is larger than the server takes                                   |
 * | 8003  | an image upload is not a PNG, JPEG, GIF or WebP image                        |
 * | 8004  | the upload request is malformed                                              |
 * | 301xx | the whiteboard's sync rule refused a board message                           |
 */
export const ImCode = {
  ok: 0,
  sdkNotInit: 6013,
  notLoggedIn: 6014,
  invalidParameter: 6017,
  unreachable: 6020,
  heldTooLong: 6021,
  sessionEnded: 6022,
  fileUnreadable: 6023,
  fileTooLarge: 6024,
  uploadFailed: 6025,
  sigExpired: 70001,
  sigInvalid: 70003,
  sigOtherUser: 70013,
  appIdMismatch: 70020,
  noSuchUser: 70107,
  sessionReplaced: 70108,
  badRequest: 10004,
  notGroupMember: 10007,
  noSuchGroup: 10010,
  groupsOnly: 10016,
  badMessage: 10017,
  reservedExtension: 10018,
  notUploaded: 10019,
  badPrivateReceiver: 10020,
  chatNotAllowed: 10021,
  uploadUnauthorized: 8001,
  uploadTooLarge: 8002,
  uploadNotImage: 8003,
  uploadMalformed: 8004,
} as const;

/** The last sequence number of each conversation. */
export type Seqs = Readonly<Record<string, number>>;

export interface LoginValue {
  readonly session: string;
  /** Milliseconds since the epoch, the server's clock. */
  readonly serverTime: number;
  readonly maxFileBytes: number;
  readonly seqs: Seqs;
}

export interface UploadAnswer {
  readonly code: number;
  readonly desc: string;
  readonly url?: string;
  readonly uuid?: string;
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
}

export type UploadKind = 'image' | 'file';

export type ClientMessage =
  | {
      readonly op: 'login';
      readonly req: number;
      readonly appId: number;
      readonly userId: string;
      readonly userSig: string;
      readonly resume?: { readonly session: string; readonly seqs: Seqs };
    }
  | { readonly op: 'logout'; readonly req: number }
  | { readonly op: 'join' | 'quit'; readonly req: number; readonly groupId: string }
  | {
      readonly op: 'send';
      readonly req: number;
      readonly convType: number;
      readonly convId: string;
      readonly key: string;
      readonly message: Json;
    }
  | { readonly op: 'profiles'; readonly req: number; readonly userIds: readonly string[] }
  | { readonly op: 'setProfile'; readonly req: number; readonly profile: Json }
  | { readonly op: 'ping'; readonly t?: number };

export type ServerMessage =
  | {
      readonly op: 'answer';
      readonly req: number;
      readonly code: number;
      readonly desc: string;
      readonly value?: unknown;
    }
  | { readonly op: 'message'; readonly conv: string; readonly seq: number; readonly message: Json }
  | { readonly op: 'pong'; readonly t?: number; readonly serverTime: number }
  | { readonly op: 'kicked' };

/** Longest ids and keys the server takes. */
export const MAX_ID_LENGTH = 256;
export const MAX_SIG_LENGTH = 4096;
/** Most users one profile request names. */
export const MAX_PROFILE_IDS = 500;

/** An id or key: a text of at most `MAX_ID_LENGTH` characters. */
function id(map: Json, key: string): string {
  return text(map, key, MAX_ID_LENGTH);
}

function readSeqs(value: unknown): Seqs {
  const map = object(value ?? {}, '"seqs"');
  const seqs: Record<string, number> = {};
  const entries = Object.entries(map);
  if (entries.length > 10000) throw new ProtocolError('"seqs" names too many conversations');
  for (const [conv, seq] of entries) {
    if (conv.length > MAX_ID_LENGTH || !Number.isSafeInteger(seq) || (seq as number) < 0) {
      throw new ProtocolError('"seqs" maps conversations to whole numbers');
    }
    seqs[conv] = seq as number;
  }
  return seqs;
}

/** Reads one client frame; anything else is a `ProtocolError` naming what is wrong. */
export function readClientMessage(raw: string): ClientMessage {
  const map = parseObject(raw, 'the frame');
  if (map.op === 'ping') return readPing(map);
  const req = integer(map, 'req', 0, Number.MAX_SAFE_INTEGER);
  switch (map.op) {
    case 'login': {
      const base = {
        op: 'login' as const,
        req,
        appId: integer(map, 'appId', 0, Number.MAX_SAFE_INTEGER),
        userId: id(map, 'userId'),
        userSig: text(map, 'userSig', MAX_SIG_LENGTH),
      };
      if (map.resume === undefined) return base;
      const resume = object(map.resume, '"resume"');
      return { ...base, resume: { session: id(resume, 'session'), seqs: readSeqs(resume.seqs) } };
    }
    case 'logout':
      return { op: 'logout', req };
    case 'join':
    case 'quit':
      return { op: map.op, req, groupId: id(map, 'groupId') };
    case 'send':
      return {
        op: 'send',
        req,
        convType: integer(map, 'convType', 0, 2 ** 32 - 1),
        convId: id(map, 'convId'),
        key: id(map, 'key'),
        message: object(map.message, '"message"'),
      };
    case 'profiles': {
      const ids = map.userIds;
      if (
        !Array.isArray(ids) ||
        ids.length > MAX_PROFILE_IDS ||
        !ids.every((id) => typeof id === 'string' && id.length <= MAX_ID_LENGTH)
      ) {
        throw new ProtocolError(`"userIds" must be at most ${MAX_PROFILE_IDS} texts`);
      }
      return { op: 'profiles', req, userIds: ids as string[] };
    }
    case 'setProfile':
      return { op: 'setProfile', req, profile: object(map.profile, '"profile"') };
    default:
      throw new ProtocolError('unknown "op"');
  }
}

/** The WebSocket address of a messaging server: an http(s) or ws(s) origin; "" is the page's. */
export function imServerSocketUrl(setting: string, pageOrigin: string): string {
  const base = new URL(setting || pageOrigin);
  const scheme = base.protocol === 'https:' || base.protocol === 'wss:' ? 'wss:' : 'ws:';
  return `${scheme}//${base.host}${IM_SOCKET_PATH}`;
}

/** The upload address of a messaging server, for an upload of `kind` named `name`. */
export function imServerUploadUrl(
  setting: string,
  pageOrigin: string,
  kind: UploadKind,
  name: string,
): string {
  const base = new URL(setting || pageOrigin);
  const scheme =
    base.protocol === 'wss:' ? 'https:' : base.protocol === 'ws:' ? 'http:' : base.protocol;
  const query = new URLSearchParams({ kind, name });
  return `${scheme}//${base.host}${IM_UPLOAD_PATH}?${query.toString()}`;
}

/**
 * The keys of a message in the order the messaging layer's message record writes them; a
 * message the server stamps holds a part of them, in this order, which the layer's reader
 * takes on its fast path.
 */
export const MESSAGE_KEY_ORDER = [
  'message_conv_type',
  'message_is_from_self',
  'message_sender',
  'message_priority',
  'message_client_time',
  'message_server_time',
  'message_is_online_msg',
  'message_status',
  'message_seq',
  'message_rand',
  'message_custom_int',
  'message_custom_str',
  'message_cloud_custom_str',
  'message_risk_type_identified',
  'message_conv_id',
  'message_group_at_user_array',
  'message_sender_profile',
  'message_sender_group_member_info',
  'message_elem_array',
  'message_msg_id',
] as const;
