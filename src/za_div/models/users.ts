/*
 * Declares the field tables that turn the library's user, contact and follow maps into records and
 * back, with the number conversions and custom-string maps they share. Profiles, contacts and
 * requests write the library's keys again, while result records with pairs in their `write` list
 * write camelCase keys and are not meant to be read back by the same class. Records nest: contacts
 * hold a profile, contact results hold a contact, and follow pages hold profiles. Since the tables
 * refer to classes directly, a class must be declared before the table that uses it.
 */
import { field, type JsonInput, type JsonObject } from '../../kit';
import { EnumUtils } from '../enum/EnumUtils';
import { map2JsonList } from './jsonList2Map';
import { nativeField } from './nativeField';
import { fieldValues, nativeRecord, readOr } from './nativeRecord';
import { readJson } from './readJson';

/**
 * Users, contacts and follows as the messaging library reports them. Profiles keep their
 * custom strings as maps; the library's add-permission numbers 1, 2, 3 are 0, 1, 2 here.
 */

const PROFILE_CUSTOM = {
  keyName: 'user_profile_custom_string_info_key',
  valueName: 'user_profile_custom_string_info_value',
  stripPrefix: 'Tag_Profile_Custom_',
};

/**
 * Shaped like the profile table, but with its own key names and prefix, so the two can't be
 * swapped: 'Tag_SNS_Custom_club' is kept as 'club'.
 */
const FRIEND_CUSTOM = {
  keyName: 'friend_profile_custom_string_info_key',
  valueName: 'friend_profile_custom_string_info_value',
  stripPrefix: 'Tag_SNS_Custom_',
};

/**
 * The library's 1, 2 and 3 become 0, 1 and 2. Any other number becomes 0 without a debug line, so
 * it can't be told from a real 1 afterwards.
 */
function addPermissionToHost(native: number): number {
  return native === 1 ? 0 : native === 2 ? 1 : native === 3 ? 2 : 0;
}

/** Any value but 0, 1 and 2 (null included) is written as the library's 1. */
function addPermissionToNative(host: number | null): number {
  // Undoes `addPermissionToHost` for 0, 1 and 2, giving 1, 2 and 3. A number outside that range,
  // such as 5, ends as 1.
  return host === 1 ? 2 : host === 2 ? 3 : 1;
}

/**
 * Reading gives an empty map when the library sends no custom strings; this condition keeps such a
 * map from being written as a key. It takes no null, so an unset map has to be ruled out before it
 * is called.
 */
const notEmpty = (map: ReadonlyMap<string, string>) => map.size > 0;

/**
 * A user's profile. A profile the app makes (to set its own nickname and avatar) holds only what
 * it is given; `toSetUserInfoParam` is the request that sets it.
 */
export class V2QomUserFullInfo extends nativeRecord('V2QomUserFullInfo', {
  userID: readOr(field.text('user_profile_identifier'), ''),
  nickName: field.text('user_profile_nick_name').optional(),
  faceUrl: field.text('user_profile_face_url').optional(),
  selfSignature: field.text('user_profile_self_signature').optional(),
  gender: field.int('user_profile_gender').optional(),
  addPermission: readOr(
    nativeField
      .converted('user_profile_add_permission', addPermissionToHost)
      .encodeWith((value: number | null) => addPermissionToNative(value)),
    0,
  ),
  customInfo: readOr(
    nativeField.stringMap('user_profile_custom_string_array', PROFILE_CUSTOM),
    new Map(),
  ).encodedWhenSet(notEmpty),
  role: field.int('user_profile_role').optional(),
  level: field.int('user_profile_level').optional(),
  birthday: field.int('user_profile_birthday').optional(),
}) {
  /** The map that sets the own profile: only the values that are set, never the user id. */
  toSetUserInfoParam(): JsonObject {
    const param: JsonObject = {};
    // Tests for null and not for truthiness, so a 0 or an empty text is sent as a real value, for
    // instance to blank out a signature.
    const put = (key: string, value: string | number | null) => {
      if (value !== null) param[key] = value;
    };
    put('user_profile_item_nick_name', this.nickName);
    put('user_profile_item_gender', this.gender);
    put('user_profile_item_face_url', this.faceUrl);
    put('user_profile_item_self_signature', this.selfSignature);
    // The null test must come before the conversion. `addPermissionToNative(null)` gives 1, so
    // without it a profile that sets only a nickname would also set the add permission. A set 0 is
    // still sent, as 1.
    put(
      'user_profile_item_add_permission',
      this.addPermission === null ? null : addPermissionToNative(this.addPermission),
    );
    put('user_profile_item_birthday', this.birthday);
    put('user_profile_item_level', this.level);
    put('user_profile_item_role', this.role);
    // An empty map is treated like null and adds no key. The outer key has the request's
    // `user_profile_item_` form, but the entries inside use the same key and value names as a
    // received profile.
    if (this.customInfo !== null && this.customInfo.size > 0) {
      param.user_profile_item_custom_string_array = map2JsonList(
        this.customInfo,
        PROFILE_CUSTOM.keyName,
        PROFILE_CUSTOM.valueName,
      );
    }
    return param;
  }
}

