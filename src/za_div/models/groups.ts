/*
 * Turns the messaging library's JSON for groups, members and join requests into typed records and
 * back. Each record lists its fields with their keys and kinds, and `nativeRecord` supplies the
 * reading and writing. Where one key per field is not enough, an `afterRead` step gets the decoded
 * record together with the raw JSON, to fill fields that have no key of their own or to check keys
 * that are not kept. A `write` list then sets the order and nesting of the output. Bad input is
 * reported as a `JsonDecodeError` with the record's name and the path to the key, so nested
 * readers must pass that path along.
 */
import { field, isJsonObject, JsonDecodeError, nestedRecord, type JsonInput } from '../../kit';
import { debugPrint } from '../../platform/debug/debugPrint';
import { EnumUtils } from '../enum/EnumUtils';
import { GroupTypeEnum } from '../enum/GroupTypeEnum';
import { jsonListText, nativeField } from './nativeField';
import { nativeRecord } from './nativeRecord';
import { readJson } from './readJson';

/** Groups, their members and join requests as the messaging library reports them. */

const GROUP_TYPE_NAMES: { readonly [name: string]: string } = {
  kQOMGroup_Public: 'Public',
  kQOMGroup_Private: 'Work',
  kQOMGroup_ChatRoom: 'Meeting',
  kQOMGroup_BChatRoom: 'AVChatRoom',
  kQOMGroup_AVChatRoom: 'AVChatRoom',
  kQOMGroup_Community: 'Community',
};

/** The name of the library's group type number; the empty text outside 0 to 5. */
export function groupTypeName(native: number): string {
  // Numbers outside the enum give null, which becomes the empty text. Type 1, for example, gives
  // "Work", and 6 gives "".
  const type = GroupTypeEnum.fromIndex(native);
  // The assertion holds only while the table above names every member of the enum. A member added
  // there without an entry here would return undefined as if it were a text.
  return type === null ? '' : GROUP_TYPE_NAMES[type.name]!;
}

/**
 * Shared by the group profile and the full member record for reading. The member record adds its
 * own names for writing, so a change here alters how both are read.
 */
const GROUP_CUSTOM = {
  keyName: 'group_info_custom_string_info_key',
  valueName: 'group_info_custom_string_info_value',
};

/** A join or approve option: the library's number read as a `GroupAddOptTypeEnum` position. */
function addOption(key: string) {
  // Reading and writing use different conversions because the record holds the enum position, not
  // the library's number. The field is optional so that a profile made in code may lack it, and an
  // unset option is left out of the output. Whether a read profile has the key must therefore be
  // checked separately, in `afterRead`.
  return nativeField
    .converted(
      key,
      (native) => EnumUtils.cGroupAddOption2HostEnum(native).index,
      EnumUtils.hostGroupAddOptType2CType,
    )
    .optional()
    .encodedWhenSet();
}

/**
 * Used for reading, for error paths and for writing, so the three cannot drift apart.
 */
const SELF_INFO = 'group_base_info_self_info';

/**
 * The group profile. `role`, `msgFlag`, `joinTime` and `unreadCount` are the user's own
 * membership, which the library nests under "group_base_info_self_info"; the group type is a
 * name ("Public", "Work", ...), written back as the name.
 */
