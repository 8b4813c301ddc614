import {
  describeJsonValue,
  field,
  hashValue,
  isJsonObject,
  jsonInt,
  nestedRecord,
  type JsonInput,
  type RecordType,
  readNested,
} from '../../kit';
import type { V2QOMElem } from './elemTypeField';
import { V2QomGroupMemberInfo } from './groups';
import { V2QomGroupReportElem, V2QomGroupTipsElem } from './groupTipsElements';
import {
  V2QomCustomElem,
  V2QomFaceElem,
  V2QomFileElem,
  V2QomImageElem,
  V2QomLocationElem,
  V2QomMergerElem,
  V2QomSoundElem,
  V2QomTextElem,
  V2QomVideoElem,
} from './messageElements';
import { nativeField } from './nativeField';
import { nativeRecord, readOr } from './nativeRecord';
import { OfflinePushInfo } from './OfflinePushInfo';
import { readJson } from './readJson';
import { serverTime } from './serverTime';
import { V2QomUserFullInfo, V2QomUserInfo } from './users';

/** The prefix of the ids the message manager gives the messages it creates. */
export const TEMP_ID_PREFIX = 'created_temp_id-';
/** The library's mention-all marker, and the one the app holds in its place. */
export const NATIVE_MENTION_ALL = '__kParlo_MessageAtALL__';
export const MENTION_ALL = '__kParlo_MesssageAtALL__';

const NAME = 'V2QomMessage';

interface ElementKind {
  /** The kind as the app numbers it. */
  readonly api: number;
  readonly type: RecordType<V2QOMElem>;
}

let elementKinds: readonly (ElementKind | undefined)[] | null = null;

/** The element readers by the library's "elem_type" (built on first use: the modules import each other). */
function elementKind(native: number): ElementKind | undefined {
  elementKinds ??= Object.assign(new Array<ElementKind | undefined>(13), {
    0: { api: 1, type: V2QomTextElem },
    1: { api: 3, type: V2QomImageElem },
    2: { api: 4, type: V2QomSoundElem },
    3: { api: 2, type: V2QomCustomElem },
    4: { api: 6, type: V2QomFileElem },
    5: { api: 9, type: V2QomGroupTipsElem },
    6: { api: 8, type: V2QomFaceElem },
    7: { api: 7, type: V2QomLocationElem },
    8: { api: 11, type: V2QomGroupReportElem },
    9: { api: 5, type: V2QomVideoElem },
    12: { api: 10, type: V2QomMergerElem },
  });
  return elementKinds[native];
}

type Fail = (reason: string, at?: string) => never;

const ELEMENTS = 'message_elem_array';

/** The "elem_type" of the element at `index`: -1 when absent. */
function nativeKindOf(element: JsonInput, index: number, fail: Fail): number {
  const kind = element.elem_type;
  if (kind == null) return -1;
  return jsonInt(kind, (reason) => fail(reason, `${ELEMENTS}[${index}].elem_type`));
}

/** The element array: each entry read by the reader of its kind; kinds without one are skipped. */
const elements = field.custom<V2QOMElem[]>(ELEMENTS, {
  decode(value, fail) {
    if (!Array.isArray(value)) return fail(`expected a list, got ${describeJsonValue(value)}`);
    const list = new Array<V2QOMElem>(value.length);
    let count = 0;
    for (let i = 0; i < value.length; i++) {
      const entry: unknown = value[i];
      if (!isJsonObject(entry)) {
        return fail(`expected an object, got ${describeJsonValue(entry)}`, `${ELEMENTS}[${i}]`);
      }
      const kind = elementKind(nativeKindOf(entry, i, fail));
      if (kind) list[count++] = nestedRecord(kind.type, entry, fail, ELEMENTS, i);
    }
    if (count < list.length) list.length = count;
    return list;
  },
  encode: (list) => list.map((element) => element.toJson()),
  default: () => [],
});

/** The friend remark that the library writes into the sender's profile. */
function friendRemark(json: JsonInput): string | null {
  return readJson.text(
    'V2QomUserInfo',
    json.message_sender_profile as JsonInput,
    'user_profile_friend_remark',
  );
}

const text = (key: string) => field.text(key).optional();
const int = (key: string) => field.int(key).optional();
const flag = (key: string) => field.flag(key).optional();