/** The short user record: the sender profile of every message. */
export class V2QomUserInfo extends nativeRecord('V2QomUserInfo', {
  userID: field.text('user_profile_identifier'),
  nickName: field.text('user_profile_nick_name').optional(),
  faceUrl: field.text('user_profile_face_url').optional(),
}) {}

/**
 * With an empty map the identifier is '', the devices are an empty list and the two optional
 * values are null; all four keys are written regardless.
 */
export class V2QomUserStatus extends nativeRecord('V2QomUserStatus', {
  userID: field.text('user_status_identifier'),
  statusType: field.int('user_status_status_type').optional(),
  customStatus: field.text('user_status_custom_status').optional(),
  onlineDevices: field.texts('user_status_online_devices'),
}) {}

/**
 * Keeps only the users found. They arrive as a JSON text within the map, which is parsed into
 * short user records: an absent text gives an empty list, and one that is no JSON list fails the
 * read.
 */
export class V2QomUserSearchResult extends nativeRecord(
  'V2QomUserSearchResult',
  { userList: nativeField.jsonTextRecords('user_search_result_user_list', V2QomUserInfo) },
  {
    // Works on the received map and not on the record, because the three keys have no field to
    // hold them.
    afterRead(_result, json) {
      // The values read are thrown away; only the errors matter. An absent or null key passes,
      // while 'yes' as the finished flag fails the whole read.
      readJson.check('V2QomUserSearchResult', json, {
        user_search_result_is_finished: 'flag',
        user_search_result_total_count: 'int',
        user_search_result_next_cursor: 'text',
      });
    },
  },
) {}

/** One page of a follow list. */
export class V2QomUserInfoResult extends nativeRecord(
  'V2QomUserInfoResult',
  {
    nextCursor: field.text('follow_list_result_next_cursor').optional(),
    userFullInfoList: field
      .records('follow_list_result_user_info_list', V2QomUserFullInfo)
      .optional()
      .encodedWhenSet(),
  },
  {
    write: [
      ['nextCursor', 'nextCursor'],
      ['userFullInfoList', 'userFullInfoList'],
    ],
  },
) {}

/** One contact. */
export class V2QomFriendInfo extends nativeRecord('V2QomFriendInfo', {
  userID: field.text('friend_profile_identifier'),
  friendRemark: field.text('friend_profile_remark').optional(),
  friendGroups: field
    .texts('friend_profile_group_name_array')
    .optional()
    .createdWith(() => []),
  friendCustomInfo: readOr(
    nativeField.stringMap('friend_profile_custom_string_array', FRIEND_CUSTOM),
    new Map(),
  ).encodedWhenSet(notEmpty),
  userProfile: field
    .record('friend_profile_user_profile', V2QomUserFullInfo)
    .optional()
    .encodedWhenSet(),
}) {}