export class V2QomGroupInfo extends nativeRecord(
  'V2QomGroupInfo',
  {
    groupID: field.text('group_detail_info_group_id'),
    groupType: nativeField
      .named('group_detail_info_group_type', groupTypeName)
      .withDefault(groupTypeName(0))
      .mutable(),
    groupName: field.text('group_detail_info_group_name').optional(),
    notification: field.text('group_detail_info_notification').optional(),
    introduction: field.text('group_detail_info_introduction').optional(),
    faceUrl: field.text('group_detail_info_face_url').optional(),
    isShutupAll: field.flag('group_detail_info_is_shutup_all').optional(),
    isSupportTopic: field.flag('group_detail_info_is_support_topic').optional().createdWith(false),
    ownerID: field.text('group_detail_info_owner_identifier').optional(),
    createTime: field.int('group_detail_info_create_time').optional(),
    addOption: addOption('group_detail_info_add_option'),
    lastInfoTime: field.int('group_detail_info_last_info_time').optional(),
    lastMsgTime: field.int('group_detail_info_last_msg_time').optional(),
    memberCount: field.int('group_detail_info_member_num').optional(),
    onlineMemberCount: field.int('group_detail_info_online_member_num').optional(),
    role: field.keyless<number>().mutable(),
    msgFlag: field.keyless<number>().mutable(),
    joinTime: field.keyless<number>().mutable(),
    customInfo: nativeField
      .stringMap('group_detail_info_custom_info', {
        ...GROUP_CUSTOM,
        emptyAsNull: true,
      })
      .encodedWhenSet((map) => map.size > 0),
    approveOption: addOption('group_detail_info_approve_option'),
    enablePermissionGroup: field.flag('group_detail_info_enable_permission_group'),
    maxMemberCount: field.int('group_detail_info_max_member_num'),
    defaultPermissions: field.int('group_detail_info_default_permissions'),
    unreadCount: field.keyless<number>().mutable(),
    isVisible: field.flag('group_modify_info_param_visible').optional().createdWith(false),
    isSearchable: field.flag('group_modify_info_param_searchable').optional().createdWith(false),
  },
  {
    // Role, message flag, join time and unread count have no key at the top level, so the field
    // list cannot read them and they are filled in here from the nested object.
    afterRead(group, json) {
      const name = 'V2QomGroupInfo';
      // The option fields are declared optional, so their own readers accept a missing key. These
      // checks make it an error when a profile is read, while profiles made in code stay free to
      // omit them.
      readJson.present(name, json, 'group_detail_info_add_option');
      readJson.present(name, json, 'group_detail_info_approve_option');
      readJson.present(name, json, SELF_INFO);
      // The assertion leans on the presence check just before it, which has already thrown for an
      // absent key. A value of another kind, such as a list, is refused here.
      const self = readJson.object(name, json, SELF_INFO)!;
      const at = (key: string) => readJson.int(name, self, key);
      // The integer reader knows only the inner key. Without this block a wrong role would be
      // reported as "group_self_info_role", as if it stood at the top level. With it the path
      // reads "group_base_info_self_info.group_self_info_role".
      try {
        group.role = at('group_self_info_role');
        group.msgFlag = at('group_self_info_msg_flag');
        group.joinTime = at('group_self_info_join_time');
        group.unreadCount = at('group_self_info_unread_num');
      } catch (error) {
        if (error instanceof JsonDecodeError) {
          throw new JsonDecodeError(name, `${SELF_INFO}.${error.key}`, error.reason);
        }
        // Only decode errors carry a key and a reason to rebuild; anything else passes on
        // unchanged.
        throw error;
      }
    },
    write: [
      'groupID',
      'groupType',
      'groupName',
      'notification',
      'introduction',
      'faceUrl',
      'isShutupAll',
      'ownerID',
      'createTime',
      'addOption',
      'lastInfoTime',
      'lastMsgTime',
      'memberCount',
      'onlineMemberCount',
      [
        SELF_INFO,
        (group) => ({
          group_self_info_role: group.role,
          group_self_info_join_time: group.joinTime,
          group_self_info_unread_num: group.unreadCount,
          group_self_info_msg_flag: group.msgFlag,
        }),
      ],
      'customInfo',
      'isSupportTopic',
      'approveOption',
      'enablePermissionGroup',
      'maxMemberCount',
      'defaultPermissions',
      'isVisible',
      'isSearchable',
    ],
  },
) {}

/** The result for one group; a group the user may not see (10007) has no type name. */
export class V2QomGroupInfoResult extends nativeRecord(
  'V2QomGroupInfoResult',
  {
    resultCode: field.int('get_groups_info_result_code').optional(),
    resultMessage: field.text('get_groups_info_result_desc').optional(),
    groupInfo: field.record('get_groups_info_result_info', V2QomGroupInfo).required(),
  },
  {
    // Runs once the nested profile has been decoded, so it can replace the name derived from the
    // type number. That is also why a result with code 10007 still needs a complete profile: a
    // missing required key fails before this point.
    afterRead(result) {
      if (result.resultCode === 10007) result.groupInfo.groupType = '';
    },
  },
) {}

/**
 * One page of a group search. Only the groups are kept. The finished flag, the total count and the
 * cursor are checked for their kind and then dropped, so they are neither readable from the record
 * nor written by it.
 */