/** What the constructor takes; every other field starts unset. */
export interface V2QomMessageInit {
  readonly elemType: number;
  readonly msgID?: string | null;
  readonly timestamp?: number | null;
  readonly sender?: string | null;
  readonly nickName?: string | null;
  readonly groupID?: string | null;
  readonly textElem?: V2QomTextElem | null;
  readonly cloudCustomData?: string | null;
  readonly isSelf?: boolean | null;
  readonly seq?: string | null;
  readonly id?: string | null;
}

/**
 * The message record. The table is in the order the library's message object is written, so a
 * message in that order is read on the kits' fast path; the fields after `msgID` have no key of
 * their own and are set by the reading rules below (conversation, time stamp, sender names,
 * the typed first element).
 */
const V2QomMessageRecord = nativeRecord(
  NAME,
  {
    elemType: field.int('elem_type').notDecoded(),
    convType: int('message_conv_type'),
    isSelf: flag('message_is_from_self'),
    sender: text('message_sender'),
    senderTinyId: nativeField.id64('message_sender_tiny_id'),
    receiverTinyId: nativeField.id64('message_receiver_tiny_id'),
    priority: int('message_priority'),
    clientTime: int('message_client_time'),
    serverTime: int('message_server_time'),
    platform: int('message_platform'),
    isOnlineMsg: flag('message_is_online_msg'),
    isRead: flag('message_is_read'),
    isPeerRead: flag('message_is_peer_read'),
    receiptPeerRead: flag('message_receipt_peer_read'),
    needReadReceipt: flag('message_need_read_receipt'),
    hasSentReceipt: flag('message_has_sent_receipt'),
    groupReceiptReadCount: int('message_group_receipt_read_count'),
    groupReceiptUnreadCount: int('message_group_receipt_unread_count'),
    isSupportMessageExtension: flag('message_support_message_extension'),
    version: int('message_version'),
    messageStatus: int('message_status'),
    uiStatus: int('ui_status'),
    seq: nativeField.seq('message_seq'),
    random: int('message_rand'),
    customInt: int('message_custom_int'),
    customStr: readOr(field.text('message_custom_str'), ''),
    cloudCustomData: readOr(field.text('message_cloud_custom_str'), ''),
    isExcludedFromUnreadCount: flag('message_is_excluded_from_unread_count'),
    isForwardMessage: flag('message_is_forward_message'),
    isExcludedFromLastMessage: flag('message_excluded_from_last_message'),
    isExcludedFromContentModeration: flag('message_excluded_from_content_moderation'),
    customModerationConfigurationID: text('message_custom_moderation_configuration_id'),
    riskTypeIdentified: field.int('message_risk_type_identified').required(),
    disableCloudMessagePreHook: flag('message_disable_cloud_message_pre_hook'),
    disableCloudMessagePostHook: flag('message_disable_cloud_message_post_hook'),
    revokerUserID: text('message_revoker_user_id'),
    revokerNickName: text('message_revoker_nick_name'),
    revokerFaceUrl: text('message_revoker_face_url'),
    revokeReason: text('message_revoke_reason'),
    pinnerUserID: text('message_pinner_user_id'),
    pinnerNickName: text('message_pinner_nick_name'),
    pinnerFriendRemark: text('message_pinner_friend_remark'),
    pinnerNameCard: text('message_pinner_name_card'),
    pinnerFaceUrl: text('message_pinner_face_url'),
    targetGroupMemberList: field.texts('message_target_group_member_array'),
    convID: text('message_conv_id'),
    // The library's mention-all marker becomes the app's on reading, and stays so on writing.
    groupAtUserList: readOr(
      nativeField.textsMapping('message_group_at_user_array', NATIVE_MENTION_ALL, MENTION_ALL),
      [],
    ),
    senderProfile: field
      .record('message_sender_profile', V2QomUserInfo)
      .optional()
      .encodeWith((profile, message: { readonly friendRemark: string | null }) =>
        profile === null
          ? null
          : { ...profile.toJson(), user_profile_friend_remark: message.friendRemark },
      ),
    senderGroupMemberInfo: field
      .record('message_sender_group_member_info', V2QomGroupMemberInfo)
      .optional(),
    offlinePushInfo: field.record('message_offline_push_config', OfflinePushInfo).optional(),
    elemList: elements,
    id: text('id'),
    progress: int('progress'),
    // The temporary ids of created messages are the app's own: the library never sees them.
    msgID: text('message_msg_id').encodedWhenSet((id) => !id.startsWith(TEMP_ID_PREFIX)),
    timestamp: field.keyless<number>(),
    groupID: field.keyless<string>(),
    userID: field.keyless<string>(),
    nickName: field.keyless<string>(),
    friendRemark: field.keyless<string>(),
    faceUrl: field.keyless<string>(),
    textElem: field.keyless<V2QomTextElem>(),
    customElem: field.keyless<V2QomCustomElem>(),
    imageElem: field.keyless<V2QomImageElem>(),
    fileElem: field.keyless<V2QomFileElem>(),
    groupReportElem: field.keyless<V2QomGroupReportElem>(),
  },
  {
    mutable: true,
    afterRead(message, json) {
      if (message.convType === 2) message.groupID = message.convID;
      else message.userID = message.convID;
      const server = message.serverTime;
      message.timestamp = server !== null && server >= 1 ? server : (message.clientTime ?? 0);
      readJson.flag(NAME, json, 'message_is_broadcast_message');

      const profile = message.senderProfile;
      if (profile !== null) {
        message.nickName = profile.nickName;
        message.faceUrl = profile.faceUrl;
        message.friendRemark = readNested(NAME, 'message_sender_profile', friendRemark, json);
      }
      message.senderGroupMemberInfo ??= V2QomGroupMemberInfo.fromJson({});

      // Only the first entry gives the message its kind and typed element; a first entry of an
      // unknown kind leaves the kind at 0. Without elements, the object's own "elem_type".
      const array = json.message_elem_array as readonly JsonInput[] | null | undefined;
      if (array != null && array.length > 0) {
        const kind = elementKind((array[0]!.elem_type as number | null | undefined) ?? -1);
        message.elemType = kind ? kind.api : 0;
        const first = kind ? message.elemList[0] : undefined;
        if (first instanceof V2QomTextElem) message.textElem = first;
        else if (first instanceof V2QomCustomElem) message.customElem = first;
        else if (first instanceof V2QomImageElem) message.imageElem = first;
        else if (first instanceof V2QomFileElem) message.fileElem = first;
        else if (first instanceof V2QomGroupReportElem) message.groupReportElem = first;
      } else {
        message.elemType = readJson.int(NAME, json, 'elem_type') ?? -1;
      }
    },
  },
);