/**
 * The contact found by a lookup, with its relation. A missing error code reads as -1, so it can't
 * pass for a reported 0, and a result without a contact leaves `friendInfo` out when written. An
 * unknown relation such as 9 becomes 0 and prints a debug line.
 */
export class V2QomFriendInfoResult extends nativeRecord(
  'V2QomFriendInfoResult',
  {
    resultCode: field.int('friendship_friend_info_get_result_error_code').withDefault(-1),
    resultInfo: field.text('friendship_friend_info_get_result_error_message').optional(),
    relation: nativeField.converted(
      'friendship_friend_info_get_result_relation_type',
      EnumUtils.cFriendshipRelationType2HostType,
    ),
    friendInfo: field
      .record('friendship_friend_info_get_result_field_info', V2QomFriendInfo)
      .optional()
      .encodedWhenSet(),
  },
  {
    write: [
      ['resultCode', 'resultCode'],
      ['resultInfo', 'resultInfo'],
      ['relation', 'relation'],
      ['friendInfo', 'friendInfo'],
    ],
  },
) {}

/** The fields of a contact request under one of its two key prefixes. */
function friendApplicationTable(prefix: string) {
  // Both request records take their fields from here, which keeps the field names equal;
  // `fromJsonForCallback` relies on that to move values across. The type is converted in both
  // directions (the library's 1 is 2 here, and 2 is written as 1). Its default is worked out while
  // the table is built, as the classes are defined, so `EnumUtils` must be loaded by then. An
  // absent type gives 1.
  return {
    userID: field.text(`${prefix}_identifier`),
    nickname: field.text(`${prefix}_nick_name`).optional(),
    faceUrl: field.text(`${prefix}_face_url`).optional(),
    addTime: field.int(`${prefix}_add_time`).optional(),
    addSource: field.text(`${prefix}_add_source`).optional(),
    addWording: field.text(`${prefix}_add_wording`).optional(),
    type: nativeField
      .converted(
        `${prefix}_type`,
        EnumUtils.cFriendPendencyType2HostType,
        EnumUtils.hostFriendApplicationType2CType,
      )
      .withDefault(EnumUtils.cFriendPendencyType2HostType(0)),
  };
}

/** A contact request as the contact-request event carries it. */
class FriendApplicationEventForm extends nativeRecord(
  'V2QomFriendApplication',
  friendApplicationTable('friend_add_pendency'),
) {}

/** A contact request: 1, 2 or 3 for the library's directions 0, 1 and 2. */
export class V2QomFriendApplication extends nativeRecord(
  'V2QomFriendApplication',
  friendApplicationTable('friend_add_pendency_info'),
) {
  /** Reads a request as the contact-request event carries it. */
  static fromJsonForCallback(json: JsonInput): V2QomFriendApplication {
    // The event uses the shorter prefix `friend_add_pendency`, so its keys are read with that
    // form's table first.
    const form = FriendApplicationEventForm.fromJson(json);
    // The values move by field name after conversion: a direction of 1 is already 2 here and must
    // not be converted again. The result is an ordinary request, so `toJson` writes it with the
    // `friend_add_pendency_info` keys.
    return new V2QomFriendApplication(fieldValues(form, V2QomFriendApplication));
  }
}

/**
 * One page of contact requests. Null entries are kept as null in their places, so code that walks
 * the list must expect them. The list is empty, not null, in a page made with `new`.
 */
export class V2QomFriendApplicationResult extends nativeRecord(
  'V2QomFriendApplicationResult',
  {
    unreadCount: field.int('pendency_page_unread_num').optional(),
    friendApplicationList: nativeField.recordsOrNulls(
      'pendency_page_pendency_info_array',
      V2QomFriendApplication,
    ),
  },
  {
    write: [
      ['unreadCount', 'unreadCount'],
      ['friendApplicationList', 'friendApplicationList'],
    ],
  },
) {}