export class V2QomGroupSearchResult extends nativeRecord(
  'V2QomGroupSearchResult',
  { groupList: field.records('group_search_result_group_list', V2QomGroupInfo) },
  {
    afterRead(_result, json) {
      readJson.check('V2QomGroupSearchResult', json, {
        group_search_result_is_finished: 'flag',
        group_search_result_total_count: 'int',
        group_search_result_next_cursor: 'text',
      });
    },
  },
) {}

/** The short member record: the sender of every message, the people of group tips. */
export class V2QomGroupMemberInfo extends nativeRecord('V2QomGroupMemberInfo', {
  userID: field.text('group_member_info_identifier'),
  nickName: field.text('group_member_info_nick_name').optional(),
  nameCard: field.text('group_member_info_name_card').optional(),
  friendRemark: field.text('group_member_info_friend_remark').optional(),
  faceUrl: field.text('group_member_info_face_url').optional(),
  onlineDevices: field.texts('group_member_info_online_devices'),
}) {}

/**
 * The full member record. The library reads its custom strings under other entry names than it
 * writes them, so a record written and read again has an empty custom map.
 */
export class V2QomGroupMemberFullInfo extends nativeRecord('V2QomGroupMemberFullInfo', {
  userID: field.text('group_member_info_identifier'),
  role: field.int('group_member_info_member_role').optional(),
  muteUntil: field.int('group_member_info_shutup_time').optional(),
  joinTime: field.int('group_member_info_join_time').optional(),
  customInfo: nativeField
    .stringMap('group_member_info_custom_info', {
      ...GROUP_CUSTOM,
      writeKeyName: 'group_member_info_custom_string_info_key',
      writeValueName: 'group_member_info_custom_string_info_value',
      skipNonObjects: true,
    })
    .encodedWhenSet(),
  nickName: field.text('group_member_info_nick_name').optional(),
  nameCard: field.text('group_member_info_name_card').optional(),
  friendRemark: field.text('group_member_info_friend_remark').optional(),
  faceUrl: field.text('group_member_info_face_url').optional(),
  isOnline: field.flag('group_member_info_is_online'),
  onlineDevices: field.texts('group_member_info_online_devices'),
}) {}

/** One page of members; `nextSeq` is the text of whatever the library sent, "null" for none. */
export class V2QomGroupMemberInfoResult extends nativeRecord('V2QomGroupMemberInfoResult', {
  nextSeq: nativeField.anyText('group_get_member_info_list_result_next_seq'),
  memberInfoList: field.records(
    'group_get_member_info_list_result_info_array',
    V2QomGroupMemberFullInfo,
  ),
}) {}

/**
 * The two answers carry the same facts under different keys. Each pair must stay together, since
 * finding either key of a pair selects both.
 */
const INVITE_ID = 'group_invite_member_result_identifier';
const INVITE_RESULT = 'group_invite_member_result_result';
const DELETE_ID = 'group_delete_member_result_identifier';
const DELETE_RESULT = 'group_delete_member_result_result';

/** The result for one member of an invitation or a removal (the two answers differ in keys). */
export class V2QomGroupMemberOperationResult extends nativeRecord(
  'V2QomGroupMemberOperationResult',
  { memberID: field.keyless<string>().mutable(), result: field.keyless<number>().mutable() },
  {
    // Both fields are keyless because their keys depend on which answer arrived. They are written
    // as "memberID" and "result", which belong to neither pair, so written output read again is
    // not recognised and gives two nulls.
    afterRead(result, json) {
      const name = 'V2QomGroupMemberOperationResult';
      // One key is enough, as the library may leave out the other: an answer with only a removal
      // result of 0 gives member null and result 0. The test is for the key's presence, so a
      // result of 0 still counts. If keys of both pairs were present, the invitation would win.
      const [idKey, resultKey] =
        INVITE_ID in json || INVITE_RESULT in json
          ? [INVITE_ID, INVITE_RESULT]
          : DELETE_ID in json || DELETE_RESULT in json
            ? [DELETE_ID, DELETE_RESULT]
            : [null, null];
      // An unrecognised answer is logged and not thrown, so both fields stay null and callers must
      // allow for that.
      if (idKey === null || resultKey === null) {
        debugPrint('invalid V2QomGroupMemberOperationResult json result');
        return;
      }
      result.memberID = readJson.text(name, json, idKey);
      result.result = readJson.int(name, json, resultKey);
    },
    write: [
      ['memberID', (r) => r.memberID],
      ['result', (r) => r.result],
    ],
  },
) {}