/**
 * One message of the messaging library: chat lines, control messages, whiteboard sync. A
 * message the app makes is stamped with the layer's server time. Two messages are equal when
 * their `msgID`, `id` and effective `status` are: the same message read twice is equal, and a
 * message whose status moved on is not equal to its earlier copy.
 */
export class V2QomMessage extends V2QomMessageRecord {
  /** A message the app makes, stamped with the layer's server time. */
  constructor(init: V2QomMessageInit) {
    const now = serverTime();
    const timestamp = init.timestamp;
    // Not `{ ...init, more }`: V8 gives each such object a shape of its own, and reading the
    // record's many fields from it then costs ten times as much (a tip line per raised hand).
    super(
      Object.assign({}, init, {
        riskTypeIdentified: 0,
        clientTime: now,
        timestamp: timestamp == null || timestamp === 0 ? now : timestamp,
      }),
    );
  }

  /** The revoker's profile from the three revoker fields, when the message names a revoker. */
  get revokerInfo(): V2QomUserFullInfo | null {
    return this.revokerUserID === null
      ? null
      : new V2QomUserFullInfo({
          userID: this.revokerUserID,
          nickName: this.revokerNickName,
          faceUrl: this.revokerFaceUrl,
        });
  }

  /** 1 sending, 2 sent, 3 failed: the display status unless the library's status says more. */
  get status(): number | null {
    return this.messageStatus === null || this.uiStatus === 6 ? this.uiStatus : this.messageStatus;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof V2QomMessage &&
      this.msgID === other.msgID &&
      this.id === other.id &&
      this.status === other.status
    );
  }

  get hashCode(): number {
    return (hashValue(this.msgID) + hashValue(this.id) + hashValue(this.status)) | 0;
  }
}