/**
 * Unlike the operation result below, a missing code reads as -1 and a missing user id as ''. The
 * relation is converted on reading, and a received 3 stays 3.
 */
export class V2QomFriendCheckResult extends nativeRecord(
  'V2QomFriendCheckResult',
  {
    userID: field.text('friendship_check_friendtype_result_identifier'),
    resultCode: field.int('friendship_check_friendtype_result_code').withDefault(-1),
    resultInfo: field.text('friendship_check_friendtype_result_desc').optional(),
    resultType: nativeField.converted(
      'friendship_check_friendtype_result_relation',
      EnumUtils.cFriendCheckRelationType2HostType,
    ),
  },
  {
    write: [
      ['userID', 'userID'],
      ['resultCode', 'resultCode'],
      ['resultInfo', 'resultInfo'],
      ['resultType', 'resultType'],
    ],
  },
) {}

/**
 * All three values are optional and stay null when missing, the code included: no -1 stands in for
 * it here. Each key is written even when its value is null.
 */
export class V2QomFriendOperationResult extends nativeRecord(
  'V2QomFriendOperationResult',
  {
    userID: field.text('friend_result_identifier').optional(),
    resultCode: field.int('friend_result_code').optional(),
    resultInfo: field.text('friend_result_desc').optional(),
  },
  {
    write: [
      ['userID', 'userID'],
      ['resultCode', 'resultCode'],
      ['resultInfo', 'resultInfo'],
    ],
  },
) {}

/** A named group of contacts. */
export class V2QomFriendGroup extends nativeRecord('V2QomFriendGroup', {
  name: field.text('friend_group_info_name').optional(),
  friendCount: field.int('friend_group_info_count').optional(),
  friendIDList: field.texts('friend_group_info_identifier_array').optional(),
}) {}

/**
 * The user id is the only field that is not optional. Counts the library leaves out are written as
 * null, so a null count means "not reported" and differs from 0.
 */
export class V2QomFollowInfo extends nativeRecord(
  'V2QomFollowInfo',
  {
    resultInfo: field.text('follow_info_result_info').optional(),
    followersCount: field.int('follow_info_followers_count').optional(),
    userID: field.text('follow_info_user_id'),
    resultCode: field.int('follow_info_result_code').optional(),
    mutualFollowersCount: field.int('follow_info_mutual_followers_count').optional(),
    followingCount: field.int('follow_info_following_count').optional(),
  },
  {
    write: [
      ['resultInfo', 'resultInfo'],
      ['followersCount', 'followersCount'],
      ['resultCode', 'resultCode'],
      ['userID', 'userID'],
      ['mutualFollowersCount', 'mutualFollowersCount'],
      ['followingCount', 'followingCount'],
    ],
  },
) {}

/**
 * The keys read are already camelCase, so the `write` list needs only field names to set the
 * order, not pairs that rename.
 */
export class V2QomFollowOperationResult extends nativeRecord(
  'V2QomFollowOperationResult',
  {
    resultInfo: field.text('resultInfo').optional(),
    userID: field.text('userID'),
    resultCode: field.int('resultCode').optional(),
  },
  { write: ['resultInfo', 'resultCode', 'userID'] },
) {}

/**
 * The follow type must be present: without it the read fails with "is required, but absent". A
 * number that is present but unknown does not fail: 7 becomes 0 and prints a debug line. The other
 * values may be missing.
 */
export class V2QomFollowTypeCheckResult extends nativeRecord(
  'V2QomFollowTypeCheckResult',
  {
    resultInfo: field.text('follow_type_check_result_info').optional(),
    userID: field.text('follow_type_check_result_user_id'),
    resultCode: field.int('follow_type_check_result_code').optional(),
    followType: nativeField
      .converted('follow_type_check_result_follow_type', EnumUtils.cFollowType2HostType)
      .required(),
  },
  {
    write: [
      ['resultInfo', 'resultInfo'],
      ['resultCode', 'resultCode'],
      ['userID', 'userID'],
      ['followType', 'followType'],
    ],
  },
) {}