/**
 * The value under this key is a text that itself holds a JSON list, so it has to be parsed before
 * its entries can be checked.
 */
const MEMBER_LIST = 'group_member_search_result_member_list';

/**
 * The answer of a cloud search for group members. The record keeps nothing of it: reading checks
 * the answer and decodes its members, so that a malformed answer fails like any other.
 */
export class V2GroupMemberInfoSearchResult extends nativeRecord(
  'V2GroupMemberInfoSearchResult',
  {},
  {
    // The checks run from the outside in: the plain keys, the presence of the list, its text, each
    // entry, then each member. The first failure ends the reading.
    afterRead(_result, json) {
      const name = 'V2GroupMemberInfoSearchResult';
      readJson.check(name, json, {
        group_member_search_result_is_finished: 'flag',
        group_member_search_result_total_count: 'int',
        group_member_search_result_next_cursor: 'text',
      });
      readJson.present(name, json, MEMBER_LIST);
      // Shared by the list parser, the entry check and the member decoder, so all their failures
      // carry this record's name. The path defaults to the list's key, and callers deeper down
      // pass a longer one.
      const fail = (reason: string, at = MEMBER_LIST): never => {
        throw new JsonDecodeError(name, at, reason);
      };
      jsonListText(json[MEMBER_LIST], fail).forEach((entry, i) => {
        const at = `${MEMBER_LIST}[${i}]`;
        // The `return` matters to the type checker: `fail` has no explicit type of its own, so its
        // call alone would not narrow `entry` to an object for the lines below.
        if (!isJsonObject(entry)) return fail('expected an object', at);
        readJson.text(name, entry, 'group_search_member_result_groupid');
        // The optional call lets an entry pass when no member list comes back. Decoded members are
        // discarded, since decoding them is itself the check. A bad first member of the first
        // entry is reported with a path ending in "[0][0]".
        const members = readJson.list(name, entry, 'group_search_member_result_member_info_list');
        members?.forEach((member, j) =>
          nestedRecord(V2QomGroupMemberFullInfo, member, fail, at, j),
        );
      });
    },
  },
) {
  /** The reader of this answer (`fromJson` does the same). */
  static fromJsonForCloudSearch(json: JsonInput): V2GroupMemberInfoSearchResult {
    // Goes through the inherited reader, so the `afterRead` checks above apply here too.
    return V2GroupMemberInfoSearchResult.fromJson(json);
  }
}

/** A join request or invitation; "form" in the sender's key is the library's spelling. */
export class V2QomGroupApplication extends nativeRecord('V2QomGroupApplication', {
  groupID: field.text('group_pendency_group_id'),
  fromUser: field.text('group_pendency_form_identifier').optional(),
  fromUserNickName: field.text('group_pendency_from_nick_name').optional(),
  fromUserFaceUrl: field.text('group_pendency_from_face_url').optional(),
  toUser: field.text('group_pendency_to_identifier').optional(),
  addTime: field.int('group_pendency_add_time').optional(),
  requestMsg: field.text('group_pendency_apply_invite_msg').optional(),
  handledMsg: field.text('group_pendency_approval_msg').optional(),
  type: field.int('group_pendency_pendency_type'),
  handleStatus: field.int('group_pendency_handled'),
  handleResult: field.int('group_pendency_handle_result'),
  _authentication: field.text('group_pendency_authentication'),
}) {}

/**
 * One page of join requests. An entry may be null and keeps its place in the list, in reading and
 * in writing, so callers must test each entry before using it. A missing unread count reads as 0.
 */
export class V2QomGroupApplicationResult extends nativeRecord('V2QomGroupApplicationResult', {
  unreadCount: field.int('group_pendency_result_unread_num'),
  groupApplicationList: nativeField.recordsOrNulls(
    'group_pendency_result_pendency_array',
    V2QomGroupApplication,
  ),
}) {}
